import { readingsFromLocationObjects } from './readings';
import type {
  BackgroundUpdateOptions,
  DeviceFix,
  LocationAdapter,
  LocationPermission,
} from './types';

type Operation = 'foreground' | 'background' | 'position' | 'start' | 'stop' | 'hasStarted';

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
    calls: [] as { op: Operation; taskName?: string }[],
    failures: [] as { op: Operation; error: Error }[],
  };
  const take = (op: Operation, taskName?: string) => {
    state.calls.push({ op, taskName });
    const index = state.failures.findIndex((failure) => failure.op === op);
    if (index >= 0) throw state.failures.splice(index, 1)[0].error;
  };
  const adapter: LocationAdapter & {
    state: typeof state;
    failNext(op: Operation, error?: Error): void;
    callsOf(op: Operation): number;
    reset(): void;
  } = {
    state,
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
      if (!state.position) throw new Error('no position');
      return { ...state.position };
    },
    async hasStartedLocationUpdates(taskName) {
      take('hasStarted', taskName);
      return state.started.has(taskName);
    },
    async startLocationUpdates(taskName, options) {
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
    reset() {
      state.foreground = { granted: true, canAskAgain: true };
      state.background = { granted: true, canAskAgain: true };
      state.position = { latitude: 37.5665, longitude: 126.978, accuracyM: 10, timestamp: null };
      state.started.clear();
      state.calls.length = 0;
      state.failures.length = 0;
    },
  };
  return adapter;
}
