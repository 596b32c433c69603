// @timezone-dependent: also run under a non-Korean device zone (scripts/jest-tz.mjs).
import * as fc from 'fast-check';

import type { Order } from '@/api/orders';
import { makeOrder } from '@/test/orders';

import {
  DRIVER_BOARD_TAB_IDS,
  boardTabOfOrder,
  bundlesByDriverBoardTab,
  bundlesForDriverBoardTab,
  callBundleKey,
  driverBoardTabForOrder,
  isAssignableBoardTab,
  orderCoordinate,
  orderItemCount,
  remainingCallsByStore,
  visibleOrderItems,
  type BoardScope,
  type DriverBoardTab,
} from './boardModel';

/**
 * The operational date that reservations are compared with. It is passed in explicitly, so the
 * results don't depend on the day the tests run.
 */
const TODAY = '2026-03-05';
/**
 * Keeps one inner list per call, so a comparison checks the grouping as well as the order numbers.
 */
const ordNos = (bundles: { orders: Order[] }[]) => bundles.map((b) => b.orders.map((o) => o.ordNo));

describe('which tab an order is in', () => {
  // Whether a rider is named decides first. Without one, an order stays in "request" even when its
  // status is delivering or unknown, while completed has no tab and cancelled goes to "cancel".
  // With one, the status picks the tab, and "new" or an unknown status gives none.
  it.each<[string, Partial<Order>, DriverBoardTab | null]>([
    ['unassigned new with full details', {}, 'request'],
    ['unassigned preparing', { status: 'preparing' }, 'request'],
    ['unassigned delivering', { status: 'delivering' }, 'request'],
    ['unassigned with an unknown status', { status: 'paused' }, 'request'],
    ['unassigned completed', { status: 'completed' }, null],
    ['unassigned cancelled', { status: 'cancelled' }, 'cancel'],
    ['assigned accepted', { status: 'accepted', workerName: '김' }, 'allocation'],
    ['assigned preparing', { status: 'preparing', workerName: '김' }, 'allocation'],
    ['assigned delivering', { status: 'delivering', workerName: '김' }, 'start'],
    ['assigned completed', { status: 'completed', workerName: '김' }, 'complete'],
    ['assigned cancelled', { status: 'cancelled', workerName: '김' }, 'cancel'],
    ['assigned new', { status: 'new', workerName: '김' }, null],
    ['assigned with an unknown status', { status: 'paused', workerName: '김' }, null],
    ['absent rider counts as unassigned', { workerName: undefined }, 'request'],
  ])('%s', (_name, fields, tab) => {
    const order = makeOrder(fields);
    expect(boardTabOfOrder(order, TODAY)).toBe(tab);
    // Goes through all tabs to show that the order turns up in the expected one and in no other,
    // or nowhere when the tab is null. The scope names no rider, so visibility rules can't hide
    // it.
    for (const id of DRIVER_BOARD_TAB_IDS) {
      expect(
        ordNos(bundlesForDriverBoardTab([order], id, { manager: false, operationalDate: TODAY })),
      ).toEqual(id === tab ? [[order.ordNo]] : []);
    }
  });

  // This mapping looks at the status alone: "delivering" gives "start" here without a rider, where
  // boardTabOfOrder puts the same unassigned order in "request". Don't swap one for the other.
  it('gives the status tab, and marks the tabs of unassigned orders', () => {
    expect(
      ['new', 'accepted', 'preparing', 'delivering', 'completed', 'cancelled', 'x'].map((status) =>
        driverBoardTabForOrder({ status }),
      ),
    ).toEqual(['request', 'allocation', 'allocation', 'start', 'complete', 'cancel', null]);
    expect(DRIVER_BOARD_TAB_IDS.filter(isAssignableBoardTab)).toEqual(['waiting', 'request']);
  });
});

describe('the waiting rule, on both sides of each boundary', () => {
  // Each row changes one detail of an otherwise complete order. The digits of 010-0123-4567 begin
  // "0100" and wait, while those of 010-1023-4567 begin "0101" and pass. A reservation holds an
  // order back just when its date is later than the operational date, and without such a date the
  // reservation is not considered.
  it.each<[string, Partial<Order>, string | undefined, DriverBoardTab]>([
    ['an ordinary mobile number', { customerPhone: '010-1234-5678' }, TODAY, 'request'],
    ['phone digits beginning "0100"', { customerPhone: '010-0123-4567' }, TODAY, 'waiting'],
    ['"0101" is a real number', { customerPhone: '010-1023-4567' }, TODAY, 'request'],
    ['phone of zeros only', { customerPhone: '000-0000' }, TODAY, 'waiting'],
    ['no phone', { customerPhone: null }, TODAY, 'waiting'],
    ['a phone without digits', { customerPhone: '없음' }, TODAY, 'waiting'],
    [
      'full-width digits are not digits',
      { customerPhone: '０１０１２３４５６７８' },
      TODAY,
      'waiting',
    ],
    ['a blank name', { customerName: '  ' }, TODAY, 'waiting'],
    ['a blank address', { address: ' ' }, TODAY, 'waiting'],
    ['a memo on hold', { ordMemo: '고객요청 배달사후 연락' }, TODAY, 'waiting'],
    ['reserved for the next day', { scheduledDeliveryDate: '2026-03-06' }, TODAY, 'waiting'],
    ['reserved for the day itself', { scheduledDeliveryDate: TODAY }, TODAY, 'request'],
    ['reserved for an earlier day', { scheduledDeliveryDate: '2026-03-04' }, TODAY, 'request'],
    [
      'reserved, without an operational date',
      { scheduledDeliveryDate: '2026-03-06' },
      undefined,
      'request',
    ],
  ])('%s', (_name, fields, date, tab) => {
    expect(boardTabOfOrder(makeOrder(fields), date)).toBe(tab);
  });
});

describe('which orders a user sees', () => {
  const open = makeOrder({ ordNo: 'OPEN' });
  const mine = makeOrder({ ordNo: 'MINE', status: 'delivering', workerName: '김배송' });
  const theirs = makeOrder({ ordNo: 'THEIRS', status: 'accepted', workerName: '이바로' });
  const otherStoreOpen = makeOrder({ ordNo: 'FAR', storeCode: 'QRT-23' });
  const myOtherStore = makeOrder({
    ordNo: 'MINE-FAR',
    storeCode: 'QRT-23',
    status: 'accepted',
    workerName: '김배송',
  });
  // Neither the code nor the memo leads to a store in the table. The next order has an empty code
  // too, but its memo text leads to the store "saesol".
  const unmatched = makeOrder({ ordNo: 'NOWHERE', storeCode: 'QRT-999', ordMemo: '무명' });
  const byMemo = makeOrder({ ordNo: 'MEMO', storeCode: '', ordMemo: '새솔 2건' });
  const all = [open, mine, theirs, otherStoreOpen, myOtherStore, unmatched, byMemo];

  // Collects the order numbers from all tabs without removing duplicates, so an order listed under
  // two tabs would fail the comparison. Sorting takes tab order out of the result.
  const seen = (scope: BoardScope) =>
    DRIVER_BOARD_TAB_IDS.flatMap((tab) =>
      bundlesForDriverBoardTab(all, tab, scope).flatMap((b) => b.orders.map((o) => o.ordNo)),
    ).sort();

  // Assigned stores limit the unassigned orders a rider sees but not his own, so MINE-FAR stays
  // while FAR, MEMO and NOWHERE go. A manager sees other riders' orders but loses NOWHERE, which
  // has no store. With no rider name and no assignments, nothing is filtered, THEIRS included.
  it.each<[string, BoardScope, string[]]>([
    [
      'a rider without assignments: unassigned and his own',
      { manager: false, workerName: '김배송' },
      ['FAR', 'MEMO', 'MINE', 'MINE-FAR', 'NOWHERE', 'OPEN'],
    ],
    [
      'a rider assigned one store: its unassigned and all his own',
      { manager: false, workerName: '김배송', assignedStoreIds: ['hanbit'] },
      ['MINE', 'MINE-FAR', 'OPEN'],
    ],
    [
      'a manager: every order of the store table',
      { manager: true },
      ['FAR', 'MEMO', 'MINE', 'MINE-FAR', 'OPEN', 'THEIRS'],
    ],
    ['a manager with a store chosen', { manager: true, storeId: 'saesol' }, ['MEMO']],
    ['no scope names no rider', { manager: false }, all.map((o) => o.ordNo).sort()],
  ])('%s', (_name, scope, expected) => {
    expect(seen(scope)).toEqual(expected);
  });
});

describe('calls', () => {
  // A and B share a call despite different names, because the trimmed call key comes first. C and
  // D differ in spacing alone and join; E has the same customer but a rider, so it stays apart. F
  // has neither name nor address and falls back to its own number.
  it('groups by trimmed call key, else by customer, address and rider, else alone', () => {
    const a = makeOrder({ ordNo: 'A', callKey: ' K1 ' });
    const b = makeOrder({ ordNo: 'B', callKey: 'K1', customerName: '다른 이름' });
    const c = makeOrder({ ordNo: 'C', customerName: '홍  길동', address: '중앙로 1 ' });
    const d = makeOrder({ ordNo: 'D', customerName: '홍 길동', address: '중앙로 1' });
    const e = makeOrder({
      ordNo: 'E',
      customerName: '홍 길동',
      address: '중앙로 1',
      workerName: '김',
    });
    const f = makeOrder({ ordNo: 'F', customerName: ' ', address: '' });
    expect(callBundleKey(a)).toBe('K1');
    // The store code is lower-cased, runs of spaces shrink to one and the ends are trimmed. The
    // bars at the end enclose parts that are empty for this order.
    expect(callBundleKey(c)).toBe('qrt-11|홍 길동|중앙로 1||');
    expect(callBundleKey(f)).toBe('F');
    const keys = [a, b, c, d, e, f].map(callBundleKey);
    // Six orders give four keys: K1 for A and B, one for C and D, one for E and one for F.
    expect(new Set(keys).size).toBe(4);
    expect(keys[0]).toBe(keys[1]);
    expect(keys[2]).toBe(keys[3]);
    expect(keys[3]).not.toBe(keys[4]);
  });

  // Compared as plain text "12" would come before "7", so padding is what makes number 7 the lead.
  // The free promotional line with quantity 5 adds nothing to the item count. The credit order
  // adds its 1000 due rather than its payAmount of 9000, so 1000 + 2500 = 3500.
  it('leads with the earliest order by padded day number, and sums the call', () => {
    const twelve = makeOrder({
      ordNo: 'X12',
      callKey: 'K',
      todayNo: 12,
      payType: 'credit',
      creditDueAmount: 1000,
      payAmount: 9000,
      items: [
        { goodsName: '사과', price: 1000, quantity: 2 },
        { goodsName: '행사 사은품', price: 0, quantity: 5 },
      ],
    });
    const seven = makeOrder({ ordNo: 'X7', callKey: 'K', todayNo: 7, payAmount: 2500 });
    const [call] = bundlesForDriverBoardTab([twelve, seven], 'request');
    // Choosing the lead doesn't reorder the call: `orders` still starts with number 12, as in the
    // input. toBe also checks that these are the caller's own objects, not copies.
    expect(call.lead).toBe(seven);
    expect(call.orders[0]).toBe(twelve);
    expect(call).toMatchObject({ key: 'K', tab: 'request', itemCount: 3, payAmount: 3500 });
    expect(call.deliveryFee).toBe(6000);
  });

  // Call P leads with its 08:00 order but sorts by the one at 11:30, ahead of Q at 10:00. R and S
  // have equal time, day number and order number, so their place in the input is all that can
  // separate them.
  it('sorts calls by their latest order, newest first, ties in list order', () => {
    const oldLeadNewTail = [
      makeOrder({ ordNo: 'P1', callKey: 'P', ordTime: '08:00' }),
      makeOrder({ ordNo: 'P2', callKey: 'P', ordTime: '11:30' }),
    ];
    const middle = makeOrder({ ordNo: 'Q1', callKey: 'Q', ordTime: '10:00' });
    const tieA = makeOrder({ ordNo: 'R', callKey: 'R', ordTime: '09:00', todayNo: 1 });
    const tieB = makeOrder({ ordNo: 'R', callKey: 'S', ordTime: '09:00', todayNo: 1 });
    expect(
      bundlesForDriverBoardTab([tieA, middle, ...oldLeadNewTail, tieB], 'request').map(
        (b) => b.key,
      ),
    ).toEqual(['P', 'Q', 'R', 'S']);
  });

  // By code units "B" comes before "a", so newest first would give a1, B1. Collation puts a1
  // before B1, and reversing gives B1, a1. The input is in the opposite order, so leaving it
  // unsorted would fail as well.
  it('compares the latest orders by collation, not by code units, where only the numbers differ in letters', () => {
    const upper = makeOrder({ ordNo: 'B1', callKey: 'UP', ordTime: '09:00', todayNo: 5 });
    const lower = makeOrder({ ordNo: 'a1', callKey: 'LOW', ordTime: '09:00', todayNo: 5 });
    // The expected order comes from the runtime's default collator, so the test follows the locale
    // it runs under.
    const collated = ['a1', 'B1'].sort(new Intl.Collator().compare).reverse();
    expect(bundlesForDriverBoardTab([lower, upper], 'request').map((b) => b.lead.ordNo)).toEqual(
      collated,
    );
  });

  it('calls shown in "waiting" say "request", and the caller\'s objects come back untouched', () => {
    const waiting = makeOrder({ customerPhone: null });
    const input = [waiting];
    // Freezing both the list and the order makes a write to either throw in strict-mode code.
    // Object.freeze returns the same object, so the identity check at the end still holds.
    const frozen = Object.freeze([Object.freeze(waiting)]);
    const [call] = bundlesForDriverBoardTab(frozen, 'waiting', {
      manager: false,
      operationalDate: TODAY,
    });
    expect(call.tab).toBe('request');
    expect(call.orders[0]).toBe(input[0]);
  });

  it('computes every tab in one pass exactly as tab by tab', () => {
    // The value sets are small on purpose, so random orders often share a call. ' K1' and 'K1'
    // must meet after trimming, and the empty key leads to grouping by customer and address.
    const order = fc.record({
      callKey: fc.constantFrom('', 'K1', 'K2', ' K1'),
      customerName: fc.constantFrom('', '홍길동', '김영희'),
      address: fc.constantFrom('', '중앙로 1'),
      customerPhone: fc.constantFrom(null, '010-1234-5678', '010-0123-4567'),
      status: fc.constantFrom(
        'new',
        'accepted',
        'preparing',
        'delivering',
        'completed',
        'cancelled',
      ),
      workerName: fc.constantFrom('', '김배송', '이바로'),
      storeCode: fc.constantFrom('QRT-11', 'QRT-30', 'QRT-999'),
      ordTime: fc.constantFrom('09:00', '10:00', '11:00'),
      todayNo: fc.integer({ min: 0, max: 20 }),
      scheduledDeliveryDate: fc.constantFrom(undefined, '2026-03-06'),
    });
    // Varies role, rider, chosen store and assigned stores independently, including an empty
    // assignment list. The reservation date in the orders matters just in runs where the
    // operational date is set.
    const scope = fc.record({
      manager: fc.boolean(),
      workerName: fc.constantFrom(undefined, '김배송'),
      storeId: fc.constantFrom(null, 'hanbit'),
      assignedStoreIds: fc.constantFrom(undefined, [], ['saesol']),
      operationalDate: fc.constantFrom(undefined, TODAY),
    });
    fc.assert(
      fc.property(fc.array(order, { maxLength: 25 }), scope, (fields, view) => {
        // Unique order numbers, spread last, keep orders without a key, name or address from
        // merging by accident.
        const orders = fields.map((f, i) => makeOrder({ ...f, ordNo: `O${i}` } as Partial<Order>));
        const all = bundlesByDriverBoardTab(orders, view);
        for (const tab of DRIVER_BOARD_TAB_IDS) {
          // The tab-by-tab function serves as the reference, so a rule added to one function and
          // not the other fails here.
          expect(all[tab]).toEqual(bundlesForDriverBoardTab(orders, tab, view));
        }
      }),
      { numRuns: 150 },
    );
  });
});

describe('order lines', () => {
  // Hiding takes both a zero price and one of the promotional words. The bag is free but has no
  // such word, and the discounted milk has the word but costs 1000, so both stay.
  it('hides free event, discount and promotion lines only', () => {
    const items = [
      { goodsName: '행사 사은품', price: 0, quantity: 1 },
      { goodsName: '봉투', price: 0, quantity: 1 },
      { goodsName: '할인 우유', price: 1000, quantity: 1 },
      { goodsName: '프로모션 쿠폰', price: 0, quantity: 1 },
    ];
    expect(visibleOrderItems(items).map((i) => i.goodsName)).toEqual(['봉투', '할인 우유']);
  });

  // Quantities are summed, but when lines exist and the sum is 0 the number of lines is used
  // instead. The price of 100 keeps the lines from being hidden as free ones.
  it.each([
    ['quantities summed', [2, 3], 5],
    ['three zero quantities count as three lines', [0, 0, 0], 3],
    ['no lines', [], 0],
  ])('%s', (_name, quantities, count) => {
    const items = quantities.map((quantity) => ({ goodsName: '빵', price: 100, quantity }));
    expect(orderItemCount(makeOrder({ items }))).toBe(count);
  });
});

describe('order coordinates', () => {
  // A single zero is a valid coordinate, but the pair (0, 0) counts as absent, as text too. Plain
  // Number() would turn '' and null into 0 and '0x10' into 16, and parseFloat would accept
  // '37.5abc', so the parsing has to be stricter than either.
  it.each<[unknown, unknown, { latitude: number; longitude: number } | null]>([
    ['37.5', ' 127.0 ', { latitude: 37.5, longitude: 127 }],
    [36.1, 127.2, { latitude: 36.1, longitude: 127.2 }],
    [0, 127, { latitude: 0, longitude: 127 }],
    [0, 0, null],
    ['0', '0.0', null],
    ['', 127, null],
    [null, 1, null],
    [undefined, 1, null],
    ['abc', 1, null],
    ['0x10', 1, null],
    ['Infinity', 1, null],
    [Number.NaN, 1, null],
    ['37.5abc', 127, null],
  ])('(%p, %p)', (lat, lng, expected) => {
    expect(orderCoordinate(lat, lng)).toEqual(expected);
  });
});

describe('open calls per store', () => {
  it('lists every store, 0 included, counting distinct calls in "request"', () => {
    const empty = remainingCallsByStore([], TODAY);
    // Object.keys returns these names in insertion order, so the assertion fixes the order of the
    // stores as well as their presence.
    expect(Object.keys(empty)).toEqual([
      'hanbit',
      'saesol',
      'jungang',
      'pureun',
      'dolmaru',
      'haenuri',
      'badaro',
    ]);
    expect(Object.values(empty).every((count) => count === 0)).toBe(true);

    // The two orders with key K count as one call and the plain order as another, giving hanbit 2.
    // The one without a phone is in "waiting" and the accepted one in "allocation", so neither
    // counts. QRT-19 belongs to saesol.
    const counts = remainingCallsByStore(
      [
        makeOrder({ callKey: 'K' }),
        makeOrder({ callKey: 'K' }),
        makeOrder(),
        makeOrder({ customerPhone: null }),
        makeOrder({ status: 'accepted', workerName: '김' }),
        makeOrder({ storeCode: 'QRT-19' }),
      ],
      TODAY,
    );
    expect(counts).toMatchObject({ hanbit: 2, saesol: 1, jungang: 0 });
  });
});
