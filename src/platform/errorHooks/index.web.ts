import type { ErrorHooksAdapter } from './types';

export type { ErrorHooksAdapter, GlobalErrorHandler } from './types';

// In the browser the window's events stand in for the runtime's hooks.
export const errorHooks: ErrorHooksAdapter = {
  trackUnhandledRejections(onUnhandled) {
    if (typeof window === 'undefined') return false;
    window.addEventListener('unhandledrejection', (event) => onUnhandled(event.reason));
    return true;
  },
  replaceGlobalHandler(wrap) {
    if (typeof window === 'undefined') return false;
    // The browser reports the error itself; there is no earlier handler to pass it on to.
    const handler = wrap(() => undefined);
    window.addEventListener('error', (event) => handler(event.error ?? event.message, false));
    return true;
  },
};
