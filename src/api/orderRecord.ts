/**
 * The order record of the orders API and the list replies, read defensively: a record
 * with a field of the wrong type is repaired to a safe value instead of crashing a
 * screen, every other field is kept as it came, and only a record that cannot be
 * keyed (no order number) is left out.
 */

export type OrderStatus =
  'new' | 'accepted' | 'preparing' | 'delivering' | 'completed' | 'cancelled';

/**
 * The compiler checks that each entry is an `OrderStatus`, but not that the list is complete, so a
 * new status must be added both here and in the union.
 */
export const ORDER_STATUSES: readonly OrderStatus[] = [
  'new',
  'accepted',
  'preparing',
  'delivering',
  'completed',
  'cancelled',
];

export interface OrderItem {
  goodsSeq?: number | string;
  goodsName: string;
  /** Unit price in won; 0 for a free promotional line. */
  price: number;
  quantity: number;
}

export type CardPaymentStatus =
  | 'succeeded'
  | 'provider_approved_local_pending'
  | 'approved_needs_refund'
  | 'cancel_in_flight'
  | 'cancel_unknown'
  | 'refunded_manual'
  | 'refunded_provider';

export interface CardPayment {
  id: string;
  /**
   * `string & {}` admits any string while editors still suggest the known values. Code that
   * branches on the status therefore needs a case for unknown ones.
   */
  status: CardPaymentStatus | (string & {});
  amount: number;
}

export interface Order {
  /**
   * The key of the record: `readOrder` lets no order through without a non-blank text here.
   */
  ordNo: string;
  /** KST calendar date of receipt, "YYYY-MM-DD". */
  ordDate: string;
  /** KST clock time of receipt, "HH:MM". */
  ordTime: string;
  todayNo?: number;
  status: OrderStatus | (string & {});
  version: number;
  /** Empty or absent: unassigned. */
  workerName?: string;
  workerPhone?: string;
  customerName: string;
  customerPhone: string | null;
  safePhone: string;
  aiDisplayName: string;
  aiRequest: string | null;
  address: string;
  addressDetail: string;
  /**
   * Latitude and longitude stay in the form the server sent, text or number, so a user of the
   * value must convert it before calculating.
   */
  eaLatY: number | string | null;
  eaLngX: number | string | null;
  piiRedacted?: boolean;
  storeCode?: string;
  ordMemo?: string;
  storeMemo: string;
  callKey?: string;
  scheduledDeliveryDate?: string;
  scheduledDeliveryTime?: string;
  pickupTime?: string;
  endTime?: string;
  cancelTime?: string;
  items: OrderItem[];
  payType: string;
  payAmount: number;
  creditDueAmount: number | null;
  cardPaidAmount?: number;
  cardPayments?: CardPayment[];
  cardPaymentIssues?: CardPayment[];
  deliveryFee: number;
  deliveryFeeMultiplier: number;
  deliveryFeeMultiplierExact?: number;
  /** Kilometres, as the server computed it. */
  distance: number;
}

export interface OrdersPage {
  orders: Order[];
  total: number;
  hasMore: boolean;
  /**
   * Left out when the server sent none or an empty text, so its presence alone means there is a
   * cursor to send.
   */
  nextCursor?: string;
  serverTime?: string;
}

export interface OrdersDelta {
  incremental: boolean;
  resyncRequired: boolean;
  hasMore: boolean;
  orders: Order[];
  removed: string[];
  serverTime: string;
  /** Absent when the server sent no usable count. */
  total: number | null;
}

export type OrderEventType =
  'created' | 'assigned' | 'unassigned' | 'reverted' | 'cancelled' | 'advanced';

export interface OrderEvent {
  id: string;
  eventType: OrderEventType | (string & {});
  toStatus?: string;
  createdAt: string;
}

export interface OrderProof {
  id: string;
  hasImage: boolean;
  imageBase64: string;
  imageMediaType: string;
  createdAt: string;
}

type Json = Record<string, unknown>;

/**
 * Arrays are excluded explicitly because `typeof []` is also "object".
 */
export function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * These key groups drive both `isSoundOrder` and `readOrder`, so the check and the repair agree on
 * each field. A field of `Order` that is in no group and has no check of its own passes through
 * with whatever type it came with.
 */
const REQUIRED_TEXT = [
  'ordDate',
  'ordTime',
  'status',
  'customerName',
  'safePhone',
  'aiDisplayName',
  'address',
  'addressDetail',
  'storeMemo',
  'payType',
] as const;

/**
 * May be absent but not null: a null here makes the record unsound, and the repair then removes
 * the key.
 */
const OPTIONAL_TEXT = [
  'workerName',
  'workerPhone',
  'storeCode',
  'ordMemo',
  'callKey',
  'scheduledDeliveryDate',
  'scheduledDeliveryTime',
  'pickupTime',
  'endTime',
  'cancelTime',
] as const;

/**
 * Must be text or null. A missing key also counts as damage and is repaired to null.
 */
const NULLABLE_TEXT = ['customerPhone', 'aiRequest'] as const;
const REQUIRED_NUMBER = [
  'version',
  'payAmount',
  'deliveryFee',
  'deliveryFeeMultiplier',
  'distance',
] as const;
const OPTIONAL_NUMBER = ['todayNo', 'cardPaidAmount', 'deliveryFeeMultiplierExact'] as const;
const COORDINATE = ['eaLatY', 'eaLngX'] as const;
const PAYMENT_LISTS = ['cardPayments', 'cardPaymentIssues'] as const;

/**
 * Finite numbers become text, so 77 reads as "77"; booleans, objects, null and NaN give undefined,
 * and the caller picks the safe value.
 */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  // Blank text is turned away first because `Number('')` is 0, which would pass for a real amount.
  // "5" gives 5, and "lots" gives undefined.
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/**
 * `goodsSeq` is not part of the check, so it is kept as it came.
 */
function isItem(value: unknown): boolean {
  return (
    isRecord(value) &&
    typeof value.goodsName === 'string' &&
    typeof value.price === 'number' &&
    Number.isFinite(value.price) &&
    typeof value.quantity === 'number' &&
    Number.isFinite(value.quantity)
  );
}

/**
 * Only a non-object is dropped; a damaged line is repaired in a copy. For example `{ goodsName: 3,
 * price: '100', quantity: null }` becomes "3", 100 and 0.
 */
function readItem(value: unknown): OrderItem | null {
  if (!isRecord(value)) return null;
  if (isItem(value)) return value as unknown as OrderItem;
  return {
    ...value,
    goodsName: textOf(value.goodsName) ?? '',
    price: numberOf(value.price) ?? 0,
    quantity: numberOf(value.quantity) ?? 0,
  } as OrderItem;
}

function isPayment(value: unknown): boolean {
  return (
    isRecord(value) &&
    typeof value.status === 'string' &&
    typeof value.amount === 'number' &&
    Number.isFinite(value.amount)
  );
}

/**
 * Follows the same pattern as `readItem`: an entry that is no object is dropped, while an
 * unreadable amount becomes 0 and the payment stays in the list.
 */
function readPayment(value: unknown): CardPayment | null {
  if (!isRecord(value)) return null;
  if (isPayment(value)) return value as unknown as CardPayment;
  return {
    ...value,
    id: textOf(value.id) ?? '',
    status: textOf(value.status) ?? '',
    amount: numberOf(value.amount) ?? 0,
  } as CardPayment;
}

/**
 * An empty list is sound. One failing entry is enough to send the whole order through the repair
 * path.
 */
function listIsSound(list: unknown[], sound: (value: unknown) => boolean): boolean {
  for (let i = 0; i < list.length; i += 1) if (!sound(list[i])) return false;
  return true;
}

/**
 * A null from `read` means "drop this entry", so the result can be shorter than the input; the
 * order of the rest is kept.
 */
function readList<T>(list: unknown[], read: (value: unknown) => T | null): T[] {
  const out: T[] = [];
  for (const entry of list) {
    const value = read(entry);
    if (value !== null) out.push(value);
  }
  return out;
}

function orderNumberOf(value: unknown): string | undefined {
  const text = textOf(value);
  // Trimming serves only the blank test. The text itself is returned untrimmed, so the key stays
  // exactly what the server sent.
  return text !== undefined && text.trim() !== '' ? text : undefined;
}

/** True when the record needs no repair: checked first so that sound replies cost no copy. */
function isSoundOrder(raw: Json): boolean {
  // A numeric order number can be keyed but is not sound, because `Order` promises text; it goes
  // through the copy, which turns 77 into "77".
  if (typeof raw.ordNo !== 'string' || raw.ordNo.trim() === '') return false;
  for (const key of REQUIRED_TEXT) if (typeof raw[key] !== 'string') return false;
  for (const key of OPTIONAL_TEXT) {
    const value = raw[key];
    if (value !== undefined && typeof value !== 'string') return false;
  }
  for (const key of NULLABLE_TEXT) {
    const value = raw[key];
    if (value !== null && typeof value !== 'string') return false;
  }
  for (const key of REQUIRED_NUMBER) {
    const value = raw[key];
    if (typeof value !== 'number' || !Number.isFinite(value)) return false;
  }
  for (const key of OPTIONAL_NUMBER) {
    const value = raw[key];
    if (value !== undefined && (typeof value !== 'number' || !Number.isFinite(value))) return false;
  }
  for (const key of COORDINATE) {
    const value = raw[key];
    if (value !== null && typeof value !== 'string' && typeof value !== 'number') return false;
  }
  const due = raw.creditDueAmount;
  if (due !== null && (typeof due !== 'number' || !Number.isFinite(due))) return false;
  if (raw.piiRedacted !== undefined && typeof raw.piiRedacted !== 'boolean') return false;
  if (!Array.isArray(raw.items) || !listIsSound(raw.items, isItem)) return false;
  for (const key of PAYMENT_LISTS) {
    const value = raw[key];
    if (value !== undefined && (!Array.isArray(value) || !listIsSound(value, isPayment)))
      return false;
  }
  return true;
}

/**
 * The order of a reply, or null when it has no usable order number. A sound record is
 * returned as it came; a damaged one is copied with each damaged field set to a safe
 * value (empty text, 0, null, an empty list) and every other field kept.
 */
export function readOrder(raw: unknown): Order | null {
  if (!isRecord(raw)) return null;
  // The very object of the reply is returned, not a copy, so changing the order also changes the
  // reply it came from.
  if (isSoundOrder(raw)) return raw as unknown as Order;
  const ordNo = orderNumberOf(raw.ordNo);
  if (ordNo === undefined) return null;
  // The copy starts with every raw field, so unknown ones survive; the steps below then overwrite
  // or delete the damaged ones. `raw` itself is not modified.
  const order: Json = { ...raw, ordNo };
  for (const key of REQUIRED_TEXT) order[key] = textOf(raw[key]) ?? '';
  for (const key of OPTIONAL_TEXT) {
    if (raw[key] === undefined) continue;
    const text = textOf(raw[key]);
    // An unreadable optional value is removed rather than blanked, so `workerName: { id: 1 }` ends
    // up absent, which reads as unassigned.
    if (text === undefined) delete order[key];
    else order[key] = text;
  }
  for (const key of NULLABLE_TEXT) order[key] = textOf(raw[key]) ?? null;
  for (const key of REQUIRED_NUMBER) order[key] = numberOf(raw[key]) ?? 0;
  for (const key of OPTIONAL_NUMBER) {
    if (raw[key] === undefined) continue;
    const value = numberOf(raw[key]);
    if (value === undefined) delete order[key];
    else order[key] = value;
  }
  // No conversion here: "37.5" stays text, and only other types such as `{}` become null.
  for (const key of COORDINATE) {
    const value = raw[key];
    order[key] = typeof value === 'string' || typeof value === 'number' ? value : null;
  }
  // An unreadable amount becomes null, not 0, so an unknown due amount is not mistaken for nothing
  // owed. "1200" becomes 1200.
  order.creditDueAmount = numberOf(raw.creditDueAmount) ?? null;
  // The flag is not coerced: the text "true" is removed, not read as true.
  if (raw.piiRedacted !== undefined && typeof raw.piiRedacted !== 'boolean')
    delete order.piiRedacted;
  // `items` is required and falls back to an empty list, whereas a payment list that is no array
  // is deleted below because those fields are optional.
  order.items = Array.isArray(raw.items) ? readList(raw.items, readItem) : [];
  for (const key of PAYMENT_LISTS) {
    if (raw[key] === undefined) continue;
    const value = raw[key];
    if (Array.isArray(value)) order[key] = readList(value, readPayment);
    else delete order[key];
  }
  return order as unknown as Order;
}

/** The readable orders of a list; anything but a list gives none. */
export function readOrders(raw: unknown): Order[] {
  if (!Array.isArray(raw)) return [];
  const out: Order[] = [];
  for (const entry of raw) {
    const order = readOrder(entry);
    if (order !== null) out.push(order);
  }
  return out;
}

/** A list page, or null when the reply holds no order list (nothing can be trusted then). */
export function readOrdersPage(raw: unknown): OrdersPage | null {
  // Null keeps an unusable reply apart from a page that is truly empty, which has an `orders` list
  // of length 0.
  if (!isRecord(raw) || !Array.isArray(raw.orders)) return null;
  const orders = readOrders(raw.orders);
  const total = numberOf(raw.total);
  const nextCursor = typeof raw.nextCursor === 'string' && raw.nextCursor ? raw.nextCursor : '';
  // Without a usable total the count of readable orders stands in: a list with one good and two
  // unkeyed entries gives 1. `hasMore` must be exactly true, so "yes" reads as false.
  return {
    orders,
    total: total ?? orders.length,
    hasMore: raw.hasMore === true,
    ...(nextCursor ? { nextCursor } : {}),
    ...(typeof raw.serverTime === 'string' ? { serverTime: raw.serverTime } : {}),
  };
}

/**
 * A change reply, or null when it cannot be used at all (no lists, no server time);
 * whether a usable one is accepted is the board sync's rule.
 */
export function readOrdersDelta(raw: unknown): OrdersDelta | null {
  if (!isRecord(raw)) return null;
  if (!Array.isArray(raw.orders) || !Array.isArray(raw.removed)) return null;
  if (typeof raw.serverTime !== 'string') return null;
  const removed: string[] = [];
  for (const entry of raw.removed) {
    // Removed entries follow the same key rule as orders: `['B1', 3, '', null]` gives "B1" and
    // "3", so a numeric key matches the text form `readOrder` gives.
    const ordNo = orderNumberOf(entry);
    if (ordNo !== undefined) removed.push(ordNo);
  }
  // Flags must be exactly true. An unusable total stays null here, unlike on a page, because a
  // change reply lists only changed orders and their number says nothing about the whole.
  return {
    incremental: raw.incremental === true,
    resyncRequired: raw.resyncRequired === true,
    hasMore: raw.hasMore === true,
    orders: readOrders(raw.orders),
    removed,
    serverTime: raw.serverTime,
    total: numberOf(raw.total) ?? null,
  };
}

/**
 * Null only when the reply is no object. A missing id, type or time becomes empty text, so a
 * caller must be ready for an empty `createdAt`.
 */
export function readOrderEvent(raw: unknown): OrderEvent | null {
  if (!isRecord(raw)) return null;
  const toStatus = textOf(raw.toStatus);
  return {
    ...raw,
    id: textOf(raw.id) ?? '',
    eventType: textOf(raw.eventType) ?? '',
    ...(toStatus !== undefined ? { toStatus } : {}),
    createdAt: textOf(raw.createdAt) ?? '',
  } as OrderEvent;
}

export function readOrderProof(raw: unknown): OrderProof | null {
  if (!isRecord(raw)) return null;
  // Image text is taken only from a real string, never from a number. `hasImage` is read
  // separately, so it can be true while `imageBase64` is empty.
  const imageBase64 = typeof raw.imageBase64 === 'string' ? raw.imageBase64 : '';
  return {
    ...raw,
    id: textOf(raw.id) ?? '',
    hasImage: raw.hasImage === true,
    imageBase64,
    imageMediaType:
      typeof raw.imageMediaType === 'string' && raw.imageMediaType
        ? raw.imageMediaType
        : 'image/jpeg',
    createdAt: textOf(raw.createdAt) ?? '',
  } as OrderProof;
}
