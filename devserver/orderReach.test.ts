/*
 * Checks what a rider may do to and see of orders held by someone else, by himself or by nobody.
 * The first suite sends actions, payments, photos and run changes as the wrong rider, expects 403
 * ORDER_SCOPE_DENIED and then looks into the server's state for traces. The second compares the
 * order lists and deltas a session receives with the day's orders filtered by the test itself.
 * Managers serve as the counterpart that is not limited.
 */
import type { ServerOrder } from './ordersSeed';
import { useTestServer } from './testClient';

/**
 * The seeded orders of OWNER show the name 김배송; an order taken by OTHER shows 이바로.
 */
const OWNER = 'w-rider-1';
const OTHER = 'w-rider-2';
const MANAGER = 'w-manager-1';
const CARD = { cardNumber: '4111111111111111', expiry: '3012', installment: '00' };

describe("a rider's reach over the day's orders", () => {
  const client = useTestServer();
  const day = () => client.server.state().orders;
  // With `credit` set, the search is narrowed to orders paid by credit, which the two payment
  // attempts use.
  const ownerOrder = (status: string, credit = false) =>
    day().orders.find(
      (order) =>
        order.workerName === '김배송' &&
        order.status === status &&
        (!credit || order.payType === 'credit'),
    )!;
  // Returns the first match at the time of the call, so once that order is taken the next call
  // yields a different one.
  const openOrder = () => day().orders.find((order) => order.status === 'new' && !order.callKey)!;
  // Sends the current version, because a stale read is answered with a conflict before the reach
  // is looked at, and the 403 would never show.
  const post = (ordNo: string, action: string, body: Record<string, unknown>, as = OTHER) =>
    client.call('POST', `/orders/${ordNo}/${action}`, {
      as,
      body: { version: day().find(ordNo)!.version, ...body },
    });
  const refusal = (answer: { status: number; body: { code?: string; error?: string } }) => [
    answer.status,
    answer.body.code,
  ];

  // A label, a picker and the attempt. The table is built while the suite is being declared, so
  // the order has to be picked later, inside the running test.
  type Attempt = [string, () => ServerOrder, (order: ServerOrder) => ReturnType<typeof post>];
  it.each<Attempt>([
    [
      'take',
      () => ownerOrder('accepted'),
      (o) => post(o.ordNo, 'assign', { expectedStatus: 'accepted' }),
    ],
    [
      'completion',
      () => ownerOrder('delivering'),
      (o) => post(o.ordNo, 'advance', { expectedStatus: 'delivering', collected: true }),
    ],
    [
      'cancel',
      () => ownerOrder('accepted'),
      (o) => post(o.ordNo, 'cancel', { expectedStatus: 'accepted', reason: 'other', note: '-' }),
    ],
    [
      'return',
      () => ownerOrder('accepted'),
      (o) => post(o.ordNo, 'unassign', { reason: 'too_far' }),
    ],
    [
      'return to allocation',
      () => ownerOrder('delivering'),
      (o) => post(o.ordNo, 'revert-to-allocation', { expectedStatus: 'delivering' }),
    ],
    [
      'restore',
      () => ownerOrder('completed'),
      (o) => post(o.ordNo, 'restore', { expectedStatus: 'completed', target: 'delivering' }),
    ],
    [
      'terminal payment',
      () => ownerOrder('delivering', true),
      (o) => post(o.ordNo, 'terminal-payment-confirmation', { expectedStatus: 'delivering' }),
    ],
    [
      'pin correction',
      () => ownerOrder('delivering'),
      (o) => post(o.ordNo, 'pin-correction', { lat: 36.4, lng: 127.5 }),
    ],
  ])(
    "refuses a rider's %s of another rider's order, changing nothing",
    async (_name, pick, attempt) => {
      const order = pick();
      // A copy, since the state's own object could change along with the order and would then
      // equal itself.
      const before = { ...order };
      expect(refusal(await attempt(order))).toEqual([403, 'ORDER_SCOPE_DENIED']);
      expect(day().find(order.ordNo)).toEqual(before);
      // Pin corrections are kept in a list beside the orders, so the comparison above would not
      // reveal one.
      expect(day().pinCorrections).toEqual([]);
    },
  );

  it("charges no card and keeps no photo for another rider's order, nor for one no one holds", async () => {
    const theirs = ownerOrder('delivering', true);
    const charge = await client.call('POST', `/orders/${theirs.ordNo}/manual-card-payment`, {
      as: OTHER,
      key: 'rider-card-other',
      body: { ...CARD, amount: 1_000 },
    });
    expect(refusal(charge)).toEqual([403, 'ORDER_SCOPE_DENIED']);
    // The payment endpoint refuses with its own wording in place of the general scope message.
    expect(charge.body.error).toBe('자기에게 배차된 배달중 주문만 결제할 수 있습니다.');
    // The open order is included because a photo needs an order the rider holds; being unassigned
    // is not enough here, unlike for taking or cancelling.
    for (const order of [theirs, openOrder()]) {
      const proof = await client.call('POST', `/ops/v1/orders/${order.ordNo}/proofs`, {
        as: OTHER,
        key: `proof-${order.ordNo}`,
        body: { proofType: 'photo', imageBase64: 'aGVsbG8=', imageMediaType: 'image/jpeg' },
      });
      expect(refusal(proof)).toEqual([403, 'ORDER_SCOPE_DENIED']);
      // An order without photos may have no entry in the map, hence the empty list.
      expect(day().proofs.get(order.ordNo) ?? []).toEqual([]);
    }
    expect(client.server.state().charges.approved).toEqual([]);
    // The rider of the order is charged under the same key as if nothing had come before.
    const own = await client.call('POST', `/orders/${theirs.ordNo}/manual-card-payment`, {
      as: OWNER,
      key: 'rider-card-other',
      body: { ...CARD, amount: 1_000 },
    });
    // Had the refusal been stored under the idempotency key, the owner would get the 403 replayed
    // here.
    expect(own.status).toBe(200);
  });

  it("keeps another rider's order, timeline and photos from a rider, not from the desk", async () => {
    const done = day().orders.find((order) => (day().proofs.get(order.ordNo) ?? []).length > 0)!;
    expect(done.workerName).toBe('김배송');
    // An open order can be read by a rider who does not hold it, so the refusals below come from
    // another rider holding the order.
    expect((await client.call('GET', `/orders/${openOrder().ordNo}`, { as: OTHER })).status).toBe(
      200,
    );
    // The empty entry stands for the order itself, which is read under a different path than its
    // events and proofs.
    for (const list of ['', '/events', '/proofs']) {
      const path = list ? `/ops/v1/orders/${done.ordNo}${list}` : `/orders/${done.ordNo}`;
      expect(refusal(await client.call('GET', path, { as: OTHER }))).toEqual([
        403,
        'ORDER_SCOPE_DENIED',
      ]);
      // The reply's member is named after the path: "/events" gives "events", the empty entry
      // falls back to "order". The owner must get real content, not just a 200.
      expect(
        (await client.call('GET', path, { as: OWNER })).body[list.slice(1) || 'order'],
      ).not.toEqual(list ? [] : undefined);
      expect((await client.call('GET', path, { as: MANAGER })).status).toBe(200);
    }
  });

  it("refuses every action on another rider's run", async () => {
    const draft = client.server.state().duty.runs.find((run) => run.workerId === OWNER)!;
    const path = `/driver-runs/${draft.id}`;
    // Kept as a plain value, so the check after the loop compares the run with its version from
    // before the attempts.
    const version = draft.version;
    // The bodies carry the run's current version, and the new order repeats the existing stops, so
    // a stale version cannot be the reason for the refusal.
    for (const [method, action, body] of [
      ['POST', 'optimize', { version }],
      ['PUT', 'order', { version, ordNos: draft.stops.map((stop) => stop.ordNo) }],
      ['POST', 'start', { version, orderVersions: [] }],
    ] as const)
      expect(refusal(await client.call(method, `${path}/${action}`, { as: OTHER, body }))).toEqual([
        403,
        'ORDER_SCOPE_DENIED',
      ]);
    expect(draft).toMatchObject({ status: 'draft', version });
  });

  it('lets a rider act on his own calls and the open ones, and a manager on any', async () => {
    const open = openOrder();
    expect((await post(open.ordNo, 'assign', { expectedStatus: 'new' })).status).toBe(200);
    expect(day().find(open.ordNo)).toMatchObject({ status: 'accepted', workerName: '이바로' });
    const another = day().orders.find((order) => order.status === 'new' && !order.callKey)!;
    // Cancelling reaches open orders too, so the rider succeeds without having taken this one
    // first.
    const cancel = await post(another.ordNo, 'cancel', { expectedStatus: 'new', reason: 'test' });
    expect(cancel.status).toBe(200);
    const mine = ownerOrder('accepted');
    const returned = await post(mine.ordNo, 'unassign', { reason: 'too_far' }, OWNER);
    expect(returned.status).toBe(200);
    const theirs = ownerOrder('delivering');
    const byDesk = await post(
      theirs.ordNo,
      'revert-to-allocation',
      { expectedStatus: 'delivering' },
      MANAGER,
    );
    expect(byDesk.status).toBe(200);
  });

  it('tells a rider whose read is stale the conflict first', async () => {
    const order = ownerOrder('accepted');
    const stale = await client.call('POST', `/orders/${order.ordNo}/cancel`, {
      as: OTHER,
      body: { expectedStatus: 'new', version: order.version - 1 },
    });
    // The request is wrong twice, in its version and status and in its rider; 409 must win over
    // 403.
    expect(refusal(stale)).toEqual([409, 'STATUS_CONFLICT']);
  });
});

describe('the orders a session receives', () => {
  const client = useTestServer();
  const day = () => client.server.state().orders;
  type Listed = { ordNo: string; workerId?: string; workerName: string; storeCode: string };
  const page = async (as: string, query = '') =>
    (await client.call('GET', `/orders${query}`, { as })).body as {
      orders: Listed[];
      total: number;
    };
  // Sorted, so that comparisons do not depend on the order in which the server lists them.
  const numbers = (orders: { ordNo: string }[]) => orders.map((order) => order.ordNo).sort();
  // Both parts are needed: an order with a name but no account is still held by someone and is not
  // open.
  const unassigned = (order: ServerOrder) => order.workerName === '' && !order.workerId;

  it.each<[string, string, (order: ServerOrder) => boolean]>([
    // 한빛점 by its codes; 새솔점 by its second code.
    [
      'a rider his own orders and the open ones of his stores',
      OTHER,
      (order) =>
        order.workerId === OTHER ||
        (unassigned(order) && ['QRT-11', 'QRT-19', 'QRT-30'].includes(order.storeCode)),
    ],
    [
      'a rider with one store his own orders wherever they are',
      OWNER,
      (order) => order.workerId === OWNER || (unassigned(order) && order.storeCode === 'QRT-11'),
    ],
    ['a manager every order', MANAGER, () => true],
  ])('sends %s', async (_name, as, expected) => {
    // The expectation comes from the test's own predicate over the whole day, so it does not lean
    // on the server's filter. It needs the wanted orders to fit on one page of default size.
    const wanted = day().orders.filter(expected);
    const { orders, total } = await page(as);
    expect(numbers(orders)).toEqual(numbers(wanted));
    // The total is counted after filtering, so it does not include orders withheld from the rider.
    expect(total).toBe(wanted.length);
  });

  it('sends a rider without store assignments every open order and none of another rider', async () => {
    // No assigned stores means no store limit, rather than no open orders.
    client.server
      .state()
      .duty.rosterOf(client.server.state().core.users.get(OTHER)!).assignedStoreCodes = [];
    const { orders } = await page(OTHER, `?date=${day().today()}&limit=100`);
    expect(orders.filter((order) => order.workerName !== '')).toEqual([]);
    // The page is capped: 130 open orders would give 100, and 40 would give 40.
    expect(orders).toHaveLength(Math.min(100, day().orders.filter(unassigned).length));
  });

  it("lists an order that leaves a rider's reach among the delta's removed", async () => {
    // Taken from the server's clock, which may be offset from the machine's, and before the
    // changes the delta must contain.
    const since = new Date(client.server.state().core.now()).toISOString();
    const order = ownerOrder(day(), 'accepted');
    // Orders sharing a callKey move together. They are collected now because the reassignment
    // below changes their workerId.
    const mates = day().orders.filter(
      (other) => other !== order && other.callKey === order.callKey && other.workerId === OWNER,
    );
    const call = (path: string, body: Record<string, unknown>) =>
      client.call('POST', `/orders/${order.ordNo}/${path}`, {
        as: MANAGER,
        body: { version: day().find(order.ordNo)!.version, ...body },
      });
    await call('unassign', {});
    await call('assign', { expectedStatus: 'new', workerCode: OTHER });
    const delta = async (as: string) =>
      (await client.call('GET', `/orders?updatedSince=${encodeURIComponent(since)}`, { as })).body;
    const owner = await delta(OWNER);
    // The former holder learns of the loss through `removed`; other numbers may be listed there as
    // well.
    expect(owner.removed).toEqual(expect.arrayContaining(numbers([order, ...mates])));
    expect(
      owner.orders.filter((held: Listed) => held.workerId !== OWNER && held.workerName),
    ).toEqual([]);
    const other = await delta(OTHER);
    // An exact match: the new holder's delta carries the whole call and nothing that stayed
    // unchanged.
    expect(numbers(other.orders)).toEqual(numbers([order, ...mates]));
  });
});

/**
 * Unlike the helper of the same name in the first suite, this one searches by account and insists
 * on a callKey, so that the order belongs to a call.
 */
function ownerOrder(day: { orders: ServerOrder[] }, status: string): ServerOrder {
  return day.orders.find(
    (order) => order.workerId === OWNER && order.status === status && order.callKey,
  )!;
}
