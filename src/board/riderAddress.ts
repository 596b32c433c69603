import type { Order } from '@/api/orders';

// The short address lines of the rider's road (the start sheet, the arrival banner, the route
// map list). Kept in one place so that the board's shared address texts can take over here.

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const collapse = (text: string) => text.replace(/\s+/g, ' ').trim();

/** The address without the customer's request written into it. */
export function addressWithoutRequest(
  address: string | null | undefined,
  request: string | null | undefined,
): string {
  const wanted = (request ?? '').trim();
  if (!address || !wanted) return address ?? '';
  const pattern = new RegExp(wanted.split(/\s+/).map(escape).join('\\s+'), 'g');
  return collapse(address.replace(pattern, ' '));
}

const orEmptyText = (text: string) => text || '주소 미입력';

/** The street address of a call's lead, for one-line titles. */
export function callStreetAddress(order: Pick<Order, 'address' | 'aiRequest'>): string {
  return orEmptyText(addressWithoutRequest(order.address, order.aiRequest).trim());
}

/** The street address and its detail, for list rows. */
export function callListAddress(order: Pick<Order, 'address' | 'addressDetail'>): string {
  return orEmptyText(
    `${(order.address ?? '').trim()} ${(order.addressDetail ?? '').trim()}`.trim(),
  );
}
