import { ApiError } from '@/api/ApiError';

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
    for (const [code, text] of Object.entries(CREDIT_COLLECTION_MESSAGES)) {
      expect(creditCollectionMessage(new ApiError(409, code, 'x'))).toBe(text);
    }
    expect(Object.keys(CREDIT_COLLECTION_MESSAGES)).toHaveLength(7);
    expect(creditCollectionMessage(new ApiError(0, 'NETWORK_ERROR'))).toBeUndefined();
    expect(creditCollectionMessage(new Error('CREDIT_RECEIPT_VOIDED'))).toBeUndefined();
    expect(creditCollectionMessage(new ApiError(400, 'toString'))).toBeUndefined();
  });

  it('gives refund texts only for a 409, the refunded notice first', () => {
    expect(cardRefundMessage(new ApiError(400, 'CREDIT_SETTLED_AT_POS'))).toBeUndefined();
    expect(cardRefundMessage(new ApiError(409, 'CREDIT_SETTLED_AT_POS'))).toBe(
      CARD_REFUND_MESSAGES.CREDIT_SETTLED_AT_POS,
    );
    expect(
      cardRefundMessage(
        new ApiError(409, 'CREDIT_AMOUNT_MISMATCH', 'x', {
          payment: { status: 'refunded_provider' },
        }),
      ),
    ).toBe(CARD_REFUNDED_NOTICE);
    expect(
      cardRefundMessage(new ApiError(409, 'OTHER', 'x', { payment: { status: 'cancel_unknown' } })),
    ).toBeUndefined();
    expect(cardRefundMessage(new Error('CREDIT_SETTLED_AT_POS'))).toBeUndefined();
  });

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
