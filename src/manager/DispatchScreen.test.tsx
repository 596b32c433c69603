// @timezone-dependent
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { FleetBoardStore } from '@/api/fleet';
import type { BoardOptions, BoardSnapshot } from '@/board/boardSync';
import { settle } from '@/test/devserver';
import { MANAGER_SESSION } from '@/test/fixtures';
import { makeOrder } from '@/test/orders';
import { renderScreen } from '@/test/render';
import { theme } from '@/ui/app/theme';

import { OrderCard, orderCardTexts } from './DispatchOrderCard';
import { DispatchScreen, dispatchRows, type DispatchFilter } from './DispatchScreen';

/**
 * The snapshot fields a test sets for each feed; the mocked hook adds refresh itself.
 */
type Feed = Pick<BoardSnapshot, 'orders' | 'isLoading' | 'isRefreshing' | 'error'>;
/**
 * Keyed by the status the hook is asked for, so the two useBoard calls of one render get different
 * data. The names start with "mock" because Jest hoists jest.mock above the imports and lets its
 * factories refer only to outside variables named that way.
 */
const mockFeeds: Record<string, Feed> = {};
/**
 * Records the options of each useBoard call over all renders, so a test can check which day and
 * store were asked for.
 */
const mockScopes: BoardOptions[] = [];
/**
 * Both feeds hand out this one function, so refreshing everything counts as two calls.
 */
const mockRefresh = jest.fn(async () => undefined);
jest.mock('@/board/useBoard', () => ({
  useBoard: (options: BoardOptions) => {
    mockScopes.push(options);
    return { ...mockFeeds[options.status ?? ''], refresh: mockRefresh };
  },
}));
/**
 * The mock below wraps this in an arrow function, so it is looked up when called. The factory
 * itself can run before this constant has its value.
 */
const mockFleet = jest.fn<Promise<{ stores: Partial<FleetBoardStore>[] }>, [string]>();
jest.mock('@/api/fleet', () => ({ getFleetRiders: (sessionId: string) => mockFleet(sessionId) }));
const mockPush = jest.fn();
// Only useRouter is replaced; everything else the rendered tree takes from expo-router stays real.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => ({ push: mockPush }),
}));
// The frame is drawn by its own tests; here it only tells its title and subtitle.
jest.mock('@/frame/AppShell', () => {
  // Required in here because a hoisted factory may not use the file's own imports.
  const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // A missing subtitle prints as "-", which lets a test tell a state without the day from one
    // that shows it.
    AppShell: (props: { title?: string; subtitle?: string; children: ReactNode }) => (
      <>
        <Label>{`shell ${props.title ?? ''} ${props.subtitle ?? '-'}`}</Label>
        {props.children}
      </>
    ),
  };
});

describe('dispatchRows', () => {
  const fresh = makeOrder({ ordNo: 'N1', status: 'new', workerName: '' });
  // A new order that already names a rider, and an accepted one without, belong nowhere.
  const strayNew = makeOrder({ ordNo: 'N2', status: 'new', workerName: '김배송' });
  const held = makeOrder({ ordNo: 'A1', status: 'accepted', workerName: '김배송' });
  const strayAccepted = makeOrder({ ordNo: 'A2', status: 'accepted', workerName: '' });

  it.each<[DispatchFilter, string[]]>([
    ['all', ['section:new', 'new:N1', 'section:accepted', 'accepted:A1']],
    ['new', ['section:new', 'new:N1']],
    ['accepted', ['section:accepted', 'accepted:A1']],
  ])('filter %s', (filter, keys) => {
    // The strays sit in the feed that matches their status, so only the rider check can remove
    // them.
    const rows = dispatchRows([fresh, strayNew], [held, strayAccepted], filter);
    expect(rows.map((row) => row.key)).toEqual(keys);
  });

  it('leaves out the row of an empty section', () => {
    // N2 is dropped for naming a rider, which leaves the new section with no orders and therefore
    // no header.
    expect(dispatchRows([strayNew], [held], 'all').map((row) => row.key)).toEqual([
      'section:accepted',
      'accepted:A1',
    ]);
    expect(dispatchRows([], [], 'all')).toEqual([]);
  });
});

describe('orderCardTexts', () => {
  it('hides a redacted customer whatever the fields hold', () => {
    // The order still carries a name and an address, so this fails if either one gets past the
    // flag.
    const texts = orderCardTexts(
      makeOrder({ piiRedacted: true, aiDisplayName: '홍길동', address: '별빛로 1' }),
    );
    expect([texts.title, texts.address]).toEqual(['고객 정보 보호됨', '배정 후 주소가 표시됩니다']);
  });

  it('falls back field by field and shows the raw payment fields', () => {
    // The cast gets a missing distance past the type checker, since orderCardTexts has to cope
    // with one at run time.
    const texts = orderCardTexts(
      makeOrder({
        aiDisplayName: '',
        customerName: '',
        todayNo: 17,
        address: '',
        addressDetail: '',
        payType: '',
        ordTime: '',
        status: 'picked',
        distance: undefined as unknown as number,
        payAmount: 12345.9,
        deliveryFee: 3000,
        items: [
          { goodsName: '우유', price: 2500, quantity: 2 },
          { goodsName: '사은품', price: 0, quantity: 1 },
        ],
      }),
    );
    expect(texts).toMatchObject({
      title: '주문 17',
      address: '주소 정보 없음',
      payment: '결제정보 없음',
      receivedAt: '접수시간 미정',
      status: null,
      distance: '0.0km',
      amount: '12,345 원',
      fee: '3,000 원',
      items: '상품 3개',
    });
  });

  it.each([
    ['preparing', '배차'],
    ['new', '요청'],
    ['delivering', '출발'],
  ])('status %s reads %s', (status, label) => {
    expect(orderCardTexts(makeOrder({ status })).status).toBe(label);
  });
});

describe('OrderCard', () => {
  // A rough brightness for comparing two colours: red, green and blue added without weights. It
  // needs the #rrggbb form; "#102030" gives 16 + 32 + 48 = 96.
  const luminance = (hex: string) =>
    [1, 3, 5].reduce((sum, at) => sum + parseInt(hex.slice(at, at + 2), 16), 0);

  it('darkens its upper part while pressed', () => {
    render(<OrderCard order={makeOrder()} accessibilityLabel="열기" onPress={jest.fn()} />);
    // A function rather than a stored element, so the style is read from the render after the
    // press.
    const button = () => screen.getByRole('button', { name: '열기' });
    act(() => {
      // Grants the touch without releasing it, so the button is still pressed when its style is
      // read.
      fireEvent(button(), 'responderGrant', {
        nativeEvent: { timestamp: 1, pageX: 0, pageY: 0, touches: [], changedTouches: [] },
        persist() {},
      });
    });
    // flatten merges a style array with later entries winning, so this is the background actually
    // in force.
    const pressed = StyleSheet.flatten(button().props.style).backgroundColor as string;
    expect(luminance(pressed)).toBeLessThan(luminance(theme.colors.surface));
  });
});

describe('DispatchScreen', () => {
  // A feed at rest. Each case is spread over it and names only what differs.
  const idle: Feed = { orders: [], isLoading: false, isRefreshing: false, error: null };
  const waiting = makeOrder({ ordNo: 'N1', status: 'new', workerName: '' });
  const held = makeOrder({ ordNo: 'A1', status: 'accepted', workerName: '김배송' });
  // Call it before open, or before the next render, because the mocked hook reads mockFeeds while
  // rendering. It replaces both feeds, so one that is left empty goes back to rest.
  const feeds = (fresh: Partial<Feed>, accepted: Partial<Feed>) => {
    mockFeeds.new = { ...idle, ...fresh };
    mockFeeds.accepted = { ...idle, ...accepted };
  };
  // The wait after rendering lets the fleet read finish, so the store chips are there when a test
  // looks for them.
  async function open() {
    await renderScreen(<DispatchScreen />, {
      session: { ...MANAGER_SESSION, sessionId: 's-1' },
      mode: 'manager',
    });
    await settle(10);
  }
  const stores = (...codes: string[]) => ({ stores: codes.map((storeCode) => ({ storeCode })) });

  // The mocks outlive a single test, so earlier calls and scopes would otherwise be counted again.
  // mockReset also removes the default answer, which is why it is set once more afterwards.
  beforeEach(() => {
    mockScopes.length = 0;
    mockRefresh.mockClear();
    mockFleet.mockReset();
    mockFleet.mockResolvedValue(stores());
    feeds({}, {});
  });
  // Gives Date.now back after the test that replaces it.
  afterEach(() => jest.restoreAllMocks());

  it('keeps the Korean day it opened with, whatever the device zone and the clock after', async () => {
    // 01:30 on 2 March in Korea, still 1 March in most other zones.
    const now = jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-03-01T16:30:00Z'));
    feeds({ orders: [waiting] }, {});
    await open();
    expect(screen.getByText('shell 배차 2026-03-02')).toBeTruthy();
    expect(
      mockScopes.map((scope) => [scope.status, scope.date, scope.collectAllPages]),
    ).toContainEqual(['accepted', '2026-03-02', true]);
    // One day later, 01:30 on 3 March in Korea. The press forces a new render, which must still
    // use the first day.
    now.mockReturnValue(Date.parse('2026-03-02T16:30:00Z'));
    fireEvent.press(screen.getByRole('tab', { name: '신규' }));
    expect(screen.getByText('shell 배차 2026-03-02')).toBeTruthy();
    // Covers every recorded call, including those made after the clock moved.
    expect(new Set(mockScopes.map((scope) => scope.date))).toEqual(new Set(['2026-03-02']));
  });

  // Each row gives the case, the expected state, and the changes to the new and the accepted feed.
  // The first shows that loading goes before an error. In the third the new feed holds an order
  // with a rider, so there are no rows although the feed is not empty.
  it.each<[string, string, Partial<Feed>, Partial<Feed>]>([
    ['a first load without rows', 'loading', { isLoading: true }, { error: '실패' }],
    ['a first load beside rows', 'content', { isLoading: true }, { orders: [held] }],
    ['rows that no section keeps', 'loading', { isLoading: true, orders: [held] }, {}],
    ['an error without rows', 'error', {}, { error: '연결 실패' }],
    ['an error beside rows', 'banner', { orders: [waiting] }, { error: '연결 실패' }],
    ['nothing to dispatch', 'empty', {}, {}],
  ])('with %s shows the %s', async (_, shown, fresh, accepted) => {
    feeds(fresh, accepted);
    await open();
    // Looks for the mark of every state at once, so two states showing together also fail. The
    // content mark is the card of A1, which is why the banner case, holding only N1, reports just
    // the banner.
    const texts = {
      loading: screen.queryByText('배차 대상을 불러오는 중'),
      error: screen.queryByText('배차 대상을 불러오지 못했습니다'),
      content: screen.queryByRole('button', { name: '주문 상세 및 라이더 배정 A1' }),
      banner: screen.queryByRole('button', { name: '배차 새로고침' }),
      empty: screen.queryByText('배차할 주문이 없습니다'),
    };
    expect(Object.entries(texts).flatMap(([key, found]) => (found ? [key] : []))).toEqual(
      shown === 'banner' ? ['banner'] : [shown],
    );
    // The chips and the day belong to the content only.
    const content = shown === 'content' || shown === 'banner' || shown === 'empty';
    expect(screen.queryByRole('tab', { name: '접수' }) !== null).toBe(content);
    expect(screen.queryByText(/^shell 배차 \d{4}-\d{2}-\d{2}$/) !== null).toBe(content);
    if (shown === 'error' || shown === 'banner') {
      expect(
        screen.getByText(shown === 'error' ? '연결 실패' : '연결 실패 · 다시 시도'),
      ).toBeTruthy();
      fireEvent.press(
        screen.getByRole('button', { name: shown === 'error' ? '다시 시도' : '배차 새로고침' }),
      );
      // Two feeds share mockRefresh, which makes two calls. The fleet was read once on opening and
      // once more by the press.
      expect(mockRefresh).toHaveBeenCalledTimes(2);
      expect(mockFleet).toHaveBeenCalledTimes(2);
    }
  });

  it('draws one store chip per store of the fleet read, which scopes both feeds', async () => {
    feeds({ orders: [waiting] }, {});
    // S2 comes before S1, so the expected chips also show that the reply's order is kept and not
    // sorted.
    mockFleet.mockResolvedValueOnce(stores('S2', 'S1'));
    await open();
    const chips = screen
      .getAllByRole('tab')
      .map((tab) => tab.props.accessibilityLabel as string)
      .filter((label) => /^(전체|S\d)$/.test(label));
    // The status chip "전체" comes first, then the store filter's own.
    expect(chips).toEqual(['전체', '전체', 'S2', 'S1']);
    expect(mockFleet).toHaveBeenCalledWith('s-1');

    // Emptied first, because the scopes recorded before the press have no store and would end up
    // in the set.
    mockScopes.length = 0;
    fireEvent.press(screen.getByRole('tab', { name: 'S1' }));
    expect(screen.getByRole('tab', { name: 'S1' })).toBeSelected();
    expect(new Set(mockScopes.map((scope) => scope.storeCode))).toEqual(new Set(['S1']));

    // A failed fleet read leaves the chips as they were.
    mockFleet.mockRejectedValueOnce(new Error('offline'));
    // New feed data is seen only on the next render, which the press on the status chip brings
    // about. The error then puts the refresh button under the list, and pressing it starts the
    // failing fleet read.
    feeds({ orders: [waiting] }, { error: '연결 실패' });
    fireEvent.press(screen.getByRole('tab', { name: '신규' }));
    fireEvent.press(screen.getByRole('button', { name: '배차 새로고침' }));
    await settle(10);
    expect(screen.getByRole('tab', { name: 'S2' })).toBeTruthy();
  });
});
