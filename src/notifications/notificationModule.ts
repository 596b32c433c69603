/*
 * Turns data-only pushes into local notices on the phone. The task defined at load passes its
 * payload to `handleRemoteNotificationPayload`, which filters it, requires a stored session and
 * then sends new deliveries through a serial, deduplicated queue, while order events are posted
 * directly. Both paths take their channel from the sound flag, kept in memory and backed by the
 * secure store; the duty-push flag holds back new deliveries and released schedules. Importing the
 * module already has effects: it sets the foreground presentation, defines the task and starts its
 * registration.
 */
import {
  notifications,
  type ForegroundPresentation,
  type NoticeChannel,
} from '@/platform/notifications';
import { secureStore } from '@/platform/secureStore';
import { taskRegistry } from '@/platform/tasks';
import { loadSession } from '@/session/sessionStore';

import { loadDutyPushEnabled } from './dutyPush';
import {
  isLocallyPosted,
  isOrderEventKind,
  newDeliveryNotificationContent,
  newDeliveryOrderId,
  orderEventNotificationContent,
  orderPushKind,
  orderScreenUrl,
  pushDataOfPayload,
  pushOrderNo,
  pushStoreCode,
  type OrderEventKind,
  type PushData,
} from './pushData';

export { setDutyPushEnabled } from './dutyPush';
export {
  isReportAnsweredNotification,
  newDeliveryNotificationContent,
  newDeliveryOrderId,
  notificationOrderId,
  orderPushKind,
  pushOrderNo,
  pushStoreCode,
  type PushData,
} from './pushData';

export const NEW_DELIVERY_NOTIFICATION_TASK = 'drova.new-delivery-notification.v1';
export const DELIVERY_ALERT_CHANNEL_ID = 'drova_new_delivery_alerts_v4';
export const DELIVERY_SILENT_CHANNEL_ID = 'drova_new_delivery_silent_v3';
/**
 * Android fixes a channel's sound and vibration when the channel is created, so other settings
 * need a new id. The id given up then belongs in this list, or the old channel stays in the
 * phone's settings.
 */
export const OLDER_DELIVERY_CHANNEL_IDS = [
  'drova_new_delivery_alerts_v1',
  'drova_new_delivery_alerts_v2',
  'drova_new_delivery_alerts_v3',
  'drova_new_delivery_silent_v1',
  'drova_new_delivery_silent_v2',
] as const;

export const SOUND_ALERT_KEY = 'drova.sound-alert.v1';
export const REMOTE_DELIVERY_DEDUP_KEY = 'drova.remote-delivery-dedup.v1';
export const REMOTE_DELIVERY_DEDUP_MAX = 64;
export const REMOTE_DELIVERY_DEDUP_WINDOW_MS = 86_400_000;

export const deliveryNotificationHandlerBehavior: ForegroundPresentation = {
  showBanner: true,
  showList: true,
  playSound: true,
  setBadge: false,
};

const ALERT_CHANNEL: NoticeChannel = {
  id: DELIVERY_ALERT_CHANNEL_ID,
  name: '신규 배달 알림',
  importance: 'max',
  sound: 'default',
  vibrationPattern: [0, 250, 250, 250],
  notificationAudio: true,
};

const SILENT_CHANNEL: NoticeChannel = {
  id: DELIVERY_SILENT_CHANNEL_ID,
  name: '신규 배달 알림(무음)',
  importance: 'max',
  sound: null,
  vibrationPattern: null,
  notificationAudio: false,
};

/** Creates or updates both channels, then deletes the older ones. */
export async function configureDeliveryNotificationChannel(): Promise<void> {
  // Both current channels are in place before an older one goes; if either call rejects, nothing
  // is deleted.
  await notifications.setChannel(ALERT_CHANNEL);
  await notifications.setChannel(SILENT_CHANNEL);
  // Each deletion catches its own failure, so one that fails neither stops the others nor rejects
  // the whole call.
  await Promise.all(
    OLDER_DELIVERY_CHANNEL_IDS.map((id) => notifications.deleteChannel(id).catch(() => undefined)),
  );
}

// The sound flag starts on and is read from the store once per process, at first use.
let soundOn = true;
/**
 * True once the value in memory is final, whether through a read, a failed read or the setter.
 */
let soundLoaded = false;
/**
 * Shared by callers that arrive during the first read, so the store is asked once.
 */
let soundLoading: Promise<boolean> | null = null;

export function loadSoundAlertPreference(): Promise<boolean> {
  if (soundLoaded) return Promise.resolve(soundOn);
  if (!soundLoading) {
    soundLoading = secureStore.getItem(SOUND_ALERT_KEY).then(
      (value) => {
        // A setter that ran meanwhile has the last word.
        if (!soundLoaded) {
          // Only the exact text `off` turns the sound off; an absent or unknown value leaves it
          // on.
          soundOn = value !== 'off';
          soundLoaded = true;
        }
        return soundOn;
      },
      () => {
        // A failed read keeps the value in memory and is not tried again in this process. Callers
        // get an answer instead of a rejection, so a notice can still go out.
        soundLoaded = true;
        return soundOn;
      },
    );
  }
  return soundLoading;
}

export async function setSoundAlertEnabled(on: boolean): Promise<void> {
  // Memory changes before the write starts, so notices follow the new choice at once and a read
  // still under way cannot overwrite it. If the write fails, the caller gets the rejection and
  // memory keeps the new value.
  soundOn = on;
  soundLoaded = true;
  await secureStore.setItem(SOUND_ALERT_KEY, on ? 'on' : 'off');
}

export interface RemoteDeliveryDedupEntry {
  orderId: string;
  receivedAt: number;
}

/** The entries of the stored list that still count at `now`, oldest first, at most 64. */
export function readRemoteDeliveryDedupEntries(
  stored: string | null | undefined,
  now: number,
): RemoteDeliveryDedupEntry[] {
  if (!stored) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const kept: RemoteDeliveryDedupEntry[] = [];
  for (const entry of parsed as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { orderId, receivedAt } = entry as Record<string, unknown>;
    if (typeof orderId !== 'string' || orderId.trim() === '') continue;
    if (typeof receivedAt !== 'number' || !Number.isFinite(receivedAt)) continue;
    // An entry counts while its age is from 0 to 86,399,999 ms. Future times are dropped too;
    // after the clock is set back they would otherwise block an order for longer than the window.
    if (receivedAt > now || now - receivedAt >= REMOTE_DELIVERY_DEDUP_WINDOW_MS) continue;
    kept.push({ orderId, receivedAt });
  }
  // Entries are appended as they arrive, so the tail holds the newest. Nothing is sorted here.
  return kept.slice(-REMOTE_DELIVERY_DEDUP_MAX);
}

const channelFor = (soundAlert: boolean) =>
  soundAlert ? DELIVERY_ALERT_CHANNEL_ID : DELIVERY_SILENT_CHANNEL_ID;

/**
 * Must run inside `deliveryChain`: between reading the list and writing it back there are several
 * awaits, during which another job could read the same old list.
 */
async function postNewDelivery(orderId: string, data: PushData): Promise<void> {
  const receivedAt = Date.now();
  const entries = readRemoteDeliveryDedupEntries(
    await secureStore.getItem(REMOTE_DELIVERY_DEDUP_KEY),
    receivedAt,
  );
  // Leaves the stored entry alone, so the window runs from the first push and repeats do not
  // extend it.
  if (entries.some((entry) => entry.orderId === orderId)) return;
  const [soundAlert, dutyPush] = await Promise.all([
    loadSoundAlertPreference(),
    loadDutyPushEnabled(),
  ]);
  // Returns before the order is recorded, so a later push for it can still be posted once the flag
  // is on.
  if (!dutyPush) return;
  const content = newDeliveryNotificationContent(data);
  // Posting comes before recording: if it fails, the order stays unrecorded and another push can
  // try again. `localPosted` lets the payload handler recognise this notice and ignore it.
  await notifications.postNotice({
    ...content,
    alerting: true,
    channelId: channelFor(soundAlert),
    data: {
      alertKind: 'new_delivery',
      localPosted: true,
      orderId,
      storeCode: pushStoreCode(data),
      url: orderScreenUrl(orderId),
    },
  });
  // `entries` is already pruned, so this write also clears expired ones from the store. With 64
  // kept entries the new one makes 65, and the oldest falls out.
  const next = [...entries, { orderId, receivedAt }].slice(-REMOTE_DELIVERY_DEDUP_MAX);
  await secureStore.setItem(REMOTE_DELIVERY_DEDUP_KEY, JSON.stringify(next));
}

// New-delivery jobs run one after another, so two pushes for one order cannot both pass
// the deduplication.
let deliveryChain: Promise<unknown> = Promise.resolve();

/** Queues the new-delivery notice of one order; completes when its job has finished. */
export function scheduleRemoteDeliveryNotification(orderId: string, data: PushData): Promise<void> {
  const job = deliveryChain.then(() => postNewDelivery(orderId, data));
  // The chain continues from a promise that cannot reject, so one failed job does not block those
  // behind it. The caller still sees the failure through `job`.
  deliveryChain = job.catch(() => undefined);
  return job;
}

/** Posts the notice of one change of an order; not queued and not deduplicated. */
export async function scheduleOrderEventNotification(
  kind: OrderEventKind,
  ordNo: string,
  data: PushData,
): Promise<void> {
  const [soundAlert, dutyPush] = await Promise.all([
    loadSoundAlertPreference(),
    loadDutyPushEnabled(),
  ]);
  // Assignments, cancellations and unassignments are posted even with duty push off.
  if (kind === 'schedule_released' && !dutyPush) return;
  await notifications.postNotice({
    ...orderEventNotificationContent(kind, data),
    alerting: true,
    channelId: channelFor(soundAlert),
    data: {
      kind,
      alertKind: kind,
      localPosted: true,
      ordNo,
      orderId: ordNo,
      storeCode: pushStoreCode(data),
      url: orderScreenUrl(ordNo),
    },
  });
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Turns one data-only push into a local notice, when it calls for one. */
export async function handleRemoteNotificationPayload(payload: unknown): Promise<void> {
  // Tap responses carry `actionIdentifier`, and pushes the system shows itself carry a
  // `notification` object. Going on with either would put up a second notice.
  if (
    isRecord(payload) &&
    (payload.actionIdentifier !== undefined || isRecord(payload.notification))
  )
    return;
  const data = pushDataOfPayload(payload);
  if (!data || isLocallyPosted(data)) return;
  // A signed-out phone (or a fresh install) must not show customers' addresses.
  const session = await loadSession().catch(() => null);
  if (!session) return;
  // New deliveries are tried first. One with a blank order id falls through and ends without a
  // notice, because its kind, `order_new`, is not an order event.
  const orderId = newDeliveryOrderId(data);
  if (orderId !== null) {
    await scheduleRemoteDeliveryNotification(orderId, data);
    return;
  }
  const kind = orderPushKind(data);
  const ordNo = pushOrderNo(data);
  if (isOrderEventKind(kind) && ordNo !== null) {
    // A failure to post an event notice ends here, whereas one from the new-delivery queue above
    // reaches the task.
    await scheduleOrderEventNotification(kind, ordNo, data).catch(() => undefined);
  }
}

/** Tests start from a fresh process. */
export function resetNotificationModuleForTests(): void {
  // Clears only this module's state; the duty-push flag lives in `dutyPush` and must be set
  // separately.
  soundOn = true;
  soundLoaded = false;
  soundLoading = null;
  deliveryChain = Promise.resolve();
}

notifications.setForegroundPresentation(deliveryNotificationHandlerBehavior);

// Defined at load so the platform finds it even when it starts the script without a screen.
if (!taskRegistry.isTaskDefined(NEW_DELIVERY_NOTIFICATION_TASK)) {
  taskRegistry.defineTask(NEW_DELIVERY_NOTIFICATION_TASK, async ({ data }) =>
    handleRemoteNotificationPayload(data),
  );
}

// Runs in the background, so importing does not wait for it. A failure is swallowed, and the check
// runs again the next time the module loads.
void (async () => {
  if (!(await taskRegistry.isTaskRegistered(NEW_DELIVERY_NOTIFICATION_TASK)))
    await notifications.registerRemotePushTask(NEW_DELIVERY_NOTIFICATION_TASK);
})().catch(() => undefined);
