/*
 * Drives the start-run flow through a rendered harness: press the opener, untick calls, confirm,
 * then read the toast, the dialog and the requests the dev server recorded. Orders come from the
 * server's seeded day and are gathered into calls, and a draft run is built from those calls. The
 * start is a mock that changes the same server orders, so the send-back and the undo meet real
 * versions on the server. A test therefore makes its calls first, then the draft, and adds faults
 * for the step it wants to break.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { DriverRun } from '@/api/driver';
import { getOrder, type Order } from '@/api/orders';
import type { RunStartResult } from '@/duty/DriverDutyProvider';
import { openLoginSession, settle, useDevServer } from '@/test/devserver';
import { renderScreen } from '@/test/render';

import type { CallBundle } from './bundles';
import { startRunRowText, useStartRunFlow, type StartRunFlowOptions } from './useStartRunFlow';

/**
 * Assigned while the describe body runs; the helpers read it when a test calls them, so it is set
 * by then.
 */
let server: ReturnType<typeof useDevServer>;

/**
 * Opens a session on each call, so a test calls it once and hands the same id to calls() and
 * renderFlow().
 */
const sessionOf = () => openLoginSession(server.current, 'w-rider-1').sessionId;

/** Calls of the given sizes, made of open orders of the seeded day taken by the rider. */
async function calls(session: string, sizes: number[]): Promise<CallBundle[]> {
  const day = server.current.state().orders;
  // Filtered once, before any order is touched, while next runs on across the sizes, so no order
  // lands in two calls. Sizes [1, 2, 2] take open[0], open[1..2] and open[3..4].
  const open = day.orders.filter((order) => order.status === 'new');
  const out: CallBundle[] = [];
  let next = 0;
  for (const size of sizes) {
    const orders: Order[] = [];
    for (let i = 0; i < size; i += 1) {
      const order = open[next++];
      day.touch(order, { status: 'accepted', workerName: '김배송' });
      // Read back after the touch, so the call holds the order as the server now has it, version
      // included.
      orders.push((await getOrder(session, order.ordNo)).order);
    }
    // Just these three fields are set, hence the cast; the first order is the lead and gives the
    // key.
    out.push({ key: orders[0].ordNo, orders, lead: orders[0] } as CallBundle);
  }
  return out;
}

/**
 * Positions run on across the calls: sizes [1, 2, 2] give stops 1 to 5.
 */
function draftOf(bundles: CallBundle[]): DriverRun {
  const stops = bundles
    .flatMap((bundle) => bundle.orders)
    .map((order, index) => ({ ordNo: order.ordNo, position: index + 1, order }));
  return {
    id: 'run-1',
    workerId: 'w-rider-1',
    status: 'draft',
    version: 1,
    optimized: false,
    stops,
  };
}

/** Starts the run as the server would; the reply leaves out the orders in `unreported`. */
function serverStart(unreported: string[] = []) {
  return jest.fn(async (run: DriverRun): Promise<RunStartResult> => {
    const day = server.current.state().orders;
    const startedOrders = run.stops.map((stop) => {
      const order = day.find(stop.ordNo)!;
      day.touch(order, { status: 'delivering' });
      // A desk edit after the start: a guessed version would be refused.
      if (unreported.includes(stop.ordNo)) day.touch(order, {});
      // The 0 is no usable version. The flow has to see the number in unreportedOrdNos and read
      // the order instead of sending this back.
      return { ordNo: stop.ordNo, version: unreported.includes(stop.ordNo) ? 0 : order.version };
    });
    return { run: { ...run, status: 'active' }, startedOrders, unreportedOrdNos: unreported };
  });
}

function Harness(props: StartRunFlowOptions) {
  const flow = useStartRunFlow(props);
  return (
    <>
      <Pressable onPress={flow.open}>
        <Text>열기</Text>
      </Pressable>
      {flow.sheet}
    </>
  );
}

/**
 * start has no default and must be given; the returned props let a test check the callbacks.
 */
async function renderFlow(
  options: Partial<StartRunFlowOptions> & Pick<StartRunFlowOptions, 'start'>,
) {
  // The options are spread last and replace the defaults. draftRun needs replacing in particular,
  // since open() does nothing on null.
  const props = {
    sessionId: sessionOf(),
    draftRun: null,
    bundles: [],
    onStarted: jest.fn(),
    onReverted: jest.fn(),
    ...options,
  } as StartRunFlowOptions;
  await renderScreen(<Harness {...props} />);
  fireEvent.press(screen.getByText('열기'));
  return props;
}

/**
 * Filters the recorded requests at the moment of the call and keeps their order, so a test can
 * check the sequence too.
 */
const reverts = () =>
  server.current.state().core.requests.filter((r) => r.path.endsWith('/revert-to-allocation'));

describe('starting the run from the board', () => {
  server = useDevServer();

  it('starts every stop, sends the unticked call back and undoes the start', async () => {
    const session = sessionOf();
    // Five orders in three calls: with the middle call unticked, 1 + 2 = 3 stay started and 2 go
    // back.
    const bundles = await calls(session, [1, 2, 2]);
    const left = bundles[1];
    const start = serverStart([bundles[2].orders[1].ordNo]);
    const props = await renderFlow({
      sessionId: session,
      draftRun: draftOf(bundles),
      bundles,
      start,
    });
    fireEvent.press(screen.getByLabelText(startRunRowText(left, 2)));
    fireEvent.press(screen.getByLabelText('3건 배송 시작'));
    await waitFor(() => expect(screen.getByText('3건 배송을 시작했습니다')).toBeTruthy());
    // All five stops go into the start, the unticked ones too; those two are sent back afterwards.
    expect(start.mock.calls[0][0].stops).toHaveLength(5);
    expect(screen.getByText('뺀 주문 2건은 배차에 남았습니다.')).toBeTruthy();
    expect(reverts().map((r) => r.path)).toEqual(
      left.orders.map((order) => `/orders/${order.ordNo}/revert-to-allocation`),
    );
    expect(props.onStarted).toHaveBeenCalled();

    expect(startRunRowText(left, 2)).toMatch(/^2\. .+ \(묶음 2건\)$/);
    fireEvent.press(screen.getByText('배송시작 취소'));
    await waitFor(() => expect(screen.getByText('배송시작을 취소했습니다')).toBeTruthy());
    const day = server.current.state().orders;
    // Covers both ways back: two orders returned right after the start, three by the undo, one of
    // which had no reported version.
    for (const bundle of bundles)
      for (const order of bundle.orders) expect(day.find(order.ordNo)?.status).toBe('accepted');
    expect(props.onReverted).toHaveBeenCalled();
  });

  it('names the orders that stayed started', async () => {
    const session = sessionOf();
    const bundles = await calls(session, [1, 2]);
    // One of the two left-out orders is refused once and the other goes through, so the dialog
    // counts 1 and the toast 2 - 1 = 1.
    server.current.faults.add({
      method: 'POST',
      path: `/orders/${bundles[1].orders[0].ordNo}/revert-to-allocation`,
      kind: 'conflict',
      times: 1,
    });
    await renderFlow({
      sessionId: session,
      draftRun: draftOf(bundles),
      bundles,
      start: serverStart(),
    });
    fireEvent.press(screen.getByLabelText(startRunRowText(bundles[1], 2)));
    fireEvent.press(screen.getByLabelText('1건 배송 시작'));
    await waitFor(() => expect(screen.getByText('일부 주문이 출발로 남았습니다')).toBeTruthy());
    expect(screen.getByText(/^뺀 주문 1건을 배차로 되돌리지 못했습니다/)).toBeTruthy();
    await settle();
    expect(screen.getByText('뺀 주문 1건은 배차에 남았습니다.')).toBeTruthy();
  });

  it('counts an order whose version could not be read as not undone', async () => {
    const session = sessionOf();
    const bundles = await calls(session, [1, 1]);
    const unread = bundles[1].lead.ordNo;
    await renderFlow({
      sessionId: session,
      draftRun: draftOf(bundles),
      bundles,
      start: serverStart([unread]),
    });
    fireEvent.press(screen.getByLabelText('2건 배송 시작'));
    await waitFor(() => expect(screen.getByText('2건 배송을 시작했습니다')).toBeTruthy());
    // Added after the start because calls() reads the same path; the single fault then hits the
    // version read of the undo.
    server.current.faults.add({ method: 'GET', path: `/orders/${unread}`, kind: 'drop', times: 1 });
    fireEvent.press(screen.getByText('배송시작 취소'));
    await waitFor(() => expect(screen.getByText('일부 주문을 되돌리지 못했습니다')).toBeTruthy());
    expect(
      screen.getByText('1건은 이미 상태가 바뀌었습니다. 출발 탭에서 확인해 주세요.'),
    ).toBeTruthy();
    // The order that could not be read gets no revert request, and its failure does not stop the
    // other one.
    expect(reverts().map((r) => r.path)).toEqual([
      `/orders/${bundles[0].lead.ordNo}/revert-to-allocation`,
    ]);
  });

  it('offers only calls of the run and starts nothing with every row unticked', async () => {
    const session = sessionOf();
    const bundles = await calls(session, [1, 1, 1]);
    const start = serverStart();
    await renderFlow({
      sessionId: session,
      draftRun: draftOf(bundles.slice(0, 2)),
      bundles,
      start,
    });
    // The third call has no stop in the run, so it gets no row, though it is among the bundles.
    expect(screen.queryByLabelText(startRunRowText(bundles[2], 3))).toBeNull();
    fireEvent.press(screen.getByLabelText(startRunRowText(bundles[0], 1)));
    fireEvent.press(screen.getByLabelText(startRunRowText(bundles[1], 2)));
    fireEvent.press(screen.getByLabelText('0건 배송 시작'));
    expect(start).not.toHaveBeenCalled();
  });

  it('says why a start failed and sends nothing back', async () => {
    const session = sessionOf();
    const bundles = await calls(session, [1]);
    const start = jest.fn(async () => {
      throw new Error('운행 정보가 변경되었습니다. 다시 시도해 주세요.');
    });
    await renderFlow({ sessionId: session, draftRun: draftOf(bundles), bundles, start });
    fireEvent.press(screen.getByLabelText('1건 배송 시작'));
    await waitFor(() => expect(screen.getByText('운행 시작 실패')).toBeTruthy());
    expect(screen.getByText('운행 정보가 변경되었습니다. 다시 시도해 주세요.')).toBeTruthy();
    // A failed start ends the flow before any send-back, so no order is touched.
    expect(reverts()).toHaveLength(0);
  });
});
