import type { SmsReaderAdapter } from './types';

export type { SmsReaderAdapter, SmsSubscription } from './types';

/** The web preview has no SMS reader: listening starts and nothing ever arrives. */
export const smsReader: SmsReaderAdapter = {
  async start() {
    return { stop: () => undefined };
  },
};
