/*
 * Checks that a seeded day is consistent with itself, using one fixed date. Two groups read a day
 * built for the default clock of 18:00. The clock cases rebuild it for other start times and pass
 * each order through `seededHistory`, so layout and history are tested against the same moment.
 */
import { deliveryDistanceKm } from '../src/shared/fees';
import { kstMoment, seededHistory, seedOrders } from './ordersSeed';

describe("the seeded day's times", () => {
  const orders = seedOrders('2027-01-01');

  it.each(['pickupTime', 'endTime', 'cancelTime'] as const)(
    'no %s comes before the order was received',
    (field) => {
      const timed = orders.filter((order) => typeof order[field] === 'string');
      expect(timed.length).toBeGreaterThan(0);
      // Both are "HH:MM" of one day, so text order is time order.
      expect(timed.filter((order) => String(order[field]) < order.ordTime)).toEqual([]);
    },
  );

  it('a call leaves once', () => {
    const call = orders.filter((order) => order.callKey === 'CALL-D');
    // The two orders arrive one receipt step apart, so their offsets differ by that step: 13:19
    // plus 37 minutes and 13:26 plus 30 both give 13:56.
    expect(new Set(call.map((order) => order.pickupTime)).size).toBe(1);
  });

  // At 120 the receipts shrink to one minute apart, from 00:16 to 01:00; at 44 and below the step
  // is 0 and every order arrives at 00:00.
  it.each([
    ['in the evening', 20 * 60],
    ['early in the morning', 2 * 60],
    ['just after midnight', 10],
    ['at midnight', 0],
    ['before the day has room for its last steps', 44],
  ])('lies wholly before the clock when the server starts %s', (_name, nowMinute) => {
    const hhmm = `${String(Math.floor(nowMinute / 60))}:${String(nowMinute % 60).padStart(2, '0')}`;
    const now = kstMoment('2027-01-01', hhmm);
    const day = seedOrders('2027-01-01', nowMinute);
    const moments = day.flatMap((order) => seededHistory(order, now).map(([, , atMs]) => atMs));
    expect(moments.length).toBeGreaterThan(orders.length);
    expect(moments.filter((atMs) => atMs > now)).toEqual([]);
    // The clock texts the cards show lie before it too.
    const clocks = day.flatMap((order) =>
      (['ordTime', 'pickupTime', 'endTime', 'cancelTime'] as const)
        .map((field) => order[field])
        .filter((text): text is string => typeof text === 'string'),
    );
    // `seededHistory` caps later steps at `now`, which would hide a late pickup or end time, so
    // the order's own texts are compared too.
    expect(clocks.filter((text) => kstMoment('2027-01-01', text) > now)).toEqual([]);
  });
});

describe("the seeded day's figures", () => {
  const orders = seedOrders('2027-01-01');

  it("records every order's distance as the one its store and pin give", () => {
    const apart = orders.filter(
      (order) =>
        order.distance !==
        deliveryDistanceKm(order.storeCode, String(order.ordMemo), order.eaLatY, order.eaLngX, 0),
    );
    // The store outside the table keeps the distance it came with.
    expect(apart.map((order) => order.storeCode)).toEqual(['QRT-999']);
  });

  it('never asks more on site than the order comes to', () => {
    const due = orders.filter((order) => order.creditDueAmount !== null);
    // Only one seeded order can carry an amount, and a draft of 2800 or less leaves it null.
    expect(due.length).toBeGreaterThan(0);
    expect(due.filter((order) => order.creditDueAmount! > order.payAmount)).toEqual([]);
  });

  it('gives an order its history step by step up to its status', () => {
    // Requiring a rider skips the first cancelled order, whose history has no `assigned` step.
    const labels = (status: string) =>
      seededHistory(orders.find((order) => order.status === status && order.workerName)!).map(
        ([type, to]) => (to ? `${type}:${to}` : type),
      );
    expect(labels('accepted')).toEqual(['created', 'assigned']);
    expect(labels('delivering')).toEqual([
      'created',
      'assigned',
      'advanced:preparing',
      'advanced:delivering',
    ]);
    expect(labels('cancelled')).toEqual(['created', 'assigned', 'cancelled']);
  });
});
