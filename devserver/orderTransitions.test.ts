/*
 * Drives orders through their actions over HTTP and checks the history they leave and the
 * transitions the server turns down. The first suite reads the events back through the app's own
 * timeline functions, so it tests the server's records in the form the app shows them. The second
 * acts as a manager, whose reach is not limited, so its refusals come from the transition rules
 * themselves.
 */
import { deliveryDurations, timelineRows } from '../src/order/timeline';
import { kstMoment } from './ordersSeed';
import { useTestServer } from './testClient';

const RIDER = 'w-rider-1';

describe("an order's history as its actions write it", () => {
  const client = useTestServer();
  const day = () => client.server.state().orders;
  const act = (ordNo: string, action: string, body: Record<string, unknown>) =>
    client.call('POST', `/orders/${ordNo}/${action}`, {
      as: RIDER,
      body: { version: day().find(ordNo)!.version, ...body },
    });
  // Returns the raw events as well as the labels, because the moments and durations are checked on
  // the events.
  const historyOf = async (ordNo: string) => {
    const { events } = (await client.call('GET', `/ops/v1/orders/${ordNo}/events`, { as: RIDER }))
      .body;
    return { events, labels: timelineRows(events).map((row) => row.label) };
  };

  it('runs from the receipt through assignment, start and completion, each at its moment', async () => {
    // An order received at 13:00 of the day, taken and delivered at 15:00.
    const { core } = client.server.state();
    // Shifts the server's clock to 15:00 of its day; at a real 09:30 that same day the offset is
    // five and a half hours. The clock keeps running from there.
    core.clockOffsetMs = kstMoment(day().today(), '15:00') - Date.now();
    const time = '13:00';
    const added = await fetch(`${client.server.url}/__control/orders/add`, {
      method: 'POST',
      body: JSON.stringify({ order: { ordNo: 'HIST-1', storeCode: 'QRT-11', ordTime: time } }),
    });
    expect(added.status).toBe(200);
    await act('HIST-1', 'assign', { expectedStatus: 'new' });
    // He starts his next run once the road he is on is done.
    for (const order of day().orders.filter(
      (held) => held.workerName === '김배송' && held.status === 'delivering',
    )) {
      // Lifts the photo requirement, so that completing the order does not depend on a proof being
      // uploaded first.
      order.proofRequired = false;
      await act(order.ordNo, 'advance', { expectedStatus: 'delivering', collected: true });
    }
    // Read only after the assignment and the completions, so the run's version and stops are
    // current. The start below moves HIST-1 only if it is among these stops.
    const draft = (await client.call('GET', '/driver-runs/today', { as: RIDER })).body.runs.find(
      (run: { status: string; workerId: string }) => run.status === 'draft',
    );
    await client.call('POST', `/driver-runs/${draft.id}/start`, {
      as: RIDER,
      body: {
        version: draft.version,
        orderVersions: draft.stops.map((stop: { ordNo: string }) => ({
          ordNo: stop.ordNo,
          version: day().find(stop.ordNo)!.version,
        })),
      },
    });
    await act('HIST-1', 'advance', { expectedStatus: 'delivering' });

    const { events, labels } = await historyOf('HIST-1');
    expect(labels).toEqual(['접수', '배차', '출발', '완료']);
    // The receipt is dated by the order's own time, 13:00, although the order was added with the
    // clock at 15:00.
    expect(Date.parse(events[0].createdAt)).toBe(kstMoment(day().today(), time));
    const order = day().find('HIST-1')!;
    // From 13:00 to 15:00 makes two hours in total; start and completion follow each other within
    // the same minute, so the delivery itself counts 0 minutes.
    expect(deliveryDurations(events, order as never)).toEqual({
      total: '2시간 0분',
      delivery: '0분',
    });
  });

  it('writes a cancel and its undo, and a return to allocation', async () => {
    const taken = day().orders.find(
      (order) => order.workerName === '김배송' && order.status === 'accepted',
    )!.ordNo;
    await act(taken, 'cancel', { expectedStatus: 'accepted', reason: 'customer_request' });
    await act(taken, 'restore', { expectedStatus: 'cancelled', target: 'accepted' });
    // Undoing the cancel adds a row and erases none: the cancel stays, and the way back is
    // labelled 배차복귀, not a second 배차.
    expect((await historyOf(taken)).labels).toEqual(['접수', '배차', '취소', '배차복귀']);
    const onRoad = day().orders.find(
      (order) => order.workerName === '김배송' && order.status === 'delivering',
    )!.ordNo;
    await act(onRoad, 'revert-to-allocation', { expectedStatus: 'delivering' });
    expect((await historyOf(onRoad)).labels.slice(-2)).toEqual(['출발', '배차복귀']);
  });
});

describe('what the transitions refuse', () => {
  const client = useTestServer();
  const day = () => client.server.state().orders;
  const manage = (ordNo: string, action: string, body: Record<string, unknown>) =>
    client.call('POST', `/orders/${ordNo}/${action}`, {
      as: 'w-manager-1',
      body: { version: day().find(ordNo)!.version, ...body },
    });
  const refusal = (answer: { status: number; body: { code?: string } }) => [
    answer.status,
    answer.body.code,
  ];

  it.each(['accepted', 'preparing', 'delivering', 'completed'])(
    'puts a call cancelled before anyone took it back to %s only with a rider',
    async (target) => {
      // An empty workerName picks a call that nobody held when it was cancelled, so a restore has
      // no rider to give it back to.
      const cancelled = day().orders.find(
        (order) => order.status === 'cancelled' && order.workerName === '',
      )!;
      const answer = await manage(cancelled.ordNo, 'restore', {
        expectedStatus: 'cancelled',
        target,
      });
      expect(refusal(answer)).toEqual([409, 'ASSIGNMENT_REQUIRED']);
      expect(day().find(cancelled.ordNo)).toMatchObject({ status: 'cancelled', workerName: '' });
      // Back to the requests it may go.
      const toDesk = await manage(cancelled.ordNo, 'restore', {
        expectedStatus: 'cancelled',
        target: 'new',
      });
      // The same order and manager succeed with "new", which shows that the refusal hung on the
      // target status.
      expect(toDesk.status).toBe(200);
    },
  );

  it('gives a call only to a rider on the roster, by his account', async () => {
    const open = () => day().orders.find((order) => order.status === 'new' && !order.callKey)!;
    const assign = (workerCode: string, workerName = '이바로') =>
      manage(open().ordNo, 'assign', { expectedStatus: 'new', workerCode, workerName });
    const { core, duty } = client.server.state();
    // This is the server's own roster entry, so switching `active` takes effect on the next
    // request.
    const roster = duty.rosterOf(core.users.get('w-rider-2')!);
    expect(refusal(await assign('w-nobody', '유령'))).toEqual([400, 'WORKER_INVALID']);
    roster.active = false;
    expect(refusal(await assign('w-rider-2'))).toEqual([400, 'WORKER_INVALID']);
    expect(day().orders.filter((order) => order.workerName === '유령')).toEqual([]);

    roster.active = true;
    // Held before assigning, because open() would return a different order afterwards.
    const target = open();
    // A list read before a rename still reaches the rider himself.
    expect((await assign('w-rider-2', '이바로(구)')).status).toBe(200);
    // The outdated name in the request is dropped; name and phone are filled in from the account
    // that workerCode points to.
    expect(day().find(target.ordNo)).toMatchObject({
      status: 'accepted',
      workerName: '이바로',
      workerPhone: '01055556666',
    });
  });
});
