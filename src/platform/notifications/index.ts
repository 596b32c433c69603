import * as Notifications from 'expo-notifications';

import type { NotificationsAdapter } from './types';

export type { NotificationsAdapter } from './types';

export const notifications: NotificationsAdapter = {
  async postLocalNotice({ title, body }) {
    await Notifications.scheduleNotificationAsync({ content: { title, body }, trigger: null });
  },
};
