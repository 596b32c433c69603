/*
 * Checks the order calls by the requests they put on the wire and the record readers by the values
 * they return. The first suite talks to a development server: tests take seeded orders from its
 * state, inject faults, and then look at the requests it recorded. `beforeEach` opens the manager
 * session those calls share. Where only the request matters, the call's failure is swallowed. The
 * later suites call plain functions and need no server.
 */
import { failureOf } from '@/test/async';
import { useDevServer } from '@/test/devserver';

import {
  cancelOrder,
  getOrder,
  getOrderEvents,
  getOrderProofs,
  getOrdersWithMeta,
  managerTransitionBody,
  managerTransitionOrder,
  readOrder,
  readOrdersDelta,
  readOrdersPage,
  reasonNote,
  restoreOrder,
  unassignOrder,
  advanceOrder,
  assignOrder,
  confirmTerminalPayment,
  createOrderProof,
  payOrderByCard,
  requestPinCorrection,
  revertOrderToAllocation,
} from './orders';

/**
 * Filled again before each wire test, so calls must read it inside a test and not while the suite
 * is being defined.
 */
let SESSION = '';

describe('orders wrappers on the wire', () => {
  const server = useDevServer();
  // Matches by prefix, so "/orders" also collects requests for single orders. `server.current` is
  // read on each call, not once at definition.
  const sent = (pathPrefix: string) =>
    server.current.state().core.requests.filter((request) => request.path.startsWith(pathPrefix));
  const seeded = (status: string) => {
    const order = server.current.state().orders.orders.find((o) => o.status === status);
    // Fails with the missing status in the message, instead of a vague error later when a field of
    // undefined is read.
    if (!order) throw new Error(`no seeded ${status} order`);
    return order;
  };

  beforeEach(() => {
    const { core } = server.current.state();
    SESSION = core.openSession(core.users.get('w-manager-1')!).sessionId;
  });

  it('keeps every order number one encoded path segment', async () => {
    // Each special character would break an unencoded path: "/" adds a segment, "?" starts the
    // query and "#" starts a fragment.
    const ordNo = 'a/b?c#d';
    // Held as functions so that nothing is sent until the loop below runs them one after another.
    const calls: (() => Promise<unknown>)[] = [
      () => getOrder(SESSION, ordNo),
      () => assignOrder(SESSION, ordNo, { expectedStatus: 'new', version: 1 }),
      () => advanceOrder(SESSION, ordNo, { expectedStatus: 'delivering', version: 1 }),
      () =>
        payOrderByCard(
          SESSION,
          ordNo,
          { cardNumber: '1', expiry: '1', installment: 0, amount: 1 },
          'k',
        ),
      () => confirmTerminalPayment(SESSION, ordNo, { expectedStatus: 'delivering', version: 1 }),
      () => cancelOrder(SESSION, ordNo, { expectedStatus: 'new', version: 1 }),
      () => revertOrderToAllocation(SESSION, ordNo, { expectedStatus: 'delivering', version: 1 }),
      () =>
        managerTransitionOrder(SESSION, ordNo, {
          expectedStatus: 'new',
          to: 'completed',
          version: 1,
        }),
      () => unassignOrder(SESSION, ordNo, { version: 1 }),
      () =>
        restoreOrder(SESSION, ordNo, { expectedStatus: 'cancelled', target: 'new', version: 1 }),
      () => getOrderEvents(SESSION, ordNo),
      () => getOrderProofs(SESSION, ordNo),
      () =>
        createOrderProof(SESSION, ordNo, { imageBase64: 'x', imageMediaType: 'image/jpeg' }, 'k'),
      () => requestPinCorrection(SESSION, ordNo, { lat: 1, lng: 2 }),
    ];
    // The outcome does not matter, since only the recorded path is checked; a rejection must not
    // stop the remaining calls.
    for (const call of calls) await call().catch(() => undefined);
    const paths = server.current.state().core.requests.map((request) => request.path);
    // Guards the loop below, which would pass unnoticed if a call failed before sending anything.
    expect(paths).toHaveLength(calls.length);
    for (const path of paths) {
      // The prefix and the trailing action are optional, so the pattern fits both `orderPath` and
      // `opsOrderPath`. The order number must appear as the single segment "a%2Fb%3Fc%23d".
      expect(path).toMatch(/^\/(ops\/v1\/)?orders\/a%2Fb%3Fc%23d(\/[a-z-]+)?$/);
    }
  });

  it('sends the card payment under its key, and a retry under the same key pays once', async () => {
    const order = server.current
      .state()
      .orders.orders.find((o) => o.status === 'delivering' && o.payType === 'credit')!;
    const body = {
      cardNumber: '4111111111111111',
      expiry: '3012',
      installment: '00',
      amount: 5_000,
    };
    // Built once, before the first attempt: the retry can be recognised as the same payment only
    // if it carries the identical key.
    const key = `rider-card-${order.ordNo}-1700000000000-abc`;
    // The first attempt is applied, but its reply is lost on the way back.
    server.current.faults.add({
      path: `/orders/${order.ordNo}/manual-card-payment`,
      kind: 'drop',
      when: 'after',
      times: 1,
    });
    // The caller sees a plain network error although the payment went through. This is the case
    // `isAmbiguousTransportFailure` answers with true.
    expect(await failureOf(payOrderByCard(SESSION, order.ordNo, body, key))).toMatchObject({
      code: 'NETWORK_ERROR',
    });
    const retried = await payOrderByCard(SESSION, order.ordNo, body, key);
    expect(retried.payment).toMatchObject({ status: 'succeeded', amount: 5_000 });
    // Two requests under one key, yet a single payment on the order below: together they show that
    // the retry was matched to the first attempt and not charged again.
    expect(sent(`/orders/${order.ordNo}/manual-card-payment`).map((r) => r.idempotencyKey)).toEqual(
      [key, key],
    );
    expect(server.current.state().orders.find(order.ordNo)!.cardPayments).toHaveLength(1);
  });

  it('sends reason fields, re-sending without them only after VALIDATION_FAILED', async () => {
    const { ordNo, version } = seeded('new');
    const path = `/orders/${ordNo}/cancel`;
    // `times: 1` spends the fault on the first post, so the plain re-send reaches the normal
    // handling.
    server.current.faults.add({
      path,
      kind: 'status',
      status: 400,
      code: 'VALIDATION_FAILED',
      times: 1,
    });
    const result = await cancelOrder(
      SESSION,
      ordNo,
      { expectedStatus: 'new', version },
      { reason: 'duplicate', note: '  고객 요청  ' },
    );
    // The order is cancelled, but the flag tells the caller that the reason was not recorded.
    expect(result.reasonDropped).toBe(true);
    // The version rises by exactly one, so the refused first post changed nothing.
    expect(result.order).toMatchObject({ ordNo, status: 'cancelled', version: version + 1 });
    // The note arrives trimmed in the first body, and the second body has neither reason field.
    expect(sent(path).map((request) => request.body)).toEqual([
      { expectedStatus: 'new', version, reason: 'duplicate', note: '고객 요청' },
      { expectedStatus: 'new', version },
    ]);
  });

  it('gives the second failure as the result when the plain re-send fails too', async () => {
    const { ordNo } = seeded('new');
    server.current.faults.add({
      path: `/orders/${ordNo}/cancel`,
      kind: 'status',
      status: 400,
      code: 'VALIDATION_FAILED',
      times: 1,
    });
    // Version 999 makes the re-send fail for a reason of its own, so the two failures can be told
    // apart: the first is a 400, the second a 409.
    const failure = await failureOf(
      cancelOrder(SESSION, ordNo, { expectedStatus: 'new', version: 999 }, { reason: 'other' }),
    );
    expect([failure.status, failure.code]).toEqual([409, 'VERSION_CONFLICT']);
  });

  it('refuses a stale version or a status the order no longer has', async () => {
    const open = seeded('new');
    const stale = await failureOf(
      cancelOrder(SESSION, open.ordNo, { expectedStatus: 'new', version: open.version - 1 }),
    );
    // Reuses `open.version`, which works because the refused call above left the order unchanged.
    // With the version right, only the status can cause this conflict.
    const moved = await failureOf(
      cancelOrder(SESSION, open.ordNo, { expectedStatus: 'accepted', version: open.version }),
    );
    expect([stale.status, stale.code, moved.status, moved.code]).toEqual([
      409,
      'VERSION_CONFLICT',
      409,
      'STATUS_CONFLICT',
    ]);
  });

  it("completes a manager's preparing lead with its own status, where a fixed one conflicts", async () => {
    const { ordNo, status, version } = seeded('preparing');
    // Sends "accepted" for an order that is "preparing". The refusal leaves the version as it was,
    // so the second attempt can use the same one.
    const fixed = await failureOf(
      managerTransitionOrder(SESSION, ordNo, {
        expectedStatus: 'accepted',
        to: 'completed',
        version,
      }),
    );
    expect(fixed.code).toBe('STATUS_CONFLICT');
    // `managerTransitionBody` copies the status from the lead itself, which is what makes the same
    // request succeed.
    const reply = await managerTransitionOrder(
      SESSION,
      ordNo,
      managerTransitionBody({ status, version }, 'completed'),
    );
    expect(reply.order).toMatchObject({ status: 'completed', version: version + 1 });
  });

  it('reads the orders an action changed together', async () => {
    // The lead is picked by its call key because assigning it also changes the other orders of
    // that call.
    const lead = server.current
      .state()
      .orders.orders.find((o) => o.callKey === 'CALL-A' && o.status === 'new')!;
    const reply = await assignOrder(SESSION, lead.ordNo, {
      expectedStatus: 'new',
      version: lead.version,
      workerCode: 'w-rider-1',
      workerName: '김배송',
      workerPhone: '010-1111-2222',
    });
    expect(reply.order).toMatchObject({
      ordNo: lead.ordNo,
      status: 'accepted',
      workerName: '김배송',
    });
    // Two further orders come back, both of the lead's call; the lead itself is read from
    // `reply.order`.
    expect(reply.bundledOrders.map((o) => o.callKey)).toEqual(['CALL-A', 'CALL-A']);
  });

  // The first row shares the 400 status but not the code, and the second is a conflict.
  // `postWithReason` re-sends only when status and code both match.
  it.each([
    ['a 400 with another code', { kind: 'status' as const, status: 400, code: 'BAD_REASON' }],
    ['a conflict', { kind: 'conflict' as const }],
  ])('does not re-send after %s', async (_name, fault) => {
    server.current.faults.add({ path: '/orders/A1/unassign', times: 1, ...fault });
    await failureOf(unassignOrder(SESSION, 'A1', { version: 4 }, { reason: 'other' }));
    // A second request here would mean the change was posted again after a final refusal.
    expect(sent('/orders/A1/unassign')).toHaveLength(1);
  });

  it('leaves reason fields off transitions that do not cancel, and blank notes off all', async () => {
    // The same reason is handed to calls that must drop it, so the choice is shown to lie in the
    // wrappers and not with the caller.
    const reason = { reason: 'other', note: 'x' };
    await managerTransitionOrder(
      SESSION,
      'A1',
      { expectedStatus: 'accepted', to: 'completed', version: 1 },
      reason,
    ).catch(() => undefined);
    await restoreOrder(
      SESSION,
      'A1',
      { expectedStatus: 'cancelled', target: 'new', version: 2 },
      reason,
    ).catch(() => undefined);
    // The target is "cancelled", so the reason is sent, but a note of spaces trims to nothing and
    // its key is left out.
    await restoreOrder(
      SESSION,
      'A1',
      { expectedStatus: 'completed', target: 'cancelled', version: 2 },
      { reason: 'other', note: '   ' },
    ).catch(() => undefined);
    expect(sent('/orders/A1/').map((request) => request.body)).toEqual([
      { expectedStatus: 'accepted', to: 'completed', version: 1 },
      { expectedStatus: 'cancelled', target: 'new', version: 2 },
      { expectedStatus: 'completed', target: 'cancelled', version: 2, reason: 'other' },
    ]);
  });

  it('never sends a status with an unassign, and the run version only when given', async () => {
    // The cast slips in a field the type forbids, as a caller passing a wider object could.
    // `unassignOrder` builds its body field by field, so the status does not travel.
    const loose = { version: 4, expectedStatus: 'accepted' } as unknown as { version: number };
    await unassignOrder(SESSION, 'A1', loose).catch(() => undefined);
    await unassignOrder(SESSION, 'A1', { version: 4, runVersion: 9 }).catch(() => undefined);
    expect(sent('/orders/A1/unassign').map((request) => request.body)).toEqual([
      { version: 4 },
      { version: 4, runVersion: 9 },
    ]);
  });

  it('sends "If-None-Match" only with a tag, and treats a 304 to an untagged read as a failure', async () => {
    await getOrdersWithMeta(SESSION, { date: '2026-03-05', limit: 200 }).catch(() => undefined);
    await getOrdersWithMeta(SESSION, { date: '2026-03-05' }, '"t1"').catch(() => undefined);
    // Only the second read was given a tag, so only its request carries the header.
    expect(sent('/orders').map((request) => request.ifNoneMatch)).toEqual([undefined, '"t1"']);
    // The limit was given as the number 200 and arrives as text, as query values do.
    expect(sent('/orders')[0].query).toEqual({ date: '2026-03-05', limit: '200' });

    // Set without `times`, so the same 304 answers both reads below, and only the tag makes the
    // difference.
    server.current.faults.add({ path: '/orders', kind: 'status', status: 304 });
    // Without a tag the caller has named no earlier copy that "not modified" could refer to, so
    // the reply is an error and not an empty result.
    expect((await failureOf(getOrdersWithMeta(SESSION, {}))).code).toBe(
      'NOT_MODIFIED_WITHOUT_CACHE',
    );
    await expect(getOrdersWithMeta(SESSION, {}, '"t1"')).resolves.toEqual({ notModified: true });
  });
});

describe('reason notes', () => {
  // In the emoji row the pair takes up units 199 and 200. A cut at 200 would keep only its first
  // half, so the note ends at 199 units.
  it.each([
    ['blank', '   ', undefined],
    ['trimmed', '  늦음 ', '늦음'],
    ['250 characters', '가'.repeat(250), '가'.repeat(200)],
    ['an emoji across the cut', `${'a'.repeat(199)}😀b`, 'a'.repeat(199)],
    ['none', null, undefined],
  ])('%s', (_name, note, expected) => {
    expect(reasonNote(note)).toBe(expected);
  });
});

describe('manager transition body', () => {
  // Covers every open status, because a body with a fixed status would be refused for the others.
  it.each(['new', 'accepted', 'preparing', 'delivering'])(
    'sends the lead\'s own status "%s"',
    (status) => {
      expect(managerTransitionBody({ status, version: 7 }, 'cancelled')).toEqual({
        expectedStatus: status,
        to: 'cancelled',
        version: 7,
      });
    },
  );

  it('carries the collection flag only when given', () => {
    // False must be sent, since it differs from not given; a plain truth test in
    // `managerTransitionBody` would lose it.
    expect(managerTransitionBody({ status: 'accepted', version: 1 }, 'completed', false)).toEqual({
      expectedStatus: 'accepted',
      to: 'completed',
      version: 1,
      collected: false,
    });
  });
});

describe('reading order records', () => {
  // The baseline for the cases below: it mixes a text and a number coordinate, has nulls where
  // allowed, omits optional fields and carries one unknown field.
  const sound = {
    ordNo: 'A1',
    ordDate: '2026-03-05',
    ordTime: '10:20',
    todayNo: 3,
    status: 'new',
    version: 2,
    customerName: '홍길동',
    customerPhone: null,
    safePhone: '',
    aiDisplayName: '',
    aiRequest: null,
    address: '중앙로 1',
    addressDetail: '',
    eaLatY: '37.5',
    eaLngX: 127,
    storeMemo: '',
    items: [{ goodsSeq: 1, goodsName: '우유', price: 2500, quantity: 2 }],
    payType: 'card',
    payAmount: 5000,
    creditDueAmount: null,
    deliveryFee: 3000,
    deliveryFeeMultiplier: 1,
    distance: 1.2,
    futureField: { kept: true },
  };

  it('returns a sound record as it came, unknown fields included', () => {
    // `toBe` compares identity, so this also fails if a sound record is merely copied.
    expect(readOrder(sound)).toBe(sound);
  });

  it('repairs damaged fields to safe values and keeps the rest', () => {
    // Damages fields from several groups at once: key, required text and number, optional text,
    // due amount, items, payment list and coordinate.
    const damaged = {
      ...sound,
      ordNo: 77,
      customerName: null,
      address: undefined,
      version: '5',
      payAmount: 'lots',
      workerName: { id: 1 },
      creditDueAmount: '1200',
      items: [null, { goodsName: 3, price: '100', quantity: null }],
      cardPayments: 'none',
      eaLatY: {},
    };
    // `workerName` and `cardPayments` are not listed because the repair removes them, while
    // `futureField` must survive through the spread of `sound`.
    expect(readOrder(damaged)).toEqual({
      ...sound,
      ordNo: '77',
      customerName: '',
      address: '',
      version: 5,
      payAmount: 0,
      creditDueAmount: 1200,
      items: [{ goodsName: '3', price: 100, quantity: 0 }],
      eaLatY: null,
    });
  });

  // The first three are no records at all; the others are objects whose order number is empty,
  // blank or null.
  it.each([null, 'A1', [], { ordNo: '' }, { ordNo: '  ' }, { ordNo: null }])(
    'leaves out a record that cannot be keyed: %p',
    (raw) => {
      expect(readOrder(raw)).toBeNull();
    },
  );

  it('reads a page without a list as unusable, and drops only unkeyed records from a list', () => {
    expect(readOrdersPage({ orders: null })).toBeNull();
    // Of three entries only the first can be keyed, and with no total sent the count falls back to
    // that 1.
    expect(readOrdersPage({ orders: [sound, 5, { ordNo: '' }], hasMore: 'yes' })).toEqual({
      orders: [sound],
      total: 1,
      hasMore: false,
    });
  });

  it('reads change replies: lists and a server time are needed, flags must be exactly true', () => {
    // Lists are present but the server time is missing; the next case has the time but an object
    // in place of the `orders` list.
    expect(readOrdersDelta({ orders: [], removed: [], incremental: true })).toBeNull();
    expect(readOrdersDelta({ orders: {}, removed: [], serverTime: 'T' })).toBeNull();
    // A usable reply with damaged parts: the text "true" does not set the flag, the number 3
    // becomes "3", entries without a key vanish and the unreadable total becomes null.
    expect(
      readOrdersDelta({
        incremental: 'true',
        orders: [sound],
        removed: ['B1', 3, '', null],
        serverTime: 'T2',
        total: 'n/a',
      }),
    ).toEqual({
      incremental: false,
      resyncRequired: false,
      hasMore: false,
      orders: [sound],
      removed: ['B1', '3'],
      serverTime: 'T2',
      total: null,
    });
  });
});
