/*
 * Plays a rider's day through the HTTP routes of a test server and checks that earnings,
 * collections, card payments and dashboards agree. The helpers act as one rider and read the order
 * state directly, while the expected figures build on the seeded day: two completions worth 6,500
 * won. Tests therefore depend on the seed's calls, stores and names, and each figure is followed
 * from the order to the screens that show it.
 */
import { callFeeOf, callOf, distanceOf } from './earnings';
import { useTestServer } from './testClient';

const RIDER = 'w-rider-1';

describe('what a day of deliveries earns and records', () => {
  const client = useTestServer();
  const state = () => client.server.state();
  const day = () => state().orders;
  const orderOf = (ordNo: string) => day().find(ordNo)!;
  // Lists the orders of one call, which are delivered separately but share a single fee.
  const callOfKey = (callKey: string) =>
    day()
      .orders.filter((order) => order.callKey === callKey)
      .map((order) => order.ordNo);
  // The version is read at the moment of the call, so consecutive actions on one order each send
  // the current one and not a stale number.
  const act = (ordNo: string, action: string, body: Record<string, unknown>) =>
    client.call('POST', `/orders/${ordNo}/${action}`, {
      as: RIDER,
      body: { version: orderOf(ordNo).version, ...body },
    });
  const summary = async () =>
    (await client.call('GET', '/ops/v1/worker/settlement/summary', { as: RIDER })).body.summary;
  // Days come newest first, so the first entry is today as long as the rider has a finished order
  // today, which the seed provides.
  const history = async () =>
    (await client.call('GET', '/driver/history/summary', { as: RIDER })).body.days[0];
  const delivered = (ordNo: string) =>
    act(ordNo, 'advance', { expectedStatus: 'delivering', collected: true });

  it('credits a call its card fee once, and takes it back when the completions are undone', async () => {
    const start = await summary();
    expect([start.completedCount, start.completedAmount]).toEqual([2, 6_500]);
    const [first, second] = callOfKey('CALL-E');
    // The fee is worked out from the call's first order and stands for the call as a whole.
    const fee = callFeeOf(state().settlement, callOf(day(), orderOf(first))[0]);
    expect(fee).toBe(3_250);

    await delivered(first);
    await delivered(second);
    const after = await summary();
    // Two more completions but one more fee: 6,500 + 3,250 = 9,750, not 13,000.
    expect([after.completedCount, after.completedAmount]).toEqual([4, 6_500 + fee]);
    expect(after.withdrawableAmount).toBe(start.withdrawableAmount + fee);
    expect(await history()).toMatchObject({ completedCount: 4, completedFee: 6_500 + fee });

    // Undoing one completion leaves the fee with the other; undoing both takes it back.
    await act(first, 'restore', { expectedStatus: 'completed', target: 'delivering' });
    // The call still has one completed order, so its fee stays; the restore below removes the last
    // one and the fee goes with it.
    expect((await summary()).completedAmount).toBe(6_500 + fee);
    await act(second, 'restore', { expectedStatus: 'completed', target: 'delivering' });
    expect(await summary()).toMatchObject({
      completedCount: 2,
      completedAmount: 6_500,
      withdrawableAmount: start.withdrawableAmount,
    });
  });

  it("earns by the fee setting of the order's store, as the card shows it", async () => {
    // The setting is changed before any order of the call is delivered, so the new fee is in force
    // when the call is credited.
    await fetch(`${client.server.url}/__control/fees`, {
      method: 'POST',
      body: JSON.stringify({
        stores: [
          {
            storeCode: 'QRT-11',
            baseCallFeeKrw: 4_000,
            surchargeDistanceKm: 5,
            surchargeFeeKrw: 7_000,
          },
        ],
      }),
    });
    const [lead] = callOfKey('CALL-F');
    for (const ordNo of callOfKey('CALL-F')) await delivered(ordNo);
    // The whole call adds 4,000 once, giving 10,500; what was earned before the change stays at
    // 6,500.
    expect((await summary()).completedAmount).toBe(6_500 + 4_000);
    // Guards the premise of the test: under 5 km the base fee applies, so the 4,000 above cannot
    // be confused with the 7,000 surcharge fee.
    expect(distanceOf(orderOf(lead))).toBeLessThan(5);
  });

  it('settles a collection in cash, and leaves an unstated one to the desk', async () => {
    const [cash, unstated] = callOfKey('CALL-D');
    const paid = await act(cash, 'advance', {
      expectedStatus: 'delivering',
      collected: true,
      collectionMethod: 'cash',
    });
    expect(paid.body).toMatchObject({ collectionDeferred: false, order: { payType: 'cash' } });
    // Without collected or a method the delivery still completes its step, but the order stays on
    // credit and the reply reports the collection as deferred.
    const left = await act(unstated, 'advance', { expectedStatus: 'delivering' });
    expect(left.body).toMatchObject({ collectionDeferred: true, order: { payType: 'credit' } });
  });

  it('records what a card charge paid, the POS due and not more', async () => {
    // The due amount has to be lower than the order's price, otherwise the overcharge below would
    // equal the due and prove nothing.
    const order = day().orders.find(
      (held) =>
        held.status === 'delivering' &&
        held.creditDueAmount !== null &&
        held.creditDueAmount < held.payAmount,
    )!;
    const due = order.creditDueAmount!;
    const card = { cardNumber: '4111111111111111', expiry: '3012', installment: '00' };
    const over = await client.call('POST', `/orders/${order.ordNo}/manual-card-payment`, {
      as: RIDER,
      key: 'rider-card-over',
      body: { ...card, amount: order.payAmount },
    });
    expect(over.body.code).toBe('VALIDATION_FAILED');
    // A fresh key makes this a new attempt, apart from the refused one.
    const charged = await client.call('POST', `/orders/${order.ordNo}/manual-card-payment`, {
      as: RIDER,
      key: 'rider-card-due',
      body: { ...card, amount: due },
    });
    // The array must match in length too, so the refused attempt may not appear among the
    // payments.
    expect(charged.body.order).toMatchObject({
      payType: 'card',
      cardPaidAmount: due,
      cardPayments: [{ status: 'succeeded', amount: due }],
    });
  });

  it('counts the same completions of a day in the statistics and the delivery history', async () => {
    const manager = 'w-manager-1';
    await delivered(callOfKey('CALL-E')[0]);
    const stats = (await client.call('GET', '/ops/v1/dashboard/store-completions', { as: manager }))
      .body;
    const today = day().today();
    const history = (
      await client.call('GET', `/ops/v1/dashboard/delivery-history?kind=day&date=${today}`, {
        as: manager,
      })
    ).body;
    // The two totals agree only because the history also lists desk riders who have no account;
    // counting accounts alone would fall short.
    expect(history.totals.deliveryCount).toBe(stats.totals.todayCompleted);
    // The desk's rider has no account, no earnings and no payouts, but he delivered.
    expect(history.riders).toContainEqual(
      expect.objectContaining({ workerId: '', workerName: '최다름', deliveryAmountKrw: 0 }),
    );
  });

  it('counts the rider on the roster, his route and the delivery history from the same orders', async () => {
    const manager = 'w-manager-1';
    await delivered(callOfKey('CALL-E')[0]);
    // Taken after the delivery, so the completed order is no longer among the open ones. It
    // selects by name where the server selects by account, which agrees only while this name
    // belongs to one rider.
    const open = day().orders.filter(
      (order) =>
        order.workerName === '김배송' &&
        ['accepted', 'preparing', 'delivering'].includes(order.status),
    );
    const { riders } = (await client.call('GET', '/ops/v1/fleet/riders', { as: manager })).body;
    expect(riders.find((rider: { id: string }) => rider.id === RIDER)).toMatchObject({
      activeCount: open.length,
      todayCount: 3,
    });
    const { route } = (
      await client.call('GET', `/ops/v1/fleet/riders/${RIDER}/route`, { as: manager })
    ).body;
    expect(route).toMatchObject({ completedCount: 3, remainingCount: open.length });
    expect(route.deliveryStartedAt).toEqual(expect.any(String));
    // The route drops orders without usable coordinates, so this also requires each open order to
    // have a position.
    expect(route.stops).toHaveLength(open.length);
    const stats = (await client.call('GET', '/ops/v1/dashboard/store-completions', { as: manager }))
      .body;
    // No date is checked here, so the comparison holds only while the completed orders in the
    // state are all today's.
    const completedToday = day().orders.filter((order) => order.status === 'completed');
    expect(stats.totals.todayCompleted).toBe(completedToday.length);
    expect(
      stats.stores.find((store: { storeId: string }) => store.storeId === 'hanbit'),
    ).toMatchObject({
      todayCompleted: completedToday.filter((order) => order.storeCode === 'QRT-11').length,
    });

    const month = day().today().slice(0, 7);
    // A function and not a stored reply, because the history is read once before the payout and
    // again after it.
    const read = async () =>
      (
        await client.call('GET', `/ops/v1/dashboard/delivery-history?kind=month&month=${month}`, {
          as: manager,
        })
      ).body;
    const rider = (reply: Record<string, unknown>) =>
      (reply.riders as { workerId: string }[]).find((row) => row.workerId === RIDER);
    // Three completions at 3,250 make 9,750; nothing is transferred until a payout has completed.
    expect(rider(await read())).toMatchObject({
      deliveryCount: 3,
      deliveryAmountKrw: 3 * 3_250,
      netTransferKrw: 0,
    });

    // The test relies on getting the stored wallet itself: the PIN set here is the one the
    // withdrawal is checked against, and the balance is read from it again at the end.
    const wallet = state().settlement.walletOf(RIDER);
    wallet.pin = '24680';
    const payout = await client.call('POST', '/ops/v1/worker/settlement/withdrawals', {
      as: RIDER,
      key: 'withdrawal-1',
      body: { amount: 20_000, pin: '24680' },
    });
    expect(payout.status).toBe(200);
    // The 20,000 splits into 660 withheld, a 300 fee and 19,040 sent to the rider.
    expect(rider(await read())).toMatchObject({
      netTransferKrw: 20_000 - 660 - 300,
      withholdingKrw: 660,
      feeKrw: 300,
    });
    const dashboard = (await client.call('GET', '/ops/v1/settlements/management', { as: manager }))
      .body;
    // The pool falls by the gross amount, since 19,040 + 660 + 300 adds up to 20,000 again,
    // leaving 2,980,000.
    expect(dashboard.fundingPool).toMatchObject({ mode: 'enforce', available: 3_000_000 - 20_000 });
    expect(
      dashboard.riders.find((row: { workerId: string }) => row.workerId === RIDER),
    ).toMatchObject({ withdrawableAmountKrw: wallet.balanceKrw });
  });
});
