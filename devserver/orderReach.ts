import { deliveryStoreIdsFromAssignments, matchDeliveryStore } from '../src/shared/deliveryStores';
import { fail } from './http';
import type { ServerOrder } from './ordersSeed';
import { holderOf } from './ordersState';
import type { DemoUser } from './seed';

/**
 * How far a rider's hand reaches for one action: only the orders he holds ("own"), or those
 * and the open ones no rider holds yet ("own-or-open": taking, cancelling, restoring a call
 * of the request tabs, reading its history).
 */
export type RiderReach = 'own' | 'own-or-open';

export const ORDER_SCOPE_MESSAGE = '이 작업을 할 권한이 없습니다.';

/**
 * A manager acts on any order; a rider on his own, and on unassigned ones where the action
 * allows it. Anything else is refused with 403 "ORDER_SCOPE_DENIED", whatever the app showed.
 */
export function requireOrderReach(
  user: DemoUser,
  order: ServerOrder,
  reach: RiderReach,
  message = ORDER_SCOPE_MESSAGE,
): void {
  if (user.role === 'manager') return;
  if (holdsOrder(user, order)) return;
  if (reach === 'own-or-open' && holderOf(order) === '') return;
  fail(403, 'ORDER_SCOPE_DENIED', message);
}

/** The rider holds the order by his account, whatever name it shows. */
export const holdsOrder = (user: DemoUser, order: ServerOrder): boolean =>
  typeof order.workerId === 'string' && order.workerId !== '' && order.workerId === user.id;

/**
 * Which of the day's orders a session receives: a manager every one; a rider those he holds
 * and those nobody holds, the latter only of his stores when he has store assignments.
 * Another rider's orders, and their customers, never reach him.
 */
export function listedFor(
  user: DemoUser,
  assignedStoreCodes: readonly string[],
): (order: ServerOrder) => boolean {
  if (user.role === 'manager') return () => true;
  const stores = deliveryStoreIdsFromAssignments(
    assignedStoreCodes.map((storeCode) => ({ storeCode })),
  );
  return (order) => {
    if (holdsOrder(user, order)) return true;
    if (holderOf(order) !== '') return false;
    if (stores.length === 0) return true;
    const store = matchDeliveryStore(order.storeCode, String(order.ordMemo ?? ''));
    return store !== null && stores.includes(store.id);
  };
}
