import type { Order } from '@/api/orders';
import { DELIVERY_STORES } from '@/shared/deliveryStores';

import { deliveryStoreIdOf, isAssignedOrder, isOpenOrder, orderItemCount } from './orderFacts';
import { driverDueAmount } from './payment';
import { DRIVER_BOARD_TAB_IDS, statusBoardTab, type DriverBoardTab } from './tabs';
import { isDriverWaitingOrder } from './waitingRule';

/** The user's view of the order list. */
export interface BoardScope {
  manager: boolean;
  /** The signed-in user's name; absent means no restriction by rider. */
  workerName?: string;
  /** The chosen store row, or none. */
  storeId?: string | null;
  /** A rider's assigned store rows; empty means none. */
  assignedStoreIds?: readonly string[];
  /** KST "YYYY-MM-DD"; without it no order waits for a later day. */
  operationalDate?: string;
}

/** The orders of one call, delivered together. */
export interface CallBundle {
  key: string;
  orders: Order[];
  /** The earliest order of the call. */
  lead: Order;
  /** The status tab of the lead's status (a call shown in "waiting" says "request"). */
  tab: DriverBoardTab | null;
  itemCount: number;
  payAmount: number;
  deliveryFee: number;
}

const RIDER_SCOPE: BoardScope = { manager: false };

const callKeys = new WeakMap<object, string>();
const sortKeys = new WeakMap<object, string>();

function normalised(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value).replace(/\s+/g, ' ').trim().toLowerCase();
}

/**
 * The call an order belongs to: its call key; else the same customer and address of one
 * store with the same rider; else the order alone.
 */
export function callBundleKey(order: Order): string {
  const cached = callKeys.get(order);
  if (cached !== undefined) return cached;
  let key: string;
  const callKey = typeof order.callKey === 'string' ? order.callKey.trim() : '';
  if (callKey) key = callKey;
  else {
    const name = normalised(order.customerName);
    const address = normalised(order.address);
    key =
      name || address
        ? [
            normalised(order.storeCode),
            name,
            address,
            normalised(order.addressDetail),
            normalised(order.workerName),
          ].join('|')
        : order.ordNo;
  }
  callKeys.set(order, key);
  return key;
}

/** Date, time, day number padded to 8 digits (never cut), order number. */
export function orderSortKey(order: Order): string {
  const cached = sortKeys.get(order);
  if (cached !== undefined) return cached;
  const todayNo =
    typeof order.todayNo === 'number' && Number.isFinite(order.todayNo) ? order.todayNo : 0;
  const key = `${order.ordDate} ${order.ordTime} ${String(todayNo).padStart(8, '0')} ${order.ordNo}`;
  sortKeys.set(order, key);
  return key;
}

function isOwnOrder(order: Order, workerName: string | undefined): boolean {
  return !!workerName && isAssignedOrder(order) && order.workerName === workerName;
}

/** Which orders the user sees at all. */
export function passesBoardScope(order: Order, scope: BoardScope): boolean {
  const storeId =
    scope.manager || scope.storeId || scope.assignedStoreIds?.length
      ? deliveryStoreIdOf(order)
      : null;
  if (scope.manager && storeId === null) return false;
  if (scope.storeId && storeId !== scope.storeId) return false;
  if (scope.manager) return true;
  const assigned = scope.assignedStoreIds;
  if (assigned && assigned.length > 0) {
    if (!isOwnOrder(order, scope.workerName) && !(storeId !== null && assigned.includes(storeId)))
      return false;
  }
  return !isAssignedOrder(order) || !scope.workerName || order.workerName === scope.workerName;
}

/** The one tab an order shows in (within a scope), or null. */
export function boardTabOfOrder(order: Order, operationalDate?: string): DriverBoardTab | null {
  if (order.status === 'cancelled') return 'cancel';
  if (!isAssignedOrder(order)) {
    if (!isOpenOrder(order)) return null;
    return isDriverWaitingOrder(order, operationalDate) ? 'waiting' : 'request';
  }
  const tab = statusBoardTab(order.status);
  return tab === 'allocation' || tab === 'start' || tab === 'complete' ? tab : null;
}

const collator = new Intl.Collator();

function buildBundles(grouped: Map<string, Order[]>): CallBundle[] {
  const calls: { bundle: CallBundle; latest: string; index: number }[] = [];
  let index = 0;
  for (const [key, orders] of grouped) {
    let lead = orders[0];
    let leadKey = orderSortKey(lead);
    let latestKey = leadKey;
    let itemCount = 0;
    let payAmount = 0;
    let deliveryFee = 0;
    for (const order of orders) {
      const sortKey = orderSortKey(order);
      if (sortKey < leadKey) {
        lead = order;
        leadKey = sortKey;
      }
      if (sortKey > latestKey) latestKey = sortKey;
      itemCount += orderItemCount(order);
      payAmount += driverDueAmount(order);
      deliveryFee += order.deliveryFee;
    }
    calls.push({
      bundle: {
        key,
        orders,
        lead,
        tab: statusBoardTab(lead.status),
        itemCount,
        payAmount,
        deliveryFee,
      },
      latest: latestKey,
      index: index++,
    });
  }
  // Newest first by each call's latest order, in the device's collation; ties keep their place.
  calls.sort((a, b) => collator.compare(b.latest, a.latest) || a.index - b.index);
  return calls.map((call) => call.bundle);
}

function group(grouped: Map<string, Order[]>, order: Order): void {
  const key = callBundleKey(order);
  const list = grouped.get(key);
  if (list) list.push(order);
  else grouped.set(key, [order]);
}

/** The calls of one tab for the scope, newest first. */
export function bundlesForDriverBoardTab(
  orders: readonly Order[],
  tab: DriverBoardTab,
  scope: BoardScope = RIDER_SCOPE,
): CallBundle[] {
  const grouped = new Map<string, Order[]>();
  for (const order of orders) {
    if (boardTabOfOrder(order, scope.operationalDate) !== tab) continue;
    if (!passesBoardScope(order, scope)) continue;
    group(grouped, order);
  }
  return buildBundles(grouped);
}

/** The calls of every tab in one pass over the list, for the tab counts and the shown tab. */
export function bundlesByDriverBoardTab(
  orders: readonly Order[],
  scope: BoardScope = RIDER_SCOPE,
): Record<DriverBoardTab, CallBundle[]> {
  const grouped = Object.fromEntries(
    DRIVER_BOARD_TAB_IDS.map((tab) => [tab, new Map<string, Order[]>()]),
  ) as Record<DriverBoardTab, Map<string, Order[]>>;
  for (const order of orders) {
    const tab = boardTabOfOrder(order, scope.operationalDate);
    if (tab === null || !passesBoardScope(order, scope)) continue;
    group(grouped[tab], order);
  }
  return Object.fromEntries(
    DRIVER_BOARD_TAB_IDS.map((tab) => [tab, buildBundles(grouped[tab])]),
  ) as Record<DriverBoardTab, CallBundle[]>;
}

/** Open calls waiting in "request" per store row, every row listed; the whole list, no scope. */
export function remainingCallsByStore(
  orders: readonly Order[],
  operationalDate?: string,
): Record<string, number> {
  const keys = new Map<string, Set<string>>();
  for (const store of DELIVERY_STORES) keys.set(store.id, new Set());
  for (const order of orders) {
    if (boardTabOfOrder(order, operationalDate) !== 'request') continue;
    const storeId = deliveryStoreIdOf(order);
    if (storeId !== null) keys.get(storeId)?.add(callBundleKey(order));
  }
  const counts: Record<string, number> = {};
  for (const store of DELIVERY_STORES) counts[store.id] = keys.get(store.id)?.size ?? 0;
  return counts;
}
