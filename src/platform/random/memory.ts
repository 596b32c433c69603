import type { RandomAdapter } from './types';

const GOLDEN_FRACTION = 0.6180339887498949;

/**
 * Predictable values for tests: UUIDs 00000000-0000-4000-8000-000000000001, …2, …, and
 * fractions that differ on every call and are never 0.
 */
export function createMemoryRandom() {
  const state = { issued: 0, fractions: 0 };
  const adapter: RandomAdapter & { state: typeof state; reset(): void } = {
    state,
    uuid() {
      state.issued += 1;
      return `00000000-0000-4000-8000-${String(state.issued).padStart(12, '0')}`;
    },
    fraction() {
      state.fractions += 1;
      return (state.fractions * GOLDEN_FRACTION) % 1;
    },
    reset() {
      state.issued = 0;
      state.fractions = 0;
    },
  };
  return adapter;
}
