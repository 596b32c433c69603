/*
 * Turns typed adjustment fields into a request body, and merges adjustments and payouts into one
 * history with signed amounts. The input filters run on raw text, the submit check decides whether
 * the result is usable, and the body builder then converts it without checking again. Everything
 * here is a pure function, so callers keep the state.
 */
import type { Adjustment, AgencyPayout } from '@/api/management';
import { won } from '@/shared/format';

/**
 * U+2212 is the typographic minus, not the ASCII hyphen, so comparisons with displayed text must
 * use this constant.
 */
export const MINUS = '\u2212';
const AMOUNT_DIGITS = 9;
const REASON_MAX = 200;

/** Digits only, at most nine: "12,000원" pasted keeps 12000. */
export function adjustmentAmountInput(text: string): string {
  // Nine digits cap the amount at 999,999,999, far inside the safe integer range. A typed sign is
  // dropped too; direction comes from the sign argument of adjustmentBody.
  return text.replace(/\D/g, '').slice(0, AMOUNT_DIGITS);
}

/** NUL dropped and at most 200 characters, counted by code point. */
export function adjustmentReasonInput(text: string): string {
  return Array.from(text.replace(/\0/g, '')).slice(0, REASON_MAX).join('');
}

export function adjustmentAmountDisplay(digits: string): string {
  // Number('') is 0, so without this case a cleared field would show "0".
  return digits === '' ? '' : Number(digits).toLocaleString('ko-KR');
}

export function canSubmitAdjustment(digits: string, reason: string): boolean {
  const amount = Number(digits);
  // Counted after trimming, by code point, to match both the input filter and the text
  // adjustmentBody sends.
  const length = Array.from(reason.trim()).length;
  return (
    digits !== '' &&
    Number.isSafeInteger(amount) &&
    amount > 0 &&
    length >= 1 &&
    length <= REASON_MAX
  );
}

export function adjustmentBody(digits: string, reason: string, sign: 1 | -1) {
  return { amountKrw: Number(digits) * sign, reason: reason.trim() };
}

export type RiderHistoryEntry =
  | { kind: 'adjustment'; key: string; at: string; adjustment: Adjustment }
  | { kind: 'payout'; key: string; at: string; payout: AgencyPayout };

/** Later first; at the same moment the greater key first (keys compare as text). */
export function mergeRiderHistory(
  adjustments: readonly Adjustment[],
  payouts: readonly AgencyPayout[],
): RiderHistoryEntry[] {
  const entries: RiderHistoryEntry[] = [
    ...adjustments.map((adjustment): RiderHistoryEntry => ({
      kind: 'adjustment',
      key: `a-${adjustment.id}`,
      at: adjustment.createdAt,
      adjustment,
    })),
    ...payouts.map((payout): RiderHistoryEntry => ({
      kind: 'payout',
      key: `p-${payout.id}`,
      at: payout.requestedAt,
      payout,
    })),
  ];
  const desc = (a: string, b: string) => (a < b ? 1 : a > b ? -1 : 0);
  // A zero from the time comparison falls through to the key. Sorting in place is harmless to the
  // callers' lists because entries was built above.
  return entries.sort((a, b) => desc(a.at, b.at) || desc(a.key, b.key));
}

export function signedAdjustmentAmount(amountKrw: number): string {
  return `${amountKrw > 0 ? '+' : MINUS}${won(Math.abs(amountKrw))}`;
}

/** A payout leaves the balance, so its sign is the amount's negated. */
export function signedPayoutAmount(amount: number): string {
  return `${amount < 0 ? '+' : MINUS}${won(Math.abs(amount))}`;
}

export const HISTORY_PAYOUT_LABELS: Readonly<Record<string, string>> = {
  requested: '출금 요청',
  processing: '출금 처리중',
  completed: '출금 완료',
  failed: '출금 실패',
  reversed: '출금 복원',
};

export function historyPayoutLabel(status: string): string {
  // The own-property test keeps names such as "toString" from resolving to inherited members;
  // unknown states give an empty label.
  return Object.prototype.hasOwnProperty.call(HISTORY_PAYOUT_LABELS, status)
    ? HISTORY_PAYOUT_LABELS[status]
    : '';
}

export const isOutgoingHistoryPayout = (status: string) =>
  status === 'completed' || status === 'requested' || status === 'processing';
