/*
 * Checks the adjustment form helpers and the merged rider history against literal expected values.
 * Two small factories build records that differ just in id and moment, which are the fields the
 * merge orders by. Amounts and labels are compared as finished strings, so a change in sign
 * character or wording fails here.
 */
import type { Adjustment, AgencyPayout } from '@/api/management';

import {
  adjustmentAmountInput,
  adjustmentBody,
  adjustmentReasonInput,
  canSubmitAdjustment,
  historyPayoutLabel,
  mergeRiderHistory,
  signedPayoutAmount,
} from './adjustments';

const adjustment = (id: number, createdAt: string): Adjustment => ({
  id,
  amountKrw: 1000,
  reason: '보정',
  actorName: '박관리',
  createdAt,
  cancelled: false,
  reversalOfAdjustmentId: null,
});
const payout = (id: number, requestedAt: string): AgencyPayout => ({
  id,
  status: 'completed',
  amount: 30000,
  requestedAt,
  accountNoMasked: '',
  holderName: '',
  resultMsg: null,
  resultCode: null,
  fundingStatus: null,
  fundingReference: null,
  tid: null,
});

describe('adjustment entries', () => {
  it.each([
    ['12,000원', '12000'],
    ['1234567890', '123456789'],
    ['abc', ''],
  ])('keeps the digits of %p', (pasted, digits) => {
    expect(adjustmentAmountInput(pasted)).toBe(digits);
  });

  it('counts the reason by code point and drops NUL', () => {
    // One emoji takes two UTF-16 units, so a cut by string length would keep 100 of them instead
    // of 200.
    const wide = '😀'.repeat(201);
    expect(Array.from(adjustmentReasonInput(wide))).toHaveLength(200);
    expect(adjustmentReasonInput('a\0b')).toBe('ab');
    expect(canSubmitAdjustment('1000', '😀'.repeat(200))).toBe(true);
  });

  it.each([
    ['0', '사유'],
    ['', '사유'],
    ['1000', '   '],
  ])('keeps the button off for amount %p and reason %p', (amount, reason) => {
    // Number('') is 0, and a reason of spaces trims to nothing, so neither passes.
    expect(canSubmitAdjustment(amount, reason)).toBe(false);
  });

  it('signs the amount and trims the reason', () => {
    expect(adjustmentBody('5000', '  사유 ', -1)).toEqual({ amountKrw: -5000, reason: '사유' });
    expect(adjustmentBody('5000', '사유', 1)).toEqual({ amountKrw: 5000, reason: '사유' });
  });
});

describe('rider history', () => {
  it('lists later first, then the greater key as text at the same moment', () => {
    const at = '2026-09-03T01:05:00Z';
    const merged = mergeRiderHistory(
      [adjustment(10, at), adjustment(9, at), adjustment(1, '2026-09-04T00:00:00Z')],
      [payout(3, at)],
    );
    // The later date wins first. The other three share a moment and fall back to text order: 'p'
    // sorts above 'a', and 'a-9' above 'a-10' because '9' beats '1'.
    expect(merged.map((entry) => entry.key)).toEqual(['a-1', 'p-3', 'a-9', 'a-10']);
  });

  it('signs payouts against the balance and labels only known states', () => {
    expect(signedPayoutAmount(30000)).toBe('\u221230,000원');
    expect(signedPayoutAmount(-500)).toBe('+500원');
    expect(historyPayoutLabel('processing')).toBe('출금 처리중');
    expect(historyPayoutLabel('mystery')).toBe('');
    // A plain lookup would find the method inherited from Object.prototype here instead of a
    // label.
    expect(historyPayoutLabel('toString')).toBe('');
  });
});
