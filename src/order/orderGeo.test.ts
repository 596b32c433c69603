/*
 * Renders useOrderGeo against the local development server and checks where its two points come
 * from: the order's own coordinates or a geocoded address for the destination, and the store's
 * start point for the origin. The server's request log shows whether an address was looked up at
 * all, and with what text. Since both points start as null and arrive later, tests that expect
 * null first let pending replies come in.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { getStoreOrigin } from '@/api/geo';
import type { Order } from '@/api/orders';
import { flushIo, useDevServer } from '@/test/devserver';
import { makeOrder } from '@/test/orders';

import { useOrderGeo } from './orderGeo';

jest.mock('@/api/geo', () => {
  const actual = jest.requireActual('@/api/geo');
  // The mock passes through to the real call, so the origin still comes from the server except
  // where a test queues a single reply of its own.
  return { ...actual, getStoreOrigin: jest.fn(actual.getStoreOrigin) };
});

const HANBIT = { lat: 36.3504, lng: 127.3845 };

describe('useOrderGeo', () => {
  const server = useDevServer();
  let sessionId = '';
  // A function, because the log grows while a test runs and each check needs its present content.
  const geocodes = () =>
    server.current.state().core.requests.filter((r) => r.path === '/geo/geocode');

  beforeEach(() => {
    const { core } = server.current.state();
    sessionId = core.openSession(core.users.get('w-rider-1')!).sessionId;
  });

  /** An order at the store's own address, so that the server can place it. */
  const atStore = (fields: Partial<Order>) =>
    makeOrder({ address: '해오름시 한빛로 12', addressDetail: '', storeCode: 'QRT-11', ...fields });

  // Coordinates count when both are of type number and not both 0. The texts "36.1" and "127.1"
  // therefore lead to a geocode, and the cast is there to get them past the Order type.
  it.each<[string, Partial<Order>, boolean]>([
    ['its own numbers are used as they are', { eaLatY: 36.1, eaLngX: 127.1 }, false],
    ['numeric texts are geocoded', { eaLatY: '36.1', eaLngX: '127.1' } as never, true],
    ['0 and 0 are geocoded', { eaLatY: 0, eaLngX: 0 }, true],
  ])('destination: %s', async (_name, fields, geocoded) => {
    // A customer of the seeded day, whom the server places at that order's point.
    const known = server.current
      .state()
      .orders.orders.find((o) => o.addressDetail)! as unknown as Order;
    const order = atStore({
      address: known.address,
      addressDetail: known.addressDetail,
      ...fields,
    });
    const { result } = renderHook(() => useOrderGeo(sessionId, order));
    // An origin that has arrived proves a round trip to the server, so an empty geocode log below
    // does not merely mean the check came too early.
    await waitFor(() => expect(result.current.origin).not.toBeNull());
    if (geocoded)
      await waitFor(() =>
        expect(result.current.destination).toEqual({ lat: known.eaLatY, lng: known.eaLngX }),
      );
    else expect(result.current.destination).toEqual({ lat: 36.1, lng: 127.1 });
    expect(geocodes().map((r) => r.query.address)).toEqual(
      geocoded ? [`${known.address} ${known.addressDetail}`] : [],
    );
  });

  it('has no destination for an address the server cannot find', async () => {
    const order = atStore({ eaLatY: 0, eaLngX: 0, address: '없는로 1', addressDetail: '2층' });
    const { result } = renderHook(() => useOrderGeo(sessionId, order));
    await waitFor(() => expect(geocodes()).toHaveLength(1));
    await act(() => flushIo());
    expect(geocodes()[0].query.address).toBe('없는로 1 2층');
    expect(result.current.destination).toBeNull();
  });

  it('drops the reply for an address the order no longer has', async () => {
    const [first, second] = server.current
      .state()
      .orders.orders.filter((o) => o.addressDetail) as unknown as Order[];
    // The delay applies to one geocode, the first address's, so the second address is answered
    // before it.
    server.current.faults.add({ path: '/geo/geocode', kind: 'delay', ms: 120, times: 1 });
    const at = (o: Order) =>
      atStore({ eaLatY: 0, eaLngX: 0, address: o.address, addressDetail: o.addressDetail });
    const { result, rerender } = renderHook((order: Order) => useOrderGeo(sessionId, order), {
      initialProps: at(first),
    });
    // The first lookup must have reached the server before the order changes, or there would be no
    // late reply to drop.
    await waitFor(() => expect(geocodes()).toHaveLength(1));
    rerender(at(second));
    const secondPoint = { lat: second.eaLatY, lng: second.eaLngX };
    await waitFor(() => expect(result.current.destination).toEqual(secondPoint));
    // 200 ms outlasts the 120 ms delay, so the stale reply has had time to arrive when the
    // destination is checked again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    await act(() => flushIo());
    expect(result.current.destination).toEqual(secondPoint);
  });

  it('names the store’s start point, "점포" when unnamed, and none for an unknown store', async () => {
    const order = atStore({});
    const named = renderHook(() => useOrderGeo(sessionId, order));
    await waitFor(() => expect(named.result.current.origin).toEqual({ ...HANBIT, name: '한빛점' }));
    const pair = named.result.current;
    named.rerender({});
    // A re-render with the same order gives back the same object, not just an equal one, so
    // effects that depend on it do not run again.
    expect(named.result.current).toBe(pair);

    // An empty name is falsy, so the fallback name takes its place while the coordinates are kept.
    jest.mocked(getStoreOrigin).mockResolvedValueOnce({ ...HANBIT, name: '' });
    const unnamed = renderHook(() => useOrderGeo(sessionId, order));
    await waitFor(() => expect(unnamed.result.current.origin?.name).toBe('점포'));

    const unknown = renderHook(() => useOrderGeo(sessionId, atStore({ storeCode: 'QRT-999' })));
    await act(() => flushIo(60));
    expect(unknown.result.current.origin).toBeNull();
  });

  it('asks nothing without a session', async () => {
    // The order has an address, a store and no usable coordinates, so with a session both reads
    // would start. Without one both keys are null and the request log stays empty.
    const { result } = renderHook(() => useOrderGeo(null, atStore({ eaLatY: 0, eaLngX: 0 })));
    await act(() => flushIo());
    expect(result.current).toEqual({ destination: null, origin: null });
    expect(server.current.state().core.requests).toHaveLength(0);
  });
});
