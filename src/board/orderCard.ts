import type { Order } from '@/api/orders';
import type { SettlementFeeSetting } from '@/api/settlementRecords';
import { storeLabel } from '@/shared/deliveryStores';
import { callFee, deliveryDistanceKm, deliveryFeeMultiplier, roundHalfUp } from '@/shared/fees';
import { formatReceiptTime, won } from '@/shared/format';

import {
  compactAddressDetail,
  compactStreetAddress,
  fullDriverAddress,
  stripRequestFromAddress,
} from './address';
import type { CallBundle } from './bundles';
import { driverDueAmount, driverPaymentStatus } from './payment';

export const STORE_FALLBACK = '점포';
export const RECEIPT_UNKNOWN = '접수 시간 미확인';
export const DISTANCE_UNKNOWN = '거리 미확인';
export const FEE_UNKNOWN = '배송비 미확인';
export const UNCOLLECTED_CREDIT = '미수 외상';

/** The call a card shows: the board's call, or one order alone as a call of its own. */
export interface CardCall {
  orders: readonly Order[];
  lead: Order;
  itemCount: number;
  payAmount: number;
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** Every line of the order counts here, promotional ones too, unlike the board's calls. */
function allItemCount(order: Order): number {
  const items = Array.isArray(order.items) ? order.items : [];
  let sum = 0;
  for (const item of items) sum += item?.quantity;
  return sum === 0 || !isFiniteNumber(sum) ? items.length : sum;
}

export function cardCallOf(
  bundle: CallBundle | undefined,
  order: Order | undefined,
): CardCall | null {
  if (bundle) return bundle;
  if (!order) return null;
  return {
    orders: [order],
    lead: order,
    itemCount: allItemCount(order),
    payAmount: driverDueAmount(order),
  };
}

/** "완료 오후 02:05", the raw text when it cannot be read, or the word alone without a time. */
function closedLine(word: string, time: string | undefined): string {
  const raw = typeof time === 'string' ? time.trim() : '';
  if (raw === '') return word;
  return `${word} ${formatReceiptTime(raw) || raw}`;
}

export interface OrderCardFacts {
  street: string;
  /** The street, and " 외 n건" for a call of several orders. */
  title: string;
  detail: string;
  /** What the copy control copies; empty means nothing to copy. */
  fullAddress: string;
  request: string;
  storeLabel: string;
  paymentLabel: string;
  paid: boolean;
  itemText: string;
  amountText: string;
  /** The card payment of a one-order call that paid part of it, else null. */
  actualPaidText: string | null;
  receiptText: string;
  /** The completed or cancelled line; null while the order is open. */
  closedLine: { text: string; tone: 'complete' | 'cancelled' } | null;
  distanceText: string;
  /** The fee multiplier when it raises the fee, else null. */
  multiplierText: string | null;
  feeText: string;
}

/** What a card shows, worked out from its call's lead and the fee setting (timing texts apart). */
export function orderCardFacts(
  call: CardCall,
  feeSetting: SettlementFeeSetting | null | undefined,
): OrderCardFacts {
  const lead = call.lead;
  const request = typeof lead.aiRequest === 'string' ? lead.aiRequest : '';
  const address = stripRequestFromAddress(lead.address, request);
  const detailText = stripRequestFromAddress(lead.addressDetail, request);
  const street = compactStreetAddress(address);
  const orderCount = call.orders.length;

  // Money still to collect on any order of the call outweighs a prepaid lead: the first order
  // paid on site speaks for the call, the lead only when none is.
  const payer = call.orders.find((one) => driverPaymentStatus(one.payType).onSite) ?? lead;
  const payment = driverPaymentStatus(payer.payType);
  const amount = isFiniteNumber(call.payAmount) ? call.payAmount : 0;
  const cardPaid =
    orderCount === 1 && isFiniteNumber(lead.cardPaidAmount) ? lead.cardPaidAmount : 0;

  const receipt = formatReceiptTime(lead.ordTime);

  const distance = deliveryDistanceKm(
    lead.storeCode,
    lead.ordMemo,
    lead.eaLatY,
    lead.eaLngX,
    lead.distance,
  );
  const multiplier = deliveryFeeMultiplier(
    lead.deliveryFeeMultiplierExact !== undefined && lead.deliveryFeeMultiplierExact !== null
      ? lead.deliveryFeeMultiplierExact
      : lead.deliveryFeeMultiplier,
  );

  let closed: OrderCardFacts['closedLine'] = null;
  if (lead.status === 'completed')
    closed = { text: closedLine('완료', lead.endTime), tone: 'complete' };
  else if (lead.status === 'cancelled') {
    closed = { text: closedLine('취소', lead.cancelTime), tone: 'cancelled' };
  }

  return {
    street,
    title: orderCount > 1 ? `${street} 외 ${orderCount - 1}건` : street,
    detail: compactAddressDetail(detailText),
    fullAddress: fullDriverAddress(address, detailText),
    request: request.trim(),
    storeLabel: storeLabel(lead.storeCode, lead.ordMemo) || STORE_FALLBACK,
    paymentLabel:
      payer.status === 'completed' && payment.onSite ? UNCOLLECTED_CREDIT : payment.label,
    paid: payment.paid,
    itemText: `상품 ${call.itemCount}개${orderCount > 1 ? ' (묶음)' : ''}`,
    amountText: won(amount),
    actualPaidText: cardPaid > 0 && cardPaid < amount ? won(cardPaid) : null,
    receiptText: receipt ? `접수 ${receipt}` : RECEIPT_UNKNOWN,
    closedLine: closed,
    distanceText: distance === null ? DISTANCE_UNKNOWN : `${roundHalfUp(distance, 1).toFixed(1)}km`,
    multiplierText: multiplier > 1 ? `×${multiplier}` : null,
    feeText: distance === null ? FEE_UNKNOWN : won(callFee(distance, feeSetting, multiplier)),
  };
}
