/*
 * Drives the rider location panel on a fake clock, with a scripted route read and an in-memory map
 * in place of the real ones. Each test queues replies on mockRouteRead, opens the panel and moves
 * time forward with settle, then checks labels, map markers and the number of reads. The mock,
 * map, links and app state are shared by the tests, so they are reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/api/ApiError';
import { memoryMap } from '@/platform/map/memory';
import { deferred } from '@/test/async';
import { fakeAppState, fakeLinks } from '@/test/fakes';
import { makeFleetRider } from '@/test/fleet';
import { renderScreen } from '@/test/render';

import { RiderLocationScreen } from './RiderLocationScreen';

/**
 * Receives the session and rider ids, so tests can check the arguments and count the reads.
 */
const mockRouteRead = jest.fn<Promise<unknown>, [string, string]>();
// Only the route read is replaced. Its scripted reply still passes through the real
// parseRiderRoute, so the fixtures must have the shape the server sends, not the parsed one.
jest.mock('@/api/fleet', () => ({
  ...jest.requireActual('@/api/fleet'),
  getFleetRiderRoute: (sessionId: string, riderId: string) =>
    mockRouteRead(sessionId, riderId).then(
      jest.requireActual('@/api/fleetReplies').parseRiderRoute,
    ),
}));

/**
 * Ages and durations are measured from this instant, which keeps labels such as "1시간 전"
 * independent of the day the tests run.
 */
const NOW = Date.parse('2027-01-01T03:00:00Z');
/**
 * The location is null, so a marker can only come from the route. The counts 9 and 4 differ from
 * the route's 3 and 1, so a label shows which source was used.
 */
const rider = makeFleetRider({
  id: 'w-rider-1',
  name: '김배송',
  phone: '010-1111-2222',
  duty: 'clocked_in',
  activeCount: 4,
  todayCount: 9,
  location: null,
});
/**
 * A start 125 minutes before NOW is what the panel shows as 02:05.
 */
const route = (recordedAt: string, completedCount = 3) => ({
  route: {
    deliveryStartedAt: new Date(NOW - 125 * 60_000).toISOString(),
    completedCount,
    remainingCount: 1,
    location: { latitude: 37.5, longitude: 127.0, recordedAt },
    routePoints: [
      { latitude: 37.49, longitude: 126.99 },
      { latitude: 37.5, longitude: 127.0 },
    ],
    stops: [{ orderNo: 'A-1', latitude: 37.51, longitude: 127.01, address: '별빛로 21' }],
  },
});
/**
 * Unwraps the body because the parser is given the inner route. The deferred replies in the tests
 * pass .route for the same reason.
 */
const reply = (body: { route: unknown }) => Promise.resolve(body.route);

/**
 * The async timer call also lets promise callbacks run, so settle() with 0 ms is enough to deliver
 * a reply that has already resolved.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * No real layout happens in a test, and the map is not drawn while its height is 0, so the layout
 * event has to be sent by hand.
 */
async function open(shownRider = rider) {
  await renderScreen(
    <RiderLocationScreen sessionId="s-1" rider={shownRider} onClose={jest.fn()} />,
  );
  fireEvent(screen.getByTestId('rider-location-map'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 420 } },
  });
}

// mockReset also removes queued one-time replies, which could otherwise leak into the next test.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  mockRouteRead.mockReset();
  memoryMap.reset();
  fakeLinks.reset();
  fakeAppState.reset();
});
afterEach(() => jest.useRealTimers());

describe('the rider location panel', () => {
  it('draws the route at once, then reads every 4 s without overlapping a slow read', async () => {
    // A position 61 minutes old is reported in whole hours, as "1시간 전".
    mockRouteRead.mockImplementation(() => reply(route(new Date(NOW - 61 * 60_000).toISOString())));
    await open();
    await settle();
    expect(mockRouteRead).toHaveBeenCalledWith('s-1', 'w-rider-1');
    expect([...memoryMap.markers.keys()]).toEqual(['1-A-1', 'rider-w-rider-1']);
    expect(screen.getByLabelText('마지막 위치 1시간 전')).toBeTruthy();
    expect(screen.getByLabelText('배송시간 02:05')).toBeTruthy();
    expect(screen.getByLabelText('완료 3')).toBeTruthy();

    const slow = deferred<unknown>();
    mockRouteRead.mockReturnValueOnce(slow.promise);
    await settle(4_000);
    expect(mockRouteRead).toHaveBeenCalledTimes(2);
    // Two ticks meet the slow read and are skipped, not queued.
    await settle(8_000);
    expect(mockRouteRead).toHaveBeenCalledTimes(2);
    slow.resolve(route(new Date(NOW).toISOString(), 5).route);
    await settle();
    expect(screen.getByLabelText('완료 5')).toBeTruthy();
    // The slow read is over, so the next tick reads again: one new call, not three, because the
    // skipped ticks were not saved up.
    await settle(4_000);
    expect(mockRouteRead).toHaveBeenCalledTimes(3);

    fireEvent.press(screen.getByRole('link', { name: /김배송 전화 걸기$/ }));
    expect(fakeLinks.state.appLinks).toEqual(['tel:010-1111-2222']);
  });

  it('keeps the last route under a failed read and drops a reply that comes back in the background', async () => {
    mockRouteRead.mockImplementationOnce(() => reply(route(new Date(NOW).toISOString())));
    await open();
    await settle();
    mockRouteRead.mockRejectedValueOnce(new ApiError(500, 'HTTP_500', 'boom'));
    await settle(4_000);
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(memoryMap.markers.has('rider-w-rider-1')).toBe(true);

    const late = deferred<unknown>();
    mockRouteRead.mockReturnValueOnce(late.promise);
    await settle(4_000);
    act(() => fakeAppState.set('background'));
    late.resolve(route(new Date(NOW).toISOString(), 7).route);
    await settle(12_000);
    expect(screen.queryByLabelText('완료 7')).toBeNull();
    // Three reads are the first, the failed one and the late one. Twelve seconds in the
    // background, enough for three ticks, add none.
    expect(mockRouteRead).toHaveBeenCalledTimes(3);

    mockRouteRead.mockImplementation(() => reply(route(new Date(NOW).toISOString(), 8)));
    act(() => fakeAppState.set('active'));
    await settle();
    // Coming back to the foreground reads at once, without waiting for the next 4 s tick.
    expect(mockRouteRead).toHaveBeenCalledTimes(4);
    expect(screen.getByLabelText('완료 8')).toBeTruthy();
  });

  it('shows no map without a position anywhere, with the record’s counts', async () => {
    mockRouteRead.mockImplementation(() => reply({ route: null }));
    // An empty phone and a null route together exercise the fallbacks: no call link, no map, and
    // the rider record's own counts.
    await open({ ...rider, phone: '' });
    await settle();
    expect(screen.getByText('위치 없음')).toBeTruthy();
    expect(screen.getByText('전화번호 없음')).toBeTruthy();
    expect(memoryMap.views).toHaveLength(0);
    expect(screen.getByLabelText('완료 9')).toBeTruthy();
    expect(screen.getByLabelText('잔여 4')).toBeTruthy();
  });
});
