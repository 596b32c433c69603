import type { RandomAdapter } from './types';

/** Predictable UUIDs for tests: 00000000-0000-4000-8000-000000000001, …2, … */
export function createMemoryRandom() {
  const state = { issued: 0 };
  const adapter: RandomAdapter & { state: typeof state; reset(): void } = {
    state,
    uuid() {
      state.issued += 1;
      return `00000000-0000-4000-8000-${String(state.issued).padStart(12, '0')}`;
    },
    reset() {
      state.issued = 0;
    },
  };
  return adapter;
}
