/*
 * Checks how a run's stops become the order of calls and the points on the map, then that tapping
 * a store origin opens nothing on either map. The inline header and the full route map are fed
 * from the same point builder, so both are tested with the ids and kinds it really produces.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { DriverRun } from '@/api/driver';
import type { Order } from '@/api/orders';
import { DriverRouteMapScreen, routeRowDetail } from '@/map/DriverRouteMapScreen';
import { memoryMap } from '@/platform/map/memory';
import { makeOrder } from '@/test/orders';
import { renderScreen } from '@/test/render';

import type { CallBundle } from './bundles';
import { RouteMapHeader } from './riderBoardPieces';
import { callsInRouteOrder, routeMapPoints, routeRunOf } from './routeOrder';

/**
 * The first order is the lead and gives the call its key; at least one order is required.
 */
const call = (...orders: Order[]) =>
  ({ key: orders[0].ordNo, orders, lead: orders[0] }) as CallBundle;

/**
 * The status doubles as the id. Stops take explicit positions, so a test can list them out of
 * order.
 */
function runOf(status: string, stops: [string, number][]): DriverRun {
  return {
    id: status,
    workerId: 'w-1',
    status,
    version: 1,
    optimized: false,
    stops: stops.map(([ordNo, position]) => ({ ordNo, position, order: makeOrder({ ordNo }) })),
  };
}

describe('route order', () => {
  it('sorts calls by their first stop, calls without a stop last, ties in their order', () => {
    const a = call(makeOrder({ ordNo: 'A' }));
    const b = call(makeOrder({ ordNo: 'B1' }), makeOrder({ ordNo: 'B2' }));
    const c = call(makeOrder({ ordNo: 'C' }));
    const d = call(makeOrder({ ordNo: 'D' }));
    const run = runOf('draft', [
      ['A', 4],
      ['B1', 5],
      ['B2', 2],
    ]);
    // B1 and B2 share a call whose earliest stop is 2, ahead of A at 4, although its lead sits at
    // 5. C and D have no stop and keep their input order.
    expect(callsInRouteOrder([c, a, d, b], run).map((x) => x.key)).toEqual(['B1', 'A', 'C', 'D']);
    expect(callsInRouteOrder([c, a], runOf('draft', []))).toEqual([c, a]);
  });

  it('orders the start tab by the active run and the allocation tab by the draft', () => {
    // The completed run comes first in the list, so picking simply the first run would fail.
    const runs = [runOf('completed', []), runOf('active', []), runOf('draft', [])];
    expect(routeRunOf(runs, 'start')?.status).toBe('active');
    expect(routeRunOf(runs, 'allocation')?.status).toBe('draft');
    // The complete tab has no route, so it gets null even though a completed run exists.
    expect(routeRunOf(runs, 'complete')).toBeNull();
  });

  it('puts one origin per store before the stops, numbered by place with gaps', () => {
    // A, B and C share a store and produce one origin. B has no latitude and gets no point but
    // still uses up number 2, so C is 3. D's store code is unknown and its memo empty, so it adds
    // no origin.
    const points = routeMapPoints([
      call(makeOrder({ ordNo: 'A', storeCode: 'QRT-11', aiDisplayName: '민지' })),
      call(makeOrder({ ordNo: 'B', storeCode: 'QRT-11', eaLatY: null as never })),
      call(makeOrder({ ordNo: 'C', storeCode: 'QRT-11', customerName: '오바다' })),
      call(makeOrder({ ordNo: 'D', storeCode: 'QRT-999', ordMemo: '' })),
    ]);
    expect(points.map(({ id, kind, sequence, label }) => ({ id, kind, sequence, label }))).toEqual([
      { id: 'store-hanbit', kind: 'origin', sequence: undefined, label: '한빛점' },
      { id: 'A', kind: undefined, sequence: 1, label: '민지' },
      { id: 'C', kind: undefined, sequence: 3, label: '오바다' },
      { id: 'D', kind: undefined, sequence: 4, label: expect.any(String) },
    ]);
  });
});

describe('store origins open nothing', () => {
  const calls = [call(makeOrder({ ordNo: 'A', storeCode: 'QRT-11' }))];
  const points = routeMapPoints(calls);

  beforeEach(() => memoryMap.reset());

  it('on the inline map', () => {
    const onOpenStop = jest.fn();
    render(
      <RouteMapHeader
        points={points}
        count={1}
        active={false}
        onOpenStop={onOpenStop}
        onOpenRouteMap={jest.fn()}
        onTouch={jest.fn()}
      />,
    );
    // Both taps reach the same handler, which looks the id up among the points and passes on only
    // stops. The second tap proves that the first was refused and not simply lost.
    fireEvent.press(screen.getByTestId('map-marker-store-hanbit'));
    expect(onOpenStop).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('map-marker-A'));
    expect(onOpenStop).toHaveBeenCalledWith('A');
  });

  it('on the route map, which counts stops and lists the calls', async () => {
    const onOpenOrder = jest.fn();
    // Used only for the row text at the end; it is not among the calls on the map.
    const three = call(
      makeOrder({
        ordNo: 'T1',
        distance: 3.25,
        items: [{ goodsSeq: 1, goodsName: '우유', price: 1, quantity: 2 }],
      }),
      makeOrder({ ordNo: 'T2', items: [{ goodsSeq: 2, goodsName: '빵', price: 1, quantity: 1 }] }),
      makeOrder({ ordNo: 'T3', eaLatY: null as never, items: [] }),
    );
    await renderScreen(
      <DriverRouteMapScreen
        title="배차 배송지"
        points={routeMapPoints([...calls, call(makeOrder({ ordNo: 'X', eaLatY: null as never }))])}
        bundles={calls}
        onOpenOrder={onOpenOrder}
        onClose={jest.fn()}
      />,
    );
    // The map takes the height left once it is laid out.
    fireEvent(screen.getByTestId('route-map-area'), 'layout', {
      nativeEvent: { layout: { width: 400, height: 500 } },
    });
    // The points hold a store origin and A, while X has no latitude and yields no stop, so one
    // place is counted.
    expect(screen.getByText('1곳')).toBeTruthy();
    fireEvent.press(screen.getByTestId('map-marker-store-hanbit'));
    expect(onOpenOrder).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('map-marker-A'));
    expect(onOpenOrder).toHaveBeenCalledWith('A');
    // Quantities are added over the whole call: 2 + 1 + 0 gives 3 items in 3 orders.
    expect(routeRowDetail(three)).toBe('상품 3개 · 묶음 3건 · 3.25km');
    // A single order shows no bundle part, and a distance of 0 is left out instead of being
    // printed as 0km.
    expect(routeRowDetail(call(makeOrder({ distance: 0 })))).toBe('상품 1개');
  });
});
