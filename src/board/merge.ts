import type { Order } from '@/api/orders';

const hasOwn = Object.prototype.hasOwnProperty;

/**
 * Deep equality of JSON-like values: numbers by `Object.is` (NaN equals NaN, 0 is not
 * -0), lists place by place, records by their own keys in any order. A list never equals
 * a record.
 */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const aList = Array.isArray(a);
  if (aList !== Array.isArray(b)) return false;
  if (aList) return sameEntries(a as unknown[], b as unknown[]);
  const keys = Object.keys(a);
  const otherKeys = Object.keys(b);
  const count = keys.length;
  if (count !== otherKeys.length) return false;
  let i = 0;
  while (i < count && keys[i] === otherKeys[i]) i += 1;
  // Records read from one server mostly list their keys in the same order: compare the
  // values side by side; otherwise look each key up.
  if (i === count) return sameEntries(Object.values(a), Object.values(b));
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  for (const key of keys) if (!hasOwn.call(y, key) || !valuesEqual(x[key], y[key])) return false;
  return true;
}

function sameEntries(x: readonly unknown[], y: readonly unknown[]): boolean {
  if (x.length !== y.length) return false;
  for (let i = 0; i < x.length; i += 1) {
    const p = x[i];
    const q = y[i];
    // Equal texts and numbers settle without a call; 0 against -0 goes the long way.
    if (p === q && p !== 0) continue;
    if (!valuesEqual(p, q)) return false;
  }
  return true;
}

/** The held order when it is newer or unchanged (so that its object stays), else the received. */
export function pickNewer(held: Order, received: Order): Order {
  if (held.version > received.version) return held;
  return valuesEqual(held, received) ? held : received;
}

/** One order per number: a later one wins when its version is at least as high. */
function latestByOrderNumber(received: readonly Order[]): Map<string, Order> {
  const byOrdNo = new Map<string, Order>();
  for (const order of received) {
    const earlier = byOrdNo.get(order.ordNo);
    if (!earlier || order.version >= earlier.version) byOrdNo.set(order.ordNo, order);
  }
  return byOrdNo;
}

/**
 * Orders returned by an action: each replaces the held one unless that has a higher
 * version; new ones are appended; nothing is dropped. The list itself comes back when
 * nothing changed.
 */
export function mergeByVersion(list: readonly Order[], received: readonly Order[]): Order[] {
  if (received.length === 0) return list as Order[];
  const byOrdNo = latestByOrderNumber(received);
  let changed = false;
  const met = new Set<string>();
  const next = list.map((held) => {
    const incoming = byOrdNo.get(held.ordNo);
    if (!incoming) return held;
    met.add(held.ordNo);
    if (incoming.version < held.version) return held;
    if (incoming !== held) changed = true;
    return incoming;
  });
  for (const [ordNo, order] of byOrdNo) {
    if (met.has(ordNo)) continue;
    next.push(order);
    changed = true;
  }
  return changed ? next : (list as Order[]);
}

/**
 * A change read: changed orders by `pickNewer`, removed ones dropped unless also
 * changed, new ones appended. The list itself comes back when nothing changed.
 */
export function applyDelta(
  list: readonly Order[],
  changedOrders: readonly Order[],
  removed: readonly string[],
): Order[] {
  if (changedOrders.length === 0 && removed.length === 0) return list as Order[];
  const byOrdNo = latestByOrderNumber(changedOrders);
  const gone = new Set(removed);
  let changed = false;
  const next: Order[] = [];
  const met = new Set<string>();
  for (const held of list) {
    const incoming = byOrdNo.get(held.ordNo);
    if (incoming) {
      met.add(held.ordNo);
      const kept = pickNewer(held, incoming);
      if (kept !== held) changed = true;
      next.push(kept);
    } else if (gone.size > 0 && gone.has(held.ordNo)) changed = true;
    else next.push(held);
  }
  for (const [ordNo, order] of byOrdNo) {
    if (met.has(ordNo)) continue;
    next.push(order);
    changed = true;
  }
  return changed ? next : (list as Order[]);
}

/**
 * A whole read: the server's list in its order, each order kept as the held object when
 * that is newer or unchanged; orders the server no longer lists are dropped. The held
 * list itself comes back when every place holds the same object.
 */
export function reconcileWholeRead(held: readonly Order[], collected: readonly Order[]): Order[] {
  // The server mostly lists the day in the order it did before: match by place first and
  // index the held list only once the places part.
  let byOrdNo: Map<string, Order> | null = null;
  let same = held.length === collected.length;
  const next = new Array<Order>(collected.length);
  for (let i = 0; i < collected.length; i += 1) {
    const received = collected[i];
    let previous: Order | undefined = held[i];
    if (previous === undefined || previous.ordNo !== received.ordNo) {
      if (byOrdNo === null) {
        byOrdNo = new Map();
        for (const order of held) byOrdNo.set(order.ordNo, order);
      }
      previous = byOrdNo.get(received.ordNo);
    }
    const kept = previous ? pickNewer(previous, received) : received;
    next[i] = kept;
    if (same && held[i] !== kept) same = false;
  }
  return same ? (held as Order[]) : next;
}
