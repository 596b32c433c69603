import type { Order } from '@/api/orders';

import { compactDriverAddress, compactStreetAddress, stripRequestFromAddress } from './address';

/** The street address of a call's lead without the request typed into it, for one-line titles. */
export function callStreetAddress(order: Pick<Order, 'address' | 'aiRequest'>): string {
  return compactStreetAddress(stripRequestFromAddress(order.address, order.aiRequest));
}

/** The short street address and its detail, for list rows. */
export function callListAddress(order: Pick<Order, 'address' | 'addressDetail'>): string {
  return compactDriverAddress(order.address, order.addressDetail);
}
