import { isRecord, readOrder, readOrders, type Order } from './orderRecord';
import { seg } from './path';

export interface OrderReply {
  /** Absent when the server's reply held no readable order. */
  order?: Order;
}

export interface BundledOrderReply extends OrderReply {
  /** The other orders the server changed together with this one. */
  bundledOrders: Order[];
}

export const orderPath = (ordNo: string, action?: string) =>
  `/orders/${seg(ordNo)}${action ? `/${action}` : ''}`;
export const opsOrderPath = (ordNo: string, action: string) =>
  `/ops/v1/orders/${seg(ordNo)}/${action}`;

export function orderOf(reply: unknown): OrderReply {
  const order = isRecord(reply) ? readOrder(reply.order) : null;
  return order ? { order } : {};
}

export function bundledOf(reply: unknown): BundledOrderReply {
  return {
    ...orderOf(reply),
    bundledOrders: isRecord(reply) ? readOrders(reply.bundledOrders) : [],
  };
}
