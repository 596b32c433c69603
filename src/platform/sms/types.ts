export interface SmsSubscription {
  /** Stops listening and removes the listener; safe to call more than once. */
  stop(): void;
}

/** Reads incoming text messages that may carry a one-time code. */
export interface SmsReaderAdapter {
  /**
   * Starts listening; every message text received until `stop` goes to `onMessage`.
   * Rejects when the device cannot listen.
   */
  start(onMessage: (text: string) => void): Promise<SmsSubscription>;
}
