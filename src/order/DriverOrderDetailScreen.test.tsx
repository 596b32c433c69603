/*
 * Renders the order detail screen against the development server, with fakes for the map,
 * location, links and clipboard, and checks what riders and managers see and can do there. A case
 * first calls `signIn`, which sets the `viewer` that rendering needs, then picks or alters an
 * order on the server and passes it to `open`. `open` sets the route parameters before rendering,
 * because the screen reads them through the mocked router hook. The focus case renders by itself
 * so that it can supply its own navigation object.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import { StyleSheet } from 'react-native';

import type { ServerOrder } from '../../devserver/ordersSeed';
import { memoryMap } from '@/platform/map/memory';
import { operationalDate } from '@/shared/operationalDate';
import type { AppMode } from '@/shared/appMode';
import { openLoginSession, settle, useDevServer } from '@/test/devserver';
import { fakeClipboard, fakeLinks, fakeLocation } from '@/test/fakes';
import { fakeNavigation } from '@/test/navigation';
import { renderScreen, type ScreenOptions } from '@/test/render';
import { driverTheme } from '@/ui/driver/theme';

import { DriverOrderDetailScreen } from './DriverOrderDetailScreen';
import { resetDayOrdersCache } from './loadDayOrders';

/**
 * Jest lets a lifted mock factory refer to outer variables only when their names start with
 * `mock`, so these prefixes must stay.
 */
const mockRoute: { params: Record<string, string> } = { params: {} };
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // Reads the parameters on each call, so a case can replace them after the mock is set up.
  useLocalSearchParams: () => mockRoute.params,
  useRouter: () => mockRouter,
}));

// Duty is fixed as on and loaded, so the cases do not depend on the duty state at the server.
jest.mock('@/duty/DriverDutyProvider', () => ({
  ...jest.requireActual('@/duty/DriverDutyProvider'),
  useDriverDuty: () => ({ dutyOn: true, loading: false, runs: [], setDuty: async () => 'changed' }),
}));

let server: ReturnType<typeof useDevServer>;
/**
 * A function and not a value, so that it reads the current server's orders whenever a case asks.
 */
const day = () => server.current.state().orders;
let viewer: ScreenOptions;

function signIn(userId: string, mode: AppMode) {
  viewer = { session: openLoginSession(server.current, userId), mode };
}

/**
 * Without a `sourceTab` the parameter is left out altogether, as when the screen is opened from
 * somewhere other than a tab.
 */
async function open(order: ServerOrder, sourceTab?: string) {
  mockRoute.params = { ordNo: order.ordNo, ...(sourceTab ? { sourceTab } : {}) };
  await renderScreen(<DriverOrderDetailScreen />, viewer);
  await settle(40);
}

/**
 * Leaving out `callKey` matches only orders that have none, so it finds a lone order and not a
 * member of a call.
 */
const riderOrder = (status: string, callKey?: string) =>
  day().orders.find(
    (o) => o.status === status && o.workerName === '김배송' && o.callKey === callKey,
  )!;
/**
 * The query gives null when the button is absent, so cases can assert either way.
 */
const pinButton = () => screen.queryByRole('button', { name: '핀 수정, 핀 위치 수정' });

// The fakes and router mocks are shared by the whole file. Links, watches or pushes recorded by
// one case would otherwise count in the next.
beforeEach(() => {
  resetDayOrdersCache();
  memoryMap.reset();
  fakeLinks.reset();
  fakeClipboard.reset();
  fakeLocation.reset();
  mockRouter.replace.mockClear();
  mockRouter.push.mockClear();
});

describe('the order detail screen', () => {
  server = useDevServer();

  it('draws a call of three at two places with the rider, refits only on request, and completes all three', async () => {
    signIn('w-rider-1', 'worker');
    const call = day().orders.filter((o) => o.callKey === 'CALL-F');
    await open(call[0], 'start');
    // The position watch starts after its permission read.
    await waitFor(() => expect(fakeLocation.state.watches.length).toBeGreaterThan(0));
    const watch = fakeLocation.state.watches.at(-1)!;
    await act(async () => watch.onFix({ ...watchFix, latitude: 36.3535, longitude: 127.3905 }));

    const captions = [...memoryMap.markers.values()].map((marker) => marker.caption.text);
    // Three orders at two places give two numbered markers, joined by the rider and the store.
    // Sorting both lists leaves the drawing order out of the comparison.
    expect(captions.sort()).toEqual(['1', '2', '내 위치', '한빛점'].sort());
    expect(screen.getByText(/^배송지까지 \d+m$/)).toBeTruthy();
    // "전체 보기" frames the map again though nothing moved; the rider moving does not.
    const moves = () => memoryMap.last()!.camera.length;
    // Camera moves are compared with this count, because opening the screen may already have moved
    // the map.
    const before = moves();
    await act(async () => watch.onFix({ ...watchFix, latitude: 36.3536, longitude: 127.3906 }));
    expect(moves()).toBe(before);
    fireEvent.press(screen.getByRole('button', { name: '전체 보기' }));
    await act(async () => undefined);
    expect(moves()).toBe(before + 1);

    // Completing from here completes the whole call, the opened order first.
    fireEvent.press(screen.getByRole('button', { name: '완료' }));
    await settle(20);
    // The opened order is `call[0]`, so the joined numbers must appear in the call's own order.
    expect(JSON.stringify(mockRouter.push.mock.calls)).toContain(
      call.map((o) => o.ordNo).join(','),
    );
    expect(pinButton()).toBeTruthy();
  });

  it('falls back to its texts for a lone order without a place, a distance or a number', async () => {
    signIn('w-rider-1', 'worker');
    const order = riderOrder('delivering');
    // Takes away one source at a time: no coordinates for the map, an unknown store, a distance of
    // 0, and a phone text without digits beside a null customer number.
    day().touch(order, {
      eaLatY: null,
      eaLngX: null,
      address: '해오름시 어디로 1',
      addressDetail: '',
      storeCode: 'QRT-999',
      ordMemo: '본사 시험 주문',
      distance: 0,
      safePhone: '번호 없음',
      customerPhone: null,
    });
    await open(order, 'start');

    expect(screen.getByText('좌표가 없어 지도를 표시할 수 없습니다.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '전체 보기' })).toBeNull();
    expect(screen.getByText('거리 미확인')).toBeTruthy();
    expect(screen.getByText('배송비 미확인')).toBeTruthy();
    expect(pinButton()).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '고객에게 전화' }));
    await act(async () => undefined);
    // With no digits in either number, pressing the button must not open a link.
    expect(fakeLinks.state.appLinks).toEqual([]);
  });

  it('draws a reservation ahead in the bar’s scheduled colour', async () => {
    signIn('w-rider-1', 'worker');
    const order = riderOrder('delivering', 'CALL-F');
    // Two days ahead, so the reservation still lies in the future whatever the time of day the
    // test runs.
    const reserved = operationalDate(Date.now() + 2 * 86_400_000);
    day().touch(order, { scheduledDeliveryDate: reserved, scheduledDeliveryTime: '11:00' });
    await open(order, 'start');
    // `Number` drops the leading zero, so a month text of 03 is shown as 3.
    const line = screen.getByText(
      `예약 ${Number(reserved.slice(5, 7))}/${Number(reserved.slice(8, 10))} 11:00 배송`,
    );
    // The style may be a nested array; flattening it leaves one object with the colour that
    // finally applies.
    expect(StyleSheet.flatten(line.props.style)).toMatchObject({ color: driverTheme.mint });
  });

  it('copies the number with a toast when no messages app takes the link', async () => {
    signIn('w-rider-1', 'worker');
    fakeLinks.state.refuseAppLinks = true;
    const order = riderOrder('delivering', 'CALL-F');
    await open(order, 'start');
    fireEvent.press(screen.getByRole('button', { name: '고객에게 문자' }));
    await act(async () => undefined);
    // The refused link is still recorded, which shows that the messages app was tried before the
    // number was copied. Both hold digits only.
    expect(fakeLinks.state.appLinks).toEqual([`sms:${String(order.safePhone).replace(/\D/g, '')}`]);
    expect(fakeClipboard.texts).toEqual([String(order.safePhone).replace(/\D/g, '')]);
    expect(screen.getByText('문자 앱을 열 수 없습니다')).toBeTruthy();
  });

  // The last four columns are whether the pin button shows, whether the rider card shows, and how
  // many position watches are live. Only the rider with a new order is followed.
  it.each([
    ['a rider, a new order', 'w-rider-1', 'worker', 'new', false, false, 1],
    ['a rider, a completed order', 'w-rider-1', 'worker', 'completed', true, false, 0],
    ['a manager, a completed order', 'w-manager-1', 'manager', 'completed', false, true, 0],
    ['a manager, an order on its way', 'w-manager-1', 'manager', 'delivering', false, true, 0],
  ] as const)('for %s', async (_name, user, mode, status, pin, riderCard, watches) => {
    signIn(user, mode);
    const order =
      status === 'new'
        ? day().orders.find((o) => o.status === 'new' && o.storeCode === 'QRT-11')!
        : riderOrder(status);
    await open(order);
    expect(pinButton() !== null).toBe(pin);
    expect(screen.queryByText('배송기사') !== null).toBe(riderCard);
    // Removed watches stay in the fake's list, so only the live ones are counted.
    expect(fakeLocation.state.watches.filter((w) => !w.removed)).toHaveLength(watches);
  });

  it.each([
    ['start', true],
    ['complete', false],
  ])('offers a completed order opened from the %s tab that tab’s actions', async (tab, chip) => {
    signIn('w-rider-1', 'worker');
    await open(riderOrder('completed'), tab);
    // Exactly one of the two shows: the completed chip from the start tab, or the undo button from
    // the complete tab.
    expect(screen.queryByText('주문완료') !== null).toBe(chip);
    expect(screen.queryByRole('button', { name: '완료 되돌리기' }) !== null).toBe(!chip);
  });

  it('reads the order again each time the screen regains focus', async () => {
    signIn('w-rider-1', 'worker');
    const order = riderOrder('delivering', 'CALL-F');
    // A navigation object under the test's control lets it take focus away and give it back
    // without leaving the screen.
    const nav = fakeNavigation();
    mockRoute.params = { ordNo: order.ordNo, sourceTab: 'start' };
    await renderScreen(
      <NavigationContext.Provider value={nav.navigation}>
        <DriverOrderDetailScreen />
      </NavigationContext.Provider>,
      viewer,
    );
    await settle(40);
    expect(screen.queryByText('새길로 9')).toBeNull();

    // Changed at the desk while another screen lay above this one.
    act(() => nav.setFocused(false));
    day().touch(order, { address: '해오름시 새길로 9' });
    await settle(40);
    // The address changed at the server, but the screen has no focus, so it must still show the
    // old one.
    expect(screen.queryByText('새길로 9')).toBeNull();
    act(() => nav.setFocused(true));
    await settle(40);
    expect(screen.getByText('새길로 9')).toBeTruthy();

    // Here focus returns straight after the change, with no settling between, and the order must
    // still be read again.
    act(() => nav.setFocused(false));
    day().touch(order, { address: '해오름시 새길로 10' });
    act(() => nav.setFocused(true));
    await settle(40);
    expect(screen.getByText('새길로 10')).toBeTruthy();
  });
});

/**
 * Base position that cases spread and override. It is declared last but used only inside case
 * callbacks, which run after the module has loaded.
 */
const watchFix = { latitude: 0, longitude: 0, accuracyM: 5, timestamp: null };
