/*
 * Holds the app state in a variable that a test changes by hand, with the listeners in a set
 * beside it.
 */
import type { AppStateAdapter } from './types';

/** App state for tests: `set` changes it and tells every listener. */
export function createMemoryAppState(initial = 'active') {
  let state = initial;
  const listeners = new Set<(state: string) => void>();
  const adapter: AppStateAdapter & {
    set(next: string): void;
    listenerCount(): number;
    reset(): void;
  } = {
    current: () => state,
    subscribe(listener) {
      // A wrapper per subscription keeps them apart: the set would merge one function subscribed
      // twice, and a single unsubscribe would then stop both.
      const entry = (next: string) => listener(next);
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
    set(next) {
      state = next;
      // Loops over a copy, so listeners added or removed meanwhile do not alter this round.
      for (const listener of [...listeners]) listener(next);
    },
    listenerCount: () => listeners.size,
    reset() {
      state = initial;
      listeners.clear();
    },
  };
  return adapter;
}
