/*
 * Checks the rider's board pieces by rendering the real hook inside a small host component and
 * reading the screen. The duty provider is replaced by a mutable holder, which a test fills before
 * it renders; the resend cases also use the dev server and a fake secure store. Rendering hands
 * back the context, so a test can inspect its mock callbacks or render again with the same ones.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import type { DriverRun } from '@/api/driver';
import type { Order } from '@/api/orders';
import type { DriverDuty } from '@/duty/DriverDutyProvider';
import { memoryMap } from '@/platform/map/memory';
import { deferred } from '@/test/async';
import { settle, useDevServer } from '@/test/devserver';
import { fakeSecureStore } from '@/test/fakes';
import { makeOrder } from '@/test/orders';
import { renderScreen } from '@/test/render';

import type { CallBundle } from './bundles';
import {
  COMPLETION_QUEUE_KEY,
  enqueueCompletions,
  forgetCompletionQueueMirror,
} from './completionQueue';
import { useRiderBoardPieces, type RiderBoardContext } from './riderBoardPieces';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outside variables only if their
 * names start with "mock". The factory reads current at each call, so assigning a new duty takes
 * effect at the next render.
 */
const mockDuty: { current: DriverDuty } = { current: null as unknown as DriverDuty };
jest.mock('@/duty/DriverDutyProvider', () => ({ useDriverDuty: () => mockDuty.current }));

let server: ReturnType<typeof useDevServer>;

const call = (ordNo: string): CallBundle => {
  const lead = makeOrder({ ordNo, status: 'accepted', storeCode: 'QRT-11' });
  return { key: ordNo, orders: [lead], lead } as CallBundle;
};

/**
 * Defaults describe a rider on duty with no runs and nothing in progress; a test overrides just
 * the fields it is about.
 */
function dutyWith(fields: Partial<DriverDuty> = {}): DriverDuty {
  return {
    attendance: null,
    dutyOn: true,
    attendanceLoaded: true,
    runs: [],
    assignments: [],
    loading: false,
    error: null,
    mutating: false,
    refresh: jest.fn(async () => undefined),
    setDuty: jest.fn(async () => 'changed' as const),
    uploadLocation: jest.fn(async () => undefined),
    optimize: jest.fn(async () => undefined),
    reorder: jest.fn(async () => undefined),
    start: jest.fn(async () => undefined),
    ...fields,
  } as DriverDuty;
}

/**
 * Positions follow the argument order from 1: draft(['C', 'A']) puts C at 1 and A at 2.
 */
const draft = (ordNos: string[], optimized = false): DriverRun => ({
  id: 'run-1',
  workerId: 'w-rider-1',
  status: 'draft',
  version: 3,
  optimized,
  stops: ordNos.map((ordNo, index) => ({ ordNo, position: index + 1, order: {} as Order })),
});

/**
 * Hooks need a component to run in. Each call is printed as "position:key", with "-" for a call
 * without a position, so one text shows both order and number.
 */
function Board(context: RiderBoardContext) {
  const pieces = useRiderBoardPieces(context);
  return (
    <View>
      {pieces.banner}
      {pieces.listHeader}
      {pieces.listCalls.map((bundle) => (
        <Text key={bundle.key}>{`${pieces.sequenceOf(bundle) ?? '-'}:${bundle.key}`}</Text>
      ))}
      {pieces.runBar}
      {pieces.overlays}
    </View>
  );
}

/**
 * Starts on the allocation tab with calls A, B and C. Overrides are spread last, so they win over
 * these defaults.
 */
async function renderBoard(fields: Partial<RiderBoardContext> = {}) {
  const context: RiderBoardContext = {
    sessionId: 'sess-x',
    userId: 'w-rider-1',
    rider: true,
    tab: 'allocation',
    focused: true,
    calls: [call('A'), call('B'), call('C')],
    refresh: jest.fn(async () => undefined),
    applyServerOrders: jest.fn(),
    openPay: jest.fn(),
    openProof: jest.fn(),
    openOrder: jest.fn(),
    setTab: jest.fn(),
    clockIn: jest.fn(async () => undefined),
    setTouchingMap: jest.fn(),
    ...fields,
  };
  await renderScreen(<Board {...context} />);
  // The map's location check answers asynchronously.
  await settle(5);
  return context;
}

/**
 * Returns the row texts in screen order. Each row is one template string, so children is a plain
 * string that can be compared directly.
 */
const rows = () => screen.getAllByText(/^(\d+|-):[A-C]$/).map((node) => node.props.children);

beforeEach(() => {
  // These fakes and the queue's mirror live outside the components, so without the resets one
  // test's state could leak into the next.
  memoryMap.reset();
  fakeSecureStore.reset();
  forgetCompletionQueueMirror();
});

describe("a rider's pieces of the board", () => {
  server = useDevServer();

  it('orders and numbers the allocation calls by the draft run and refreshes the run', async () => {
    mockDuty.current = dutyWith({ runs: [draft(['C', 'A'], true)] });
    await renderBoard();
    // B has no stop in the draft, so it goes last, yet it still gets number 3: the number is the
    // place in the shown list, not the stop's stored position.
    expect(rows()).toEqual(['1:C', '2:A', '3:B']);
    expect(mockDuty.current.refresh).toHaveBeenCalled();
    expect(screen.getByLabelText(/^배송지 \d+곳 전체 지도 보기$/)).toBeTruthy();
    // The draft is already optimised, which blocks only the auto-sort; starting needs just a draft
    // and no change in progress.
    expect(screen.getByRole('button', { name: '자동정렬' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '배송시작' })).toBeEnabled();
  });

  it('reads the run again when the allocation calls change, so a second return sends the new run version', async () => {
    mockDuty.current = dutyWith({ runs: [draft(['C', 'A'])] });
    const context = await renderBoard();
    const refresh = mockDuty.current.refresh as jest.Mock;
    // The reads made on mount are the baseline, so the checks below count only what the rerenders
    // cause.
    const reads = refresh.mock.calls.length;
    // New bundle objects with the same order numbers and versions: the effect depends on the
    // joined "ordNo:version" text, so nothing is read again.
    screen.rerender(<Board {...context} calls={[call('A'), call('B'), call('C')]} />);
    await settle(2);
    expect(refresh).toHaveBeenCalledTimes(reads);
    // Without C that text differs, which causes exactly one more read.
    screen.rerender(<Board {...context} calls={[call('A'), call('B')]} />);
    await settle(2);
    expect(refresh).toHaveBeenCalledTimes(reads + 1);
    // The calls change here too, but off the allocation tab the text is null and the effect skips
    // the read.
    screen.rerender(<Board {...context} tab="start" calls={[call('A')]} />);
    await settle(2);
    expect(refresh).toHaveBeenCalledTimes(reads + 1);
  });

  it('keeps a manager’s board plain', async () => {
    mockDuty.current = dutyWith({ runs: [draft(['C', 'A'])] });
    await renderBoard({ rider: false });
    // For a manager the draft is ignored: the calls keep their given order and carry no number.
    expect(rows()).toEqual(['-:A', '-:B', '-:C']);
    expect(screen.queryByLabelText('배송지 전체 지도 열기')).toBeNull();
    expect(screen.queryByRole('button', { name: '배송시작' })).toBeNull();
  });

  it('asks an off-duty rider to clock in and does not open the sheet afterwards', async () => {
    mockDuty.current = dutyWith({ dutyOn: false, runs: [draft(['A'])] });
    const context = await renderBoard();
    // The button stays enabled off duty because the duty check happens on the press, which then
    // opens the dialog instead of the sheet.
    fireEvent.press(screen.getByRole('button', { name: '배송시작' }));
    expect(screen.getByText('배송을 시작하려면 먼저 출근해야 합니다.')).toBeTruthy();
    fireEvent.press(screen.getByText('출근'));
    // The dialog does not wait for clockIn, so this lets pending promises finish before the check
    // that no sheet followed.
    await act(async () => undefined);
    expect(context.clockIn).toHaveBeenCalled();
    expect(screen.queryByText('배송을 시작할까요?')).toBeNull();
  });

  it('says why the auto-sort failed', async () => {
    // The draft is not optimised, so the button can be pressed; the rejection is caught in the
    // hook and shown as an alert.
    mockDuty.current = dutyWith({
      runs: [draft(['A'])],
      optimize: jest.fn(async () => {
        throw new Error('운행 정보가 변경되었습니다. 다시 시도해 주세요.');
      }),
    });
    await renderBoard();
    fireEvent.press(screen.getByRole('button', { name: '자동정렬' }));
    await waitFor(() => expect(screen.getByText('자동정렬 실패')).toBeTruthy());
  });

  it.each([
    ['sent', 'delivering', '저장해 둔 완료 1건을 보냈습니다', null],
    [
      'dropped',
      'accepted',
      '완료 1건을 보내지 못했습니다',
      '주문 상태가 바뀌어 완료를 보내지 않았습니다.',
    ],
  ])(
    'tells what the background resend %s and re-reads the board, also when it emptied the queue',
    async (_outcome, status, title, body) => {
      const { core, orders } = server.current.state();
      const session = core.openSession(core.users.get('w-rider-1')!).sessionId;
      // The status picks the outcome: the completion of a delivering order goes out, that of an
      // accepted one is dropped with a reason.
      const order = orders.orders.find((o) => o.status === status && o.workerName === '김배송')!;
      // Queued before the board mounts, so the completion is already waiting when the background
      // retry begins.
      await enqueueCompletions('w-rider-1', [{ ordNo: order.ordNo, version: order.version }]);
      // The emptied list is stored only after the board has redrawn without the strip.
      const stored = deferred();
      // The original is bound before the spy replaces it; calling it through the store inside the
      // mock would recurse into the mock.
      const deleteItem = fakeSecureStore.deleteItem.bind(fakeSecureStore);
      const held = jest.spyOn(fakeSecureStore, 'deleteItem').mockImplementation(async (key) => {
        if (key === COMPLETION_QUEUE_KEY) await stored.promise;
        return deleteItem(key);
      });
      try {
        mockDuty.current = dutyWith();
        const context = await renderBoard({ sessionId: session, tab: 'start' });
        // The strip disappears while the deletion is still held, and the extra turns let the board
        // redraw without it. The toast and the re-read must survive that.
        await waitFor(() => expect(screen.queryByText('완료 전송 대기 1건')).toBeNull());
        await settle(10);
        await act(async () => stored.resolve());
        await waitFor(() => expect(screen.getByText(title)).toBeTruthy());
        if (body) expect(screen.getByText(body)).toBeTruthy();
        expect(context.refresh).toHaveBeenCalled();
      } finally {
        // Restored even when an expectation fails, or the next case would run with the held
        // deletion.
        held.mockRestore();
      }
    },
  );
});
