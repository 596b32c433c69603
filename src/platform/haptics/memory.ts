/*
 * Builds an in-memory vibrator whose successful calls land in one array that the test reads.
 */
import type { HapticsAdapter } from './types';

/** Vibration for tests: remembers each pattern; `failNext` makes the next call throw. */
export function createMemoryHaptics() {
  const patterns: (number | number[])[] = [];
  let failing = false;
  const adapter: HapticsAdapter & {
    patterns: (number | number[])[];
    failNext(): void;
    reset(): void;
  } = {
    patterns,
    vibrate(pattern) {
      if (failing) {
        failing = false;
        throw new Error('vibrator unavailable');
      }
      // An array is copied, so a caller that changes it afterwards does not alter the record.
      patterns.push(typeof pattern === 'number' ? pattern : [...pattern]);
    },
    failNext() {
      failing = true;
    },
    reset() {
      patterns.length = 0;
      failing = false;
    },
  };
  return adapter;
}
