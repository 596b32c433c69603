/*
 * Vibrates the device through React Native, copying a pattern list into a new array first.
 */
import { Vibration } from 'react-native';

import type { HapticsAdapter } from './types';

export type { HapticsAdapter } from './types';

export const haptics: HapticsAdapter = {
  vibrate(pattern) {
    Vibration.vibrate(typeof pattern === 'number' ? pattern : [...pattern]);
  },
};
