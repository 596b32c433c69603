import { haversineKm, roundHalfUp } from '@/shared/fees';
import { deliveryStoreOrigin, storeLabel } from '@/shared/deliveryStores';
import { settings } from '@/shared/settings';

/** The data of a push or of a local notice; every field is optional and checked on use. */
export interface PushData {
  alertKind?: unknown;
  kind?: unknown;
  orderId?: unknown;
  ordNo?: unknown;
  storeCode?: unknown;
  title?: unknown;
  body?: unknown;
  address?: unknown;
  eaLatY?: unknown;
  eaLngX?: unknown;
  localPosted?: unknown;
  resource?: unknown;
  url?: unknown;
}

export const ORDER_EVENT_DEFAULT_TITLES = {
  order_assigned: '배차 지정',
  order_cancelled: '주문 취소',
  order_unassigned: '배차 해제',
  schedule_released: '예약 배송 요청',
} as const;

export type OrderEventKind = keyof typeof ORDER_EVENT_DEFAULT_TITLES;
export type OrderPushKind = OrderEventKind | 'order_new';

export const NEW_DELIVERY_DEFAULT_BODY = '배송 접수가 들어왔습니다.';
export const ORDER_EVENT_DEFAULT_BODY = '주문 상태가 바뀌었습니다. 앱에서 확인하세요.';
/** The server's generic title, replaced by the store's name. */
export const GENERIC_NEW_DELIVERY_TITLE = '새 배송 요청';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const filled = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

export const isOrderEventKind = (value: unknown): value is OrderEventKind =>
  typeof value === 'string' && Object.hasOwn(ORDER_EVENT_DEFAULT_TITLES, value);

/** The order id of a new-delivery alert, exactly as received. */
export function newDeliveryOrderId(data: unknown): string | null {
  if (!isRecord(data) || data.alertKind !== 'new_delivery') return null;
  return filled(data.orderId);
}

export function orderPushKind(data: unknown): OrderPushKind | null {
  if (!isRecord(data)) return null;
  if (data.alertKind === 'new_delivery' || data.kind === 'order_new') return 'order_new';
  const kind =
    typeof data.kind === 'string'
      ? data.kind
      : typeof data.alertKind === 'string'
        ? data.alertKind
        : null;
  return isOrderEventKind(kind) ? kind : null;
}

export function pushOrderNo(data: unknown): string | null {
  if (!isRecord(data)) return null;
  return filled(data.ordNo)?.trim() ?? filled(data.orderId)?.trim() ?? null;
}

export function pushStoreCode(data: unknown): string {
  return isRecord(data) && typeof data.storeCode === 'string' ? data.storeCode : '';
}

/** The push data of a task payload, also when it came as JSON text; null for none. */
export function pushDataOfPayload(payload: unknown): PushData | null {
  if (!isRecord(payload) || !isRecord(payload.data)) return null;
  const { dataString } = payload.data;
  if (typeof dataString !== 'string') return payload.data;
  try {
    const parsed: unknown = JSON.parse(dataString);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

export const isLocallyPosted = (data: PushData) =>
  data.localPosted === true || data.localPosted === 'true';

/** The path of the order screen that a local notice leads to. */
export const orderScreenUrl = (ordNo: string) => `/(app)/order/${encodeURIComponent(ordNo)}`;

/** A degree value: numbers as they are, numeric texts read, blank text and null as 0. */
function coordinate(value: unknown): number | null {
  if (value === null) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (trimmed === '') return 0;
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(trimmed)) return null;
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed : null;
}

/** The address with the service region's province and main city taken off its start. */
export function withoutRegionPrefixes(address: string): string {
  let text = address;
  for (const prefix of [settings.region.province, settings.region.mainCity]) {
    if (prefix && text.startsWith(prefix)) text = text.slice(prefix.length).replace(/^\s+/, '');
  }
  return text.trim();
}

function distanceText(data: PushData, storeCode: string): string | null {
  const origin = deliveryStoreOrigin(storeCode, '');
  if (!origin) return null;
  const lat = coordinate(data.eaLatY);
  const lng = coordinate(data.eaLngX);
  if (lat === null || lng === null || (lat === 0 && lng === 0)) return null;
  const km = roundHalfUp(haversineKm(origin.lat, origin.lng, lat, lng), 1);
  return `${km.toFixed(1)}km`;
}

export interface NoticeContent {
  title?: string;
  body: string;
}

export function newDeliveryNotificationContent(data: PushData): NoticeContent {
  const storeCode = typeof data.storeCode === 'string' ? data.storeCode.trim() : '';
  const pushTitle = typeof data.title === 'string' ? data.title.trim() : '';
  const title =
    pushTitle && pushTitle !== GENERIC_NEW_DELIVERY_TITLE ? pushTitle : storeLabel(storeCode, '');
  const address = withoutRegionPrefixes(typeof data.address === 'string' ? data.address : '');
  const parts = [distanceText(data, storeCode), address].filter((part): part is string => !!part);
  const pushBody = typeof data.body === 'string' ? data.body.trim() : '';
  const body = parts.length > 0 ? parts.join(' · ') : pushBody || NEW_DELIVERY_DEFAULT_BODY;
  return title ? { title, body } : { body };
}

export function orderEventNotificationContent(kind: OrderEventKind, data: PushData) {
  return {
    title: filled(data.title)?.trim() ?? ORDER_EVENT_DEFAULT_TITLES[kind],
    body: filled(data.body)?.trim() ?? ORDER_EVENT_DEFAULT_BODY,
  };
}

const noticeData = (notice: unknown): unknown => (isRecord(notice) ? notice.data : undefined);

/** Whether a tapped notice announces an answer to one of the user's reports. */
export function isReportAnsweredNotification(notice: unknown): boolean {
  const data = noticeData(notice);
  return (
    isRecord(data) && (data.kind === 'report_answered' || data.alertKind === 'report_answered')
  );
}

/** The order a tapped notice leads to, or null. */
export function notificationOrderId(notice: unknown): string | null {
  const data = noticeData(notice);
  const newDelivery = newDeliveryOrderId(data);
  if (newDelivery !== null) return newDelivery;
  return orderPushKind(data) !== null ? pushOrderNo(data) : null;
}
