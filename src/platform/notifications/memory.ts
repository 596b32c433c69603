/*
 * Stands in for the device's notification service by recording what is posted, set and deleted in
 * collections and one state object that a test reads directly. A failure queued with failNext is
 * thrown by the next call that takes that operation, before the call records anything. The emit
 * methods hand values to the listeners subscribed at that moment, and reset brings the same
 * adapter back to its starting state.
 */
import type {
  ForegroundPresentation,
  LocalNotice,
  NoticeChannel,
  NoticeTap,
  NotificationsAdapter,
  ReceivedNotice,
} from './types';

type Operation = 'post' | 'channel' | 'deleteChannel' | 'token' | 'lastTap' | 'registerTask';

/** Notices for tests: posted notices and channels are kept, events are raised by hand. */
export function createMemoryNotifications() {
  const posted: { title: string; body: string }[] = [];
  const notices: LocalNotice[] = [];
  const channels = new Map<string, NoticeChannel>();
  const deletedChannels: string[] = [];
  const registeredTasks: string[] = [];
  const tokenListeners = new Set<(token: unknown) => void>();
  const receivedListeners = new Set<(notice: ReceivedNotice) => void>();
  const tapListeners = new Set<(tap: NoticeTap) => void>();
  const failures: { op: Operation; error: Error }[] = [];
  const state = {
    permission: true,
    /** Whether asking makes the user allow notices. */
    grantOnRequest: false,
    requests: 0,
    token: 'device-token-1' as unknown,
    lastTap: null as NoticeTap | null | Promise<NoticeTap | null>,
    presentation: null as ForegroundPresentation | null,
  };
  // Removes and throws the oldest queued failure for this operation. With post, token, post
  // queued, a token call takes index 1 and both post failures stay in order.
  const take = (op: Operation) => {
    const index = failures.findIndex((failure) => failure.op === op);
    if (index >= 0) throw failures.splice(index, 1)[0].error;
  };
  const listen =
    <T>(set: Set<(value: T) => void>) =>
    (listener: (value: T) => void) => {
      // A Set holds a function once, so the fresh wrapper lets the same listener subscribe twice,
      // and each unsubscribe removes its own entry alone.
      const entry = (value: T) => listener(value);
      set.add(entry);
      return () => {
        set.delete(entry);
      };
    };
  const adapter: NotificationsAdapter & {
    posted: typeof posted;
    notices: typeof notices;
    channels: typeof channels;
    deletedChannels: typeof deletedChannels;
    registeredTasks: typeof registeredTasks;
    state: typeof state;
    failNext(op: Operation, error?: Error): void;
    emitToken(token: unknown): void;
    emitReceived(data: unknown): void;
    emitTap(data: unknown, actionIdentifier?: string): void;
    listenerCounts(): { token: number; received: number; tap: number };
    reset(): void;
  } = {
    posted,
    notices,
    channels,
    deletedChannels,
    registeredTasks,
    state,
    async postLocalNotice(notice) {
      // No failure is taken here: a queued 'post' failure waits for postNotice.
      posted.push({ ...notice });
    },
    async postNotice(notice) {
      take('post');
      // Copies the notice and the top level of its data, so later changes there don't alter the
      // record; nested objects stay shared.
      notices.push({ ...notice, data: notice.data ? { ...notice.data } : undefined });
    },
    setForegroundPresentation(presentation) {
      state.presentation = { ...presentation };
    },
    async setChannel(channel) {
      take('channel');
      channels.set(channel.id, { ...channel });
    },
    async deleteChannel(id) {
      take('deleteChannel');
      deletedChannels.push(id);
    },
    hasPermission: async () => state.permission,
    async requestPermission() {
      state.requests += 1;
      // Asking can raise the permission but never lowers it.
      if (state.grantOnRequest) state.permission = true;
      return state.permission;
    },
    async getDevicePushToken() {
      take('token');
      return state.token;
    },
    onPushTokenChange: listen(tokenListeners),
    onNoticeReceived: listen(receivedListeners),
    onNoticeTapped: listen(tapListeners),
    async getLastTap() {
      take('lastTap');
      // The state may hold a promise, which the async return waits for, so a test can keep the
      // last tap pending.
      return state.lastTap;
    },
    async registerRemotePushTask(taskName) {
      take('registerTask');
      registeredTasks.push(taskName);
    },
    failNext(op, error = new Error(`notifications ${op} failed`)) {
      failures.push({ op, error });
    },
    emitToken(token) {
      // Loops over a copy, so a listener that subscribes or unsubscribes during the call doesn't
      // change who gets this value.
      for (const listener of [...tokenListeners]) listener(token);
    },
    emitReceived(data) {
      for (const listener of [...receivedListeners]) listener({ data });
    },
    emitTap(data, actionIdentifier = 'expo.modules.notifications.actions.DEFAULT') {
      for (const listener of [...tapListeners]) listener({ actionIdentifier, notice: { data } });
    },
    listenerCounts: () => ({
      token: tokenListeners.size,
      received: receivedListeners.size,
      tap: tapListeners.size,
    }),
    reset() {
      // Emptied in place, since the adapter exposes these same arrays; a new array would leave
      // readers with the old one.
      posted.length = 0;
      notices.length = 0;
      channels.clear();
      deletedChannels.length = 0;
      registeredTasks.length = 0;
      tokenListeners.clear();
      receivedListeners.clear();
      tapListeners.clear();
      failures.length = 0;
      state.permission = true;
      state.grantOnRequest = false;
      state.requests = 0;
      state.token = 'device-token-1';
      state.lastTap = null;
      state.presentation = null;
    },
  };
  return adapter;
}
