/*
 * Pins down what the payment helpers answer: the label and flags for a payment type, the amount
 * due, and the texts shown when a collection or card refund fails. The failure cases build
 * `ApiError` values by hand and vary status, code and body separately, so each shows which of them
 * decides the answer. The last group repeats the Korean texts as literals, so that a change of
 * wording in the constants fails a test.
 */
import { ApiError } from '@/api/ApiError';

import * as payment from './payment';
import {
  CARD_REFUNDED_NOTICE,
  CARD_REFUND_MESSAGES,
  CREDIT_COLLECTION_MESSAGES,
  cardRefundMessage,
  creditCollectionMessage,
  driverDueAmount,
  driverPaymentStatus,
  isCardRefundOpenStatus,
  isCardRefundedStatus,
  needsOnSitePayment,
} from './payment';

describe('payment status', () => {
  // Surrounding spaces are ignored but letter case is not: " credit " is collected on site, while
  // "Credit" counts as unconfirmed, the same as an empty or missing type.
  it.each<[unknown, string, boolean, boolean]>([
    [' credit ', '현장결제', false, true],
    ['Credit', '결제 미확인', false, false],
    ['card', '결제완료', true, false],
    ['cash', '결제완료', true, false],
    ['online', '결제완료', true, false],
    ['mileage', '결제완료', true, false],
    ['', '결제 미확인', false, false],
    [undefined, '결제 미확인', false, false],
  ])('%p is %s', (payType, label, paid, onSite) => {
    expect(driverPaymentStatus(payType)).toEqual({ label, paid, onSite });
    expect(needsOnSitePayment(payType)).toBe(onSite);
  });

  // A due amount of 0 is a real answer and must stay 0; only null falls back to the 6500 of
  // `payAmount`. For a card order the due amount is ignored, so 100 still gives 6500.
  it.each<[string, number | null, number]>([
    ['credit', 0, 0],
    ['credit', null, 6500],
    ['credit', 1200, 1200],
    ['card', 100, 6500],
  ])('a %s order with creditDueAmount %p is due %d', (payType, creditDueAmount, due) => {
    expect(driverDueAmount({ payType, creditDueAmount, payAmount: 6500 })).toBe(due);
  });
});

describe('collection and refund texts', () => {
  it('reads credit-collection codes of API failures only', () => {
    // Runs over the exported table itself, so a newly added code is looked up too, though its
    // wording is not checked here.
    for (const [code, text] of Object.entries(CREDIT_COLLECTION_MESSAGES)) {
      expect(creditCollectionMessage(new ApiError(409, code, 'x'))).toBe(text);
    }
    // Adding or removing a code fails here, a reminder to bring the seven literal rows of the
    // word-for-word table below into line.
    expect(Object.keys(CREDIT_COLLECTION_MESSAGES)).toHaveLength(7);
    expect(creditCollectionMessage(new ApiError(0, 'NETWORK_ERROR'))).toBeUndefined();
    // The message spells a known code, but a plain `Error` carries no API code, so it must not be
    // matched by its text.
    expect(creditCollectionMessage(new Error('CREDIT_RECEIPT_VOIDED'))).toBeUndefined();
    // A code that names an inherited object member must give undefined, not the function that a
    // bare index into the table would return.
    expect(creditCollectionMessage(new ApiError(400, 'toString'))).toBeUndefined();
  });

  it('gives refund texts only for a 409, the refunded notice first', () => {
    // The same code appears with 400 and then 409, so the status alone makes the difference.
    expect(cardRefundMessage(new ApiError(400, 'CREDIT_SETTLED_AT_POS'))).toBeUndefined();
    expect(cardRefundMessage(new ApiError(409, 'CREDIT_SETTLED_AT_POS'))).toBe(
      CARD_REFUND_MESSAGES.CREDIT_SETTLED_AT_POS,
    );
    // This code has a refund text of its own, yet the refunded status in the body takes
    // precedence: the notice that the money already went back is returned instead.
    expect(
      cardRefundMessage(
        new ApiError(409, 'CREDIT_AMOUNT_MISMATCH', 'x', {
          payment: { status: 'refunded_provider' },
        }),
      ),
    ).toBe(CARD_REFUNDED_NOTICE);
    // An open refund status does not bring up the notice, and the code has no text, so nothing is
    // left to show.
    expect(
      cardRefundMessage(new ApiError(409, 'OTHER', 'x', { payment: { status: 'cancel_unknown' } })),
    ).toBeUndefined();
    expect(cardRefundMessage(new Error('CREDIT_SETTLED_AT_POS'))).toBeUndefined();
  });

  // The two checks are not opposites: "succeeded" and a non-string value are false for both, so
  // neither can be derived by negating the other.
  it.each<[unknown, boolean, boolean]>([
    ['cancel_unknown', false, true],
    ['approved_needs_refund', false, true],
    ['cancel_in_flight', false, true],
    ['refunded_manual', true, false],
    ['refunded_provider', true, false],
    ['succeeded', false, false],
    [5, false, false],
  ])('%p: refunded %s, refund open %s', (status, refunded, open) => {
    expect(isCardRefundedStatus(status)).toBe(refunded);
    expect(isCardRefundOpenStatus(status)).toBe(open);
  });
});

describe('the payment texts, word for word', () => {
  // The earlier loop compares the function with its own table and would pass after any rewording;
  // these literals hold the wording itself.
  it.each<[string, string]>([
    [
      'CREDIT_SETTLED_AT_POS',
      '포스에서 이미 수납된 주문입니다. 고객에게 다시 결제받지 말고 데스크에 확인해 주세요.',
    ],
    [
      'CREDIT_AMOUNT_MISMATCH',
      '포스 미수금액이 앱 금액과 다릅니다. 더 결제받지 말고 데스크에 금액을 확인해 주세요.',
    ],
    [
      'CREDIT_RECEIPT_VOIDED',
      '포스에서 취소된 영수증입니다. 결제받지 말고 데스크에 확인해 주세요.',
    ],
    [
      'PAYMENT_IN_PROGRESS',
      '처리 중인 카드결제가 있습니다. 다시 결제받지 말고 잠시 뒤 주문을 다시 열어 확인하거나 데스크에 문의해 주세요.',
    ],
    [
      'COLLECTION_METHOD_REQUIRED',
      '받은 방법(현금·카드)이 기록되지 않았습니다. 다시 결제받지 말고 데스크에 받은 방법을 알려 주세요.',
    ],
    [
      'QRT_WRITE_FAILED',
      '포스 수납 반영이 확인되지 않았습니다. 다시 결제받지 말고 데스크에 확인해 주세요.',
    ],
    [
      'QRT_SETTLEMENT_PENDING',
      '카드 승인은 완료됐지만 수납 반영이 대기 중입니다. 다시 결제받지 마시고 데스크에 확인해 주세요.',
    ],
  ])('collection text of %s', (code, text) => {
    expect(creditCollectionMessage(new ApiError(409, code, 'x'))).toBe(text);
  });

  // These three codes also have collection texts above, but here the card was already approved, so
  // each text sends the refund to the desk. Mixing up the two tables would fail on these rows.
  it.each<[string, string]>([
    [
      'CREDIT_SETTLED_AT_POS',
      '카드는 결제(승인)됐지만 포스에서 이미 수납된 주문입니다. 이 카드 결제는 데스크가 환불해야 합니다. 고객에게 다시 결제받지 말고 데스크에 알려 주세요.',
    ],
    [
      'CREDIT_AMOUNT_MISMATCH',
      '카드는 결제(승인)됐지만 포스 미수금액이 달라 수납에 반영되지 않았습니다. 이 카드 결제는 데스크가 확인해 환불해야 합니다. 고객에게 다시 결제받지 말고 데스크에 알려 주세요.',
    ],
    [
      'CREDIT_RECEIPT_VOIDED',
      '카드는 결제(승인)됐지만 포스 영수증이 취소돼 수납에 반영되지 않았습니다. 이 카드 결제는 데스크가 확인해 환불해야 합니다. 고객에게 다시 결제받지 말고 데스크에 알려 주세요.',
    ],
  ])('card-refund text of %s', (code, text) => {
    expect(cardRefundMessage(new ApiError(409, code, 'x'))).toBe(text);
  });

  // The first column only names the test; the constant in the second is what gets compared with
  // the literal.
  it.each<[string, string, string]>([
    [
      'CREDIT_COLLECTION_STOP_NOTICE',
      payment.CREDIT_COLLECTION_STOP_NOTICE,
      '수납을 확인해야 하는 주문이 있습니다. 고객에게 다시 결제받지 말고 데스크에 확인해 주세요.',
    ],
    [
      'COLLECTION_DEFERRED_NOTICE',
      payment.COLLECTION_DEFERRED_NOTICE,
      '배송 완료됐습니다. 받은 금액 수납 기록은 데스크가 처리합니다. 고객에게 다시 결제받지 마세요.',
    ],
    [
      'CARD_REFUNDED_NOTICE',
      payment.CARD_REFUNDED_NOTICE,
      '이 카드 결제는 이미 환불(승인취소) 처리됐습니다. 다시 결제받지 마세요.',
    ],
    [
      'CARD_REFUND_PENDING_NOTICE',
      payment.CARD_REFUND_PENDING_NOTICE,
      '이 주문에는 결제(승인)됐지만 포스에 반영되지 않아 데스크 환불이 필요한 카드 결제가 있습니다. 고객에게 다시 결제받지 말고 데스크에 알려 주세요.',
    ],
    [
      'CARD_REFUNDED_RETRY_BLOCKED_NOTICE',
      payment.CARD_REFUNDED_RETRY_BLOCKED_NOTICE,
      '이 주문에는 데스크에서 환불 처리한 카드 결제가 있습니다. 카드로 다시 결제받지 말고 데스크에 확인해 주세요.',
    ],
    [
      'COLLECTION_DEFERRED_MANAGER_TITLE',
      payment.COLLECTION_DEFERRED_MANAGER_TITLE,
      '데스크 수납으로 넘어갔습니다 (외상 유지)',
    ],
  ])('%s', (_name, constant, text) => {
    expect(constant).toBe(text);
  });
});
