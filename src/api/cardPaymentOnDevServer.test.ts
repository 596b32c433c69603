/*
 * These tests send card payments through the API functions to a local server and read its log of
 * approved charges to see what was really taken. Every test starts from one credit order in
 * delivery, reset to 12000 due and nothing paid. The key passed as the last argument decides
 * whether a call repeats an earlier attempt or starts a new one.
 */
import { failureOf } from '@/test/async';
import { useDevServer } from '@/test/devserver';

import { getOrder, payOrderByCard, type CardPaymentBody } from './orders';

const VISA = '4111111111111111';
const DECLINED = '4000000000000002';

// The local server's card gateway: the safety of the payment screen's retries rests on it.
describe('card charges on the local server', () => {
  const server = useDevServer();
  let session = '';
  let ordNo = '';

  beforeEach(() => {
    const state = server.current.state();
    session = state.core.openSession(state.core.users.get('w-rider-1')!).sessionId;
    // The seeded data must hold such an order; the `!` does not check it, and the next line would
    // throw without one.
    const order = state.orders.orders.find(
      (entry) => entry.payType === 'credit' && entry.status === 'delivering',
    )!;
    ordNo = order.ordNo;
    // Fixed amounts keep the sums below independent of the seed.
    state.orders.touch(order, { creditDueAmount: 12000, cardPaidAmount: 0 });
  });

  // By default this pays the full 12000; a test overrides just the field it is about.
  const body = (fields: Partial<CardPaymentBody> = {}): CardPaymentBody => ({
    cardNumber: VISA,
    expiry: '3012',
    installment: '00',
    amount: 12000,
    ...fields,
  });
  const charges = () => server.current.state().charges.approved;

  it('applies one key once: a repeat after a lost reply gets the first reply and no second charge', async () => {
    // `after` lets the server apply the charge and then lose the reply, so the client sees a 502
    // for a payment that went through. With `times: 1` the repeat gets an answer.
    server.current.faults.add({
      path: `/orders/${ordNo}/manual-card-payment`,
      kind: 'status',
      status: 502,
      when: 'after',
      times: 1,
    });
    expect(await failureOf(payOrderByCard(session, ordNo, body(), 'rider-card-1'))).toMatchObject({
      code: 'HTTP_502',
    });
    const again = await payOrderByCard(session, ordNo, body(), 'rider-card-1');
    expect(again.payment.status).toBe('succeeded');
    expect(again.order).toMatchObject({ payType: 'card', cardPaidAmount: 12000 });
    // A single entry for two calls: the repeat was answered from the first attempt. The entry
    // names the card by its last four digits.
    expect(charges()).toEqual([
      expect.objectContaining({
        ordNo,
        idempotencyKey: 'rider-card-1',
        amount: 12000,
        last4: '1111',
      }),
    ]);
    // Neither log holds the card number or the expiry.
    const logged = JSON.stringify({
      charges: charges(),
      requests: server.current.state().core.requests,
    });
    // The logs are searched as one string, so the number would be found in whatever field it sat.
    expect(logged).not.toContain(VISA);
    expect(logged).not.toContain('3012');
  });

  it('refuses a second key for a charged order, and any amount above what remains', async () => {
    // One more than the 12000 due is enough to be refused.
    expect(
      await failureOf(payOrderByCard(session, ordNo, body({ amount: 12001 }), 'k-over')),
    ).toMatchObject({ status: 400, code: 'VALIDATION_FAILED' });
    const partial = await payOrderByCard(session, ordNo, body({ amount: 5000 }), 'k-part');
    expect(partial.order).toMatchObject({ payType: 'credit', cardPaidAmount: 5000 });
    // 7000 is exactly what remains after 5000, so the refusal comes from the earlier charge and
    // not from the amount.
    expect(
      await failureOf(payOrderByCard(session, ordNo, body({ amount: 7000 }), 'k-next')),
    ).toMatchObject({ status: 409, code: 'PAYMENT_NOT_ELIGIBLE' });
    expect(charges().map((charge) => charge.amount)).toEqual([5000]);
    expect((await getOrder(session, ordNo)).order.cardPaidAmount).toBe(5000);
  });

  it('answers a new key with PAYMENT_IN_PROGRESS while another attempt is applied; the same key waits for its reply', async () => {
    // Applying a charge now takes 150 ms, so the two calls made after about 30 ms arrive while the
    // first is still open.
    server.current.state().charges.applyMs = 150;
    const first = payOrderByCard(session, ordNo, body(), 'k-first');
    await new Promise((resolve) => setTimeout(resolve, 30));
    // `allSettled` keeps both results, since one of the two calls is meant to fail.
    const [other, same] = await Promise.allSettled([
      payOrderByCard(session, ordNo, body(), 'k-other'),
      payOrderByCard(session, ordNo, body(), 'k-first'),
    ]);
    expect(other).toMatchObject({ status: 'rejected', reason: { code: 'PAYMENT_IN_PROGRESS' } });
    expect(same).toMatchObject({
      status: 'fulfilled',
      value: { payment: { status: 'succeeded' } },
    });
    await expect(first).resolves.toMatchObject({ payment: { status: 'succeeded' } });
    expect(charges()).toHaveLength(1);
  });

  it('declines the test card under its key, and serves a chosen payment status without charging', async () => {
    expect(
      await failureOf(payOrderByCard(session, ordNo, body({ cardNumber: DECLINED }), 'k-d')),
    ).toMatchObject({ code: 'PAYMENT_DECLINED' });
    const { charges: gateway } = server.current.state();
    // A queued outcome replaces the normal result once. This one counts as a success for the
    // client but brings no order.
    gateway.outcomes.push({ ordNo, status: 'provider_approved_local_pending', times: 1 });
    const pending = await payOrderByCard(session, ordNo, body(), 'k-p');
    expect(pending).toMatchObject({ payment: { status: 'provider_approved_local_pending' } });
    expect(pending.order).toBeUndefined();
    // With status 409 the same kind of outcome rejects, and the payment status is then read from
    // the error's body.
    gateway.outcomes.push({ ordNo, status: 'refunded_provider', httpStatus: 409, times: 1 });
    expect(await failureOf(payOrderByCard(session, ordNo, body(), 'k-r'))).toMatchObject({
      status: 409,
      body: { payment: { status: 'refunded_provider' } },
    });
    // Neither the decline nor the two chosen outcomes left a charge.
    expect(charges()).toEqual([]);
  });
});
