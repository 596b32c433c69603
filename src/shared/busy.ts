/**
 * Busy flags that refuse a second start. Use them for any action a double press, a second
 * message or a reopened sheet could start twice: `run` starts the work only when nothing runs
 * under its key. Keys let a flag belong to a record (a rider, an adjustment) rather than to the
 * sheet that shows it, so closing and reopening a sheet cannot start the same action again.
 * Screens take them through `useBusy` (one flag) or `useBusyKeys` (one per key).
 */

/** A run that happened: `run` gives `null` instead when it refused to start. */
export interface Ran<T> {
  value: T;
}

interface Holder<D> {
  detail: D | undefined;
}

export interface BusyFlags<D = undefined> {
  /**
   * Starts `work` unless a run under `key` is still out; gives its value, or `null` when it
   * refused. A failure of the work passes through unchanged.
   */
  run<T>(key: string, work: () => Promise<T> | T, detail?: D): Promise<Ran<T> | null>;
  /** Whether a run under `key` is out; without a key, whether any run is. */
  isBusy(key?: string): boolean;
  /** The detail the run under `key` was started with, if one is out. */
  detailOf(key: string): D | undefined;
  /**
   * Frees every key, for a screen that starts over (its access was refused, another session).
   * Runs still out end without touching the flags that later runs hold.
   */
  reset(): void;
  /** Called after every change of the flags; gives the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Counts the changes, so a hook can tell when to redraw. */
  version(): number;
}

export function createBusyFlags<D = undefined>(): BusyFlags<D> {
  const held = new Map<string, Holder<D>>();
  const listeners = new Set<() => void>();
  let changes = 0;

  const changed = () => {
    changes += 1;
    for (const listener of [...listeners]) listener();
  };

  return {
    async run<T>(key: string, work: () => Promise<T> | T, detail?: D) {
      if (held.has(key)) return null;
      const mine: Holder<D> = { detail };
      held.set(key, mine);
      changed();
      try {
        return { value: await work() };
      } finally {
        // Only this run's own hold is freed: after a reset the key may belong to a newer run.
        if (held.get(key) === mine) {
          held.delete(key);
          changed();
        }
      }
    },
    isBusy: (key) => (key === undefined ? held.size > 0 : held.has(key)),
    detailOf: (key) => held.get(key)?.detail,
    reset() {
      if (held.size === 0) return;
      held.clear();
      changed();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    version: () => changes,
  };
}
