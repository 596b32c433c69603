/*
 * Drives the local server through its API as a rider or a manager and checks that the runs it
 * lists keep step with the orders. The tests change orders or runs with requests, read the runs
 * back from `/driver-runs/today` and compare them with the order list in the server's memory,
 * which they also edit directly to set up a case. Expected stops are mostly worked out from those
 * live orders, not written down. Order actions carry the version held at that moment, so state is
 * read again after a change.
 */
import { useTestServer } from './testClient';

const RIDER = 'w-rider-1';

interface Run {
  id: string;
  workerId: string;
  status: string;
  version: number;
  startedAt?: string | null;
  stops: { ordNo: string; position: number; order: { version: number } }[];
}

describe("a rider's runs follow his orders", () => {
  const client = useTestServer();
  const day = () => client.server.state().orders;
  // Keeps one worker's runs, so that checks on the whole list, such as `others` being empty, count
  // this rider alone.
  const runsOf = async (workerId = RIDER): Promise<Run[]> =>
    ((await client.call('GET', '/driver-runs/today', { as: workerId })).body.runs as Run[]).filter(
      (run) => run.workerId === workerId,
    );
  // A run that was not found reads as having no stops, so the result of `find` can be passed in
  // unchecked.
  const stopsOf = (run: Run | undefined) => run?.stops.map((stop) => stop.ordNo) ?? [];
  // Matches by the name of the rider's seeded account, in the order of the day's list. The array
  // is a snapshot: a loop over it is not disturbed when its orders change status.
  const mine = (...statuses: string[]) =>
    day()
      .orders.filter((order) => order.workerName === '김배송' && statuses.includes(order.status))
      .map((order) => order.ordNo);
  // The order's version is looked up at the call, so two actions in a row on one order both send
  // the current one. Fields of `body` are spread last and would override it.
  const act = (ordNo: string, action: string, body: Record<string, unknown>, as = RIDER) =>
    client.call('POST', `/orders/${ordNo}/${action}`, {
      as,
      body: { version: day().find(ordNo)!.version, ...body },
    });

  it('seeds a draft of the calls he took and a run on the road since his first pick-up', async () => {
    // Relies on the answer listing the draft before the active run.
    const [draft, road, ...others] = await runsOf();
    expect(others).toEqual([]);
    expect(draft).toMatchObject({ status: 'draft', version: 1, optimized: false });
    expect(stopsOf(draft).sort()).toEqual(mine('accepted', 'preparing').sort());
    expect(road).toMatchObject({ status: 'active', version: 1 });
    expect(stopsOf(road).sort()).toEqual(mine('delivering').sort());
    const firstPickup = Math.min(
      ...stopsOf(road).map((ordNo) => day().momentOf(day().find(ordNo)!.pickupTime)),
    );
    expect(road.startedAt).toBe(new Date(firstPickup).toISOString());
    // Positions follow the board's newest-first order of the calls.
    expect(road.stops.map((stop) => stop.position)).toEqual(road.stops.map((_, i) => i + 1));
    // Seeding puts each order in front of the ones before it: orders A, B, C of the day's list
    // become stops C, B, A, so the last one listed stands first.
    expect(stopsOf(road)[0]).toBe(mine('delivering').at(-1));
  });

  it('adds a taken call first, starts it, and takes stops out as orders end or go back', async () => {
    // The road he is on is done first: one run is under way at a time.
    for (const ordNo of mine('delivering')) {
      // Cleared on the server's own order, as the advance below sends no proof.
      day().find(ordNo)!.proofRequired = false;
      await act(ordNo, 'advance', { expectedStatus: 'delivering', collected: true });
    }
    const call = day()
      .orders.filter((order) => order.callKey === 'CALL-A')
      .map((order) => order.ordNo);
    const before = (await runsOf()).find((run) => run.status === 'draft')!;
    // One order is assigned, yet the whole call comes along, which the next checks show.
    expect((await act(call[0], 'assign', { expectedStatus: 'new' })).status).toBe(200);
    let draft = (await runsOf()).find((run) => run.status === 'draft')!;
    expect(draft.id).toBe(before.id);
    // Compared as sets, since the order of stops within the call is not what is tested.
    expect(new Set(stopsOf(draft).slice(0, 3))).toEqual(new Set(call));
    // Each order of the call is added as a stop by its own change, and each added stop raises the
    // version by one: a draft at 1 ends at 4.
    expect(draft.version).toBe(before.version + 3);

    // Read after the assignment, so the start request names the versions the orders have now.
    const orderVersions = draft.stops.map((stop) => ({
      ordNo: stop.ordNo,
      version: day().find(stop.ordNo)!.version,
    }));
    const start = await client.call('POST', `/driver-runs/${draft.id}/start`, {
      as: RIDER,
      body: { version: draft.version, orderVersions },
    });
    // A draft may keep orders that are already on the way, so starting it moves no stop to another
    // run and the id stays the same.
    expect(start.body.run).toMatchObject({ id: draft.id, status: 'active' });
    expect(mine('accepted', 'preparing')).toEqual([]);
    const events = (await client.call('GET', `/ops/v1/orders/${call[0]}/events`, { as: RIDER }))
      .body.events;
    expect(events.map((event: { toStatus?: string }) => event.toStatus ?? '')).toContain(
      'delivering',
    );

    // One order of the call completed and one returned to allocation; a call on its own
    // (its orders all go along) returned to allocation and then sent back to the desk.
    const [done, reverted] = call;
    const unassigned = day().orders.find(
      (order) => order.workerName === '김배송' && order.status === 'delivering' && !order.callKey,
    )!.ordNo;
    await act(done, 'advance', { expectedStatus: 'delivering', collected: true });
    await act(reverted, 'revert-to-allocation', { expectedStatus: 'delivering' });
    await act(unassigned, 'revert-to-allocation', { expectedStatus: 'delivering' });
    expect((await act(unassigned, 'unassign', {})).status).toBe(200);
    const runs = await runsOf();
    const started = runs.find((run) => run.id === draft.id)!;
    for (const ordNo of [done, unassigned, reverted]) expect(stopsOf(started)).not.toContain(ordNo);
    // The first draft is on the road now, so the returned order had no draft to go to and got a
    // new one. It also keeps that draft from being emptied and removed when the other order leaves
    // it.
    draft = runs.find((run) => run.status === 'draft')!;
    expect(stopsOf(draft)).toContain(reverted);
    expect(runs.flatMap(stopsOf)).not.toContain(unassigned);

    // An undone completion puts the order back on the road.
    await act(done, 'restore', { expectedStatus: 'completed', target: 'delivering' });
    // `draft` now names the run made by the return, not the started one; the restored order must
    // not land there.
    expect(stopsOf((await runsOf()).find((run) => run.id === draft.id))).not.toContain(done);
    expect(
      (await runsOf()).some((run) => run.status === 'active' && stopsOf(run).includes(done)),
    ).toBe(true);
  });

  it("puts a manager's assignment in that rider's draft, and ends a run whose stops are done", async () => {
    const single = day().orders.find(
      (order) => order.status === 'new' && order.storeCode === 'QRT-12' && !order.callKey,
    )!;
    // With no run beforehand, the draft found below can only come from this assignment.
    expect(await runsOf('w-rider-2')).toEqual([]);
    const given = await act(
      single.ordNo,
      'assign',
      { expectedStatus: 'new', workerCode: 'w-rider-2', workerName: '이바로', workerPhone: '' },
      'w-manager-1',
    );
    expect(given.status).toBe(200);
    const [draft] = await runsOf('w-rider-2');
    expect(draft).toMatchObject({ status: 'draft', stops: [{ ordNo: single.ordNo }] });

    const road = (await runsOf()).find((run) => run.status === 'active')!;
    for (const ordNo of stopsOf(road)) {
      const order = day().find(ordNo)!;
      if (order.proofRequired) order.proofRequired = false;
      await act(ordNo, 'advance', { expectedStatus: 'delivering', collected: true });
    }
    const ended = (await runsOf()).find((run) => run.id === road.id)!;
    // Unlike a draft, which is removed with its last stop, a run on the road stays listed as
    // completed. Its version rises once per dropped stop: three stops from version 1 end at 4.
    expect(ended).toMatchObject({ status: 'completed', stops: [] });
    expect(ended.version).toBe(road.version + road.stops.length);
  });

  it('sorts a draft by route: from the store, each time to the nearest stop left', async () => {
    // 한빛점 stands at 36.3504, 127.3845: one stop 1 km north, one 2 km north, one 1.2 km south.
    const [north1, south, north2] = mine('accepted', 'preparing');
    const place = (ordNo: string, northKm: number) =>
      day().touch(
        day().find(ordNo)!,
        { storeCode: 'QRT-11', eaLatY: 36.3504 + northKm * 0.009, eaLngX: 127.3845 },
        false,
      );
    // From the store north1 is nearest (1 km against 1.2 km south). From there north2 is 1 km away
    // and south 2.2 km, so south comes last, although it is nearer to the store than north2.
    place(north1, 1);
    place(south, -1.2);
    place(north2, 2);
    const stops = [north2, south, north1].map((ordNo, index) => ({ ordNo, position: index + 1 }));
    await fetch(`${client.server.url}/__control/runs`, {
      method: 'POST',
      body: JSON.stringify({
        runs: [
          { id: 'run-sort', workerId: RIDER, status: 'draft', version: 4, optimized: false, stops },
        ],
      }),
    });
    const sorted = await client.call('POST', '/driver-runs/run-sort/optimize', {
      as: RIDER,
      body: { version: 4 },
    });
    const expected = [
      { ordNo: north1, position: 1 },
      { ordNo: north2, position: 2 },
      { ordNo: south, position: 3 },
    ];
    expect(sorted.body.run).toMatchObject({ optimized: true, version: 5, stops: expected });
    // Read again to show that the new order was stored, not just sent in the reply.
    expect((await runsOf()).find((run) => run.id === 'run-sort')).toMatchObject({
      stops: expected,
    });
  });

  it('sorts no draft holding an order without a destination', async () => {
    const draft = (await runsOf()).find((run) => run.status === 'draft')!;
    const optimize = () =>
      client.call('POST', `/driver-runs/${draft.id}/optimize`, {
        as: RIDER,
        body: { version: draft.version },
      });
    const order = day().find(draft.stops[1].ordNo)!;
    const pin = { eaLatY: order.eaLatY, eaLngX: order.eaLngX };
    day().touch(order, { eaLatY: '', eaLngX: null }, false);
    const refused = await optimize();
    expect([refused.status, refused.body.code]).toEqual([409, 'COORDINATES_REQUIRED']);
    expect((await runsOf()).find((run) => run.id === draft.id)).toMatchObject({
      optimized: false,
      version: draft.version,
    });
    // Changing the destination leaves the order in its draft and the run's version as it was, so
    // the same request can be sent again.
    day().touch(order, pin, false);
    expect((await optimize()).body.run).toMatchObject({ optimized: true });
  });
});
