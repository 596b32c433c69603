/*
 * Keeps the installed rejection listeners and global handler in one state object, which tests can
 * inspect and trigger by hand. Installing always succeeds here, so both methods return true.
 */
import type { ErrorHooksAdapter, GlobalErrorHandler } from './types';

/** Error hooks for tests: a test raises rejections and global errors by hand. */
export function createMemoryErrorHooks() {
  const state = {
    rejectionListeners: [] as ((reason: unknown) => void)[],
    /** What the platform had in place before; records what reached it. */
    previousCalls: [] as { error: unknown; isFatal: boolean }[],
    handler: null as GlobalErrorHandler | null,
  };
  const previous: GlobalErrorHandler = (error, isFatal) =>
    state.previousCalls.push({ error, isFatal });
  const adapter: ErrorHooksAdapter & {
    state: typeof state;
    rejectUnhandled(reason: unknown): void;
    raiseGlobal(error: unknown, isFatal: boolean): void;
    reset(): void;
  } = {
    state,
    trackUnhandledRejections(onUnhandled) {
      state.rejectionListeners.push(onUnhandled);
      return true;
    },
    replaceGlobalHandler(wrap) {
      // Replacements chain: a second wrap gets the first handler, and previous is reached only if
      // both pass the error on.
      state.handler = wrap(state.handler ?? previous);
      return true;
    },
    rejectUnhandled(reason) {
      for (const listener of state.rejectionListeners) listener(reason);
    },
    raiseGlobal(error, isFatal) {
      // Until a handler is installed, the error goes straight to previous and lands in
      // previousCalls.
      (state.handler ?? previous)(error, isFatal);
    },
    reset() {
      state.rejectionListeners = [];
      state.previousCalls.length = 0;
      state.handler = null;
    },
  };
  return adapter;
}
