/*
 * Meets the notifications contract in a browser with inert answers: posts, channel changes and
 * task registration resolve without effect, while asking for a push token rejects.
 */
import type { NotificationsAdapter } from './types';

export type {
  ForegroundPresentation,
  LocalNotice,
  NoticeChannel,
  NoticeTap,
  NotificationsAdapter,
  ReceivedNotice,
} from './types';

/**
 * Subscribing drops the listener but still returns an unsubscribe function, so cleanup code can
 * call the result.
 */
const none = () => () => undefined;

// The web preview shows no notices: permission is refused, there is no token and no task.
export const notifications: NotificationsAdapter = {
  postLocalNotice: async () => undefined,
  postNotice: async () => undefined,
  setForegroundPresentation: () => undefined,
  setChannel: async () => undefined,
  deleteChannel: async () => undefined,
  hasPermission: async () => false,
  requestPermission: async () => false,
  getDevicePushToken: async () => {
    throw new Error('no push token in the browser');
  },
  onPushTokenChange: none,
  onNoticeReceived: none,
  onNoticeTapped: none,
  getLastTap: async () => null,
  registerRemotePushTask: async () => undefined,
};
