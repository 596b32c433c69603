import type { ManagerTransitionReply, Order, OrderStatus } from '@/api/orders';

import { COLLECTION_DEFERRED_MANAGER_TITLE } from './payment';

export { COLLECTION_DEFERRED_MANAGER_TITLE };

/** The orders of the replies that held one, in reply order. */
export function repliedOrders(replies: readonly { order?: Order }[]): Order[] {
  return replies.flatMap((reply) => (reply.order ? [reply.order] : []));
}

/** The status an order says it has, as a request's expected status. */
export const statusOf = (order: Pick<Order, 'status'>) => order.status as OrderStatus;

/** What a card action gives back: the orders to merge, and a deferral text when amounts stayed on credit. */
export interface ActionOutcome {
  orders: Order[];
  deferral?: string;
}

/**
 * The orders of a manager transition (the lead's, then the call's others) and, when the
 * server left amounts as receivables, the text that says how many.
 */
export function managerTransitionOutcome(
  reply: Pick<
    ManagerTransitionReply,
    'order' | 'bundledOrders' | 'collectionDeferred' | 'deferredOrdNos'
  >,
): ActionOutcome {
  const orders = [...(reply.order ? [reply.order] : []), ...reply.bundledOrders];
  if (reply.collectionDeferred !== true) return { orders };
  const size = new Set(orders.map((order) => order.ordNo)).size;
  // The server may name none of them, or more than the call holds: count at least one, at most all.
  const named = reply.deferredOrdNos?.length ?? 0;
  const deferred = Math.min(Math.max(named, 1), Math.max(size, 1));
  return {
    orders,
    deferral:
      deferred >= size
        ? '완료는 됐고 외상으로 남았습니다. 데스크가 받은 방법을 골라 수납합니다.'
        : `완료 ${size}건 중 외상 유지 ${deferred}건. 외상 건은 데스크가 받은 방법을 골라 수납합니다.`,
  };
}

export interface RestoreRow {
  label: string;
  target: OrderStatus;
  successTitle: string;
  destructive?: boolean;
}

export const COMPLETE_RESTORE_ROWS: readonly RestoreRow[] = [
  { label: '출발로 되돌리기', target: 'delivering', successTitle: '출발 목록으로 되돌렸습니다' },
  { label: '요청으로 보내기', target: 'new', successTitle: '요청 목록으로 보냈습니다' },
  {
    label: '주문취소',
    target: 'cancelled',
    successTitle: '주문이 취소되었습니다',
    destructive: true,
  },
];

export const CANCEL_RESTORE_ROWS: readonly RestoreRow[] = [
  { label: '요청으로 보내기', target: 'new', successTitle: '요청 목록으로 보냈습니다' },
  { label: '배차로 되돌리기', target: 'accepted', successTitle: '배차 목록으로 되돌렸습니다' },
  { label: '출발로 되돌리기', target: 'delivering', successTitle: '출발 목록으로 되돌렸습니다' },
  { label: '완료로 보내기', target: 'completed', successTitle: '완료 목록으로 보냈습니다' },
];

/** One order a cancel's undo puts back, and the status it goes back to. */
export interface UndoEntry {
  order: Order;
  target: OrderStatus;
}

/**
 * The orders a cancel really cancelled (each once), each with the status it had before: as
 * the card held it, or the lead's for an order the card did not hold.
 */
export function cancelUndoEntries(
  returned: readonly (Order | null | undefined)[],
  held: readonly Order[],
  lead: Order,
): UndoEntry[] {
  const before = new Map(held.map((order) => [order.ordNo, order.status]));
  const seen = new Set<string>();
  const entries: UndoEntry[] = [];
  for (const order of returned) {
    if (!order || order.status !== 'cancelled' || seen.has(order.ordNo)) continue;
    seen.add(order.ordNo);
    const status = before.get(order.ordNo) ?? lead.status;
    entries.push({ order, target: status as OrderStatus });
  }
  return entries;
}

export interface UndoToastText {
  kind: 'mint' | 'dark';
  title: string;
  body?: string;
}

export const UNDO_DONE_TITLE = '취소를 되돌렸습니다';

/**
 * The toast after an undo. A manager's cancel off the allocation tab (whatever the open status
 * there) took the call from a rider who was told, so the manager is asked to tell him it is
 * back; elsewhere the plain note, so that a rider undoing his own cancel is not asked to warn
 * himself.
 */
export function undoDoneToast(
  entries: readonly UndoEntry[],
  fromAllocation: boolean,
): UndoToastText {
  if (!fromAllocation) return { kind: 'mint', title: UNDO_DONE_TITLE };
  const riders: string[] = [];
  for (const { order } of entries) {
    const name = typeof order.workerName === 'string' ? order.workerName.trim() : '';
    if (name && !riders.includes(name)) riders.push(name);
  }
  const addressee = riders.length > 0 ? `${riders.join(', ')} 기사에게` : '담당 기사에게';
  return {
    kind: 'dark',
    title: UNDO_DONE_TITLE,
    body: `${addressee} 이미 취소 알림이 갔을 수 있습니다. 다시 배송해야 한다고 직접 알려 주세요.`,
  };
}
