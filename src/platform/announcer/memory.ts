import type { AnnouncerAdapter } from './types';

/** The screen reader for tests: keeps every announced text in order. */
export function createMemoryAnnouncer() {
  const spoken: string[] = [];
  const adapter: AnnouncerAdapter & { spoken: string[]; reset(): void } = {
    spoken,
    announce(text) {
      spoken.push(text);
    },
    reset() {
      spoken.length = 0;
    },
  };
  return adapter;
}
