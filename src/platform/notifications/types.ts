/** How a notice that arrives while the app is in the foreground is shown. */
export interface ForegroundPresentation {
  showBanner: boolean;
  showList: boolean;
  playSound: boolean;
  setBadge: boolean;
}

/** An Android notification channel as the app defines it. */
export interface NoticeChannel {
  id: string;
  /** The name the system settings show. */
  name: string;
  importance: 'max';
  /** The system's default notification sound, or none. */
  sound: 'default' | null;
  /** Milliseconds: wait, buzz, pause, buzz ...; null turns vibration off. */
  vibrationPattern: number[] | null;
  /** Notification usage and sonification content, audibility enforced; null gives none. */
  notificationAudio: boolean;
}

export interface LocalNotice {
  title?: string;
  body: string;
  data?: Record<string, unknown>;
  channelId?: string;
  /** Plays the default sound at high priority. */
  alerting?: boolean;
}

/** A notice as the app reads it: the data the server or the app put in it. */
export interface ReceivedNotice {
  data: unknown;
}

/** A tap on a notice. */
export interface NoticeTap {
  actionIdentifier: string;
  notice: ReceivedNotice;
}

/** Notices on the device, as the app needs them. */
export interface NotificationsAdapter {
  /** Posts an immediate local notice. */
  postLocalNotice(notice: { title: string; body: string }): Promise<void>;
  /** Posts an immediate local notice with data, channel and sound. */
  postNotice(notice: LocalNotice): Promise<void>;
  setForegroundPresentation(presentation: ForegroundPresentation): void;
  setChannel(channel: NoticeChannel): Promise<void>;
  deleteChannel(id: string): Promise<void>;
  /** Whether notices may be shown, without asking. */
  hasPermission(): Promise<boolean>;
  /** Asks the user (the system's request) and says whether notices may be shown now. */
  requestPermission(): Promise<boolean>;
  /** The native push token, as the platform's push service gives it. */
  getDevicePushToken(): Promise<unknown>;
  onPushTokenChange(listener: (token: unknown) => void): () => void;
  onNoticeReceived(listener: (notice: ReceivedNotice) => void): () => void;
  onNoticeTapped(listener: (tap: NoticeTap) => void): () => void;
  /** The last tap response (the one that launched the app), or null. */
  getLastTap(): Promise<NoticeTap | null>;
  /** Makes the named background task the handler of remote pushes. */
  registerRemotePushTask(taskName: string): Promise<void>;
}
