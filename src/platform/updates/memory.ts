/*
 * Fakes the update and build contracts, with answers read at call time from state objects that a
 * test changes directly. Check, fetch and reload share one helper that counts the call, waits if
 * told to, and then fails or goes on.
 */
import type { BuildInfoAdapter, UpdatesAdapter } from './types';

type Step = 'check' | 'fetch' | 'reload';

/**
 * Updates for tests: each step can be answered by a promise the test holds, or fail;
 * calls are counted.
 */
export function createMemoryUpdates() {
  const state = {
    enabled: false,
    available: false,
    updateId: null as string | null,
    /** When set, the step waits for this promise instead of answering at once. */
    pending: {} as Partial<Record<Step, Promise<unknown>>>,
    failing: new Set<Step>(),
    calls: { check: 0, fetch: 0, reload: 0 } as Record<Step, number>,
    opened: [] as string[],
  };
  // Counting comes before the wait, so a test can see that a held step has begun. Failing is
  // looked up after it, so a step can be made to fail while held. A held promise that rejects
  // fails the step with its own error.
  const step = async (name: Step) => {
    state.calls[name] += 1;
    const pending = state.pending[name];
    if (pending) await pending;
    if (state.failing.has(name)) throw new Error(`update ${name} failed`);
  };
  const adapter: UpdatesAdapter & { state: typeof state; reset(): void } = {
    state,
    isEnabled: () => state.enabled,
    async checkForUpdate() {
      await step('check');
      // Read after the step, so a change made while the check is held still counts.
      return state.available;
    },
    fetchUpdate: () => step('fetch'),
    reload: () => step('reload'),
    runningUpdateId: () => state.updateId,
    async openInstallPage(url) {
      state.opened.push(url);
    },
    reset() {
      state.enabled = false;
      state.available = false;
      state.updateId = null;
      // These objects are replaced, so a reference to pending, calls or opened taken before a
      // reset goes stale; read them through state.
      state.pending = {};
      state.failing.clear();
      state.calls = { check: 0, fetch: 0, reload: 0 };
      state.opened = [];
    },
  };
  return adapter;
}

export function createMemoryBuildInfo() {
  const state = {
    configVersion: '1.0.0' as string | null,
    versionName: '1.0.0' as string | null,
    versionCode: '12' as string | null,
  };
  const adapter: BuildInfoAdapter & { state: typeof state; reset(): void } = {
    state,
    configVersion: () => state.configVersion,
    nativeVersionName: () => state.versionName,
    nativeVersionCode: () => state.versionCode,
    reset() {
      state.configVersion = '1.0.0';
      state.versionName = '1.0.0';
      state.versionCode = '12';
    },
  };
  return adapter;
}
