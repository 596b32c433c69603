import { useTestServer } from './testClient';

const RIDER = 'w-rider-1';
const MANAGER = 'w-manager-1';

type Held = { status: string; workerName: string; payType: string } & Record<string, unknown>;

// Seeded orders of 김배송 the tests use, each found by what it is.
const ON_SITE_ROAD = (o: Held) =>
  o.status === 'delivering' && o.payType === 'credit' && !o.callKey && o.creditDueAmount === null;
const ON_SITE_ROAD_POS = (o: Held) =>
  o.status === 'delivering' && o.payType === 'credit' && o.creditDueAmount !== null;
const PAID_ROAD = (o: Held) => o.status === 'delivering' && o.callKey === 'CALL-E';
const PHOTO_ROAD = (o: Held) => o.status === 'delivering' && o.proofRequired === true;
const ON_SITE_TAKEN = (o: Held) =>
  o.status === 'accepted' && o.payType === 'credit' && o.callKey === 'CALL-C';

describe('what the server refuses of orders on the road and their runs', () => {
  const client = useTestServer();
  const state = () => client.server.state();
  const day = () => state().orders;
  const ordNoOf = (kind: (order: Held) => boolean) =>
    day().orders.find((order) => order.workerName === '김배송' && kind(order as Held))!.ordNo;
  const orderOf = (ordNo: string) => day().find(ordNo)!;
  const act = (ordNo: string, action: string, body: Record<string, unknown>, as = RIDER) =>
    client.call('POST', `/orders/${ordNo}/${action}`, {
      as,
      body: { version: orderOf(ordNo).version, ...body },
    });
  const refusal = (answer: { status: number; body: { code?: string } }) => [
    answer.status,
    answer.body.code,
  ];
  const runsOf = () => state().duty.runs.filter((run) => run.workerId === RIDER);
  const draft = () => runsOf().find((run) => run.status === 'draft')!;
  const balance = () => state().settlement.walletOf(RIDER).balanceKrw;

  describe('a restore to "completed" is a completion', () => {
    it('asks for the photo an order needs, as a completion does', async () => {
      const photo = ordNoOf(PHOTO_ROAD);
      await act(photo, 'cancel', { expectedStatus: 'delivering', reason: 'customer_request' });
      const refused = await act(photo, 'restore', {
        expectedStatus: 'cancelled',
        target: 'completed',
      });
      expect(refusal(refused)).toEqual([409, 'PROOF_REQUIRED']);
      expect(orderOf(photo).status).toBe('cancelled');
      day().proofs.set(photo, [
        {
          id: 'p',
          hasImage: true,
          imageBase64: 'AA==',
          imageMediaType: 'image/jpeg',
          createdAt: '',
        },
      ]);
      const restored = await act(photo, 'restore', {
        expectedStatus: 'cancelled',
        target: 'completed',
      });
      expect(restored.body.order).toMatchObject({ status: 'completed', payType: 'card' });
    });

    it('leaves an on-site amount nobody collected as a receivable, and earns the fee once', async () => {
      const onSite = ordNoOf(ON_SITE_ROAD);
      const before = balance();
      await act(onSite, 'cancel', {
        expectedStatus: 'delivering',
        reason: 'customer_request',
      });
      const restore = (expectedStatus: string, target: string) =>
        act(onSite, 'restore', { expectedStatus, target });
      const restored = await restore('cancelled', 'completed');
      expect(restored.body).toMatchObject({
        collectionDeferred: true,
        order: { status: 'completed', payType: 'credit' },
      });
      const fee = balance() - before;
      expect(fee).toBeGreaterThan(0);
      // Cancelled and completed again: the fee goes back and comes again, once.
      await restore('completed', 'cancelled');
      expect(balance()).toBe(before);
      await restore('cancelled', 'completed');
      await restore('completed', 'delivering');
      await act(onSite, 'advance', { expectedStatus: 'delivering', collected: true });
      expect(balance()).toBe(before + fee);
    });
  });

  describe('a call on the road stays with its rider', () => {
    it.each([
      ['a manager', MANAGER],
      ['its rider', RIDER],
    ])('refuses %s to unassign it', async (_who, as) => {
      const paid = ordNoOf(PAID_ROAD);
      const held = { ...orderOf(paid) };
      const runVersion = runsOf().find((run) => run.status === 'active')!.version;
      const refused = await act(paid, 'unassign', { reason: 'rider_request' }, as);
      expect(refusal(refused)).toEqual([409, 'ACTIVE_RUN_REASSIGNMENT']);
      expect(orderOf(paid)).toMatchObject({
        status: 'delivering',
        workerName: '김배송',
        version: held.version,
      });
      expect(runsOf().find((run) => run.status === 'active')!.version).toBe(runVersion);
    });

    it("checks a rider's return against his draft run's version", async () => {
      const taken = ordNoOf(ON_SITE_TAKEN);
      const { version } = draft();
      const stale = await act(taken, 'unassign', { runVersion: version - 1 });
      expect(refusal(stale)).toEqual([409, 'RUN_CONFLICT']);
      expect(orderOf(taken)).toMatchObject({ status: 'accepted', workerName: '김배송' });
      const fresh = await act(taken, 'unassign', { runVersion: version });
      expect(fresh.status).toBe(200);
      expect(orderOf(taken)).toMatchObject({ status: 'new', workerName: '' });
    });
  });

  it('confirms a terminal payment only for an on-site order at the door or delivered', async () => {
    const confirm = (ordNo: string) =>
      act(ordNo, 'terminal-payment-confirmation', { expectedStatus: orderOf(ordNo).status });
    for (const seeded of [ordNoOf(PAID_ROAD), ordNoOf(ON_SITE_TAKEN)]) {
      const owed = { payType: orderOf(seeded).payType, version: orderOf(seeded).version };
      expect(refusal(await confirm(seeded))).toEqual([409, 'PAYMENT_NOT_ELIGIBLE']);
      expect(orderOf(seeded)).toMatchObject(owed);
    }
    expect((await confirm(ordNoOf(ON_SITE_ROAD))).body.order).toMatchObject({
      payType: 'card',
      creditDueAmount: 0,
    });
    // Delivered and left as a receivable, then paid on the terminal.
    const later = ordNoOf(ON_SITE_ROAD_POS);
    await act(later, 'advance', { expectedStatus: 'delivering' });
    expect(orderOf(later)).toMatchObject({ status: 'completed', payType: 'credit' });
    expect((await confirm(later)).body.order).toMatchObject({ payType: 'card' });
  });

  it('starts no second run while one is on the road; the road keeps its start', async () => {
    const route = async () =>
      (await client.call('GET', `/ops/v1/fleet/riders/${RIDER}/route`, { as: MANAGER })).body.route;
    const startedAt = (await route()).deliveryStartedAt;
    expect(startedAt).toEqual(expect.any(String));
    const start = () => {
      const run = draft();
      return client.call('POST', `/driver-runs/${run.id}/start`, {
        as: RIDER,
        body: {
          version: run.version,
          orderVersions: run.stops.map((stop) => ({
            ordNo: stop.ordNo,
            version: day().find(stop.ordNo)!.version,
          })),
        },
      });
    };
    const waiting = draft().stops.map((stop) => stop.ordNo);
    expect(refusal(await start())).toEqual([409, 'RUN_CONFLICT']);
    expect(draft().stops.map((stop) => stop.ordNo)).toEqual(waiting);
    expect(waiting.map((ordNo) => day().find(ordNo)!.status)).not.toContain('delivering');
    expect((await route()).deliveryStartedAt).toBe(startedAt);

    // Once the road is done, the next run starts.
    const road = runsOf().find((run) => run.status === 'active')!;
    for (const stop of road.stops) {
      const order = day().find(stop.ordNo)!;
      order.proofRequired = false;
      await client.call('POST', `/orders/${order.ordNo}/advance`, {
        as: RIDER,
        body: { expectedStatus: 'delivering', version: order.version, collected: true },
      });
    }
    expect((await start()).body.run).toMatchObject({ status: 'active' });
  });
});
