/** The script runtime's global error handler. */
export type GlobalErrorHandler = (error: unknown, isFatal: boolean) => void;

/** Where uncaught errors and unhandled promise rejections of the script surface. */
export interface ErrorHooksAdapter {
  /**
   * Enables the tracker of unhandled rejections for all rejections; false when the
   * runtime offers none.
   */
  trackUnhandledRejections(onUnhandled: (reason: unknown) => void): boolean;
  /**
   * Puts a handler in place of the global one; `wrap` gets the handler that was in place.
   * False when the handler cannot be replaced.
   */
  replaceGlobalHandler(wrap: (previous: GlobalErrorHandler) => GlobalErrorHandler): boolean;
}
