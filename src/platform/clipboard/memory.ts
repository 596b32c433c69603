import type { ClipboardAdapter } from './types';

/** Clipboard for tests: remembers every text put on it; `failNext` makes the next write fail. */
export function createMemoryClipboard() {
  const texts: string[] = [];
  let failing = false;
  const adapter: ClipboardAdapter & { texts: string[]; failNext(): void; reset(): void } = {
    texts,
    async setString(text) {
      if (failing) {
        failing = false;
        throw new Error('clipboard unavailable');
      }
      texts.push(text);
    },
    failNext() {
      failing = true;
    },
    reset() {
      texts.length = 0;
      failing = false;
    },
  };
  return adapter;
}
