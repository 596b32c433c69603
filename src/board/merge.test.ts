/*
 * Checks deep equality, the choice between two versions of one order, and the three list merges
 * built on them. Fixed examples come first, then properties run over generated lists. Many
 * assertions use `toBe` rather than `toEqual`, because which object survives is part of the
 * contract: an unchanged order or list must come back as the very same reference.
 */
import * as fc from 'fast-check';

import type { Order } from '@/api/orders';
import { makeOrder } from '@/test/orders';

import { applyDelta, mergeByVersion, pickNewer, reconcileWholeRead, valuesEqual } from './merge';

describe('valuesEqual', () => {
  // The missing-key row has equal key counts, so the length check passes and only the own-key test
  // tells `b: undefined` from an absent `b`; comparing the values alone would find undefined on
  // both sides.
  it.each<[string, unknown, unknown, boolean]>([
    ['NaN and NaN', Number.NaN, Number.NaN, true],
    ['0 and -0', 0, -0, false],
    ['records in another key order', { a: 1, b: [1, { c: 2 }] }, { b: [1, { c: 2 }], a: 1 }, true],
    ['a record with an extra key', { a: 1 }, { a: 1, b: undefined }, false],
    [
      'a missing key against an undefined one',
      { a: 1, b: undefined },
      { a: 1, c: undefined },
      false,
    ],
    ['lists of different length', [1, 2], [1, 2, 3], false],
    ['a list and a record', [1], { 0: 1 }, false],
    ['null and a record', null, {}, false],
    ['"1" and 1', '1', 1, false],
  ])('%s', (_name, a, b, equal) => {
    expect(valuesEqual(a, b)).toBe(equal);
    // The key lookup walks the first argument's keys only, so the swapped call checks that the
    // answer doesn't depend on the order of the arguments.
    expect(valuesEqual(b, a)).toBe(equal);
  });
});

describe('merges by version', () => {
  const held8 = makeOrder({ ordNo: 'H', version: 8, customerName: '원래' });
  const older7 = { ...held8, version: 7, customerName: '옛날' };
  const changed8 = { ...held8, customerName: '바뀜' };
  // Equal in content but a separate object, so `toBe` can tell whether the held or the received
  // one was kept.
  const equal8 = { ...held8 };

  // The last row is where the merges part: `pickNewer` compares fields and keeps the held object,
  // while `mergeByVersion` looks at versions alone and takes the received one.
  it.each<[string, Order, { whole: Order; delta: Order; action: Order }]>([
    ['an older version', older7, { whole: held8, delta: held8, action: held8 }],
    [
      'the same version, other fields',
      changed8,
      { whole: changed8, delta: changed8, action: changed8 },
    ],
    ['the same version, equal fields', equal8, { whole: held8, delta: held8, action: equal8 }],
  ])('received with %s', (_name, received, kept) => {
    expect(reconcileWholeRead([held8], [received])[0]).toBe(kept.whole);
    expect(applyDelta([held8], [received], [])[0]).toBe(kept.delta);
    expect(mergeByVersion([held8], [received])[0]).toBe(kept.action);
    expect(pickNewer(held8, received)).toBe(kept.whole);
  });

  it('gives back the held list itself when nothing changed', () => {
    const list = [makeOrder({ ordNo: 'A' }), makeOrder({ ordNo: 'B' })];
    const copies = list.map((order) => ({ ...order }));
    expect(reconcileWholeRead(list, copies)).toBe(list);
    expect(applyDelta(list, copies, [])).toBe(list);
    expect(applyDelta(list, [], [])).toBe(list);
    expect(mergeByVersion(list, [])).toBe(list);
    // Passes the same objects, not `copies`: `mergeByVersion` counts another object of the same
    // version as a change and would return a new list.
    expect(mergeByVersion(list, list)).toBe(list);
  });

  it('drops unlisted orders only in a whole read, and removals only in a change read', () => {
    const [a, b, c] = ['A', 'B', 'C'].map((ordNo) => makeOrder({ ordNo }));
    const n = makeOrder({ ordNo: 'N' });
    // C is found by number although its place moved from 2 to 0; the result follows the received
    // order, so A and B fall out and N stays second.
    expect(reconcileWholeRead([a, b, c], [{ ...c }, n]).map((o) => o.ordNo)).toEqual(['C', 'N']);
    expect(mergeByVersion([a, b, c], [n]).map((o) => o.ordNo)).toEqual(['A', 'B', 'C', 'N']);
    const bChanged = { ...b, version: 2 };
    // B is both changed and removed, and the change wins; A is only removed and goes; Z is not
    // held, so its removal does nothing.
    const next = applyDelta([a, b, c], [bChanged, n], ['A', 'B', 'Z']);
    expect(next).toEqual([bChanged, c, n]);
    expect(next[1]).toBe(c);
  });

  it('keeps one received order per number, the later one when not older', () => {
    const first = makeOrder({ ordNo: 'D', version: 3 });
    const second = { ...first, version: 3, customerName: '둘째' };
    const older = { ...first, version: 2, customerName: '옛날' };
    // With nothing held, only the choice among duplicates decides: `second` ties at version 3 and
    // wins by coming later, then `older` at version 2 loses although it is last.
    expect(mergeByVersion([], [first, second, older])).toEqual([second]);
    expect(applyDelta([], [first, second, older], [])).toEqual([second]);
  });
});

describe('merge properties', () => {
  // Five order numbers and four versions keep the range small, so generated lists often collide on
  // a number, a version or both, which is where the merges have to choose.
  const anOrder = fc
    .record({
      ordNo: fc.constantFrom('A', 'B', 'C', 'D', 'E'),
      version: fc.integer({ min: 1, max: 4 }),
      customerName: fc.constantFrom('갑', '을'),
      status: fc.constantFrom('new', 'accepted', 'completed'),
    })
    .map((fields) => makeOrder({ ...fields, todayNo: 1 }));
  // Keeps the first order of each number. `Set.add` returns the set, which is truthy, so the
  // right-hand side records the number and lets the order through in one step.
  const distinct = (orders: Order[]) => {
    const seen = new Set<string>();
    return orders.filter((order) => !seen.has(order.ordNo) && !!seen.add(order.ordNo));
  };
  // Held lists start with unique numbers, as the merges add no deduplication of the held side;
  // `received` may repeat numbers.
  const held = fc.array(anOrder, { maxLength: 6 }).map(distinct);
  const received = fc.array(anOrder, { maxLength: 8 });
  const removed = fc.array(fc.constantFrom('A', 'B', 'C', 'Z'), { maxLength: 3 });
  const unique = (orders: Order[]) =>
    new Set(orders.map((order) => order.ordNo)).size === orders.length;

  it('merging the same orders twice changes nothing the second time', () => {
    fc.assert(
      fc.property(held, received, removed, (list, incoming, gone) => {
        const action = mergeByVersion(list, incoming);
        expect(mergeByVersion(action, incoming)).toBe(action);
        const delta = applyDelta(list, incoming, gone);
        expect(applyDelta(delta, incoming, gone)).toBe(delta);
        // A whole read doesn't collapse repeated numbers itself, so its input is made distinct
        // first; the other two merges take the duplicates as they are.
        const whole = reconcileWholeRead(list, distinct(incoming));
        expect(reconcileWholeRead(whole, distinct(incoming))).toBe(whole);
      }),
    );
  });

  it('never holds two orders with one order number', () => {
    fc.assert(
      fc.property(held, received, removed, (list, incoming, gone) => {
        expect(unique(mergeByVersion(list, incoming))).toBe(true);
        expect(unique(applyDelta(list, incoming, gone))).toBe(true);
        expect(unique(reconcileWholeRead(list, distinct(incoming)))).toBe(true);
      }),
    );
  });

  it('never lets an older version replace a newer held order', () => {
    fc.assert(
      fc.property(held, received, removed, (list, incoming, gone) => {
        const results = [
          mergeByVersion(list, incoming),
          applyDelta(list, incoming, gone),
          reconcileWholeRead(list, distinct(incoming)),
        ];
        for (const result of results) {
          for (const order of result) {
            // An order that was not held before has nothing to be compared with and is skipped, as
            // are held orders the merge dropped.
            const before = list.find((h) => h.ordNo === order.ordNo);
            if (before) expect(order.version).toBeGreaterThanOrEqual(before.version);
          }
        }
      }),
    );
  });
});
