/*
 * Simulates the location adapter on one mutable `state` object, which tests set up and inspect
 * directly. Nearly every adapter method first passes through `take`, which logs the call and
 * throws a queued failure if one matches, and then answers from the state or changes it. Fixes
 * reach watchers when a test calls `emit`, and task data goes through the real parser.
 */
import { readingsFromLocationObjects } from './readings';
import type {
  BackgroundUpdateOptions,
  DeviceFix,
  LocationAdapter,
  LocationPermission,
  PositionWatchOptions,
} from './types';

type Operation =
  | 'foreground'
  | 'background'
  | 'position'
  | 'start'
  | 'stop'
  | 'hasStarted'
  | 'readForeground'
  | 'services'
  | 'watch'
  | 'settings';

interface MemoryWatch {
  options: PositionWatchOptions;
  onFix: (fix: DeviceFix) => void;
  removed: boolean;
}

/** Location services for tests: answers are set by the test, calls are recorded. */
export function createMemoryLocation() {
  const state = {
    foreground: { granted: true, canAskAgain: true } as LocationPermission,
    background: { granted: true, canAskAgain: true } as LocationPermission,
    position: {
      latitude: 37.5665,
      longitude: 126.978,
      accuracyM: 10,
      timestamp: null,
    } as DeviceFix | null,
    started: new Map<string, BackgroundUpdateOptions>(),
    servicesEnabled: true,
    watches: [] as MemoryWatch[],
    /** When set, reads wait for it (a test holds the platform's answer). */
    hold: null as Promise<void> | null,
    calls: [] as { op: Operation; taskName?: string }[],
    failures: [] as { op: Operation; error: Error }[],
  };
  // The call is logged before the failure is thrown, so failed calls count too. The first queued
  // failure of the same operation is used up, whatever stands before it: with stop, start, start
  // queued, a 'start' call throws the second entry and leaves stop, start.
  const take = (op: Operation, taskName?: string) => {
    state.calls.push({ op, taskName });
    const index = state.failures.findIndex((failure) => failure.op === op);
    if (index >= 0) throw state.failures.splice(index, 1)[0].error;
  };
  const adapter: LocationAdapter & {
    state: typeof state;
    failNext(op: Operation, error?: Error): void;
    callsOf(op: Operation): number;
    activeWatches(): MemoryWatch[];
    emit(fix: DeviceFix): void;
    reset(): void;
  } = {
    state,
    async getForegroundPermission() {
      // The wait comes before the log, so a held read is not counted yet, and the answer reflects
      // the state at release, not at the time of the call.
      if (state.hold) await state.hold;
      take('readForeground');
      return { ...state.foreground };
    },
    async hasServicesEnabled() {
      if (state.hold) await state.hold;
      take('services');
      return state.servicesEnabled;
    },
    async watchPosition(options, onFix) {
      if (state.hold) await state.hold;
      take('watch');
      const watch: MemoryWatch = { options, onFix, removed: false };
      state.watches.push(watch);
      return {
        // The watch is marked, not taken out of `state.watches`, so a test can still inspect its
        // options after removal.
        remove: () => {
          watch.removed = true;
        },
      };
    },
    async openSettings() {
      take('settings');
    },
    async requestForegroundPermission() {
      take('foreground');
      return { ...state.foreground };
    },
    async requestBackgroundPermission() {
      take('background');
      return { ...state.background };
    },
    async getCurrentPosition() {
      take('position');
      // A null position fails each read until a test sets one, while `failNext` fails a single
      // call.
      if (!state.position) throw new Error('no position');
      return { ...state.position };
    },
    async hasStartedLocationUpdates(taskName) {
      take('hasStarted', taskName);
      return state.started.has(taskName);
    },
    async startLocationUpdates(taskName, options) {
      // A queued failure throws here, before the map changes, so a failed start does not register
      // the task; a failed stop likewise leaves it registered.
      take('start', taskName);
      state.started.set(taskName, options);
    },
    async stopLocationUpdates(taskName) {
      take('stop', taskName);
      state.started.delete(taskName);
    },
    readingsFromTaskData: readingsFromLocationObjects,
    failNext(op, error = new Error(`location ${op} failed`)) {
      state.failures.push({ op, error });
    },
    callsOf: (op) => state.calls.filter((call) => call.op === op).length,
    activeWatches: () => state.watches.filter((watch) => !watch.removed),
    emit(fix) {
      // Callbacks run synchronously in the order of watching. The mark is read just before each
      // one, so a watch removed by an earlier callback gets nothing.
      for (const watch of state.watches) if (!watch.removed) watch.onFix(fix);
    },
    reset() {
      state.foreground = { granted: true, canAskAgain: true };
      state.background = { granted: true, canAskAgain: true };
      state.position = { latitude: 37.5665, longitude: 126.978, accuracyM: 10, timestamp: null };
      // The map and the arrays are emptied in place, so references a test holds to them stay
      // current; permissions and position become new objects.
      state.started.clear();
      state.servicesEnabled = true;
      state.watches.length = 0;
      state.hold = null;
      state.calls.length = 0;
      state.failures.length = 0;
    },
  };
  return adapter;
}
