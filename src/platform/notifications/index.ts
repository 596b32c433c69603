/*
 * Implements the `NotificationsAdapter` interface on top of expo-notifications, so that callers
 * handle only the types from `./types`. Outgoing notices, channels and presentation settings are
 * translated into Expo's shapes, and incoming notifications and taps are reduced by `noticeOf` and
 * `tapOf`. Each listener method hands back a function that ends its subscription.
 */
import * as Notifications from 'expo-notifications';

import type { NoticeTap, NotificationsAdapter, ReceivedNotice } from './types';

export type {
  ForegroundPresentation,
  LocalNotice,
  NoticeChannel,
  NoticeTap,
  NotificationsAdapter,
  ReceivedNotice,
} from './types';

/**
 * This is the iOS provisional status, under which notices are delivered quietly without the user
 * having been asked.
 */
const OLD_STYLE_GRANTED = Notifications.IosAuthorizationStatus.PROVISIONAL;

function granted(status: Notifications.NotificationPermissionsStatus): boolean {
  // Provisional authorization counts as permission even when `granted` is false. `ios` is absent
  // on other platforms, hence the optional access.
  return status.granted || status.ios?.status === OLD_STYLE_GRANTED;
}

/**
 * Only the data payload is passed on; title and body are dropped.
 */
const noticeOf = (notification: Notifications.Notification): ReceivedNotice => ({
  data: notification.request.content.data,
});

const tapOf = (response: Notifications.NotificationResponse): NoticeTap => ({
  actionIdentifier: response.actionIdentifier,
  notice: noticeOf(response.notification),
});

export const notifications: NotificationsAdapter = {
  async postLocalNotice({ title, body }) {
    // A null trigger shows the notice at once.
    await Notifications.scheduleNotificationAsync({ content: { title, body }, trigger: null });
  },
  // An undefined title is left out entirely, and missing data becomes an empty object. A channel
  // id is passed as the trigger, which still delivers immediately but on that Android channel.
  async postNotice({ title, body, data, channelId, alerting }) {
    await Notifications.scheduleNotificationAsync({
      content: {
        ...(title !== undefined ? { title } : {}),
        body,
        data: data ?? {},
        ...(alerting
          ? { sound: 'default', priority: Notifications.AndroidNotificationPriority.HIGH }
          : {}),
      },
      trigger: channelId ? { channelId } : null,
    });
  },
  setForegroundPresentation(presentation) {
    // Expo keeps a single handler, so each call replaces the previous presentation.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: presentation.showBanner,
        shouldShowList: presentation.showList,
        shouldPlaySound: presentation.playSound,
        shouldSetBadge: presentation.setBadge,
      }),
    });
  },
  // A null vibration pattern turns vibration off and omits the key. Android fixes a channel's
  // sound, vibration and importance once it is created, so changing them later takes a new id.
  async setChannel(channel) {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: Notifications.AndroidImportance.MAX,
      sound: channel.sound,
      enableVibrate: channel.vibrationPattern !== null,
      ...(channel.vibrationPattern ? { vibrationPattern: channel.vibrationPattern } : {}),
      ...(channel.notificationAudio
        ? {
            audioAttributes: {
              usage: Notifications.AndroidAudioUsage.NOTIFICATION,
              contentType: Notifications.AndroidAudioContentType.SONIFICATION,
              flags: { enforceAudibility: true, requestHardwareAudioVideoSynchronization: false },
            },
          }
        : {}),
    });
  },
  async deleteChannel(id) {
    await Notifications.deleteNotificationChannelAsync(id);
  },
  // Only reads the current state, whereas `requestPermission` may show the system prompt.
  hasPermission: async () => granted(await Notifications.getPermissionsAsync()),
  requestPermission: async () => granted(await Notifications.requestPermissionsAsync()),
  getDevicePushToken: async () => (await Notifications.getDevicePushTokenAsync()).data,
  onPushTokenChange(listener) {
    const subscription = Notifications.addPushTokenListener((token) => listener(token.data));
    return () => subscription.remove();
  },
  onNoticeReceived(listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) =>
      listener(noticeOf(notification)),
    );
    return () => subscription.remove();
  },
  onNoticeTapped(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(tapOf(response)),
    );
    return () => subscription.remove();
  },
  // Covers a tap that started the app before any listener was attached; null means there is no
  // response to report.
  async getLastTap() {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? tapOf(response) : null;
  },
  async registerRemotePushTask(taskName) {
    // The task must already be defined under this name with Expo's TaskManager.
    await Notifications.registerTaskAsync(taskName);
  },
};
