/*
 * Shows alerts on the device through React Native's Alert, handing over title, message and buttons
 * unchanged.
 */
import { Alert } from 'react-native';

import type { AlertAdapter } from './types';

export type { AlertAdapter, AlertButton } from './types';

export const platformAlert: AlertAdapter = {
  show(title, message, buttons) {
    Alert.alert(title, message, buttons);
  },
};
