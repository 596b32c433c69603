import type { NotificationsAdapter } from './types';

/** Keeps posted notices for tests to read. */
export function createMemoryNotifications() {
  const posted: { title: string; body: string }[] = [];
  const adapter: NotificationsAdapter & { posted: typeof posted; reset(): void } = {
    posted,
    async postLocalNotice(notice) {
      posted.push({ ...notice });
    },
    reset() {
      posted.length = 0;
    },
  };
  return adapter;
}
