/*
 * Tests the arrival banner together with the completion queue strip, rendered side by side and
 * talking to a local server. `callNear` puts real server orders on the road at a chosen distance
 * from the rider, `renderBanner` mounts both components with mock handlers, and the tests then
 * press buttons and check the screen, the handlers and the requests the server recorded. They
 * follow a completion through success, undo, lost connection and later sending. The rider's
 * position and the stored queue are shared state, so both are set afresh before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getOrder, type Order } from '@/api/orders';
import { recordLatestFix } from '@/duty/latestFix';
import { settle, useDevServer } from '@/test/devserver';
import { fakeHaptics, fakeSecureStore } from '@/test/fakes';
import { renderScreen } from '@/test/render';

import { ArrivalBanner } from './ArrivalBanner';
import type { CallBundle } from './bundles';
import { enqueueCompletions, forgetCompletionQueueMirror } from './completionQueue';
import { CompletionQueueStrip } from './CompletionQueueStrip';

/**
 * Assigned inside the describe block but declared here so that the helpers can reach it; they read
 * `server.current` only when a test calls them.
 */
let server: ReturnType<typeof useDevServer>;

const OWNER = 'w-rider-1';
// About 1.1 km north of the demo stores, so the rider at the door is nearer it than any store.
const DOOR = { latitude: 36.3704, longitude: 127.3845 };
/**
 * Half of 12,742,000 m times π/180 gives about 111,195 m per degree of latitude, so 40 m north is
 * roughly 0.00036 degrees.
 */
const METRES_PER_DEGREE = (12_742_000 / 2) * (Math.PI / 180);

const sessionOf = (userId: string) => {
  const { core } = server.current.state();
  return core.openSession(core.users.get(userId)!).sessionId;
};

/** Puts `count` open orders on the road as one call, `metres` north of the door. */
async function callNear(session: string, metres: number, count = 1, fields = {}) {
  // Takes only orders still 'new' and then makes them 'delivering', so a second call in the same
  // test picks different ones. At least one must be left, since the bundle's lead is its first
  // order.
  const day = server.current.state().orders;
  const picked = day.orders.filter((order) => order.status === 'new').slice(0, count);
  // Longitude stays that of the door, so the distance depends on latitude alone. `fields` is
  // spread last and can override any of these values.
  for (const order of picked) {
    day.touch(order, {
      status: 'delivering',
      workerName: '김배송',
      storeCode: 'QRT-11',
      payType: 'card',
      eaLatY: DOOR.latitude + metres / METRES_PER_DEGREE,
      eaLngX: DOOR.longitude,
      pickupTime: undefined,
      ...fields,
    });
  }
  // Read back through the API after the change, one at a time, so that the bundle keeps the picked
  // order and holds what the server now answers.
  const orders: Order[] = [];
  for (const order of picked) orders.push((await getOrder(session, order.ordNo)).order);
  return { key: orders[0].ordNo, orders, lead: orders[0] } as CallBundle;
}

const advances = () =>
  server.current.state().core.requests.filter((r) => r.path.endsWith('/advance'));

/** The banner over the queue strip, as the board shows them, once its first reads have landed. */
async function renderBanner(session: string, bundles: CallBundle[]) {
  const handlers = {
    onApplyServerOrders: jest.fn(),
    onOpenPay: jest.fn(),
    onOpenProof: jest.fn(),
    refresh: jest.fn(async () => undefined),
    onFlushed: jest.fn(),
  };
  await renderScreen(
    <>
      <CompletionQueueStrip sessionId={session} userId={OWNER} onFlushed={handlers.onFlushed} />
      <ArrivalBanner sessionId={session} userId={OWNER} bundles={bundles} {...handlers} />
    </>,
  );
  await settle();
  return handlers;
}

describe('arrival banner and queue strip', () => {
  server = useDevServer();

  beforeEach(() => {
    fakeSecureStore.reset();
    fakeHaptics.reset();
    forgetCompletionQueueMirror();
    // Places the rider exactly at the door with a current timestamp, which makes the `metres`
    // given to `callNear` the distance the banner should show.
    recordLatestFix({ ...DOOR, accuracyM: 10, timestamp: Date.now() });
  });

  it('shows the nearest call and the next one after "닫기"', async () => {
    const session = sessionOf(OWNER);
    const far = await callNear(session, 60);
    const near = await callNear(session, 40, 3);
    // The farther call is passed first, so showing the 40 m one proves that distance decides and
    // not list order.
    await renderBanner(session, [far, near]);
    expect(screen.getByText('도착했나요?')).toBeTruthy();
    // The call has three orders: the lead is named and the other two are counted.
    expect(screen.getByText(/ 외 2건 · 약 40m$/)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('도착 알림 닫기'));
    expect(screen.getByText(/ · 약 60m$/)).toBeTruthy();
  });

  it('opens the payment screen for a call with an order paid on site', async () => {
    const session = sessionOf(OWNER);
    const call = await callNear(session, 20, 2);
    // Only the second order is changed, and only in the bundle, so the banner has to look beyond
    // the lead to choose payment.
    call.orders[1] = { ...call.orders[1], payType: 'credit' };
    const handlers = await renderBanner(session, [call]);
    fireEvent.press(screen.getByLabelText('결제·완료'));
    expect(handlers.onOpenPay).toHaveBeenCalledWith(call);
    // Opening the payment screen must not complete anything yet.
    expect(advances()).toHaveLength(0);
  });

  it('completes at once and undoes the completion', async () => {
    const session = sessionOf(OWNER);
    const call = await callNear(session, 20);
    const handlers = await renderBanner(session, [call]);
    fireEvent.press(screen.getByLabelText('완료'));
    await waitFor(() => expect(screen.getByText('배송완료 1건')).toBeTruthy());
    expect(handlers.onApplyServerOrders).toHaveBeenCalledWith([
      expect.objectContaining({ ordNo: call.lead.ordNo, status: 'completed' }),
    ]);
    expect(fakeHaptics.patterns).toHaveLength(1);
    fireEvent.press(screen.getByText('되돌리기'));
    await waitFor(() => expect(screen.getByText('완료를 되돌렸습니다')).toBeTruthy());
    // Checks the server's own record, since the message alone would not prove that the order went
    // back on the road.
    expect(server.current.state().orders.find(call.lead.ordNo)?.status).toBe('delivering');
    expect(handlers.refresh).toHaveBeenCalled();
  });

  it('sends one completion for two presses that land before the banner redraws', async () => {
    const session = sessionOf(OWNER);
    const call = await callNear(session, 20);
    await renderBanner(session, [call]);
    // Both presses share one act(), so no redraw comes between them and a button disabled by
    // rendering could not stop the second.
    act(() => {
      fireEvent.press(screen.getByLabelText('완료'));
      fireEvent.press(screen.getByLabelText('완료'));
    });
    await waitFor(() => expect(screen.getByText('배송완료 1건')).toBeTruthy());
    expect(advances()).toHaveLength(1);
  });

  it('stops the undo at the first refused restore', async () => {
    const session = sessionOf(OWNER);
    const call = await callNear(session, 20, 2);
    const handlers = await renderBanner(session, [call]);
    fireEvent.press(screen.getByLabelText('완료'));
    await waitFor(() => expect(screen.getByText('배송완료 2건')).toBeTruthy());
    // Added only after the completion has gone through. It refuses just the first order's restore,
    // so a second request would show that the undo had carried on.
    server.current.faults.add({
      method: 'POST',
      path: `/orders/${call.orders[0].ordNo}/restore`,
      kind: 'conflict',
      times: 1,
    });
    fireEvent.press(screen.getByText('되돌리기'));
    await waitFor(() => expect(screen.getByText('완료를 되돌리지 못했습니다')).toBeTruthy());
    const restores = server.current
      .state()
      .core.requests.filter((r) => r.path.endsWith('/restore'));
    expect(restores).toHaveLength(1);
    expect(handlers.refresh).toHaveBeenCalled();
  });

  it('keeps an unanswered completion on the phone and sends it from the strip', async () => {
    const session = sessionOf(OWNER);
    const call = await callNear(session, 20, 3);
    // Two drops cover the banner's own attempt and the first press of "지금 보내기"; the second press
    // then gets through. The first order completes normally, and the unanswered second is stored
    // along with the third, which gives the count of 2.
    server.current.faults.add({
      method: 'POST',
      path: `/orders/${call.orders[1].ordNo}/advance`,
      kind: 'drop',
      times: 2,
    });
    const handlers = await renderBanner(session, [call]);
    fireEvent.press(screen.getByLabelText('완료'));
    await waitFor(() => expect(screen.getByText('연결되면 완료를 자동으로 보냅니다')).toBeTruthy());
    expect(screen.getByText('신호가 없어 2건을 이 폰에 저장했습니다.')).toBeTruthy();
    expect(screen.getByText('완료 전송 대기 2건')).toBeTruthy();
    expect(screen.queryByText('도착했나요?')).toBeNull();
    // Only the answered order is handed to the board; the two stored ones have no server reply to
    // apply.
    expect(handlers.onApplyServerOrders).toHaveBeenCalledWith([
      expect.objectContaining({ ordNo: call.orders[0].ordNo }),
    ]);

    fireEvent.press(screen.getByLabelText('지금 보내기'));
    await waitFor(() => expect(screen.getByText('아직 연결이 없습니다')).toBeTruthy());
    expect(handlers.onFlushed).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('지금 보내기'));
    await settle();
    await waitFor(() => expect(screen.queryByText(/완료 전송 대기/)).toBeNull());
    // Both stored orders leave in a single flush, in the order in which they were queued.
    expect(handlers.onFlushed).toHaveBeenCalledWith(
      expect.objectContaining({ sent: [call.orders[1].ordNo, call.orders[2].ordNo] }),
    );
  });

  it('sends the queue once for two presses of "지금 보내기" that land before the strip redraws', async () => {
    const session = sessionOf(OWNER);
    const call = await callNear(session, 20);
    // Queued before rendering, and the banner gets no calls, so any completion request must come
    // from the strip.
    await enqueueCompletions(OWNER, [{ ordNo: call.lead.ordNo, version: call.lead.version }]);
    const handlers = await renderBanner(session, []);
    act(() => {
      fireEvent.press(screen.getByLabelText('지금 보내기'));
      fireEvent.press(screen.getByLabelText('지금 보내기'));
    });
    await waitFor(() => expect(screen.queryByText(/완료 전송 대기/)).toBeNull());
    // Lets outstanding work finish before counting, otherwise a late second send could go
    // unnoticed.
    await settle();
    expect(advances()).toHaveLength(1);
    expect(handlers.onFlushed).toHaveBeenCalledTimes(1);
  });

  it('opens the proof screen when the server wants a photo', async () => {
    const session = sessionOf(OWNER);
    // The flag is set on the server's order through `fields`, so the completion is still attempted
    // with the ordinary button and ends at the proof screen.
    const call = await callNear(session, 20, 1, { proofRequired: true });
    const handlers = await renderBanner(session, [call]);
    fireEvent.press(screen.getByLabelText('완료'));
    await waitFor(() => expect(handlers.onOpenProof).toHaveBeenCalledWith(call));
  });
});
