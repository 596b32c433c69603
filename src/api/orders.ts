/*
 * Reads orders over the API in four ways: a filtered page, the changes since a moment, one order,
 * and an order's events or proofs. Each call sends its request through the client, then passes the
 * untyped reply to a reader, so callers get checked records. What happens to an unreadable reply
 * depends on the call: page and single-order reads throw, the delta read gives null, and the event
 * and proof lists shrink. No state is kept here, so the caller holds the entity tag between list
 * reads.
 */
import { ApiError } from './ApiError';
import { apiConditionalRequest, apiRequest } from './client';
import { SERVER_UNAVAILABLE_MESSAGE } from './messages';
import { opsOrderPath, orderOf, orderPath } from './orderReplies';
import {
  isRecord,
  readOrderEvent,
  readOrderProof,
  readOrdersDelta,
  readOrdersPage,
  type Order,
  type OrderEvent,
  type OrderProof,
  type OrdersDelta,
  type OrdersPage,
} from './orderRecord';
import { invalidReply } from './replyCheck';

// One door for the whole orders family: records, reads and actions.
export * from './orderRecord';
export * from './orderActions';

export interface OrdersQuery {
  date?: string;
  status?: string;
  storeCode?: string;
  limit?: number;
  cursor?: string;
}

export interface OrdersDeltaQuery {
  date?: string;
  status?: string;
  storeCode?: string;
  updatedSince: string;
}

/**
 * Check `notModified` first: the page and its tag exist just on the false branch.
 */
export type OrdersPageResult =
  { notModified: true } | { notModified: false; page: OrdersPage; etag: string | null };

export async function getOrders(sessionId: string, query: OrdersQuery): Promise<OrdersPage> {
  const page = readOrdersPage(await apiRequest('/orders', { sessionId, query: { ...query } }));
  if (!page) throw invalidReply();
  return page;
}

/** The list read conditional on the entity tag of the previous first page. */
export async function getOrdersWithMeta(
  sessionId: string,
  query: OrdersQuery,
  etag?: string | null,
): Promise<OrdersPageResult> {
  // An empty tag counts as no tag, so '' and undefined both become null and a 304 to either is
  // treated as a failure below.
  const sentTag = etag ? etag : null;
  const result = await apiConditionalRequest(
    '/orders',
    { sessionId, query: { ...query } },
    sentTag,
  );
  if (result.notModified) {
    // A 304 to a read that named no tag leaves nothing to show.
    if (sentTag === null)
      throw new ApiError(0, 'NOT_MODIFIED_WITHOUT_CACHE', SERVER_UNAVAILABLE_MESSAGE);
    return { notModified: true };
  }
  const page = readOrdersPage(result.data);
  if (!page) throw invalidReply();
  return { notModified: false, page, etag: result.etag ? result.etag : null };
}

/** The changes since `updatedSince`; null when the reply is not a usable change list. */
export async function getOrdersDelta(
  sessionId: string,
  query: OrdersDeltaQuery,
): Promise<OrdersDelta | null> {
  // A failed request still rejects; null covers a reply that arrived but could not be read.
  return readOrdersDelta(await apiRequest('/orders', { sessionId, query: { ...query } }));
}

export async function getOrder(sessionId: string, ordNo: string): Promise<{ order: Order }> {
  const { order } = orderOf(await apiRequest(orderPath(ordNo), { sessionId }));
  if (!order) throw invalidReply();
  return { order };
}

export async function getOrderEvents(
  sessionId: string,
  ordNo: string,
): Promise<{ events: OrderEvent[] }> {
  const reply = await apiRequest(opsOrderPath(ordNo, 'events'), { sessionId });
  // A reply without an `events` array gives an empty list rather than an error.
  const list = isRecord(reply) && Array.isArray(reply.events) ? reply.events : [];
  const events: OrderEvent[] = [];
  for (const entry of list) {
    const event = readOrderEvent(entry);
    // Unreadable entries are dropped one by one: three entries with one bad give two events, in
    // reply order.
    if (event) events.push(event);
  }
  return { events };
}

export async function getOrderProofs(
  sessionId: string,
  ordNo: string,
): Promise<{ proofs: OrderProof[] }> {
  const reply = await apiRequest(opsOrderPath(ordNo, 'proofs'), { sessionId });
  const list = isRecord(reply) && Array.isArray(reply.proofs) ? reply.proofs : [];
  const proofs: OrderProof[] = [];
  for (const entry of list) {
    const proof = readOrderProof(entry);
    if (proof) proofs.push(proof);
  }
  return { proofs };
}
