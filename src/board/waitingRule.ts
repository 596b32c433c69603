import type { Order } from '@/api/orders';

import { isAssignedOrder, isOpenOrder } from './orderFacts';

const NON_DIGITS = /[^0-9]/g;
const ALL_ZEROS = /^0+$/;

function blank(value: unknown): boolean {
  return typeof value !== 'string' || value.trim() === '';
}

/** An open order still missing a usable name, address or phone (a placeholder counts as none). */
export function awaitingCustomerInfo(
  order: Pick<Order, 'status' | 'customerName' | 'address' | 'customerPhone'>,
): boolean {
  if (!isOpenOrder(order)) return false;
  if (blank(order.customerName) || blank(order.address)) return true;
  const phone = typeof order.customerPhone === 'string' ? order.customerPhone : '';
  const digits = phone.replace(NON_DIGITS, '');
  return digits === '' || ALL_ZEROS.test(digits) || digits.startsWith('0100');
}

/** The POS memo puts the delivery on hold. */
export function hasPostDeliveryHold(memo: string | null | undefined): boolean {
  return typeof memo === 'string' && memo.includes('배달사후');
}

type WaitingFields = Pick<
  Order,
  | 'status'
  | 'workerName'
  | 'customerName'
  | 'address'
  | 'customerPhone'
  | 'ordMemo'
  | 'scheduledDeliveryDate'
>;

/** The part of the waiting rule that does not depend on the day. */
export function isHeldBack(order: WaitingFields): boolean {
  return awaitingCustomerInfo(order) || hasPostDeliveryHold(order.ordMemo);
}

/** Reserved for a day after the operational date (compared as texts). */
export function isReservedLater(
  order: Pick<Order, 'scheduledDeliveryDate'>,
  operationalDate?: string | null,
): boolean {
  const reserved = order.scheduledDeliveryDate;
  return (
    typeof reserved === 'string' &&
    reserved !== '' &&
    typeof operationalDate === 'string' &&
    operationalDate !== '' &&
    reserved > operationalDate
  );
}

/** An unassigned open order that cannot be taken yet: missing details, on hold, or for a later day. */
export function isDriverWaitingOrder(
  order: WaitingFields,
  operationalDate?: string | null,
): boolean {
  if (isAssignedOrder(order) || !isOpenOrder(order)) return false;
  return isHeldBack(order) || isReservedLater(order, operationalDate);
}
