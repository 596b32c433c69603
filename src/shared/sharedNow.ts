import { useSyncExternalStore } from 'react';

export const SHARED_CLOCK_PERIOD_MS = 30_000;

// One clock for the whole app, ticking only while someone listens.
let value = Date.now();
let timer: ReturnType<typeof setInterval> | null = null;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) {
    value = Date.now();
    timer = setInterval(() => {
      value = Date.now();
      for (const entry of [...listeners]) entry();
    }, SHARED_CLOCK_PERIOD_MS);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== null) {
      clearInterval(timer);
      timer = null;
    }
  };
}

const read = () => value;

/**
 * The shared clock in epoch ms, or the override when one is given (0 included); the caller
 * re-renders at every tick either way.
 */
export function useSharedNow(override?: number | null): number {
  const now = useSyncExternalStore(subscribe, read, read);
  return override !== null && override !== undefined ? override : now;
}
