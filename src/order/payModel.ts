/**
 * The rules of the on-site payment screen: the steps, the figures worked out from the order,
 * how a card reply or failure is read, the call's other orders and the hand-over. Pure.
 */
import { ApiError } from '@/api/ApiError';
import { isAmbiguousTransportFailure } from '@/api/messages';
import type { CardPayment, CardPaymentReply, Order } from '@/api/orders';
import {
  CARD_REFUNDED_NOTICE,
  CARD_REFUND_PENDING_NOTICE,
  cardRefundMessage,
  creditCollectionMessage,
  driverDueAmount,
  driverPaymentStatus,
  isCardRefundOpenStatus,
  isCardRefundedStatus,
} from '@/board/payment';
import { won } from '@/shared/format';

import type { CallRoute, Collected, ProofLinkParams } from './routeParams';

export type { Collected } from './routeParams';

export type PayMethod = 'card' | 'split';

export type PayStep =
  | { kind: 'method' }
  | { kind: 'amount'; method: PayMethod }
  | { kind: 'card'; method: PayMethod; cardAmount: number }
  | { kind: 'remainder'; cardPaid: number; amount: number }
  | { kind: 'siblings'; collected: Collected; collectionMethod?: 'cash' };

export const METHOD_STEP: PayStep = { kind: 'method' };

export const TIMEOUT_TEXT =
  '카드사 응답이 늦습니다. 결제가 됐을 수 있으니 주문을 다시 열어 결제 상태를 확인한 뒤 재시도해 주세요.';
export const DEFAULT_PAY_ERROR = '결제를 처리하지 못했습니다. 다시 시도해 주세요.';
export const LOCAL_PENDING_TEXT =
  '카드 승인은 완료됐지만 수납 반영이 대기 중입니다. 다시 결제받지 마시고 데스크에 확인해 주세요.';
export const CARD_CONFLICT_TEXT =
  '이 결제는 처음 보낸 카드로만 다시 보낼 수 있습니다. 처음과 같은 카드번호·유효기간·할부로 입력하거나, 모르면 데스크에 문의해 주세요.';
export const PROVIDER_PENDING_TEXT =
  '카드사 승인 확인 중입니다. 잠시 뒤 주문을 다시 열어 결제완료로 바뀌었는지 확인해 주세요. 바뀌지 않으면 데스크에 문의해 주세요.';

const ERROR_BY_CODE: Readonly<Record<string, string>> = {
  PAYMENT_DECLINED:
    '카드사가 승인을 거절했습니다. 카드번호·유효기간을 확인하거나 다른 카드로 시도해 주세요.',
  PAYMENT_RATE_LIMITED: '승인 거절이 반복되어 잠시 막혔습니다. 잠깐 뒤 다시 시도해 주세요.',
  PAYMENT_NOT_ELIGIBLE: '이 주문은 카드결제 대상이 아닙니다(이미 결제됐거나 외상이 아님).',
  INNOPAY_CARD_STORE_UNMAPPED:
    '이 점포는 카드결제 단말이 등록되지 않았습니다. 데스크에 문의해 주세요.',
  INNOPAY_CARD_EGRESS_DISABLED: '카드결제가 현재 꺼져 있습니다. 데스크에 문의해 주세요.',
  VALIDATION_FAILED: '카드번호 또는 유효기간이 올바르지 않습니다.',
  REQUEST_TIMEOUT: TIMEOUT_TEXT,
};

/** The screen's own text for a failed card payment. */
export function errorMessage(error: unknown): string {
  if (!(error instanceof ApiError)) return DEFAULT_PAY_ERROR;
  if (Object.prototype.hasOwnProperty.call(ERROR_BY_CODE, error.code))
    return ERROR_BY_CODE[error.code];
  if (error.status === 403) return '자기에게 배차된 배달중 주문만 결제할 수 있습니다.';
  if (error.status === 404) return '주문을 찾을 수 없습니다.';
  return DEFAULT_PAY_ERROR;
}

/** The purpose of the order's card attempt keys: one key per attempt, sent again on every retry. */
export const cardAttemptPurpose = (ordNo: string) => `rider-card-${ordNo}`;

export interface PayFlags {
  step: PayStep;
  collectionNotice: boolean;
  refundNotice: boolean;
  uncertain: boolean;
}

export interface PayFigures {
  due: number;
  cardPaid: number;
  remaining: number;
  eligible: boolean;
  paid: boolean;
  openRefunds: CardPayment[];
  openRefundTotal: number;
  refundBlocked: boolean;
  freeToAct: boolean;
  refundedCardOnFile: boolean;
  cardAllowed: boolean;
  remainderToSettle: { cardPaid: number; amount: number } | null;
  largestCharge: number;
  backCloses: boolean;
}

const finite = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

export function orderDue(order: Pick<Order, 'creditDueAmount' | 'payAmount'>): number {
  return finite(order.creditDueAmount) ?? finite(order.payAmount) ?? 0;
}

export function orderCardPaid(order: Pick<Order, 'cardPaidAmount'>): number {
  return finite(order.cardPaidAmount) ?? 0;
}

const CANCEL_OPEN = new Set(['cancel_in_flight', 'cancel_unknown']);

export function openRefundsOf(order: Pick<Order, 'cardPayments' | 'cardPaymentIssues'>) {
  const issues = (order.cardPaymentIssues ?? []).filter((entry) =>
    isCardRefundOpenStatus(entry.status),
  );
  const issueIds = new Set(issues.map((entry) => entry.id));
  const cancels = (order.cardPayments ?? []).filter(
    (entry) => CANCEL_OPEN.has(entry.status) && !issueIds.has(entry.id),
  );
  return [...issues, ...cancels];
}

export function payFigures(order: Order | null, flags: PayFlags): PayFigures {
  const { step } = flags;
  const due = order ? orderDue(order) : 0;
  const cardPaid = order ? orderCardPaid(order) : 0;
  const remaining = Math.max(0, due - cardPaid);
  const status = driverPaymentStatus(order?.payType);
  const eligible = order !== null && status.onSite && order.status === 'delivering';
  const openRefunds = order ? openRefundsOf(order) : [];
  const openRefundTotal = openRefunds.reduce((sum, entry) => sum + (finite(entry.amount) ?? 0), 0);
  const refundBlocked = flags.refundNotice || openRefunds.length > 0;
  const freeToAct = eligible && !flags.collectionNotice && !refundBlocked;
  const refundedCardOnFile = (order?.cardPayments ?? []).some((entry) =>
    isCardRefundedStatus(entry.status),
  );
  let remainderToSettle: PayFigures['remainderToSettle'] = null;
  if (step.kind === 'remainder')
    remainderToSettle = { cardPaid: step.cardPaid, amount: step.amount };
  else if (step.kind !== 'siblings' && eligible && cardPaid > 0)
    remainderToSettle = { cardPaid, amount: remaining };
  const largestCharge =
    step.kind === 'amount' && step.method === 'split' ? remaining - 1 : remaining;
  const backCloses =
    step.kind === 'method' ||
    step.kind === 'remainder' ||
    step.kind === 'siblings' ||
    remainderToSettle !== null ||
    flags.uncertain ||
    refundBlocked;
  return {
    due,
    cardPaid,
    remaining,
    eligible,
    paid: status.paid,
    openRefunds,
    openRefundTotal,
    refundBlocked,
    freeToAct,
    refundedCardOnFile,
    cardAllowed: freeToAct && !refundedCardOnFile,
    remainderToSettle,
    largestCharge,
    backCloses,
  };
}

/** The amount field keeps digits only and shows them grouped, or nothing for 0. */
export function amountFieldText(typed: string): string {
  const value = amountToCharge(typed);
  return value > 0 ? value.toLocaleString('ko-KR') : '';
}

export function amountToCharge(text: string): number {
  const digits = text.replace(/[^0-9]/g, '');
  return digits ? Number(digits) : 0;
}

export function amountValid(amount: number, largestCharge: number): boolean {
  return amount >= 1 && amount <= largestCharge;
}

export function amountLimitText(
  method: PayMethod,
  amount: number,
  figures: Pick<PayFigures, 'largestCharge' | 'remaining'>,
): string | null {
  if (amount <= 0 || amount <= figures.largestCharge) return null;
  return method === 'split'
    ? '주문 금액보다 작아야 합니다. 전액이면 전액카드를 고르세요.'
    : `남은 금액 ${won(figures.remaining)}까지만 승인할 수 있습니다.`;
}

/** What a settled order hands over: what was collected, and how. */
export interface Settlement {
  collected: Collected;
  collectionMethod?: 'cash';
}

/** A charge left pending: approved but not yet booked ("local"), or still being checked. */
export type PendingAnswer = 'local' | 'provider';

export function pendingText(pending: PendingAnswer): string {
  return pending === 'local' ? LOCAL_PENDING_TEXT : PROVIDER_PENDING_TEXT;
}

export type CardReplyOutcome =
  | { kind: 'refund'; notice: string }
  | { kind: 'pending'; pending: PendingAnswer; text: string }
  | { kind: 'settle'; settlement: Settlement; order: Order }
  | { kind: 'remainder'; cardPaid: number; amount: number; order: Order };

/** How a card payment reply is read; only "succeeded" with the order is a clear approval. */
export function cardReplyOutcome(
  reply: CardPaymentReply,
  method: PayMethod,
  cardPaidBefore: number,
): CardReplyOutcome {
  const { payment, order } = reply;
  if (payment.status !== 'succeeded' || !order) {
    if (isCardRefundedStatus(payment.status))
      return { kind: 'refund', notice: CARD_REFUNDED_NOTICE };
    if (isCardRefundOpenStatus(payment.status))
      return { kind: 'refund', notice: CARD_REFUND_PENDING_NOTICE };
    const pending = payment.status === 'provider_approved_local_pending' ? 'local' : 'provider';
    return { kind: 'pending', pending, text: pendingText(pending) };
  }
  if (!driverPaymentStatus(order.payType).onSite)
    return { kind: 'settle', settlement: { collected: '1' }, order };
  if (method === 'split')
    return { kind: 'settle', settlement: { collected: '1', collectionMethod: 'cash' }, order };
  const cardPaid = finite(order.cardPaidAmount) ?? cardPaidBefore + (finite(payment.amount) ?? 0);
  return {
    kind: 'remainder',
    cardPaid,
    amount: Math.max(0, orderDue(order) - cardPaid),
    order,
  };
}

export type CardFailureOutcome =
  | { kind: 'refund'; notice: string }
  /** `keepsAttempt`: an earlier charge of the attempt is still open, so its key must survive. */
  | { kind: 'collection'; notice: string; keepsAttempt: boolean }
  /** The key was first sent with another card or plan: that request stands, unanswered. */
  | { kind: 'conflict'; text: string }
  /**
   * `answersAttempt`: the failure says what became of the charge itself (the issuer declined
   * it), so it settles an attempt left uncertain; any other refusal of a resend does not.
   */
  | { kind: 'error'; text: string; uncertain: boolean; reread: boolean; answersAttempt: boolean };

/**
 * How a failed card payment is read. A code with its own text is read by that code, whatever
 * the HTTP status (a 502 "PAYMENT_DECLINED" is a decline). Every other failure that may hide
 * an applied charge (a time-out, a lost connection, a 5xx, an unreadable reply) is treated as
 * the time-out: uncertain, with the time-out's text, so that the rider never charges again on
 * a guess.
 */
export function cardFailureOutcome(error: unknown): CardFailureOutcome {
  const refund = cardRefundMessage(error);
  if (refund) return { kind: 'refund', notice: refund };
  const code = error instanceof ApiError ? error.code : '';
  const collection = creditCollectionMessage(error);
  if (collection)
    return { kind: 'collection', notice: collection, keepsAttempt: code === 'PAYMENT_IN_PROGRESS' };
  if (code === 'IDEMPOTENCY_CONFLICT') return { kind: 'conflict', text: CARD_CONFLICT_TEXT };
  const ownText = Object.prototype.hasOwnProperty.call(ERROR_BY_CODE, code);
  if (code === 'REQUEST_TIMEOUT' || (!ownText && isAmbiguousTransportFailure(error)))
    return {
      kind: 'error',
      text: TIMEOUT_TEXT,
      uncertain: true,
      reread: true,
      answersAttempt: false,
    };
  return {
    kind: 'error',
    text: errorMessage(error),
    uncertain: false,
    reread: code === 'PAYMENT_NOT_ELIGIBLE',
    answersAttempt: code === 'PAYMENT_DECLINED',
  };
}

export interface OthersSummary {
  openOthers: Order[] | null;
  othersDue: number | null;
  count: number;
  askAboutOthers: boolean;
  label: string;
}

/** The call's other orders as the bundle step asks about them; `records` null while unknown. */
export function othersSummary(otherNumbers: string[], records: Order[] | null): OthersSummary {
  const openOthers = records
    ? records.filter(
        (order) =>
          driverPaymentStatus(order.payType).onSite &&
          order.status !== 'completed' &&
          order.status !== 'cancelled',
      )
    : null;
  const othersDue = openOthers
    ? openOthers.reduce(
        (sum, order) => sum + Math.max(0, driverDueAmount(order) - orderCardPaid(order)),
        0,
      )
    : null;
  const count = openOthers ? openOthers.length : otherNumbers.length;
  return {
    openOthers,
    othersDue,
    count,
    askAboutOthers: otherNumbers.length > 0 && (openOthers === null || openOthers.length > 0),
    label:
      openOthers === null || othersDue === null
        ? `묶음 다른 주문 ${count}건`
        : `묶음 다른 외상 주문 ${count}건 ${won(othersDue)}`,
  };
}

/** The completion screen's parameters: only the values that were given. */
export function proofHandOver(
  route: CallRoute,
  settlement: Settlement,
  siblingsCollected?: 'cash',
): ProofLinkParams {
  return {
    ordNo: route.ordNo,
    ...(route.bundle !== undefined ? { bundle: route.bundle } : {}),
    collected: settlement.collected,
    ...(settlement.collectionMethod ? { collectionMethod: settlement.collectionMethod } : {}),
    ...(siblingsCollected ? { siblingsCollected } : {}),
  };
}

/** An uncertain card attempt is settled once the order is paid, card-paid or no longer open. */
export function uncertainAttemptEnded(order: Order): boolean {
  const status = driverPaymentStatus(order.payType);
  return status.paid || orderCardPaid(order) > 0 || !status.onSite || order.status !== 'delivering';
}
