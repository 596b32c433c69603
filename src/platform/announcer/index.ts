/*
 * Has the device's screen reader speak a text through React Native's AccessibilityInfo.
 */
import { AccessibilityInfo } from 'react-native';

import type { AnnouncerAdapter } from './types';

export type { AnnouncerAdapter } from './types';

export const announcer: AnnouncerAdapter = {
  announce(text) {
    AccessibilityInfo.announceForAccessibility(text);
  },
};
