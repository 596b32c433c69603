/**
 * A screen's busy flags, redrawing the screen when they change. Use `useBusy` for a screen or
 * sheet with one action at a time (a form's save, a sign-in step) and `useBusyKeys` where the
 * flag belongs to a record and must outlive the sheet that shows it; hold it in the screen that
 * stays mounted, not in the sheet. `isBusy` reads the flags as they are now, so a check made
 * before the next redraw (a second press, a message from outside React) sees a run just started.
 */
import { useMemo, useState, useSyncExternalStore } from 'react';

import { createBusyFlags, type BusyFlags, type Ran } from './busy';

export type { Ran } from './busy';

const ONE = '';

export interface BusyFlag {
  /** Whether the run is out, as of this render. */
  busy: boolean;
  /** Whether the run is out at this moment. */
  isBusy(): boolean;
  /** Starts `work` unless a run is out; `null` when refused. The work's failure passes through. */
  run<T>(work: () => Promise<T> | T): Promise<Ran<T> | null>;
}

export interface BusyKeys<D = undefined> {
  /** Whether a run under `key` (without one, any run) is out at this moment. */
  isBusy(key?: string): boolean;
  /** The detail the run under `key` was started with, while it is out. */
  detailOf(key: string): D | undefined;
  /** Starts `work` unless a run under `key` is out; `null` when refused. */
  run<T>(key: string, work: () => Promise<T> | T, detail?: D): Promise<Ran<T> | null>;
  /** Frees every key; runs still out then leave later runs' flags alone. */
  reset(): void;
}

function useFlags<D>(): BusyFlags<D> {
  const [flags] = useState(() => createBusyFlags<D>());
  useSyncExternalStore(flags.subscribe, flags.version, flags.version);
  return flags;
}

/** One busy flag that refuses a second start. */
export function useBusy(): BusyFlag {
  const flags = useFlags<undefined>();
  const busy = flags.isBusy(ONE);
  // The two functions stay the same for the screen's life; only `busy` changes.
  const actions = useMemo(
    () => ({
      isBusy: () => flags.isBusy(ONE),
      run: <T>(work: () => Promise<T> | T) => flags.run(ONE, work),
    }),
    [flags],
  );
  return useMemo(() => ({ busy, ...actions }), [busy, actions]);
}

/**
 * Busy flags by key, each refusing a second start under its own key. The object stays the same
 * for the screen's life and the screen redraws on every change: pass `isBusy(key)` down as a
 * value rather than the object, so a child that compares its props redraws too.
 */
export function useBusyKeys<D = undefined>(): BusyKeys<D> {
  const flags = useFlags<D>();
  return useMemo(
    () => ({
      isBusy: (key?: string) => flags.isBusy(key),
      detailOf: (key: string) => flags.detailOf(key),
      run: <T>(key: string, work: () => Promise<T> | T, detail?: D) => flags.run(key, work, detail),
      reset: () => flags.reset(),
    }),
    [flags],
  );
}
