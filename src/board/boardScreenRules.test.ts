/*
 * Pins the edges of the swipe rule and the object identity that call reuse returns, since both
 * decide what the board redraws.
 */
import { makeOrder } from '@/test/orders';

import { reuseUnchangedCalls, swipeTarget } from './boardScreenRules';
import type { CallBundle } from './bundles';
import type { DriverBoardTab } from './tabs';

// A drag counts from 56 points and must exceed 1.5 times the vertical travel: 60 against 50 fails
// because 75 is needed.
describe('swipeTarget', () => {
  it.each([
    ['request', -40, 0, null],
    ['request', 60, 50, null],
    ['request', -80, 0, 'allocation'],
    ['request', 80, 10, 'waiting'],
    ['cancel', -80, 0, null],
    ['waiting', 80, 0, null],
    ['start', -56, 0, 'complete'],
  ])('from %s by dx %d, dy %d: %p', (tab, dx, dy, target) => {
    expect(swipeTarget(tab as DriverBoardTab, dx, dy)).toBe(target);
  });
});

function call(key: string, orders = [makeOrder()]): CallBundle {
  return {
    key,
    orders,
    lead: orders[0],
    tab: 'request',
    itemCount: 1,
    payAmount: 0,
    deliveryFee: 0,
  };
}

describe('reuseUnchangedCalls', () => {
  it('keeps the calls whose orders are the same objects, and takes the changed one', () => {
    const a = call('a');
    const b = call('b');
    const before = [a, b];
    const again = reuseUnchangedCalls(before, [call('a', a.orders), call('b', b.orders)]);
    // Identity matters here: an equal but new array would fail.
    expect(again).toBe(before);

    // The spread makes a new order object, so the call counts as changed despite its equal key.
    const changed = call('b', [{ ...b.orders[0], version: 2 }]);
    const after = reuseUnchangedCalls(before, [call('a', a.orders), changed]);
    expect(after[0]).toBe(a);
    expect(after[1]).toBe(changed);
  });
});
