/*
 * Mounts useBoard in a small component against a development server that logs its requests, and
 * checks which reads go out and what the held list becomes. A test typically waits for the first
 * whole read, changes the server's orders or plants a fault, then sets off a read by time, refresh
 * signal or user refresh. Requests are inspected by their index in the log, where 0 is the first
 * read. Timers are faked, so poll intervals pass through advance, while idle and until let I/O
 * finish without moving the clock. A short closing suite covers the shared clock.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import { memo } from 'react';

import { SERVER_UNAVAILABLE_MESSAGE } from '@/api/messages';
import { wireOrder } from '../../devserver/ordersState';
import type { Order } from '@/api/orders';
import { emitOperationalRefresh } from '@/shared/operationalRefresh';
import { useSharedNow } from '@/shared/sharedNow';
import { flushIo, useDevServer } from '@/test/devserver';
import { fakeAppState } from '@/test/fakes';
import { fakeNavigation } from '@/test/navigation';

import type { BoardOptions } from './boardSync';
import { useBoard, type BoardState } from './useBoard';

let server: ReturnType<typeof useDevServer>;

/**
 * A request appears here while its reply is still held back, which lets tests act in the middle of
 * a read.
 */
const ordersRequests = () =>
  server.current.state().core.requests.filter((r) => r.method === 'GET' && r.path === '/orders');
const control = () => server.current.state().orders;

/**
 * Runs pending I/O inside act so that the resulting state updates are applied. The fake clock
 * stays where it is.
 */
async function idle(rounds = 40) {
  await act(async () => {
    await flushIo(rounds);
  });
}

/**
 * Tries at most 300 times with two rounds of I/O each, then throws instead of hanging. It moves no
 * timers, so a reply held by a delay needs advance first.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 300; i += 1) {
    if (check()) return;
    await idle(2);
  }
  throw new Error('the board never got there');
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await flushIo();
  });
}

function mountBoard(extra: Partial<BoardOptions> = {}) {
  const { core } = server.current.state();
  // A manager receives the whole day; a rider only his own orders and the open ones.
  const sessionId = core.openSession(core.users.get('w-manager-1')!).sessionId;
  const options: BoardOptions = {
    sessionId,
    date: control().today(),
    collectAllPages: true,
    ...extra,
  };
  // Keeps each list that was ever drawn, so a wrong list that shows for one render only is still
  // caught.
  const seen: Order[][] = [];
  // Records the flag on each render, since a spinner can come and go before a test looks.
  const refreshing: boolean[] = [];
  let listRenders = 0;
  let board!: BoardState;
  // Being memoised, the list redraws only when the orders array is a different object. Its render
  // count therefore shows whether the hook kept the array's identity.
  const List = memo(function List({ orders }: { orders: Order[] }) {
    listRenders += 1;
    seen.push(orders);
    return null;
  });
  function Board(props: BoardOptions) {
    // Each render replaces this value, which is why the returned object exposes it through a
    // getter. A copy taken at mount would go stale.
    board = useBoard(props);
    refreshing.push(board.isRefreshing);
    return <List orders={board.orders} />;
  }
  const nav = fakeNavigation();
  // The hook finds the fake navigation through this context, so a test can take focus away and
  // give it back.
  const tree = (props: BoardOptions) => (
    <NavigationContext.Provider value={nav.navigation}>
      <Board {...props} />
    </NavigationContext.Provider>
  );
  const view = render(tree(options));
  return {
    options,
    nav,
    seen,
    refreshing,
    get board() {
      return board;
    },
    get listRenders() {
      return listRenders;
    },
    // The changes are laid over the options of the first mount, not over those of an earlier
    // rerender.
    rerender: (next: Partial<BoardOptions>) => view.rerender(tree({ ...options, ...next })),
    unmount: () => view.unmount(),
    // A failed first read ends the loading state as well, so this does not promise that orders
    // have arrived.
    loaded: () => until(() => !board.isLoading),
  };
}

beforeEach(() => {
  // These three stay real because promises and the server's I/O depend on them. With them faked,
  // flushing I/O would never finish.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
  fakeAppState.reset();
});

describe('useBoard against the operations server', () => {
  server = useDevServer();

  it('reads the whole day, then polls for changes 15 s later and not at once', async () => {
    const board = mountBoard();
    await board.loaded();
    expect(board.board.orders.map((o) => o.ordNo)).toEqual(control().orders.map((o) => o.ordNo));
    expect(board.board.total).toBe(control().orders.length);
    expect(ordersRequests()).toHaveLength(1);
    // The first read is limited by page size and has no updatedSince, while the poll checked below
    // is the other way round.
    expect(ordersRequests()[0].query).toEqual({ date: board.options.date, limit: '200' });

    // One millisecond short of the interval nothing may go out. The next millisecond completes
    // 15,000 and sends the poll.
    await advance(14_999);
    expect(ordersRequests()).toHaveLength(1);
    await advance(1);
    await until(() => ordersRequests().length === 2);
    const poll = ordersRequests()[1];
    expect(poll.query.updatedSince).toEqual(expect.any(String));
    expect(poll.query.limit).toBeUndefined();
    board.unmount();
  });

  it.each([
    ['a slow poll', 'delay'],
    ['a slow poll that fails', 'drop'],
  ] as const)('polls again 15 s after %s has settled, not after it began', async (_name, kind) => {
    const board = mountBoard();
    await board.loaded();
    // The poll goes out at 15 s and settles at 19 s, so the next is due at 34 s. Counting from its
    // start would send it at 30 s.
    server.current.faults.add({ path: '/orders', kind, ms: 4_000, times: 1 });
    await advance(15_000);
    await until(() => ordersRequests().length === 2);
    await advance(4_000);
    await idle();
    await advance(14_999);
    expect(ordersRequests()).toHaveLength(2);
    await advance(1);
    await until(() => ordersRequests().length === 3);
    board.unmount();
  });

  it('keeps every held object and redraws nothing on a 304', async () => {
    const board = mountBoard();
    await board.loaded();
    const held = board.board.orders;
    // A copy of the single objects, so that their identity can be checked apart from that of the
    // array.
    const objects = [...held];
    const renders = board.listRenders;

    // Past the change-read window a poll is a conditional whole read.
    jest.setSystemTime(Date.now() + 300_001);
    // Setting the system time fires no timers, so it is this signal and not the interval that
    // sends the second request.
    act(() => emitOperationalRefresh('orders'));
    await until(() => ordersRequests().length === 2);
    await idle();
    const conditional = ordersRequests()[1];
    expect(conditional.ifNoneMatch).toEqual(expect.any(String));
    expect(conditional.status).toBe(304);
    expect(board.board.orders).toBe(held);
    board.board.orders.forEach((order, index) => expect(order).toBe(objects[index]));
    expect(board.listRenders).toBe(renders);

    // A user refresh of an unchanged day is a 304 too, and the spinner alone redraws.
    await act(() => board.board.refresh());
    expect(ordersRequests()[2].status).toBe(304);
    expect(board.board.orders).toBe(held);
    expect(board.listRenders).toBe(renders);
    board.unmount();
  });

  it('keeps a newer held order against a change of an older version, and takes a newer one', async () => {
    const board = mountBoard();
    await board.loaded();
    const before = board.board.orders;
    const target = before[0];
    const day = control();
    const stored = day.orders.find((o) => o.ordNo === target.ordNo)!;

    // The change does reach the board in a reply, but its version is one below the held order, so
    // the very same object must stay.
    day.touch(stored, { version: target.version - 1, customerName: '옛 이름' }, false);
    act(() => emitOperationalRefresh('orders'));
    await until(() => ordersRequests().length === 2);
    await idle();
    expect(ordersRequests()[1].query.updatedSince).toBeDefined();
    expect(board.board.orders[0]).toBe(target);

    day.touch(stored, { version: target.version + 1, customerName: '새 이름' }, false);
    act(() => emitOperationalRefresh('orders'));
    await until(() => board.board.orders[0] !== target);
    expect(board.board.orders[0]).toMatchObject({ customerName: '새 이름' });
    // The first order was replaced, so index 0 of the slice is compared with index 1 of the
    // earlier list. Untouched orders keep their identity.
    board.board.orders.slice(1).forEach((order, index) => expect(order).toBe(before[index + 1]));
    board.unmount();
  });

  it('drops orders the server no longer lists on a whole read, but none on an action merge', async () => {
    const board = mountBoard();
    await board.loaded();
    const [gone, kept] = board.board.orders;
    const added = { ...kept, ordNo: 'FROM-ACTION', version: 1 };

    // An action's reply covers only some orders. Those it leaves out must stay, and an unknown one
    // is appended at the end.
    act(() => board.board.applyServerOrders([added, { ...kept, version: kept.version + 1 }]));
    expect(board.board.orders.map((o) => o.ordNo)).toContain(gone.ordNo);
    expect(board.board.orders.at(-1)).toBe(added);

    control().remove(gone.ordNo);
    // A whole read is the full truth for the day. It removes the deleted order and also the one
    // the server never listed.
    await act(() => board.board.refresh());
    const numbers = board.board.orders.map((o) => o.ordNo);
    expect(numbers).not.toContain(gone.ordNo);
    expect(numbers).not.toContain('FROM-ACTION');
    board.unmount();
  });

  it('drops a late reply of a scope the board has left', async () => {
    // Only the first request is held. It belongs to the store the board is about to leave.
    server.current.faults.add({ path: '/orders', kind: 'delay', ms: 1_000, times: 1 });
    const board = mountBoard({ storeCode: 'QRT-11' });
    await until(() => ordersRequests().length === 1);
    board.rerender({ storeCode: 'QRT-23' });
    // The old store's orders must go at once on the change of scope, before any reply for the new
    // one.
    expect(board.board.orders).toHaveLength(0);
    expect(board.board.isLoading).toBe(true);

    await advance(1_000);
    await until(() => ordersRequests().length === 2 && !board.board.isLoading);
    // Looks at all lists ever drawn, so even a brief appearance of the first store's orders fails
    // the test.
    const shown = board.seen.flat().map((o) => o.storeCode);
    expect(new Set(shown)).toEqual(new Set(['QRT-23']));
    expect(ordersRequests()[1].query.storeCode).toBe('QRT-23');
    board.unmount();
  });

  // Each of these replies cannot be trusted to bring the list up to date by itself, so the board
  // must follow it with a whole read without waiting for the next interval.
  it.each([
    ['resyncRequired', { resyncRequired: true }],
    ['hasMore', { hasMore: true }],
    ['no incremental flag', { incremental: null }],
  ])('falls back to a whole read in the same poll on a change reply with %s', async (_n, patch) => {
    const board = mountBoard();
    await board.loaded();
    control().config.deltaPatch = patch;
    control().config.deltaPatchTimes = 1;
    act(() => emitOperationalRefresh('orders'));
    await until(() => ordersRequests().length === 3);
    const [, delta, whole] = ordersRequests();
    expect(delta.query.updatedSince).toBeDefined();
    expect(whole.query.updatedSince).toBeUndefined();
    // The held list is still the one its tag belongs to, so the fallback may be answered with a
    // 304.
    expect(whole.ifNoneMatch).toEqual(expect.any(String));
    board.unmount();
  });

  it('reads the whole list without a tag when the counts disagree after a change read', async () => {
    const board = mountBoard();
    await board.loaded();
    // The reply claims one order more than the server holds, so merging it leaves the board's
    // count one short.
    control().config.deltaPatch = { total: control().orders.length + 1 };
    control().config.deltaPatchTimes = 1;
    act(() => emitOperationalRefresh('orders'));
    await until(() => ordersRequests().length === 3);
    // With a tag the server could answer 304, and the board would keep the list whose count is
    // wrong.
    expect(ordersRequests()[2].ifNoneMatch).toBeUndefined();
    board.unmount();
  });

  it('removes what a change read removes, unless an action merged during the read', async () => {
    const board = mountBoard();
    await board.loaded();
    const [first, second] = board.board.orders;
    control().remove(first.ordNo);
    act(() => emitOperationalRefresh('orders'));
    await until(() => !board.board.orders.some((o) => o.ordNo === first.ordNo));

    control().remove(second.ordNo);
    server.current.faults.add({ path: '/orders', kind: 'delay', ms: 500, times: 1 });
    act(() => emitOperationalRefresh('orders'));
    await until(() => ordersRequests().length === 3);
    // The merge is empty and changes no order, yet it marks that an action finished while the read
    // was under way. The removal in that older reply must then be ignored.
    act(() => board.board.applyServerOrders([]));
    await advance(500);
    await idle();
    expect(board.board.orders.map((o) => o.ordNo)).toContain(second.ordNo);
    board.unmount();
  });

  it('merges a whole read that overlapped an action without dropping, then reads afresh', async () => {
    const board = mountBoard();
    await board.loaded();
    const gone = board.board.orders[0];
    control().remove(gone.ordNo);
    server.current.faults.add({ path: '/orders', kind: 'delay', ms: 500, times: 1 });
    let done = false;
    act(() => {
      void board.board.refresh().then(() => (done = true));
    });
    await until(() => ordersRequests().length === 2);
    act(() => board.board.applyServerOrders([]));
    await advance(500);
    await until(() => done);
    // The reply began before the action, so a missing order proves nothing and is kept for now.
    expect(board.board.orders.map((o) => o.ordNo)).toContain(gone.ordNo);

    await act(() => board.board.refresh());
    // After such a merge the held list matches no single whole reply. A 304 would leave the
    // removed order in place, so the tag must not be sent.
    expect(ordersRequests()[2].ifNoneMatch).toBeUndefined();
    expect(board.board.orders.map((o) => o.ordNo)).not.toContain(gone.ordNo);
    board.unmount();
  });

  it('turns change reads off for good after VALIDATION_FAILED', async () => {
    const board = mountBoard();
    await board.loaded();
    server.current.faults.add({
      path: '/orders',
      kind: 'status',
      status: 400,
      code: 'VALIDATION_FAILED',
      times: 1,
    });
    // The refused change read is followed by a whole read in the same poll, which makes requests
    // two and three.
    act(() => emitOperationalRefresh('orders'));
    await until(() => ordersRequests().length === 3);
    await idle();
    act(() => emitOperationalRefresh('orders'));
    await until(() => ordersRequests().length === 4);
    await idle();
    await advance(15_000);
    await until(() => ordersRequests().length === 5);
    // Only the second request asks for changes. Neither a later signal nor the regular interval
    // may try it again.
    expect(ordersRequests().map((r) => r.query.updatedSince !== undefined)).toEqual([
      false,
      true,
      false,
      false,
      false,
    ]);
    expect(board.board.error).toBeNull();
    board.unmount();
  });

  it('gathers every page, keeps no tag for a read of several pages, and stops on a repeated cursor', async () => {
    // Pages of 15 take three requests for the whole day, so the first read fills log entries 0 to
    // 2.
    control().config.maxPageSize = 15;
    const board = mountBoard();
    await board.loaded();
    const pages = ordersRequests();
    expect(pages.map((r) => r.query.cursor)).toEqual([undefined, 'o:15', 'o:30']);
    expect(board.board.orders).toHaveLength(control().orders.length);

    await act(() => board.board.refresh());
    // A tag would describe one page only, and a 304 for it would say nothing about the others.
    expect(ordersRequests()[3].ifNoneMatch).toBeUndefined();

    control().config.pagingFault = 'repeat-cursor';
    await act(() => board.board.refresh());
    expect(
      ordersRequests()
        .slice(6)
        .map((r) => r.query.cursor),
    ).toEqual([undefined, 'o:15']);
    board.unmount();
  });

  it('keeps one order, the first copy, when two pages list the same order number', async () => {
    const [a, b] = control().orders.slice(0, 2).map(wireOrder);
    const page = (orders: Record<string, unknown>[], more: boolean) =>
      JSON.stringify({
        ok: true,
        orders,
        total: 2,
        hasMore: more,
        nextCursor: more ? 'c:1' : null,
        serverTime: control().serverTime(),
      });
    // Each reply serves one request, in the order added. The second page repeats order a under
    // another name next to b, so three rows must shrink to two.
    for (const raw of [page([a], true), page([{ ...a, customerName: '나중 사본' }, b], false)])
      server.current.faults.add({ method: 'GET', path: '/orders', kind: 'reply', raw, times: 1 });
    const board = mountBoard();
    await board.loaded();
    expect(ordersRequests()).toHaveLength(2);
    expect(board.board.orders.map((order) => order.ordNo)).toEqual([a.ordNo, b.ordNo]);
    expect(board.board.orders[0].customerName).toBe(a.customerName);
    board.unmount();
  });

  it('stops a never-ending list after 100 pages', async () => {
    control().config.maxPageSize = 1;
    control().config.pagingFault = 'endless';
    const board = mountBoard();
    await board.loaded();
    // Each page holds one order and promises another, so only the board's own limit ends the read,
    // and loading still finishes.
    expect(ordersRequests()).toHaveLength(100);
    board.unmount();
  });

  it('runs a user refresh after a running poll, with its spinner; a second poll joins', async () => {
    const board = mountBoard();
    await board.loaded();
    jest.setSystemTime(Date.now() + 300_001);
    server.current.faults.add({ path: '/orders', kind: 'delay', ms: 500, times: 1 });
    act(() => emitOperationalRefresh('orders'));
    // The second signal comes while the first poll is running and must share it instead of sending
    // a request of its own.
    act(() => emitOperationalRefresh('orders'));
    let refreshed = false;
    act(() => {
      void board.board.refresh().then(() => (refreshed = true));
    });
    await until(() => ordersRequests().length === 2);
    // The waiting user refresh must not light the spinner while the poll is still running.
    expect(board.refreshing).not.toContain(true);
    await advance(500);
    await until(() => ordersRequests().length === 3);
    await until(() => refreshed);
    // The first read, one shared poll and one user refresh make three.
    expect(ordersRequests()).toHaveLength(3);
    expect(board.refreshing).toContain(true);
    expect(board.board.isRefreshing).toBe(false);
    board.unmount();
  });

  it('shows a failed first read, hides a failed poll, and clears the text on the next success', async () => {
    server.current.faults.add({ path: '/orders', kind: 'status', status: 500, times: 1 });
    const board = mountBoard();
    await board.loaded();
    expect(board.board.error).toBe(SERVER_UNAVAILABLE_MESSAGE);
    expect(board.board.orders).toHaveLength(0);

    await act(() => board.board.refresh());
    expect(board.board.error).toBeNull();
    const held = board.board.orders;

    server.current.faults.add({ path: '/orders', kind: 'drop', times: 1 });
    // A failed poll leaves usable orders on screen, so it shows no error and keeps the same array.
    // Only the failed first read, with nothing to show, had a message.
    act(() => emitOperationalRefresh('orders'));
    await until(() => ordersRequests().length === 3);
    await idle();
    expect(board.board.error).toBeNull();
    expect(board.board.orders).toBe(held);
    board.unmount();
  });

  it('polls only while focused and active, at once on coming back, and lets go on unmount', async () => {
    const board = mountBoard();
    await board.loaded();
    act(() => board.nav.setFocused(false));
    // This covers two poll intervals, so a timer left running would show up as an extra request.
    await advance(30_000);
    expect(ordersRequests()).toHaveLength(1);

    act(() => board.nav.setFocused(true));
    await until(() => ordersRequests().length === 2);
    act(() => fakeAppState.set('background'));
    await advance(30_000);
    expect(ordersRequests()).toHaveLength(2);

    // The refresh signal reads even while the board is not polling.
    act(() => emitOperationalRefresh('orders'));
    await until(() => ordersRequests().length === 3);
    // A signal for another topic must not make the board read orders.
    act(() => emitOperationalRefresh('workers'));
    await idle();
    expect(ordersRequests()).toHaveLength(3);

    board.unmount();
    await idle();
    // A remaining timer would mean that the interval outlives the unmounted board.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('reads nothing without a session', async () => {
    const board = mountBoard({ sessionId: null });
    await idle();
    // With no read to wait for, the board must not stay in its loading state.
    expect(board.board.isLoading).toBe(false);
    expect(ordersRequests()).toHaveLength(0);
    board.unmount();
  });
});

describe('useSharedNow', () => {
  it('gives an override of 0 as 0, and ticks every 30 s while someone listens', () => {
    jest.setSystemTime(1_000_000);
    // Zero is falsy, so a plain truth check would mistake it for a missing override and use the
    // clock.
    const overridden = renderHook(() => useSharedNow(0));
    expect(overridden.result.current).toBe(0);
    const clock = renderHook(() => useSharedNow());
    expect(clock.result.current).toBe(1_000_000);
    act(() => jest.advanceTimersByTime(30_000));
    expect(clock.result.current).toBe(1_030_000);
    overridden.unmount();
    clock.unmount();
    // The ticking has to stop with its last listener, or the timer would keep running with nobody
    // to serve.
    expect(jest.getTimerCount()).toBe(0);
  });
});
