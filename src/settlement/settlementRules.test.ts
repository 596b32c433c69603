/*
 * Pins down the settlement rules and the bank table as pure functions: what a withdrawal nets,
 * when it is allowed, how history is merged, and what the PIN and account number fields keep of
 * typed text. The withdrawal cases start from a state that passes every rule and change only the
 * fields under test, so a refusal can be traced to that change. The current time is passed in,
 * which keeps the hold cases independent of the real clock.
 */
import type { Adjustment, Payout, SettlementSummary } from '@/api/settlement';

import { bankName, BANKS, isBankCode } from './banks';
import {
  accountNoTextOf,
  accountNoToSend,
  canWithdraw,
  fundingRemainder,
  isOverBound,
  isWholePin,
  mergeSettlementHistory,
  pinTextOf,
  withdrawalBreakdown,
  withdrawalGuards,
  type WithdrawalState,
} from './settlementRules';

/**
 * The hold cases lie one hour to either side of this moment.
 */
const NOW = Date.parse('2026-03-05T03:00:00Z');

/**
 * The defaults allow a withdrawal of 10,000. The least amount of 310 is also the smallest that
 * leaves something: 310 less 9 in tax and a fee of 300 is 1.
 */
const summary = (fields: Partial<SettlementSummary> = {}): SettlementSummary => ({
  withdrawableAmount: 50_000,
  minWithdrawalAmount: 310,
  receivableAmount: 50_000,
  fundingLimited: false,
  hasAccount: true,
  payoutMode: 'live',
  withdrawalBlocked: false,
  withdrawalPinSet: true,
  withdrawalPinLocked: false,
  withdrawalPinLockedUntil: null,
  withdrawalHoldUntil: null,
  completedCount: 0,
  completedAmount: 0,
  account: null,
  ...fields,
});

/**
 * `fields` changes the summary, `rest` what lies beside it, such as listed payouts or the amount
 * of an open attempt.
 */
const state = (
  fields: Partial<SettlementSummary> = {},
  rest: Partial<WithdrawalState> = {},
): WithdrawalState => ({
  summary: summary(fields),
  payouts: [],
  undeterminedAmount: null,
  ...rest,
});

describe('bank table', () => {
  it('names banks by their exact code only', () => {
    expect(BANKS).toHaveLength(24);
    expect(new Set(BANKS.map((b) => b.code)).size).toBe(24);
    expect([BANKS[0].code, BANKS[23].code]).toEqual(['004', '092']);
    expect(bankName('004')).toBe('국민은행');
    expect(bankName('035')).toBe('제주은행');
    // A code must match as text: a leading space or missing zeros make it unknown, and unknown
    // codes give an empty name, not an error.
    for (const code of ['', ' 004', '4', '999']) {
      expect([bankName(code), isBankCode(code)]).toEqual(['', false]);
    }
    expect(bankName(undefined)).toBe('');
    expect(isBankCode('004')).toBe(true);
  });
});

describe('withdrawal rules', () => {
  // Taxes come out in whole units: 333 gives 9 and 0, so 333 - 9 - 300 leaves 24. At 309 the net
  // is exactly 0 and a breakdown still exists; null is for amounts that are zero, fractional or
  // beyond the safe integers.
  it.each([
    [333, { incomeTax: 9, localTax: 0, fee: 300, withholding: 9, net: 24 }],
    [10_000, { incomeTax: 300, localTax: 30, fee: 300, withholding: 330, net: 9370 }],
    [309, { incomeTax: 9, localTax: 0, fee: 300, withholding: 9, net: 0 }],
    [0, null],
    [1.5, null],
    [2 ** 53, null],
  ])('breaks %p down', (amount, expected) => {
    expect(withdrawalBreakdown(amount)).toEqual(expected);
  });

  // Missing limits refuse, whereas an unreadable hold time does not. The cases for a net of 0 and
  // the empty amount lower the minimum to 0, so that the minimum is not what refuses them. With an
  // open attempt of 60,000 that same amount passes although the bound is 50,000, because it is a
  // retry; any other amount is refused.
  it.each<[string, WithdrawalState, number, boolean]>([
    ['an amount within every rule', state(), 10_000, true],
    ['the least amount with a net of 1', state(), 310, true],
    ['a net of 0', state({ minWithdrawalAmount: 0 }), 309, false],
    ['the empty amount', state({ minWithdrawalAmount: 0 }), 0, false],
    ['no account', state({ hasAccount: false }), 10_000, false],
    ['withdrawals off', state({ payoutMode: 'disabled' }), 10_000, false],
    ['below the least amount', state({ minWithdrawalAmount: 20_000 }), 10_000, false],
    ['no least amount', state({ minWithdrawalAmount: undefined }), 10_000, false],
    ['above the bound', state(), 50_001, false],
    ['no bound', state({ withdrawableAmount: undefined }), 10_000, false],
    ['a block', state({ withdrawalBlocked: true }), 10_000, false],
    ['a PIN lock without an end', state({ withdrawalPinLocked: true }), 10_000, false],
    ['a future hold', state({ withdrawalHoldUntil: '2026-03-05T04:00:00Z' }), 10_000, false],
    ['a past hold', state({ withdrawalHoldUntil: '2026-03-05T02:00:00Z' }), 10_000, true],
    ['an unreadable hold', state({ withdrawalHoldUntil: 'soon' }), 10_000, true],
    [
      'a payout in flight',
      state({}, { payouts: [{ status: 'processing' }] as Payout[] }),
      10_000,
      false,
    ],
    ['the open amount above the bound', state({}, { undeterminedAmount: 60_000 }), 60_000, true],
    ['another amount while one is open', state({}, { undeterminedAmount: 60_000 }), 10_000, false],
    ['no summary', { summary: null, payouts: [], undeterminedAmount: null }, 10_000, false],
  ])('%s: %p', (_name, s, amount, expected) => {
    expect(canWithdraw(s, amount, NOW)).toBe(expected);
  });

  it('warns over the bound only while no attempt is open', () => {
    // A missing bound counts as exceeded even by 1, while an amount equal to the bound is still
    // within it.
    expect(isOverBound(state({ withdrawableAmount: undefined }), 1)).toBe(true);
    expect(isOverBound(state(), 50_000)).toBe(false);
    expect(isOverBound(state({}, { undeterminedAmount: 60_000 }), 60_000)).toBe(false);
    expect(withdrawalGuards(summary({ withdrawalPinLocked: true }), NOW).guarded).toBe(true);
  });

  // 80,000 less the bound of 50,000 leaves 30,000. A receivable that is missing or fractional
  // gives 0.
  it.each([
    [80_000, 30_000],
    [undefined, 0],
    [80_000.5, 0],
  ])('leaves %p less the bound as the funding remainder', (receivable, remainder) => {
    expect(fundingRemainder(summary({ receivableAmount: receivable as number }))).toBe(remainder);
  });
});

describe('history merge', () => {
  // The casts leave these objects with just the fields this merge case needs.
  const payout = (id: number, requestedAt: string) => ({ id, requestedAt }) as Payout;
  const adjustment = (id: number, createdAt: string, cancelled = false) =>
    ({ id, createdAt, cancelled }) as Adjustment;

  // Adjustment 8 has the latest time of all, so it would lead the list if cancelled entries were
  // not left out. Payout 2 and adjustment 7 share one time and show the tie order.
  it('puts the latest first, payouts first on a tie, and leaves out cancelled adjustments', () => {
    const at = '2026-03-04T10:00:00Z';
    const merged = mergeSettlementHistory(
      [payout(1, '2026-03-03T10:00:00Z'), payout(2, at)],
      [
        adjustment(7, at),
        adjustment(8, '2026-03-05T10:00:00Z', true),
        adjustment(9, '2026-03-02T00:00:00Z'),
      ],
    );
    expect(
      merged.map((e) => `${e.type}:${e.type === 'payout' ? e.payout.id : e.adjustment.id}`),
    ).toEqual(['payout:2', 'adjustment:7', 'payout:1', 'adjustment:9']);
  });
});

describe('the PIN and account number fields of both account forms', () => {
  // Six typed digits are cut to the first five, and full-width digits are dropped because only 0
  // to 9 count.
  it.each([
    ['1a2b3c4d5e6', '12345'],
    ['１２３', ''],
    ['98 76', '9876'],
  ])('keeps the PIN field to five decimal digits: "%s" → "%s"', (typed, kept) => {
    expect(pinTextOf(typed)).toBe(kept);
    expect(isWholePin(kept)).toBe(kept.length === 5);
  });

  // The sheet's form sends digits only, so full-width digits leave nothing. The older form only
  // trims the ends and keeps inner hyphens and spaces.
  it.each([
    ['110-123 456789', '110123456789', '110-123 456789'],
    ['  3333-01-2345678 ', '3333012345678', '3333-01-2345678'],
    ['１２３４', '', '１２３４'],
  ])('"%s": the sheet sends "%s", the older screen "%s"', (typed, sheet, older) => {
    expect(accountNoToSend(typed, 'sheet')).toBe(sheet);
    expect(accountNoToSend(typed, 'older')).toBe(older);
  });

  it('keeps 16 digits of a pasted number, its hyphens not counted', () => {
    // The text has 18 digits and loses the last two. Cutting to 16 characters before removing the
    // hyphens would leave only 13 digits.
    expect(accountNoTextOf('1234-5678-9012-3456-78')).toBe('1234567890123456');
  });
});
