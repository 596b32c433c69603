/*
 * Drives the manual card payment route of a test server and checks which cards it refuses,
 * declines or approves. Each test picks a credit order out for delivery, pays through the shared
 * helper, then compares the reply with the server's own state, above all the charge log.
 */
import { useTestServer } from './testClient';

const RIDER = 'w-rider-1';

describe('the cards the demo gateway takes', () => {
  const client = useTestServer();
  const state = () => client.server.state();
  const onSite = () =>
    state().orders.orders.find(
      (order) => order.status === 'delivering' && order.payType === 'credit',
    )!;
  // The key names the attempt, so the test that pays twice passes two different keys.
  const pay = (ordNo: string, key: string, card: { cardNumber: string; expiry: string }) =>
    client.call('POST', `/orders/${ordNo}/manual-card-payment`, {
      as: RIDER,
      key,
      body: { ...card, installment: '00', amount: 1_000 },
    });

  beforeEach(() => {
    // 00:30 of the 1st of May in Korea, still the 30th of April on UTC clocks.
    state().core.clockOffsetMs = Date.parse('2026-04-30T15:30:00Z') - Date.now();
  });

  // At the pinned clock the current month is 2605, so 2604 is one month too old; 3013 fails on the
  // month's range, before any date is compared.
  it.each([
    ['a number failing the Luhn check', '4111111111111112', '3012'],
    ['a number of 14 digits', '41111111111110', '3012'],
    ['a card that expired last month in Korea', '4111111111111111', '2604'],
    ['an expiry of month 13', '4111111111111111', '3013'],
  ])('refuses %s before charging anything', async (_name, cardNumber, expiry) => {
    const order = onSite();
    // A copy, because a bare reference would compare the order with itself if the server changed
    // it in place.
    const before = { ...order };
    const answer = await pay(order.ordNo, 'card-refused', { cardNumber, expiry });
    expect([answer.status, answer.body.code]).toEqual([400, 'VALIDATION_FAILED']);
    expect(state().charges.approved).toEqual([]);
    expect(state().orders.find(order.ordNo)).toMatchObject({
      version: before.version,
      payType: 'credit',
    });
  });

  it("takes a card of Korea's current month, and declines the declined test card as a decline", async () => {
    const order = onSite();
    const declined = await pay(order.ordNo, 'card-declined', {
      cardNumber: '4000000000000002',
      expiry: '3012',
    });
    expect([declined.status, declined.body.code]).toEqual([402, 'PAYMENT_DECLINED']);
    const approved = await pay(order.ordNo, 'card-this-month', {
      cardNumber: '4111111111111111',
      expiry: '2605',
    });
    expect(approved.status).toBe(200);
    // One entry only: the declined attempt must leave nothing in the charge log.
    expect(state().charges.approved).toEqual([
      expect.objectContaining({ ordNo: order.ordNo, last4: '1111' }),
    ]);
  });

  it('takes a 15-digit number that passes the Luhn check', async () => {
    const answer = await pay(onSite().ordNo, 'card-15', {
      cardNumber: '378282246310005',
      expiry: '2701',
    });
    expect(answer.status).toBe(200);
  });
});
