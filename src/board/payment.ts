/*
 * Turns an order's pay type into what the rider has to do about money, and turns refused
 * collections and refund states into the Korean texts he reads. driverPaymentStatus is where the
 * pay type is interpreted; the on-site check and the amount due both build on it, so they cannot
 * disagree. The message functions accept whatever was caught and answer undefined when they have
 * no text for it, which leaves the fallback to the caller.
 */
import { ApiError } from '@/api/ApiError';
import type { Order } from '@/api/orders';

export interface DriverPaymentStatus {
  label: '현장결제' | '결제완료' | '결제 미확인';
  paid: boolean;
  onSite: boolean;
}

const ON_SITE: DriverPaymentStatus = { label: '현장결제', paid: false, onSite: true };
const PAID: DriverPaymentStatus = { label: '결제완료', paid: true, onSite: false };
const UNCONFIRMED: DriverPaymentStatus = { label: '결제 미확인', paid: false, onSite: false };

const PAID_TYPES = new Set(['card', 'cash', 'online', 'mileage']);

/** From the trimmed `payType`, compared exactly: "Credit" is not "credit". */
export function driverPaymentStatus(payType: unknown): DriverPaymentStatus {
  // A value that is not a string matches neither check below and ends as UNCONFIRMED instead of
  // throwing; " card " trims to "card" and counts as paid.
  const type = typeof payType === 'string' ? payType.trim() : '';
  if (type === 'credit') return ON_SITE;
  return PAID_TYPES.has(type) ? PAID : UNCONFIRMED;
}

export function needsOnSitePayment(payType: unknown): boolean {
  return driverPaymentStatus(payType).onSite;
}

/** What the rider collects; for a paid order its amount, so that a call's total reads right. */
export function driverDueAmount(
  order: Pick<Order, 'payType' | 'payAmount' | 'creditDueAmount'>,
): number {
  const due = order.creditDueAmount;
  // Compared with null and undefined, not by truthiness: a credit order with 0 due yields 0, not
  // its full payAmount. With payAmount 30000 and 12000 due, "credit" yields 12000 and "card"
  // 30000.
  if (needsOnSitePayment(order.payType) && due !== null && due !== undefined) return due;
  return order.payAmount;
}

export const CREDIT_COLLECTION_MESSAGES: Readonly<Record<string, string>> = {
  CREDIT_SETTLED_AT_POS:
    '포스에서 이미 수납된 주문입니다. 고객에게 다시 결제받지 말고 데스크에 확인해 주세요.',
  CREDIT_AMOUNT_MISMATCH:
    '포스 미수금액이 앱 금액과 다릅니다. 더 결제받지 말고 데스크에 금액을 확인해 주세요.',
  CREDIT_RECEIPT_VOIDED: '포스에서 취소된 영수증입니다. 결제받지 말고 데스크에 확인해 주세요.',
  PAYMENT_IN_PROGRESS:
    '처리 중인 카드결제가 있습니다. 다시 결제받지 말고 잠시 뒤 주문을 다시 열어 확인하거나 데스크에 문의해 주세요.',
  COLLECTION_METHOD_REQUIRED:
    '받은 방법(현금·카드)이 기록되지 않았습니다. 다시 결제받지 말고 데스크에 받은 방법을 알려 주세요.',
  QRT_WRITE_FAILED:
    '포스 수납 반영이 확인되지 않았습니다. 다시 결제받지 말고 데스크에 확인해 주세요.',
  QRT_SETTLEMENT_PENDING:
    '카드 승인은 완료됐지만 수납 반영이 대기 중입니다. 다시 결제받지 마시고 데스크에 확인해 주세요.',
};

/**
 * Shares three codes with the table above, but these texts apply once the card has been charged,
 * so they also mention the refund.
 */
export const CARD_REFUND_MESSAGES: Readonly<Record<string, string>> = {
  CREDIT_SETTLED_AT_POS:
    '카드는 결제(승인)됐지만 포스에서 이미 수납된 주문입니다. 이 카드 결제는 데스크가 환불해야 합니다. 고객에게 다시 결제받지 말고 데스크에 알려 주세요.',
  CREDIT_AMOUNT_MISMATCH:
    '카드는 결제(승인)됐지만 포스 미수금액이 달라 수납에 반영되지 않았습니다. 이 카드 결제는 데스크가 확인해 환불해야 합니다. 고객에게 다시 결제받지 말고 데스크에 알려 주세요.',
  CREDIT_RECEIPT_VOIDED:
    '카드는 결제(승인)됐지만 포스 영수증이 취소돼 수납에 반영되지 않았습니다. 이 카드 결제는 데스크가 확인해 환불해야 합니다. 고객에게 다시 결제받지 말고 데스크에 알려 주세요.',
};

export const CREDIT_COLLECTION_STOP_NOTICE =
  '수납을 확인해야 하는 주문이 있습니다. 고객에게 다시 결제받지 말고 데스크에 확인해 주세요.';
export const COLLECTION_DEFERRED_NOTICE =
  '배송 완료됐습니다. 받은 금액 수납 기록은 데스크가 처리합니다. 고객에게 다시 결제받지 마세요.';
export const CARD_REFUNDED_NOTICE =
  '이 카드 결제는 이미 환불(승인취소) 처리됐습니다. 다시 결제받지 마세요.';
export const CARD_REFUND_PENDING_NOTICE =
  '이 주문에는 결제(승인)됐지만 포스에 반영되지 않아 데스크 환불이 필요한 카드 결제가 있습니다. 고객에게 다시 결제받지 말고 데스크에 알려 주세요.';
export const CARD_REFUNDED_RETRY_BLOCKED_NOTICE =
  '이 주문에는 데스크에서 환불 처리한 카드 결제가 있습니다. 카드로 다시 결제받지 말고 데스크에 확인해 주세요.';
export const COLLECTION_DEFERRED_MANAGER_TITLE = '데스크 수납으로 넘어갔습니다 (외상 유지)';

const REFUNDED = new Set(['refunded_manual', 'refunded_provider']);
/**
 * No status is in both sets, so a payment is never reported as refunded and awaiting a refund at
 * once.
 */
const REFUND_OPEN = new Set(['approved_needs_refund', 'cancel_in_flight', 'cancel_unknown']);

export function isCardRefundedStatus(status: unknown): boolean {
  return typeof status === 'string' && REFUNDED.has(status);
}

export function isCardRefundOpenStatus(status: unknown): boolean {
  return typeof status === 'string' && REFUND_OPEN.has(status);
}

function lookup(table: Readonly<Record<string, string>>, code: string): string | undefined {
  // Own keys only: a code such as "constructor" would otherwise return something inherited from
  // Object.prototype instead of a text.
  return Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined;
}

/** The text that stops a second collection, by the server's code only (never by message). */
export function creditCollectionMessage(error: unknown): string | undefined {
  return error instanceof ApiError ? lookup(CREDIT_COLLECTION_MESSAGES, error.code) : undefined;
}

/** For a card payment refused (409) after the card was approved. */
export function cardRefundMessage(error: unknown): string | undefined {
  if (!(error instanceof ApiError) || error.status !== 409) return undefined;
  const payment = error.body?.payment;
  // The body's shape is not guaranteed, so the status is read only from a plain object; null and
  // arrays also have typeof "object" and are ruled out by hand.
  const status =
    typeof payment === 'object' && payment !== null && !Array.isArray(payment)
      ? (payment as Record<string, unknown>).status
      : undefined;
  // Comes before the code lookup: a 409 with CREDIT_AMOUNT_MISMATCH and status "refunded_manual"
  // would otherwise still ask the desk for a refund already made.
  if (isCardRefundedStatus(status)) return CARD_REFUNDED_NOTICE;
  return lookup(CARD_REFUND_MESSAGES, error.code);
}
