import { seedOrders } from './ordersSeed';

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
    expect(new Set(call.map((order) => order.pickupTime)).size).toBe(1);
  });
});
