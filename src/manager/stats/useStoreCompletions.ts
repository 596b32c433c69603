/*
 * Holds the statistics state outside React and feeds it to a component through
 * useSyncExternalStore. Actions change one mutable store and redraw, which builds a new snapshot
 * and calls the listeners. Reads are booked per month, so different months can be in flight
 * together, and a reply is dropped once the component is gone or a reset has come in between.
 * Mounting alone reads nothing; an action has to start it.
 */
import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';

import type { ApiError } from '@/api/ApiError';

import { shiftMonth as shiftMonthText } from '../period';
import {
  STATS_REFRESH_FAILED,
  entryOf,
  freshStore,
  isStatsDenial,
  isStatsUnavailable,
  keepStoreValid,
  markStale,
  monthNavigation,
  statsErrorMessage,
  type StatsEntry,
  type StatsStore,
  type StatsSubView,
} from './statsStore';
import { getStoreCompletions } from './storeCompletions';

export interface StoreCompletionsOptions {
  /**
   * While this is null, reads are skipped without an error.
   */
  sessionId: string | null;
  /** Answers true when it took the failure as the manager's denial. */
  onDenied(error: ApiError): boolean;
  onRefreshFailed(title: string): void;
}

export interface StoreStatsController {
  month: string;
  currentMonth: string;
  canPrev: boolean;
  canNext: boolean;
  subView: StatsSubView;
  storeId: string;
  entry: StatsEntry;
  enter(): void;
  shiftMonth(months: number): void;
  setSubView(subView: StatsSubView): void;
  selectStore(storeId: string): void;
  refresh(): void;
  retry(): void;
  reset(): void;
}

type Actions = Pick<
  StoreStatsController,
  'enter' | 'shiftMonth' | 'setSubView' | 'selectStore' | 'refresh' | 'retry' | 'reset'
>;

type Snapshot = Omit<StoreStatsController, keyof Actions>;

function snapshotOf(state: StatsStore): Snapshot {
  const { canPrev, canNext } = monthNavigation(state);
  return {
    month: state.month,
    currentMonth: state.currentMonth,
    canPrev,
    canNext,
    subView: state.subView,
    storeId: state.storeId,
    entry: entryOf(state),
  };
}

/** The statistics outside React: one mutable state, published as a fresh snapshot per change. */
export function createStatsEngine(initial: StoreCompletionsOptions) {
  // These are boxes because the closures below outlive single values: a reset swaps the whole
  // store, and a render can swap the options.
  const store = { current: freshStore() };
  const options = { current: initial };
  const alive = { current: true };
  const listeners = new Set<() => void>();
  // getSnapshot must return the same object until something changes, or React would keep
  // rendering. The snapshot is therefore rebuilt in redraw alone, and a state change stays
  // invisible until redraw runs.
  let snapshot = snapshotOf(store.current);
  const redraw = () => {
    snapshot = snapshotOf(store.current);
    for (const listener of listeners) listener();
  };
  return {
    actions: createActions(store, options, alive, redraw),
    getSnapshot: () => snapshot,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setOptions(next: StoreCompletionsOptions) {
      options.current = next;
    },
    setAlive(value: boolean) {
      alive.current = value;
    },
  };
}

function createActions(
  store: { current: StatsStore },
  options: { current: StoreCompletionsOptions },
  alive: { current: boolean },
  redraw: () => void,
): Actions {
  // send is the month asked for, key the month the read is booked under. They differ before the
  // first reply, when send is undefined and key is the month taken as shown.
  const read = (send: string | undefined, key: string, acceptFuture: boolean) => {
    const sessionId = options.current.sessionId;
    const state = store.current;
    // One read per month at a time; a second request for the same key is dropped, not queued.
    if (!sessionId || state.inFlight.has(key)) return;
    state.inFlight.add(key);
    state.failures.delete(key);
    const generation = state.generation;
    redraw();
    // A reply counts only for the instance and the generation that asked for it.
    const current = () =>
      alive.current && store.current.generation === generation ? store.current : null;

    getStoreCompletions(sessionId, send).then(
      (data) => {
        const held = current();
        if (!held) return;
        // Freed by key, not by data.month: a read booked under '2026-09' may come back as
        // '2026-08'.
        held.inFlight.delete(key);
        held.hasResponse = true;
        held.currentMonth = data.today.slice(0, 7);
        held.dataSince = data.dataSince;
        if (data.monthState !== 'future' || acceptFuture) {
          held.cache.set(data.month, { data, stale: false });
          held.failures.delete(data.month);
          // The view follows the reply only if the user is still on the month that asked for it.
          // It has to move before keepStoreValid, which checks the chosen store against the shown
          // month.
          if (key === held.month) held.month = data.month;
          keepStoreValid(held);
          redraw();
        } else if (key === held.month) {
          held.month = held.currentMonth;
          keepStoreValid(held);
          redraw();
          const cached = held.cache.get(held.month);
          // Passing true stores the next reply even if it is marked future, so this step cannot
          // repeat itself.
          if (!cached || cached.stale) read(held.month, held.month, true);
        } else {
          redraw();
        }
      },
      (error: unknown) => {
        const held = current();
        if (!held) return;
        held.inFlight.delete(key);
        // When the owner takes the denial, no failure is recorded and nothing is redrawn here.
        if (isStatsDenial(error) && options.current.onDenied(error)) return;
        // Figures already held outlast a failed re-read, and the notice is given just for the
        // month on screen.
        if (held.cache.has(key)) {
          redraw();
          if (key === held.month) options.current.onRefreshFailed(STATS_REFRESH_FAILED);
          return;
        }
        held.failures.set(
          key,
          isStatsUnavailable(error)
            ? { kind: 'unavailable' }
            : { kind: 'error', message: statsErrorMessage(error) },
        );
        redraw();
      },
    );
  };

  // Before the first reply the server picks the month.
  const readShown = () => {
    const state = store.current;
    read(state.hasResponse ? state.month : undefined, state.month, false);
  };

  const showMonth = () => {
    const cached = store.current.cache.get(store.current.month);
    if (!cached || cached.stale) readShown();
    // Needed for a cached month too, because shiftMonth changes the month without redrawing.
    redraw();
  };

  const refresh = () => {
    if (store.current.inFlight.has(store.current.month)) return;
    readShown();
  };

  return {
    enter() {
      // Marking comes first, so that showMonth sees outdated months as stale and reads the shown
      // one again.
      markStale(store.current);
      showMonth();
    },
    shiftMonth(months) {
      const state = store.current;
      const { canPrev, canNext } = monthNavigation(state);
      // A negative step is held to the backward limit, any other to the forward one. A refused
      // step leaves the state untouched.
      if (months < 0 ? !canPrev : !canNext) return;
      state.month = shiftMonthText(state.month, months);
      keepStoreValid(state);
      showMonth();
    },
    setSubView(subView) {
      store.current.subView = subView;
      redraw();
    },
    selectStore(storeId) {
      store.current.storeId = storeId;
      redraw();
    },
    refresh,
    retry: refresh,
    reset() {
      // The higher generation makes replies to running reads count for nothing. The cache, the
      // failures and the chosen store start afresh.
      store.current = freshStore(store.current.generation + 1);
      redraw();
    },
  };
}

/** The store-completion figures of the management screen, read and cached per month. */
export function useStoreCompletions(options: StoreCompletionsOptions): StoreStatsController {
  // The initializer runs on mount, so the engine and its cache last as long as the component.
  // Later options arrive through setOptions.
  const [engine] = useState(() => createStatsEngine(options));
  // Callbacks always see the options of the latest render.
  useLayoutEffect(() => {
    engine.setOptions(options);
  });
  useEffect(() => {
    // Set again on each setup, because Strict Mode runs the cleanup and the effect once more in
    // development. Without it the engine would drop all replies from then on.
    engine.setAlive(true);
    return () => engine.setAlive(false);
  }, [engine]);
  const snapshot = useSyncExternalStore(engine.subscribe, engine.getSnapshot);
  return useMemo(() => ({ ...snapshot, ...engine.actions }), [snapshot, engine]);
}
