import type { Adjustment, Payout, SettlementSummary } from '@/api/settlement';
import { parseIsoMoment } from '@/shared/format';

/** Deducted from every withdrawal. */
export const WITHDRAWAL_FEE = 300;

export const PAYOUT_STATUS_LABELS: Readonly<Record<string, string>> = {
  requested: '요청됨',
  processing: '처리중',
  completed: '완료',
  failed: '실패',
  reversed: '입금불능(복원됨)',
};

export const payoutStatusLabel = (status: unknown): string =>
  typeof status === 'string' && Object.prototype.hasOwnProperty.call(PAYOUT_STATUS_LABELS, status)
    ? PAYOUT_STATUS_LABELS[status]
    : '';

/** Failure codes after which a withdrawal attempt is over: its key is not sent again. */
export const DEFINITIVE_WITHDRAWAL_CODES: ReadonlySet<string> = new Set([
  'PAYOUT_FAILED',
  'INSUFFICIENT_BALANCE',
  'PAYOUT_IN_PROGRESS',
  'IDEMPOTENCY_CONFLICT',
  'VALIDATION_FAILED',
  'PAYOUT_DISABLED',
  'FUNDING_INSUFFICIENT',
]);

export const SETTLED_PAYOUT_STATUSES: ReadonlySet<string> = new Set([
  'completed',
  'failed',
  'reversed',
]);

export const isPayoutInFlight = (payout: Pick<Payout, 'status'>) =>
  payout.status === 'requested' || payout.status === 'processing';

export interface WithdrawalBreakdown {
  incomeTax: number;
  localTax: number;
  fee: number;
  withholding: number;
  net: number;
}

/** What is withheld from an amount and what reaches the account; none for a non-positive amount. */
export function withdrawalBreakdown(amount: number): WithdrawalBreakdown | null {
  if (!Number.isSafeInteger(amount) || amount <= 0) return null;
  const incomeTax = Math.trunc((amount * 3) / 100);
  const localTax = Math.trunc((incomeTax * 10) / 100);
  return {
    incomeTax,
    localTax,
    fee: WITHDRAWAL_FEE,
    withholding: incomeTax + localTax,
    net: amount - incomeTax - localTax - WITHDRAWAL_FEE,
  };
}

/** The amount field's value: its digits as a number, 0 for the empty text. */
export const amountOf = (text: string): number => (text === '' ? 0 : Number(text));

const digitsOf = (typed: string): string => typed.replace(/\D/g, '');

/** The amount field keeps decimal digits only, at most 12 of them. */
export const amountTextOf = (typed: string): string => digitsOf(typed).slice(0, 12);

/** A withdrawal PIN: five decimal digits. */
export const PIN_DIGITS = 5;

/** Every PIN field keeps the first five decimal digits of whatever was typed or pasted. */
export const pinTextOf = (typed: string): string => digitsOf(typed).slice(0, PIN_DIGITS);

export const isWholePin = (text: string): boolean => /^[0-9]{5}$/.test(text);

/** Digits first, then the limit: a pasted "123-4567-…" must not lose digits to its hyphens. */
export const accountNoTextOf = (typed: string): string => digitsOf(typed).slice(0, 16);

/**
 * The account number a change sends. The settlement screen's sheet sends its digits only; the
 * older account screen sends it as typed apart from the ends, and the server normalises it.
 */
export function accountNoToSend(typed: string, form: 'sheet' | 'older'): string {
  return form === 'sheet' ? digitsOf(typed) : typed.trim();
}

const numberOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

export const withdrawableOf = (summary: SettlementSummary | null): number =>
  numberOr(summary?.withdrawableAmount, 0);

export interface WithdrawalGuards {
  blocked: boolean;
  pinLocked: boolean;
  hold: boolean;
  guarded: boolean;
}

/** What stops a withdrawal, seen at `nowMs`; a hold whose end is unreadable or past is none. */
export function withdrawalGuards(
  summary: SettlementSummary | null,
  nowMs: number = Date.now(),
): WithdrawalGuards {
  const blocked = summary?.withdrawalBlocked === true;
  const pinLocked = summary?.withdrawalPinLocked === true;
  const holdEnd =
    typeof summary?.withdrawalHoldUntil === 'string'
      ? parseIsoMoment(summary.withdrawalHoldUntil)
      : null;
  const hold = holdEnd !== null && holdEnd > nowMs;
  return { blocked, pinLocked, hold, guarded: blocked || pinLocked || hold };
}

/** The PIN lock in words, with its end when known (`until`, as shown) or "잠시" without it. */
export const pinLockedText = (until: string): string =>
  `출금 비밀번호를 여러 번 틀려 ${until ? `${until}까지` : '잠시'} 잠겼습니다. 기다리거나 관리자에게 비밀번호 초기화를 요청하세요.`;

export interface WithdrawalState {
  summary: SettlementSummary | null;
  payouts: readonly Pick<Payout, 'status'>[];
  /** The amount of the attempt whose outcome is still open, when there is one. */
  undeterminedAmount: number | null;
}

export function canWithdraw(
  state: WithdrawalState,
  amount: number,
  nowMs: number = Date.now(),
): boolean {
  const { summary } = state;
  if (!summary || summary.hasAccount !== true) return false;
  if (summary.payoutMode === 'disabled') return false;
  if (state.payouts.some(isPayoutInFlight)) return false;
  if (withdrawalGuards(summary, nowMs).guarded) return false;
  if (!Number.isSafeInteger(amount)) return false;
  const min = summary.minWithdrawalAmount;
  if (typeof min !== 'number' || !Number.isFinite(min) || amount < min) return false;
  if (state.undeterminedAmount !== null) {
    // An open attempt may only be sent again as it was, even above today's bound.
    if (amount !== state.undeterminedAmount) return false;
  } else if (amount > withdrawableOf(summary)) {
    return false;
  }
  const breakdown = withdrawalBreakdown(amount);
  return breakdown !== null && breakdown.net >= 1;
}

/** An amount above what may be requested now, while no attempt is open. */
export function isOverBound(state: WithdrawalState, amount: number): boolean {
  return (
    state.undeterminedAmount === null &&
    state.summary !== null &&
    Number.isSafeInteger(amount) &&
    amount > withdrawableOf(state.summary)
  );
}

/** The part of the balance that verified funding does not cover yet. */
export function fundingRemainder(summary: SettlementSummary): number {
  const receivable = summary.receivableAmount;
  return typeof receivable === 'number' && Number.isSafeInteger(receivable)
    ? receivable - withdrawableOf(summary)
    : 0;
}

export type SettlementHistoryEntry =
  | { type: 'payout'; at: string; payout: Payout }
  | { type: 'adjustment'; at: string; adjustment: Adjustment };

/** Payouts and live adjustments, latest first; ties keep payouts first and the server's order. */
export function mergeSettlementHistory(
  payouts: readonly Payout[],
  adjustments: readonly Adjustment[],
): SettlementHistoryEntry[] {
  const entries: SettlementHistoryEntry[] = [
    ...payouts.map((payout) => ({ type: 'payout' as const, at: payout.requestedAt, payout })),
    ...adjustments
      .filter((adjustment) => adjustment.cancelled !== true)
      .map((adjustment) => ({
        type: 'adjustment' as const,
        at: adjustment.createdAt,
        adjustment,
      })),
  ];
  // Array.prototype.sort is stable.
  return entries.sort((a, b) => String(b.at).localeCompare(String(a.at)));
}
