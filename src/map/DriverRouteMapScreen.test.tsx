/*
 * Follows one session on the route map: layout, a first rider position, a later one, a tap on the
 * rider, the refit button and a list row. The number of recorded camera moves shows at each step
 * whether the map was framed again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { CallBundle } from '@/board/bundles';
import { routeMapPoints } from '@/board/routeOrder';
import { memoryMap } from '@/platform/map/memory';
import { flushPromises } from '@/test/async';
import { fakeLocation } from '@/test/fakes';
import { makeOrder } from '@/test/orders';
import { renderScreen } from '@/test/render';

import { DriverRouteMapScreen, ROUTE_MAP_RIDER_ID } from './DriverRouteMapScreen';

const settle = () => flushPromises(10);

const callOf = (ordNo: string, latitude: number) => {
  const lead = makeOrder({
    ordNo,
    eaLatY: latitude,
    eaLngX: 127.38,
    customerName: `고객 ${ordNo}`,
  });
  // The cast lets the bundle carry just these three fields.
  return { key: ordNo, orders: [lead], lead } as CallBundle;
};

beforeEach(() => {
  memoryMap.reset();
  fakeLocation.reset();
});

describe('the route map', () => {
  it('draws the rider once his position is known, frames him once, and refits on "전체 보기"', async () => {
    const bundles = [callOf('A', 36.35), callOf('B', 36.36)];
    const onOpenOrder = jest.fn();
    await renderScreen(
      <DriverRouteMapScreen
        title="배송 중 배송지"
        points={routeMapPoints(bundles)}
        bundles={bundles}
        onOpenOrder={onOpenOrder}
        onClose={jest.fn()}
        showMyLocation
      />,
    );
    // No map is rendered until its area has a height above 0, so the layout event is sent by hand.
    fireEvent(screen.getByTestId('route-map-area'), 'layout', {
      nativeEvent: { layout: { width: 400, height: 500 } },
    });
    await settle();
    const moves = () => memoryMap.last()!.camera.length;
    expect(moves()).toBe(1);
    expect(memoryMap.last()!.props.hideLocationOverlay).toBe(false);

    act(() => fakeLocation.emit({ latitude: 36.3, longitude: 127.38, accuracyM: 5, timestamp: 1 }));
    await settle();
    expect(memoryMap.markers.get(ROUTE_MAP_RIDER_ID)?.kind).toBe('rider');
    // The first position turns the refit key from '0:0' into '0:1', which causes the second move.
    expect(moves()).toBe(2);
    act(() =>
      fakeLocation.emit({ latitude: 36.31, longitude: 127.38, accuracyM: 5, timestamp: 2 }),
    );
    await settle();
    // A later position moves the marker but leaves the key at '0:1', so the camera stays.
    expect(moves()).toBe(2);

    fireEvent.press(screen.getByTestId(`map-marker-${ROUTE_MAP_RIDER_ID}`));
    expect(onOpenOrder).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('전체 보기'));
    await settle();
    // The press makes the key '1:1' and refits once more.
    expect(moves()).toBe(3);
    fireEvent.press(screen.getByLabelText('2번 고객 B 주문 열기'));
    expect(onOpenOrder).toHaveBeenCalledWith('B');
  });
});
