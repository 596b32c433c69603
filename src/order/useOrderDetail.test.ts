/*
 * Runs the hook against the development server, with faults added per path to make a read fail or
 * answer late. A load reads the order first, then the history and proofs together, and the cases
 * follow what each failure leaves behind: a failed order read keeps the held data, while a failed
 * history or proof read empties its own list. The later cases overlap loads with refreshes,
 * signals and applied orders, where an older reply must not overwrite newer state.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { emitOperationalRefresh } from '@/shared/operationalRefresh';
import { flushIo, useDevServer } from '@/test/devserver';

import { useOrderDetail } from './useOrderDetail';

describe('useOrderDetail', () => {
  const server = useDevServer();
  let sessionId = '';
  let ordNo = '';
  // The path is matched exactly, so the history and proof reads are not counted and one load adds
  // one.
  const reads = () =>
    server.current
      .state()
      .core.requests.filter((r) => r.method === 'GET' && r.path === `/orders/${ordNo}`).length;
  const fault = (path: string, status: number) =>
    server.current.faults.add({ path: `/ops/v1/orders/${ordNo}/${path}`, kind: 'status', status });

  beforeEach(() => {
    const { core, orders } = server.current.state();
    sessionId = core.openSession(core.users.get('w-rider-1')!).sessionId;
    const order = orders.orders.find((o) => o.status === 'completed')!;
    ordNo = order.ordNo;
    // The proof has to be stored before the hook mounts, because the first load starts on mount.
    orders.proofs.set(ordNo, [
      {
        id: 'p1',
        hasImage: true,
        imageBase64: 'QUJD',
        imageMediaType: 'image/jpeg',
        createdAt: 'x',
      },
    ]);
  });

  async function loaded() {
    const hook = renderHook(() => useOrderDetail(sessionId, ordNo));
    // Loading ends once the history and proofs have both settled, or earlier when the order read
    // fails, so the lists are final from here on.
    await waitFor(() => expect(hook.result.current.loading).toBe(false));
    return hook;
  }

  it('holds the order with its history and proofs', async () => {
    const { result } = await loaded();
    expect(result.current.order?.ordNo).toBe(ordNo);
    expect(result.current.events.length).toBeGreaterThan(0);
    expect(result.current.proofs.map((p) => p.id)).toEqual(['p1']);
    expect(result.current.error).toBeNull();
  });

  // A 403 or 404 empties its list without an error; another status empties it and is reported. The
  // history is looked at first, so with 502 there and 500 on the proofs, 502 is the one shown.
  it.each<[string, [string, number][], { events: boolean; proofs: boolean; error: string | null }]>(
    [
      [
        'a history gone (404) only empties it',
        [['events', 404]],
        { events: false, proofs: true, error: null },
      ],
      [
        'a history failing (500) with proofs refused (403): the history’s failure shows',
        [
          ['events', 500],
          ['proofs', 403],
        ],
        { events: false, proofs: false, error: 'HTTP_500' },
      ],
      [
        'both failing: the history’s failure comes first',
        [
          ['events', 502],
          ['proofs', 500],
        ],
        { events: false, proofs: false, error: 'HTTP_502' },
      ],
      [
        'proofs refused (403) alone only empty them',
        [['proofs', 403]],
        { events: true, proofs: false, error: null },
      ],
      [
        'proofs failing (503) alone',
        [['proofs', 503]],
        { events: true, proofs: false, error: 'HTTP_503' },
      ],
    ],
  )('%s', async (_name, faults, expected) => {
    // The faults go in before the hook mounts, so they meet its first load.
    for (const [path, status] of faults) fault(path, status);
    const { result } = await loaded();
    expect(result.current.order?.ordNo).toBe(ordNo);
    expect(result.current.events.length > 0).toBe(expected.events);
    expect(result.current.proofs.length > 0).toBe(expected.proofs);
    expect((result.current.error as { code?: string } | null)?.code ?? null).toBe(expected.error);
  });

  it('keeps what it held when the order read fails on a refresh', async () => {
    const { result } = await loaded();
    server.current.faults.add({ path: `/orders/${ordNo}`, kind: 'status', status: 500 });
    // When the order read fails the load stops there: history and proofs are not asked for, and
    // just the loading flag and the error change.
    await act(() => result.current.refresh());
    expect(result.current.order?.ordNo).toBe(ordNo);
    expect(result.current.proofs).toHaveLength(1);
    expect(result.current.events.length).toBeGreaterThan(0);
    expect(result.current.error).toMatchObject({ status: 500 });
    expect(result.current.loading).toBe(false);
  });

  it.each([
    ['a session', null, 'order'],
    ['an order number', 'session', ''],
  ])('asks nothing without %s', async (_name, session, number) => {
    const before = server.current.state().core.requests.length;
    // The "&&" passes the null session or the empty number through unchanged, and otherwise puts
    // in the real value from the setup.
    const { result } = renderHook(() => useOrderDetail(session && sessionId, number && ordNo));
    // The unavailable state is already the initial one, so the screen does not begin with a
    // loading phase that nothing would end.
    expect(result.current).toMatchObject({ order: null, loading: false });
    expect(result.current.error?.message).toBe('주문 정보를 불러올 수 없습니다.');
    await act(() => flushIo());
    expect(server.current.state().core.requests.length).toBe(before);
  });

  it('reloads on an "orders" signal that names its order, and on no other', async () => {
    await loaded();
    expect(reads()).toBe(1);
    // A reload needs both the "orders" scope and this order's number; each of these signals lacks
    // one of them.
    for (const [scope, detail] of [
      ['orders', undefined],
      ['orders', { ordNo: 'OTHER' }],
      ['workers', { ordNo }],
    ] as const) {
      act(() => emitOperationalRefresh(scope, detail));
      await act(() => flushIo());
    }
    expect(reads()).toBe(1);
    act(() => emitOperationalRefresh('orders', { ordNo }));
    await waitFor(() => expect(reads()).toBe(2));
  });

  it('lets the newest load win over an older, slower one', async () => {
    const { result } = await loaded();
    // The fault works once and answers after 150 ms, so the older refresh fails late while the
    // newer one succeeds.
    server.current.faults.add({
      path: `/orders/${ordNo}`,
      kind: 'status',
      status: 500,
      ms: 150,
      times: 1,
    });
    let slow: Promise<void> = Promise.resolve();
    act(() => {
      slow = result.current.refresh();
    });
    await act(() => flushIo());
    await act(async () => {
      await result.current.refresh();
      // The older refresh is awaited too, since its late failure is what must leave no error
      // behind.
      await slow;
    });
    expect(result.current.error).toBeNull();
    expect(result.current.proofs).toHaveLength(1);
  });

  it('keeps an applied server order over a read that was already out', async () => {
    const { result } = await loaded();
    const held = result.current.order!;
    // Here the read succeeds but answers late, carrying the record from before the applied order.
    server.current.faults.add({ path: `/orders/${ordNo}`, kind: 'delay', ms: 150, times: 1 });
    let slow: Promise<void> = Promise.resolve();
    act(() => {
      slow = result.current.refresh();
    });
    await act(() => flushIo());
    const newer = { ...held, version: held.version + 1, storeMemo: '방금 바뀜' };
    act(() => result.current.applyServerOrder(newer));
    await act(async () => {
      await slow;
    });
    // The same object must still be held: the late reply sees that an order was applied after it
    // was sent and skips its own. The load itself is not overtaken, so it goes on to the history
    // and proofs and ends the loading.
    expect(result.current.order).toBe(newer);
    expect(result.current.loading).toBe(false);
  });
});
