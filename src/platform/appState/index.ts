/*
 * Reads and watches React Native's app state, passing it on as a string.
 */
import { AppState } from 'react-native';

import type { AppStateAdapter } from './types';

export type { AppStateAdapter } from './types';

export const appState: AppStateAdapter = {
  // A null or undefined state reads as active.
  current: () => String(AppState.currentState ?? 'active'),
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(String(state)));
    return () => subscription.remove();
  },
};
