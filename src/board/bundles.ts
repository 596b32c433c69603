import type { Order } from '@/api/orders';
import { DELIVERY_STORES } from '@/shared/deliveryStores';

import { deliveryStoreIdOf, isAssignedOrder, isOpenOrder, orderItemCount } from './orderFacts';
import { driverDueAmount } from './payment';
import { DRIVER_BOARD_TAB_IDS, statusBoardTab, type DriverBoardTab } from './tabs';
import { isHeldBack } from './waitingRule';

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

function normalised(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value).replace(/\s+/g, ' ').trim().toLowerCase();
}

/**
 * The call an order belongs to: its call key; else the same customer and address of one
 * store with the same rider; else the order alone.
 */
export function callBundleKey(order: Order): string {
  const callKey = typeof order.callKey === 'string' ? order.callKey.trim() : '';
  if (callKey) return callKey;
  const name = normalised(order.customerName);
  const address = normalised(order.address);
  if (!name && !address) return order.ordNo;
  return [
    normalised(order.storeCode),
    name,
    address,
    normalised(order.addressDetail),
    normalised(order.workerName),
  ].join('|');
}

function sortPrefix(order: Order): string {
  const todayNo =
    typeof order.todayNo === 'number' && Number.isFinite(order.todayNo) ? order.todayNo : 0;
  return `${order.ordDate} ${order.ordTime} ${String(todayNo).padStart(8, '0')}`;
}

/** Date, time, day number padded to 8 digits (never cut), order number. */
export function orderSortKey(order: Order): string {
  return `${sortPrefix(order)} ${order.ordNo}`;
}

const FIXED_PREFIX = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2} \d{8}$/;

/** Unassigned and open: "waiting" or "request", depending on the day for a reservation. */
const OPEN_UNASSIGNED = 'open';

/** What the board derives from one record, all at once, so that its passes read only this. */
interface BoardFacts {
  order: Order;
  storeId: string | null;
  callKey: string;
  sortKey: string;
  /**
   * The key's date, time and number when they have their usual fixed widths: two such
   * prefixes that differ first differ in a digit, where collation and code order agree.
   */
  fixedPrefix: string | null;
  itemCount: number;
  dueAmount: number;
  deliveryFee: number;
  /** The rider's name, "" when unassigned. */
  workerName: string;
  /** The tab whatever the day, or `OPEN_UNASSIGNED`. */
  baseTab: DriverBoardTab | null | typeof OPEN_UNASSIGNED;
  /** The reserved day, for the waiting rule. */
  reservedDate: string;
}

// Records are replaced, never changed in place, and the sync keeps unchanged ones as the
// same objects: facts kept per object stay true and spare every recomputation.
const factsByOrder = new WeakMap<object, BoardFacts>();

function baseTabOf(order: Order): BoardFacts['baseTab'] {
  if (order.status === 'cancelled') return 'cancel';
  if (!isAssignedOrder(order)) {
    if (!isOpenOrder(order)) return null;
    return isHeldBack(order) ? 'waiting' : OPEN_UNASSIGNED;
  }
  const tab = statusBoardTab(order.status);
  return tab === 'allocation' || tab === 'start' || tab === 'complete' ? tab : null;
}

function factsOf(order: Order): BoardFacts {
  let facts = factsByOrder.get(order);
  if (facts === undefined) {
    const prefix = sortPrefix(order);
    const reserved = order.scheduledDeliveryDate;
    facts = {
      order,
      storeId: deliveryStoreIdOf(order),
      callKey: callBundleKey(order),
      sortKey: `${prefix} ${order.ordNo}`,
      fixedPrefix: FIXED_PREFIX.test(prefix) ? prefix : null,
      itemCount: orderItemCount(order),
      dueAmount: driverDueAmount(order),
      deliveryFee: order.deliveryFee,
      workerName: isAssignedOrder(order) ? (order.workerName as string) : '',
      baseTab: baseTabOf(order),
      reservedDate: typeof reserved === 'string' ? reserved : '',
    };
    factsByOrder.set(order, facts);
  }
  return facts;
}

function passesScope(facts: BoardFacts, scope: BoardScope): boolean {
  if (scope.manager && facts.storeId === null) return false;
  if (scope.storeId && facts.storeId !== scope.storeId) return false;
  if (scope.manager) return true;
  const workerName = scope.workerName;
  const assigned = scope.assignedStoreIds;
  if (assigned && assigned.length > 0) {
    const own = !!workerName && facts.workerName === workerName;
    if (!own && !(facts.storeId !== null && assigned.includes(facts.storeId))) return false;
  }
  return !facts.workerName || !workerName || facts.workerName === workerName;
}

function tabOf(facts: BoardFacts, operationalDate?: string): DriverBoardTab | null {
  const tab = facts.baseTab;
  if (tab !== OPEN_UNASSIGNED) return tab;
  const reserved = facts.reservedDate;
  return reserved !== '' && !!operationalDate && reserved > operationalDate ? 'waiting' : 'request';
}

/** Which orders the user sees at all. */
export function passesBoardScope(order: Order, scope: BoardScope): boolean {
  return passesScope(factsOf(order), scope);
}

/** The one tab an order shows in (within a scope), or null. */
export function boardTabOfOrder(order: Order, operationalDate?: string): DriverBoardTab | null {
  return tabOf(factsOf(order), operationalDate);
}

const collator = new Intl.Collator();
const isDigit = (code: number) => code >= 0x30 && code <= 0x39;

/**
 * The device's collation of two sort keys. Where the keys first differ in two ASCII digits
 * after an identical start, collation and code order agree, so the costly call is spared.
 */
function collate(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  let i = 0;
  while (i < length && a.charCodeAt(i) === b.charCodeAt(i)) i += 1;
  if (i < length) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (isDigit(x) && isDigit(y)) return x - y;
  } else if (a.length === b.length) return 0;
  return collator.compare(a, b);
}

interface Group {
  key: string;
  orders: Order[];
  lead: Order;
  leadKey: string;
  latestKey: string;
  latestPrefix: string | null;
  itemCount: number;
  payAmount: number;
  deliveryFee: number;
  index: number;
}

function add(groups: Map<string, Group>, facts: BoardFacts): void {
  const order = facts.order;
  const group = groups.get(facts.callKey);
  if (group === undefined) {
    groups.set(facts.callKey, {
      key: facts.callKey,
      orders: [order],
      lead: order,
      leadKey: facts.sortKey,
      latestKey: facts.sortKey,
      latestPrefix: facts.fixedPrefix,
      itemCount: facts.itemCount,
      payAmount: facts.dueAmount,
      deliveryFee: facts.deliveryFee,
      index: groups.size,
    });
    return;
  }
  group.orders.push(order);
  // Code-unit order for the lead; on equal keys the earlier order stays.
  if (facts.sortKey < group.leadKey) {
    group.lead = order;
    group.leadKey = facts.sortKey;
  }
  if (facts.sortKey > group.latestKey) {
    group.latestKey = facts.sortKey;
    group.latestPrefix = facts.fixedPrefix;
  }
  group.itemCount += facts.itemCount;
  group.payAmount += facts.dueAmount;
  group.deliveryFee += facts.deliveryFee;
}

function bundlesOf(groups: Map<string, Group>): CallBundle[] {
  const list = [...groups.values()];
  // Newest first by each call's latest order; ties keep the order of first appearance.
  list.sort((a, b) => {
    const x = b.latestPrefix;
    const y = a.latestPrefix;
    if (x !== null && y !== null && x !== y) return x < y ? -1 : 1;
    return collate(b.latestKey, a.latestKey) || a.index - b.index;
  });
  return list.map((group) => ({
    key: group.key,
    orders: group.orders,
    lead: group.lead,
    tab: statusBoardTab(group.lead.status),
    itemCount: group.itemCount,
    payAmount: group.payAmount,
    deliveryFee: group.deliveryFee,
  }));
}

/** The calls of one tab for the scope, newest first. */
export function bundlesForDriverBoardTab(
  orders: readonly Order[],
  tab: DriverBoardTab,
  scope: BoardScope = RIDER_SCOPE,
): CallBundle[] {
  const groups = new Map<string, Group>();
  for (const order of orders) {
    const facts = factsOf(order);
    if (tabOf(facts, scope.operationalDate) !== tab || !passesScope(facts, scope)) continue;
    add(groups, facts);
  }
  return bundlesOf(groups);
}

/** The calls of every tab in one pass over the list, for the tab counts and the shown tab. */
export function bundlesByDriverBoardTab(
  orders: readonly Order[],
  scope: BoardScope = RIDER_SCOPE,
): Record<DriverBoardTab, CallBundle[]> {
  const groups = Object.fromEntries(
    DRIVER_BOARD_TAB_IDS.map((tab) => [tab, new Map<string, Group>()]),
  ) as Record<DriverBoardTab, Map<string, Group>>;
  for (const order of orders) {
    const facts = factsOf(order);
    const tab = tabOf(facts, scope.operationalDate);
    if (tab === null || !passesScope(facts, scope)) continue;
    add(groups[tab], facts);
  }
  return Object.fromEntries(
    DRIVER_BOARD_TAB_IDS.map((tab) => [tab, bundlesOf(groups[tab])]),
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
    const facts = factsOf(order);
    if (facts.storeId === null || tabOf(facts, operationalDate) !== 'request') continue;
    keys.get(facts.storeId)?.add(facts.callKey);
  }
  const counts: Record<string, number> = {};
  for (const store of DELIVERY_STORES) counts[store.id] = keys.get(store.id)?.size ?? 0;
  return counts;
}
