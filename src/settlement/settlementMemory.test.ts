/*
 * Checks the in-memory record of a withdrawal attempt: which key a retry gets, when another amount
 * is refused, and what closes an open attempt. The cases follow the path of a failed withdrawal,
 * taking a key first, then marking the attempt undetermined, then settling it from a payout
 * listing.
 */
import { ApiError } from '@/api/ApiError';
import type { Payout } from '@/api/settlement';

import {
  markWithdrawalUndetermined,
  pendingWithdrawal,
  payoutIdFrom,
  resetSettlementMemory,
  settleFromPayouts,
  undeterminedWithdrawalFor,
  withdrawalKeyFor,
} from './settlementMemory';
import { SETTLED_PAYOUT_STATUSES } from './settlementRules';

// The record lives in module variables, so an attempt left open by one case could make
// `withdrawalKeyFor` throw in the next.
beforeEach(resetSettlementMemory);

describe('withdrawal attempt keys', () => {
  it('reuses the key of the same session and amount, and refuses another amount while open', () => {
    const key = withdrawalKeyFor('s1', 10_000);
    expect(key).toMatch(/^withdrawal-\d+-[0-9a-z]*$/);
    expect(withdrawalKeyFor('s1', 10_000)).toBe(key);

    // Another amount before any doubt: a new attempt replaces the record.
    const other = withdrawalKeyFor('s1', 20_000);
    expect(other).not.toBe(key);

    // Marking takes effect only for the session and amount of the current record, which is 20,000
    // by now.
    markWithdrawalUndetermined('s1', 20_000, null);
    expect(withdrawalKeyFor('s1', 20_000)).toBe(other);
    expect(() => withdrawalKeyFor('s1', 10_000)).toThrow('결과를 확인 중인 출금 요청이 있습니다.');

    // A later login session ignores the open record and starts its own.
    expect(undeterminedWithdrawalFor('s2')).toBeNull();
    expect(undeterminedWithdrawalFor(null)).toBeNull();
    expect(withdrawalKeyFor('s2', 10_000)).not.toBe(other);
  });

  it('holds an attempt for its own login session only', () => {
    const first = withdrawalKeyFor('s1', 10_000);
    markWithdrawalUndetermined('s1', 10_000, null);
    // Whoever signs in next on this phone asks for the same amount: an attempt of his own.
    expect(markWithdrawalUndetermined('s2', 10_000, 5)).toBeNull();
    expect(withdrawalKeyFor('s2', 10_000)).not.toBe(first);
    // The process holds a single record, so taking a key for s2 has replaced the open attempt of
    // s1.
    expect(pendingWithdrawal()).toMatchObject({ sessionId: 's2', undetermined: false });
  });

  it('keeps an earlier payout id when a later failure names none', () => {
    withdrawalKeyFor('s1', 10_000);
    markWithdrawalUndetermined('s1', 10_000, 42);
    markWithdrawalUndetermined('s1', 10_000, null);
    expect(pendingWithdrawal()).toMatchObject({ undetermined: true, payoutId: 42 });
    expect(markWithdrawalUndetermined('s1', 20_000, 1)).toBeNull();
  });

  // An id counts as a safe integer or as text of digits only. 2 ** 60 is whole but beyond the safe
  // range, where neighbouring ids could no longer be told apart.
  it.each<[unknown, number | null]>([
    [new ApiError(500, 'HTTP_500', '', { payout: { id: '42' } }), 42],
    [new ApiError(500, 'HTTP_500', '', { payout: { id: 7 } }), 7],
    [new ApiError(500, 'HTTP_500', '', { payout: { id: '4a' } }), null],
    [new ApiError(500, 'HTTP_500', '', { payout: { id: 2 ** 60 } }), null],
    [new ApiError(500, 'HTTP_500', '', { payout: 42 }), null],
    [new ApiError(0, 'REQUEST_TIMEOUT'), null],
    [new Error('x'), null],
  ])('reads the payout id of %p', (error, id) => {
    expect(payoutIdFrom(error)).toBe(id);
  });

  it.each([
    ['completed', true],
    ['reversed', true],
    ['processing', false],
  ])('drops the open record once its payout is listed %s: %p', (status, dropped) => {
    // The record holds 17 as a number and the listing has '17' as text; both match because the
    // listed id is read as a number first.
    withdrawalKeyFor('s1', 10_000);
    markWithdrawalUndetermined('s1', 10_000, 17);
    settleFromPayouts('s1', [{ id: '17', status } as Payout], SETTLED_PAYOUT_STATUSES);
    expect(undeterminedWithdrawalFor('s1') === null).toBe(dropped);
  });

  it('keeps an open record without a payout id through every listing', () => {
    withdrawalKeyFor('s1', 10_000);
    markWithdrawalUndetermined('s1', 10_000, null);
    // Without an id no listed payout can be tied to the attempt, so even a completed one must not
    // close it.
    settleFromPayouts('s1', [{ id: 1, status: 'completed' } as Payout], SETTLED_PAYOUT_STATUSES);
    expect(undeterminedWithdrawalFor('s1')).not.toBeNull();
  });
});
