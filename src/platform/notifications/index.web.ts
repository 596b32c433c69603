import type { NotificationsAdapter } from './types';

export type { NotificationsAdapter } from './types';

// The web preview posts no local notices.
export const notifications: NotificationsAdapter = {
  postLocalNotice: async () => undefined,
};
