import type { SmsReaderAdapter, SmsSubscription } from './types';

/**
 * In-memory SMS reader for tests: `deliver` hands a text to every listener, even one whose
 * subscription was stopped, as a late native callback would; `failNext` makes a start fail;
 * `holdStarts` keeps starts pending until `releaseStarts`.
 */
export function createMemorySmsReader() {
  type Listener = { onMessage: (text: string) => void; active: boolean };
  const listeners: Listener[] = [];
  let failures = 0;
  let holding = false;
  const held: (() => void)[] = [];

  const reader: SmsReaderAdapter & {
    deliver(text: string): void;
    activeCount(): number;
    startCount(): number;
    failNext(): void;
    holdStarts(): void;
    releaseStarts(): void;
    reset(): void;
  } = {
    start(onMessage) {
      const listener: Listener = { onMessage, active: true };
      listeners.push(listener);
      const subscription: SmsSubscription = {
        stop() {
          listener.active = false;
        },
      };
      if (failures > 0) {
        failures -= 1;
        listener.active = false;
        return Promise.reject(new Error('SMS reader failed to start'));
      }
      if (!holding) return Promise.resolve(subscription);
      return new Promise((resolve) => held.push(() => resolve(subscription)));
    },
    deliver(text) {
      for (const listener of [...listeners]) listener.onMessage(text);
    },
    activeCount: () => listeners.filter((listener) => listener.active).length,
    startCount: () => listeners.length,
    failNext() {
      failures += 1;
    },
    holdStarts() {
      holding = true;
    },
    releaseStarts() {
      holding = false;
      for (const release of held.splice(0)) release();
    },
    reset() {
      listeners.length = 0;
      held.length = 0;
      failures = 0;
      holding = false;
    },
  };
  return reader;
}
