/*
 * Drives the notification module through its background task and checks the notices posted and the
 * deduplication list left in the store. Most cases hand a payload to the task with `push` or
 * `runTask`; a few call the exported functions directly to get at queueing, list parsing or
 * channels. The module and the fakes keep state between cases, so `beforeEach` resets them, pins
 * the clock at `T0`, turns duty push on and stores a session. A case that needs another state
 * changes it after that.
 */
import { saveSession } from '@/session/sessionStore';
import { deferred } from '@/test/async';
import { fakeNotifications, fakeSecureStore, fakeTaskRegistry } from '@/test/fakes';
import { RIDER_SESSION } from '@/test/fixtures';

import {
  configureDeliveryNotificationChannel,
  DELIVERY_ALERT_CHANNEL_ID,
  DELIVERY_SILENT_CHANNEL_ID,
  NEW_DELIVERY_NOTIFICATION_TASK,
  readRemoteDeliveryDedupEntries,
  REMOTE_DELIVERY_DEDUP_KEY,
  resetNotificationModuleForTests,
  scheduleRemoteDeliveryNotification,
  setDutyPushEnabled,
  setSoundAlertEnabled,
} from './notificationModule';

const DAY_MS = 86_400_000;
const T0 = Date.UTC(2026, 0, 5, 3, 0, 0);

const runTask = (data: unknown) =>
  fakeTaskRegistry.run(NEW_DELIVERY_NOTIFICATION_TASK, { data, error: null });
/**
 * The push fields sit one level down, under the payload's own `data`, which is where
 * `pushDataOfPayload` looks for them.
 */
const push = (data: Record<string, unknown>) => runTask({ data });
const storedEntries = () =>
  JSON.parse(fakeSecureStore.values.get(REMOTE_DELIVERY_DEDUP_KEY) ?? '[]') as {
    orderId: string;
    receivedAt: number;
  }[];
const posted = () => fakeNotifications.notices;

beforeEach(async () => {
  // Only the clock and the ordinary timers are faked. `setImmediate` stays real because a case
  // below waits on it to let pending promise work run.
  jest.useFakeTimers({ now: T0, doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  fakeSecureStore.reset();
  fakeNotifications.reset();
  resetNotificationModuleForTests();
  // The flag and the session are written after the resets, because the session is read back from
  // the store that was just emptied.
  await setDutyPushEnabled(true);
  await saveSession(RIDER_SESSION);
});
afterEach(() => jest.useRealTimers());

describe('new-delivery pushes', () => {
  it('posts once per order in 24 hours and again from 86,400,000 ms on', async () => {
    await push({
      alertKind: 'new_delivery',
      orderId: 'A1',
      storeCode: 'QRT-11',
      title: '새 배송 요청',
    });
    // The pushed title is the generic one, so the label of store QRT-11 replaces it. The push has
    // no coordinates, address or body, which leaves the default body.
    expect(posted()).toEqual([
      {
        title: '한빛점',
        body: '배송 접수가 들어왔습니다.',
        alerting: true,
        channelId: DELIVERY_ALERT_CHANNEL_ID,
        data: {
          alertKind: 'new_delivery',
          localPosted: true,
          orderId: 'A1',
          storeCode: 'QRT-11',
          url: '/(app)/order/A1',
        },
      },
    ]);
    // The stored text must stay the same after a duplicate. If the duplicate renewed `receivedAt`,
    // the push at `T0 + DAY_MS` would be only 1 ms old and would be dropped.
    const afterFirst = fakeSecureStore.values.get(REMOTE_DELIVERY_DEDUP_KEY);
    jest.setSystemTime(T0 + DAY_MS - 1);
    await push({ alertKind: 'new_delivery', orderId: 'A1' });
    expect(posted()).toHaveLength(1);
    expect(fakeSecureStore.values.get(REMOTE_DELIVERY_DEDUP_KEY)).toBe(afterFirst);
    // The age is now exactly 86,400,000 ms, the first value at which an entry no longer counts.
    jest.setSystemTime(T0 + DAY_MS);
    await push({ alertKind: 'new_delivery', orderId: 'A1' });
    expect(posted()).toHaveLength(2);
  });

  it('lets only one of two pushes for the same order through, one job after the other', async () => {
    const write = deferred();
    const original = fakeSecureStore.setItem;
    // Holds the first job at its list write, after its notice is out. A second job running
    // alongside would read a list without A1 and post again.
    fakeSecureStore.setItem = async (key, value) => {
      if (key === REMOTE_DELIVERY_DEDUP_KEY) await write.promise;
      return original(key, value);
    };
    try {
      const first = scheduleRemoteDeliveryNotification('A1', {});
      const second = scheduleRemoteDeliveryNotification('A1', {});
      // One real event-loop turn lets the first job get as far as the held write.
      await new Promise((resolve) => setImmediate(resolve));
      expect(posted()).toHaveLength(1);
      write.resolve();
      await Promise.all([first, second]);
      expect(posted()).toHaveLength(1);
    } finally {
      // The fake store is shared with the other cases, so the held write must go even when an
      // expectation fails.
      fakeSecureStore.setItem = original;
    }
  });

  it('goes on with the next job after one failed', async () => {
    // The notice is posted before the order is recorded, so a failed post leaves no entry and the
    // second call is not taken for a duplicate.
    fakeNotifications.failNext('post');
    await expect(scheduleRemoteDeliveryNotification('A1', {})).rejects.toThrow();
    await scheduleRemoteDeliveryNotification('A1', {});
    expect(posted()).toHaveLength(1);
    expect(storedEntries()).toEqual([{ orderId: 'A1', receivedAt: T0 }]);
  });

  it('drops future, blank and old entries and keeps the newest 64', async () => {
    // These 64 entries run from `T0 - 1000` to `T0 - 937`, all inside the window, and fill the
    // list by themselves.
    const old = Array.from({ length: 64 }, (_, i) => ({
      orderId: `O${i}`,
      receivedAt: T0 - 1000 + i,
    }));
    fakeSecureStore.values.set(
      REMOTE_DELIVERY_DEDUP_KEY,
      JSON.stringify([
        { orderId: 'F', receivedAt: T0 + 1 },
        { orderId: '  ', receivedAt: T0 },
        { orderId: 'D', receivedAt: T0 - DAY_MS },
        ...old,
      ]),
    );
    // F's stored entry lies 1 ms in the future and is dropped, so this push counts as new. The
    // list grows to 64 + 1 = 65 and loses its oldest, O0.
    await push({ alertKind: 'new_delivery', orderId: 'F' });
    const stored = storedEntries();
    expect(stored).toHaveLength(64);
    expect(stored[0].orderId).toBe('O1');
    expect(stored.at(-1)).toEqual({ orderId: 'F', receivedAt: T0 });
  });

  it.each([
    ['not JSON', '{', []],
    ['not a list', '{"orderId":"A"}', []],
    [
      'mixed',
      '[null, 3, {"orderId":"A","receivedAt":"1"}, {"orderId":"B","receivedAt":5}]',
      [{ orderId: 'B', receivedAt: 5 }],
    ],
  ])('reads a stored list that is %s', (_, text, entries) => {
    // With `now` at 10, a `receivedAt` of 5 is 5 ms old and kept, while the text "1" is not a
    // number and is skipped.
    expect(readRemoteDeliveryDedupEntries(text, 10)).toEqual(entries);
  });

  it('posts on the silent channel with the sound off', async () => {
    await setSoundAlertEnabled(false);
    await push({ alertKind: 'new_delivery', orderId: 'A1' });
    expect(posted()[0].channelId).toBe(DELIVERY_SILENT_CHANNEL_ID);
  });
});

describe('what posts nothing', () => {
  it.each([
    [
      'a tap response',
      { actionIdentifier: 'x', data: { alertKind: 'new_delivery', orderId: 'A' } },
    ],
    [
      'a push the system shows itself',
      { notification: {}, data: { alertKind: 'new_delivery', orderId: 'A' } },
    ],
    [
      'a notice the app posted',
      { data: { alertKind: 'new_delivery', orderId: 'A', localPosted: 'true' } },
    ],
    ['a blank order id', { data: { alertKind: 'new_delivery', orderId: ' ' } }],
    ['an answered report', { data: { kind: 'report_answered', ordNo: 'A' } }],
    ['an order event without an order number', { data: { kind: 'order_cancelled' } }],
    ['JSON text that is not an object', { data: { dataString: '"A"' } }],
  ])('%s', async (_, payload) => {
    // These rows give the whole payload, since `actionIdentifier` and `notification` stand beside
    // `data` and not inside it.
    await runTask(payload);
    expect(posted()).toEqual([]);
  });

  it('links each notice to its order with the order number kept as one path segment', async () => {
    // Unencoded, the slash would split the path, and `#` or `?` would start a fragment or a query.
    await push({ alertKind: 'new_delivery', orderId: 'A/1 #2' });
    await push({ kind: 'order_assigned', ordNo: 'B?3&x' });
    expect(posted().map((notice) => notice.data?.url)).toEqual([
      '/(app)/order/A%2F1%20%232',
      '/(app)/order/B%3F3%26x',
    ]);
  });

  it('posts nothing while no session is stored', async () => {
    fakeSecureStore.values.clear();
    await push({ alertKind: 'new_delivery', orderId: 'A1', address: '해오름시 한빛로 1' });
    await push({ kind: 'order_assigned', ordNo: 'B2' });
    expect(posted()).toEqual([]);
  });
});

describe('the duty-push flag', () => {
  it('off, blocks new deliveries and released schedules only, and records nothing', async () => {
    await setDutyPushEnabled(false);
    await push({ alertKind: 'new_delivery', orderId: 'A1' });
    await push({ kind: 'schedule_released', ordNo: 'S1' });
    // The spaces around the order number check that it is trimmed before it goes into the notice
    // data and the link.
    for (const kind of ['order_assigned', 'order_cancelled', 'order_unassigned'])
      await push({ kind, ordNo: ` ${kind} `, storeCode: 'QRT-11' });
    expect(posted().map((notice) => notice.title)).toEqual(['배차 지정', '주문 취소', '배차 해제']);
    expect(posted()[1]).toMatchObject({
      body: '주문 상태가 바뀌었습니다. 앱에서 확인하세요.',
      channelId: DELIVERY_ALERT_CHANNEL_ID,
      data: {
        kind: 'order_cancelled',
        alertKind: 'order_cancelled',
        localPosted: true,
        ordNo: 'order_cancelled',
        orderId: 'order_cancelled',
        url: '/(app)/order/order_cancelled',
      },
    });
    // A push blocked by the flag leaves no entry, so A1 can still be posted once the flag is on:
    // three event notices plus one make four.
    expect(fakeSecureStore.values.has(REMOTE_DELIVERY_DEDUP_KEY)).toBe(false);

    await setDutyPushEnabled(true);
    await push({ alertKind: 'new_delivery', orderId: 'A1' });
    expect(posted()).toHaveLength(4);
  });
});

describe('channels', () => {
  it('sets up both channels, then deletes the older ones despite failures', async () => {
    fakeNotifications.failNext('deleteChannel');
    await configureDeliveryNotificationChannel();
    expect(fakeNotifications.channels.get(DELIVERY_ALERT_CHANNEL_ID)).toMatchObject({
      name: '신규 배달 알림',
      sound: 'default',
      vibrationPattern: [0, 250, 250, 250],
    });
    expect(fakeNotifications.channels.get(DELIVERY_SILENT_CHANNEL_ID)).toMatchObject({
      name: '신규 배달 알림(무음)',
      sound: null,
      vibrationPattern: null,
    });
    // Five older ids are listed and one deletion fails, which must not keep the other four from
    // going.
    expect(fakeNotifications.deletedChannels).toHaveLength(4);
  });
});
