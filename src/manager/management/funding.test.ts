// @timezone-dependent: the ledger start is Korea midnight.
import {
  fundingAmount,
  fundingPoolState,
  fundingShortfallKrw,
  payoutFundingLabel,
  payoutLedgerLabel,
  preferFundingPoolState,
  totalReceivableKrw,
  visibleAgencyPayouts,
} from './funding';

/**
 * Numbers and digit strings are mixed, so a pool connects only if both forms parse. Cases spread
 * this after the mode, and a field written after the spread replaces the one here.
 */
const AMOUNTS = {
  available: 100000,
  reserved: '0',
  transferred: '-500',
  taxPayable: 0,
  feeRetained: 0,
  providerCost: 0,
  refunded: 0,
};

describe('funding pool', () => {
  // The pattern admits only an optional minus and digits, so '1.5' and '1e3' fail although Number
  // could read them. The twenty nines pass it but exceed the safe integer range, where whole won
  // could no longer be told apart.
  it.each([
    ['12345', 12345],
    ['-500', -500],
    [7, 7],
    ['1.5', null],
    ['1e3', null],
    [1.5, null],
    ['', null],
    ['99999999999999999999', null],
  ])('reads the amount %p as %p', (value, expected) => {
    expect(fundingAmount(value)).toBe(expected);
  });

  // The mode is judged before the amounts: 'off' ends as not connected, and 'later' is an error
  // even with good amounts. An error text counts only when something is left after trimming, and
  // one unreadable amount spoils the whole pool.
  it.each([
    [{ fundingPool: { mode: 'off', ...AMOUNTS } }, 'not-connected'],
    [{ fundingPoolError: '  ' }, 'not-connected'],
    [{ fundingPoolError: 'x' }, 'error'],
    [{ fundingPool: [] }, 'error'],
    [{ fundingPool: { mode: 'later', ...AMOUNTS } }, 'error'],
    [{ fundingPool: { mode: 'shadow', ...AMOUNTS, refunded: '1.5' } }, 'error'],
    [null, 'not-connected'],
    [{ fundingPool: { mode: 'enforce', ...AMOUNTS } }, 'connected'],
  ])('judges %j as %s', (reply, kind) => {
    expect(fundingPoolState(reply).kind).toBe(kind);
  });

  it('keeps the whole amounts of a connected pool', () => {
    const state = fundingPoolState({ fundingPool: { mode: 'shadow', ...AMOUNTS } });
    expect(state).toEqual({
      kind: 'connected',
      pool: { mode: 'shadow', ...AMOUNTS, reserved: 0, transferred: -500 },
    });
  });

  it('prefers connected, then error', () => {
    const connected = fundingPoolState({ fundingPool: { mode: 'enforce', ...AMOUNTS } });
    expect(preferFundingPoolState({ kind: 'error' }, { kind: 'not-connected' }).kind).toBe('error');
    expect(
      preferFundingPoolState({ kind: 'not-connected' }, { kind: 'error' }, connected).kind,
    ).toBe('connected');
    // With no states to search, the result falls back to not connected.
    expect(preferFundingPoolState().kind).toBe('not-connected');
  });

  it('sums only positive claims and compares them with a possibly negative pool', () => {
    const riders = [
      { withdrawableAmountKrw: 100000.9 },
      { withdrawableAmountKrw: -30000 },
      { withdrawableAmountKrw: Number.NaN },
      { withdrawableAmountKrw: 50000 },
    ];
    // Each claim is cut to whole won before it is added: 100000 + 0 + 0 + 50000. One NaN let
    // through would turn the whole sum into NaN.
    expect(totalReceivableKrw(riders)).toBe(150000);
    expect(fundingShortfallKrw(150000, 100000)).toBe(50000);
    // Unlike a claim, the pool keeps its sign, so an overdrawn pool widens the gap: 150000 -
    // (-20000) = 170000.
    expect(fundingShortfallKrw(150000, -20000)).toBe(170000);
    expect(fundingShortfallKrw(100000, 150000)).toBe(0);
  });
});

describe('agency payout ledger', () => {
  const payout = (id: number, requestedAt: string, status = 'completed') => ({
    id,
    status,
    requestedAt,
  });

  it('lists payouts from the ledger start, latest first, never failed ones', () => {
    const shown = visibleAgencyPayouts([
      payout(1, '2026-08-31T23:59:59+09:00'),
      payout(2, '2026-09-01T00:00:00+09:00'),
      payout(3, '2026-09-02T10:00:00+09:00', 'failed'),
      payout(4, '2026-09-01T00:00:00+09:00'),
      payout(5, 'not a date'),
      payout(6, '2026-09-03T10:00:00+09:00'),
      // Times without an offset are Korea time.
      payout(7, '2026-08-31T23:59:59'),
      payout(8, '2026-09-01T00:00:00'),
    ]);
    // Payouts 1 and 7 fall one second before the start, 3 failed and 5 has no readable time.
    // Payouts 8, 4 and 2 share one moment, so the higher id comes first.
    expect(shown.map((entry) => entry.id)).toEqual([6, 8, 4, 2]);
  });

  it('orders by the moment when the server writes times with different offsets', () => {
    const shown = visibleAgencyPayouts([
      payout(1, '2026-09-02T00:30:00+09:00'),
      payout(2, '2026-09-01T16:00:00Z'),
    ]);
    // 16:00Z is 01:00 on 2 September in Korea, half an hour after payout 1, though its text sorts
    // earlier.
    expect(shown.map((entry) => entry.id)).toEqual([2, 1]);
  });

  // The result code '0000' makes a processing payout count as accepted, so that test must come
  // before the one for processing. A status known to no branch, such as 'lost', ends as failed.
  it.each([
    [{ status: 'processing', resultCode: '0000' }, '출금 완료'],
    [{ status: 'processing', resultCode: null }, '출금 처리중'],
    [{ status: 'requested', resultCode: null }, '출금 처리중'],
    [{ status: 'reversed', resultCode: null }, '출금 복원'],
    [{ status: 'lost', resultCode: null }, '출금 실패'],
  ])('labels %j as %s', (entry, label) => {
    expect(payoutLedgerLabel(entry)).toBe(label);
  });

  // This entry meets every condition for a missing funding reference; the cases below override
  // fields to leave that state, except the blank tid, which trims to nothing and stays in it.
  const base = { status: 'completed', fundingStatus: 'pending', tid: null, fundingReference: null };
  it.each([
    [base, '재원 확인 미완료'],
    [{ ...base, tid: '   ' }, '재원 확인 미완료'],
    [{ ...base, tid: 'T-1' }, null],
    [{ ...base, fundingStatus: 'mismatch' }, '재원 원장 불일치 · 운영 확인 필요'],
    [{ ...base, fundingReference: 'R-1' }, '확인번호 등록됨 · 재원 정산 대기'],
    [{ ...base, fundingReference: 'R-1', fundingStatus: 'consumed' }, '재원 확인 완료'],
    [{ ...base, status: 'processing' }, null],
  ])('gives the funding label of %j', (entry, label) => {
    expect(payoutFundingLabel(entry)).toBe(label);
  });
});
