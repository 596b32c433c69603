import type { Order, OrderItem } from '@/api/orders';
import { DELIVERY_STORES, matchDeliveryStore } from '@/shared/deliveryStores';

/** Assigned: the order names a rider. */
export function isAssignedOrder(order: Pick<Order, 'workerName'>): boolean {
  return typeof order.workerName === 'string' && order.workerName !== '';
}

/** Open: neither completed nor cancelled. */
export function isOpenOrder(order: Pick<Order, 'status'>): boolean {
  return order.status !== 'completed' && order.status !== 'cancelled';
}

const PROMOTION_WORDS = ['행사', '할인', '프로모션'];

/** The lines shown and counted: free event, discount and promotion lines are left out. */
export function visibleOrderItems(items: readonly OrderItem[] | null | undefined): OrderItem[] {
  if (!Array.isArray(items)) return [];
  return items.filter(
    (item) =>
      !(
        item.price === 0 &&
        typeof item.goodsName === 'string' &&
        PROMOTION_WORDS.some((word) => item.goodsName.includes(word))
      ),
  );
}

/** The quantities of the visible lines, or their number where the quantities give nothing. */
export function orderItemCount(order: Pick<Order, 'items'>): number {
  const visible = visibleOrderItems(order.items);
  let sum = 0;
  for (const item of visible) sum += item.quantity;
  return sum === 0 || Number.isNaN(sum) ? visible.length : sum;
}

/** The id of the order's row in the store table, or null. */
export function deliveryStoreIdOf(order: Pick<Order, 'storeCode' | 'ordMemo'>): string | null {
  return matchDeliveryStore(order.storeCode ?? '', order.ordMemo ?? '')?.id ?? null;
}

export function isDeliveryBoardOrder(order: Pick<Order, 'storeCode' | 'ordMemo'>): boolean {
  return deliveryStoreIdOf(order) !== null;
}

export function deliveryBoardOrders<T extends Pick<Order, 'storeCode' | 'ordMemo'>>(
  orders: readonly T[],
): T[] {
  return orders.filter(isDeliveryBoardOrder);
}

export const DELIVERY_STORE_IDS: readonly string[] = DELIVERY_STORES.map((store) => store.id);

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function coordinateNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return DECIMAL.test(text) ? Number(text) : undefined;
}

/** A destination as numbers, or null: missing, unreadable, not finite, or 0,0 is no position. */
export function orderCoordinate(
  latitude: unknown,
  longitude: unknown,
): { latitude: number; longitude: number } | null {
  if (latitude === undefined || latitude === null || latitude === '') return null;
  if (longitude === undefined || longitude === null || longitude === '') return null;
  const lat = coordinateNumber(latitude);
  const lng = coordinateNumber(longitude);
  if (lat === undefined || lng === undefined) return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  if (lat === 0 && lng === 0) return null;
  return { latitude: lat, longitude: lng };
}
