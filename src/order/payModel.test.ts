/*
 * Checks the payment screen's rules as plain functions, without a server or rendering. Figures
 * worked out from an order and the screen's flags set the limits that typed amounts are held to.
 * Card replies and failures are turned into outcomes that say what happens next: settle, collect
 * the remainder, wait, show a refund notice or report an error. The last group covers the call's
 * other orders and the values handed to the completion screen.
 */
import { ApiError } from '@/api/ApiError';
import type { Order } from '@/api/orders';
import { CARD_REFUNDED_NOTICE, CARD_REFUND_PENDING_NOTICE } from '@/board/payment';
import { makeAttemptKey } from '@/shared/attemptKey';
import { makeOrder } from '@/test/orders';

import {
  amountFieldText,
  amountLimitText,
  amountToCharge,
  amountValid,
  CARD_CONFLICT_TEXT,
  cardAttemptPurpose,
  cardFailureOutcome,
  cardReplyOutcome,
  errorMessage,
  othersSummary,
  payFigures,
  proofHandOver,
  TIMEOUT_TEXT,
  type PayStep,
} from './payModel';

/**
 * The base order is a credit order under delivery with 5000 to pay. Tests override the fields that
 * matter to them.
 */
const onSite = (fields: Partial<Order> = {}) =>
  makeOrder({ status: 'delivering', payType: 'credit', payAmount: 5000, ...fields });
/**
 * With the three notices off, a blocked result in these tests comes from the order's own card
 * entries.
 */
const flags = (step: PayStep = { kind: 'method' }) => ({
  step,
  collectionNotice: false,
  refundNotice: false,
  uncertain: false,
});

describe('amount limits', () => {
  // The limit depends on the chosen method as well as on the amount, so it is taken from
  // payFigures at the amount step.
  const largest = (method: 'card' | 'split', remaining: number) =>
    payFigures(onSite({ payAmount: remaining }), flags({ kind: 'amount', method })).largestCharge;

  // A split must leave something for the other method: 5000 allows at most 4999, and a remainder
  // of 1 cannot be split. A card charge may take the full remainder but not 0.
  it.each<['card' | 'split', number, number, boolean]>([
    ['split', 5000, 4999, true],
    ['split', 5000, 5000, false],
    ['split', 1, 1, false],
    ['card', 5000, 5000, true],
    ['card', 5000, 5001, false],
    ['card', 1, 1, true],
    ['card', 5000, 0, false],
  ])('%s with %p remaining: %p is valid %p', (method, remaining, amount, valid) => {
    expect(amountValid(amount, largest(method, remaining))).toBe(valid);
  });

  it('names the limit the amount broke', () => {
    const card = payFigures(onSite(), flags({ kind: 'amount', method: 'card' }));
    const split = payFigures(onSite(), flags({ kind: 'amount', method: 'split' }));
    expect(amountLimitText('card', 5001, card)).toBe('남은 금액 5,000원까지만 승인할 수 있습니다.');
    expect(amountLimitText('split', 5000, split)).toBe(
      '주문 금액보다 작아야 합니다. 전액이면 전액카드를 고르세요.',
    );
    // Null means that the amount breaks no limit.
    expect(amountLimitText('split', 4999, split)).toBeNull();
  });

  it('reads the amount field as digits and shows them grouped', () => {
    expect(amountToCharge('12,000')).toBe(12000);
    // The letter is dropped, leaving 0012000, then the leading zeros go and 12000 is grouped. A
    // lone 0 leaves the field empty.
    expect(amountFieldText('0012a000')).toBe('12,000');
    expect(amountFieldText('0')).toBe('');
  });

  it('charges what remains after an approved part of a POS due', () => {
    const figures = payFigures(
      onSite({ payAmount: 9000, creditDueAmount: 6000, cardPaidAmount: 2500 }),
      flags(),
    );
    // The due is the creditDueAmount of 6000, not the payAmount of 9000. Taking off the 2500
    // already approved leaves 3500.
    expect(figures).toMatchObject({ due: 6000, remaining: 3500 });
    expect(figures.remainderToSettle).toEqual({ cardPaid: 2500, amount: 3500 });
  });
});

describe('blocking outcomes', () => {
  it('opens refund-blocked with the open refund total for a cancel_unknown card on file', () => {
    // An entry among cardPayments is enough to block for this status, and its 3000 makes up the
    // whole open refund total.
    const figures = payFigures(
      onSite({ cardPayments: [{ id: 'p1', status: 'cancel_unknown', amount: 3000 }] }),
      flags(),
    );
    expect(figures).toMatchObject({
      refundBlocked: true,
      openRefundTotal: 3000,
      freeToAct: false,
      backCloses: true,
    });
  });

  it('leaves only cash for a refunded_manual card on file', () => {
    const figures = payFigures(
      onSite({ cardPayments: [{ id: 'p1', status: 'refunded_manual', amount: 3000 }] }),
      flags(),
    );
    // The screen stays usable, but no further card charge is offered.
    expect(figures).toMatchObject({ freeToAct: true, cardAllowed: false, refundBlocked: false });
  });

  it('lets approved_needs_refund block only when it also stands among the issues', () => {
    const entry = { id: 'p1', status: 'approved_needs_refund', amount: 700 };
    expect(payFigures(onSite({ cardPayments: [entry] }), flags()).refundBlocked).toBe(false);
    const both = payFigures(onSite({ cardPayments: [entry], cardPaymentIssues: [entry] }), flags());
    // The same entry stands in both lists and is counted once: the total is 700, not 1400.
    expect(both).toMatchObject({ refundBlocked: true, openRefundTotal: 700 });
  });

  it('turns a 409 with a refunded_provider payment into the refund notice', () => {
    // The payment status carried in the error's details selects the refund notice.
    const error = new ApiError(409, 'PAYMENT_CONFLICT', 'x', {
      payment: { status: 'refunded_provider' },
    });
    expect(cardFailureOutcome(error)).toEqual({ kind: 'refund', notice: CARD_REFUNDED_NOTICE });
    // Only a charge still open keeps the attempt's key for the next send.
    expect(cardFailureOutcome(new ApiError(409, 'PAYMENT_IN_PROGRESS'))).toMatchObject({
      kind: 'collection',
      keepsAttempt: true,
    });
    expect(cardFailureOutcome(new ApiError(409, 'QRT_WRITE_FAILED'))).toMatchObject({
      kind: 'collection',
      keepsAttempt: false,
    });
  });
});

describe('card failures and replies', () => {
  // In these cases nobody can tell whether the charge went through, so the order is read again and
  // the attempt stays open. A 503 with a code the table does not know belongs here too.
  it.each<[string, ApiError]>([
    ['the time-out', new ApiError(0, 'REQUEST_TIMEOUT')],
    ['a lost connection', new ApiError(0, 'NETWORK_ERROR')],
    ['a 502', new ApiError(502, 'HTTP_502')],
    ['a 503 with a code', new ApiError(503, 'GATEWAY_DOWN')],
    ['a time-out the server reports', new ApiError(504, 'REQUEST_TIMEOUT')],
    ['an unreadable reply', new ApiError(200, 'INVALID_RESPONSE')],
  ])('treats %s as uncertain, with the time-out text and a re-read', (_name, error) => {
    expect(cardFailureOutcome(error)).toEqual({
      kind: 'error',
      text: TIMEOUT_TEXT,
      uncertain: true,
      reread: true,
      answersAttempt: false,
    });
  });

  // Only the issuer's decline answers what became of the charge: it alone settles an attempt
  // left uncertain, every other refusal of a resend leaves it open.
  it.each<[ApiError, string, boolean, boolean]>([
    [
      new ApiError(402, 'PAYMENT_DECLINED'),
      '카드사가 승인을 거절했습니다. 카드번호·유효기간을 확인하거나 다른 카드로 시도해 주세요.',
      false,
      true,
    ],
    [
      new ApiError(502, 'PAYMENT_DECLINED'),
      '카드사가 승인을 거절했습니다. 카드번호·유효기간을 확인하거나 다른 카드로 시도해 주세요.',
      false,
      true,
    ],
    [
      new ApiError(503, 'INNOPAY_CARD_EGRESS_DISABLED'),
      '카드결제가 현재 꺼져 있습니다. 데스크에 문의해 주세요.',
      false,
      false,
    ],
    [
      new ApiError(409, 'PAYMENT_NOT_ELIGIBLE'),
      '이 주문은 카드결제 대상이 아닙니다(이미 결제됐거나 외상이 아님).',
      true,
      false,
    ],
    [
      new ApiError(429, 'PAYMENT_RATE_LIMITED'),
      '승인 거절이 반복되어 잠시 막혔습니다. 잠깐 뒤 다시 시도해 주세요.',
      false,
      false,
    ],
    [
      new ApiError(403, 'FORBIDDEN'),
      '자기에게 배차된 배달중 주문만 결제할 수 있습니다.',
      false,
      false,
    ],
    [new ApiError(404, 'ORDER_NOT_FOUND'), '주문을 찾을 수 없습니다.', false, false],
    [
      new ApiError(409, 'VERSION_CONFLICT'),
      '결제를 처리하지 못했습니다. 다시 시도해 주세요.',
      false,
      false,
    ],
  ])('gives a clear failure %p its own text', (error, text, reread, answersAttempt) => {
    // A known code outweighs the HTTP status: a decline reads the same with 402 and 502, and a 503
    // saying that card payment is switched off is a clear failure, unlike the 503 above. Among
    // these rows a re-read is asked for just when the order is not eligible, since it may have
    // been paid already. VERSION_CONFLICT gets the general text.
    expect(cardFailureOutcome(error)).toEqual({
      kind: 'error',
      text,
      uncertain: false,
      reread,
      answersAttempt,
    });
  });

  it('reads a key sent again with another card as a conflict, not as a failure of the charge', () => {
    // The outcome has a kind of its own and no uncertain or reread flag, so the caller must handle
    // it apart from the errors.
    expect(cardFailureOutcome(new ApiError(409, 'IDEMPOTENCY_CONFLICT'))).toEqual({
      kind: 'conflict',
      text: CARD_CONFLICT_TEXT,
    });
  });

  it('keeps the table safe against inherited names', () => {
    // Plain objects inherit a "constructor" property, so a bare lookup by code would find a
    // function where a text is expected. The general text must come back instead.
    expect(errorMessage(new ApiError(400, 'constructor'))).toBe(
      '결제를 처리하지 못했습니다. 다시 시도해 주세요.',
    );
  });

  it('reads only "succeeded" with an order as an approval', () => {
    const paid = onSite({ payType: 'card', cardPaidAmount: 5000 });
    // 2000 of 5000 is paid, which leaves 3000.
    const part = onSite({ cardPaidAmount: 2000 });
    // The payment succeeded, but without the order there is nothing to tell what is left to pay,
    // so the outcome is pending and not a settlement.
    expect(
      cardReplyOutcome({ payment: { status: 'succeeded', amount: 5000 } }, 'card', 0),
    ).toMatchObject({
      kind: 'pending',
    });
    expect(
      cardReplyOutcome({ payment: { status: 'cancel_in_flight', amount: 1 } }, 'card', 0),
    ).toEqual({ kind: 'refund', notice: CARD_REFUND_PENDING_NOTICE });
    expect(
      cardReplyOutcome({ payment: { status: 'succeeded', amount: 5000 }, order: paid }, 'split', 0),
    ).toMatchObject({ kind: 'settle', settlement: { collected: '1' } });
    // A split planned for a second method from the start, so the part still due settles as cash.
    // The card reply below has the same order and amount but stops at the remainder of 3000,
    // because the full sum was meant to go on the card.
    expect(
      cardReplyOutcome({ payment: { status: 'succeeded', amount: 2000 }, order: part }, 'split', 0),
    ).toMatchObject({ kind: 'settle', settlement: { collected: '1', collectionMethod: 'cash' } });
    expect(
      cardReplyOutcome({ payment: { status: 'succeeded', amount: 2000 }, order: part }, 'card', 0),
    ).toMatchObject({ kind: 'remainder', cardPaid: 2000, amount: 3000 });
  });

  it('makes a "rider-card" key for the order', () => {
    // The last part comes from the random source: 0.5 is 18/36, written "i" in base 36. Fixing the
    // time and the random value makes the key repeatable.
    expect(makeAttemptKey(cardAttemptPurpose('A-1'), 1700000000000, () => 0.5)).toBe(
      'rider-card-A-1-1700000000000-i',
    );
  });
});

describe('the call’s other orders', () => {
  // B still owes 600 - 100 = 500 and C owes 300, which gives the 800 below. D is paid by card and
  // E is completed, so neither counts.
  const others = [
    onSite({ ordNo: 'B', payAmount: 600, cardPaidAmount: 100 }),
    onSite({ ordNo: 'C', payAmount: 300 }),
    onSite({ ordNo: 'D', payAmount: 900, payType: 'card' }),
    onSite({ ordNo: 'E', payAmount: 900, status: 'completed' }),
  ];

  it('labels the open on-site others with what is still due', () => {
    expect(othersSummary(['B', 'C', 'D', 'E'], others)).toMatchObject({
      count: 2,
      othersDue: 800,
      askAboutOthers: true,
      label: '묶음 다른 외상 주문 2건 800원',
    });
  });

  it('asks by count alone while the reads are missing or failed', () => {
    // Without the orders the count comes from the numbers alone, so D is included here although
    // reading it would rule it out. The due is null, meaning unknown, and not 0.
    expect(othersSummary(['B', 'C', 'D'], null)).toMatchObject({
      count: 3,
      othersDue: null,
      askAboutOthers: true,
      label: '묶음 다른 주문 3건',
    });
  });

  it('stops asking once the reads show nothing open, and never without others', () => {
    // These are D and E, neither of which has anything open on site.
    expect(othersSummary(['D', 'E'], [others[2], others[3]]).askAboutOthers).toBe(false);
    expect(othersSummary([], null).askAboutOthers).toBe(false);
  });

  it('passes only the values given to the completion screen', () => {
    expect(proofHandOver({ ordNo: 'A' }, { collected: '0' })).toEqual({
      ordNo: 'A',
      collected: '0',
    });
    // The third argument becomes siblingsCollected, apart from the opened order's own
    // collectionMethod, and the route values given first are carried over.
    expect(
      proofHandOver(
        { ordNo: 'A', bundle: 'A,B' },
        { collected: '1', collectionMethod: 'cash' },
        'cash',
      ),
    ).toEqual({
      ordNo: 'A',
      bundle: 'A,B',
      collected: '1',
      collectionMethod: 'cash',
      siblingsCollected: 'cash',
    });
  });
});
