/*
 * Connects callers to the script runtime's hooks for unhandled rejections and global errors. Both
 * methods look their hook up on the global object when called and return false if it is absent, so
 * the caller learns that nothing was installed.
 */
import type { ErrorHooksAdapter, GlobalErrorHandler } from './types';

export type { ErrorHooksAdapter, GlobalErrorHandler } from './types';

interface RuntimeGlobals {
  HermesInternal?: {
    enablePromiseRejectionTracker?: (options: {
      allRejections: boolean;
      onUnhandled: (id: number, rejection: unknown) => void;
      onHandled?: (id: number) => void;
    }) => void;
  };
  ErrorUtils?: {
    getGlobalHandler(): GlobalErrorHandler;
    setGlobalHandler(handler: GlobalErrorHandler): void;
  };
}

const runtime = globalThis as unknown as RuntimeGlobals;

export const errorHooks: ErrorHooksAdapter = {
  trackUnhandledRejections(onUnhandled) {
    const enable = runtime.HermesInternal?.enablePromiseRejectionTracker;
    if (typeof enable !== 'function') return false;
    enable({
      allRejections: true,
      onUnhandled: (_id, rejection) => onUnhandled(rejection),
      onHandled: () => undefined,
    });
    return true;
  },
  replaceGlobalHandler(wrap) {
    const utils = runtime.ErrorUtils;
    if (!utils || typeof utils.setGlobalHandler !== 'function') return false;
    // With no earlier handler, wrap gets one that does nothing, so the new handler can call it
    // without a check.
    const previous = utils.getGlobalHandler?.() ?? (() => undefined);
    utils.setGlobalHandler(wrap(previous));
    return true;
  },
};
