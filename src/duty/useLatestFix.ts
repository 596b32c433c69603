import { useSyncExternalStore } from 'react';

import { getLatestFix, subscribeLatestFix, type LatestFix } from './latestFix';

/** The latest device position, redrawn on every stored fix. */
export function useLatestFix(): LatestFix | null {
  return useSyncExternalStore(subscribeLatestFix, getLatestFix, getLatestFix);
}
