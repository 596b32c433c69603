import { ApiError } from '@/api/ApiError';
import {
  getOrdersDelta,
  getOrdersWithMeta,
  type Order,
  type OrdersDelta,
  type OrdersPageResult,
} from '@/api/orders';

/**
 * One day's order list per session, kept current by change reads and conditional full
 * reads, for the order screens' call mates. It shares nothing with the board's sync.
 */
interface DayEntry {
  orders: Order[];
  etag: string | null;
  serverTime: string | null;
}

export const DAY_ORDERS_MAX_ENTRIES = 3;
export const DAY_ORDERS_PAGE_SIZE = 200;
export const NOT_MODIFIED_WITHOUT_CACHE_MESSAGE = '주문 목록을 다시 불러오세요.';

// A Map keeps insertion order, so re-inserting on every store ranks entries by store time.
const entries = new Map<string, DayEntry>();
// Sessions whose server refused a change read; they never try one again.
const deltaOff = new Set<string>();

/** Empties the cache and the delta switch (tests only: the process keeps them for life). */
export function resetDayOrdersCache(): void {
  entries.clear();
  deltaOff.clear();
}

function store(key: string, entry: DayEntry): void {
  entries.delete(key);
  entries.set(key, entry);
  while (entries.size > DAY_ORDERS_MAX_ENTRIES) {
    const oldest = entries.keys().next().value as string;
    entries.delete(oldest);
  }
}

/**
 * The held list with a change read laid over it: a copy replaces the held order unless
 * its version is lower, a removal never drops an order the same delta also sends, and
 * new orders follow in the order they first appear.
 */
export function mergeDayDelta(held: readonly Order[], delta: OrdersDelta): Order[] {
  const received = new Map<string, Order>();
  for (const order of delta.orders) {
    const earlier = received.get(order.ordNo);
    if (!earlier || order.version >= earlier.version) received.set(order.ordNo, order);
  }
  const removed = new Set(delta.removed);
  const used = new Set<string>();
  const merged: Order[] = [];
  for (const order of held) {
    const copy = received.get(order.ordNo);
    if (copy) {
      used.add(order.ordNo);
      merged.push(copy.version >= order.version ? copy : order);
    } else if (!removed.has(order.ordNo)) {
      merged.push(order);
    }
  }
  for (const [ordNo, order] of received) if (!used.has(ordNo)) merged.push(order);
  return merged;
}

function isValidationRefusal(error: unknown): boolean {
  return error instanceof ApiError && error.status === 400 && error.code === 'VALIDATION_FAILED';
}

export async function loadDayOrders(sessionId: string, date: string): Promise<Order[]> {
  const key = `${sessionId}:${date}`;
  const held = entries.get(key);
  let conditional = true;

  if (held?.serverTime && !deltaOff.has(sessionId)) {
    let delta: OrdersDelta | null = null;
    try {
      delta = await getOrdersDelta(sessionId, { date, updatedSince: held.serverTime });
    } catch (error) {
      if (!isValidationRefusal(error)) throw error;
      deltaOff.add(sessionId);
    }
    if (!deltaOff.has(sessionId)) {
      if (
        delta &&
        delta.incremental === true &&
        delta.resyncRequired !== true &&
        delta.hasMore !== true
      ) {
        const merged = mergeDayDelta(held.orders, delta);
        if (merged.length === delta.total) {
          store(key, { orders: merged, etag: null, serverTime: delta.serverTime });
          return merged;
        }
      }
      // A change list that cannot be trusted says nothing about the held tag either.
      conditional = false;
    }
  }

  const tag = conditional && held?.etag ? held.etag : null;
  const result: OrdersPageResult = await getOrdersWithMeta(
    sessionId,
    { date, limit: DAY_ORDERS_PAGE_SIZE },
    tag,
  );
  if (result.notModified) {
    const current = entries.get(key);
    if (!current)
      throw new ApiError(0, 'NOT_MODIFIED_WITHOUT_CACHE', NOT_MODIFIED_WITHOUT_CACHE_MESSAGE);
    return current.orders;
  }
  const { page, etag } = result;
  if (page.hasMore === true) {
    // Only the first page was read: holding it as the whole day would hide the rest.
    entries.delete(key);
    return page.orders;
  }
  store(key, {
    orders: page.orders,
    etag,
    serverTime: typeof page.serverTime === 'string' ? page.serverTime : null,
  });
  return page.orders;
}
