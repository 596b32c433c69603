/*
 * Renders the run screen against a faked duty provider and checks its texts, its disabled states
 * and the calls it makes. All tests share one mutable duty object, which `show` refills before
 * each render and the mocked hook hands to the screen. Presses then land on jest functions in that
 * object, while alerts and positions go through the shared fakes, which are reset before each
 * test. Nothing here updates the duty object after a press, so a test sees the calls but no
 * changed screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { DriverRun } from '@/api/driver';
import type { DriverDuty } from '@/duty/DriverDutyProvider';
import { fakeAlert, fakeLocation } from '@/test/fakes';
import { renderScreen } from '@/test/render';

import { RunScreen } from './RunScreen';

const mockDuty = {} as DriverDuty;
// Jest's Babel plugin lifts this call above the imports and accepts outer variables in the factory
// only when their names start with `mock`. The hook reads `mockDuty` when it is called, by which
// time the constant has been set.
jest.mock('@/duty/DriverDutyProvider', () => ({ useDriverDuty: () => mockDuty }));
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // The real router exports stay in place; only `useRouter` is replaced. Each call makes a new
  // `navigate`, so a test cannot check navigation through it.
  useRouter: () => ({ navigate: jest.fn() }),
}));

const stop = (ordNo: string, position: number) => ({
  ordNo,
  position,
  order: { ordNo, address: `주소 ${ordNo}`, addressDetail: `${ordNo}호` },
});
/**
 * Positions count from 1: `run('draft', ['A', 'B'])` gives A position 1 and B position 2. The cast
 * is needed because just part of a real run is filled in.
 */
const run = (status: string, ordNos: string[], id = 1): DriverRun =>
  ({
    id,
    workerId: 'w-1',
    status,
    version: 1,
    optimized: false,
    stops: ordNos.map((ordNo, index) => stop(ordNo, index + 1)),
  }) as unknown as DriverRun;

function show(overrides: Partial<DriverDuty> = {}) {
  // Changes the object in place, since the mocked hook returns this very object. The defaults come
  // first, so fields and call counts from an earlier render are replaced, and the overrides win.
  Object.assign(mockDuty, {
    loading: false,
    error: null,
    runs: [],
    assignments: [],
    dutyOn: false,
    mutating: false,
    refresh: jest.fn(async () => undefined),
    setDuty: jest.fn(async () => 'changed'),
    uploadLocation: jest.fn(async () => undefined),
    reorder: jest.fn(async () => undefined),
    optimize: jest.fn(async () => undefined),
    start: jest.fn(async () => undefined),
    ...overrides,
  });
  return renderScreen(<RunScreen />, { mode: 'worker' });
}
// The navigation's duty button also reads "ON"/"OFF"; the screen's own come first.
const button = (name: string) =>
  screen.getAllByRole('button', { name: new RegExp(`^${name}$`) })[0];
/**
 * Comparing with `true` makes a missing accessibility state count as enabled.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

// The fakes outlive a single test, so without the reset a refused permission or an old alert would
// carry over into the next one.
beforeEach(() => {
  fakeAlert.reset();
  fakeLocation.reset();
});

describe('RunScreen', () => {
  it('shows the first run that is not completed, or that there is none', async () => {
    // The completed run stands first on purpose: the screen has to skip it and show the draft with
    // its three stops.
    const view = await show({
      runs: [run('completed', ['X'], 1), run('draft', ['A', 'B', 'C'], 2)],
      assignments: [{ storeCode: 'QRT-19', storeName: '새솔점', logicalStoreCode: 'QRT-30' }],
    });
    expect(screen.getByText('작성 중인 배차 · 3건')).toBeTruthy();
    expect(screen.getByText('1. 주소 A A호')).toBeTruthy();
    expect(screen.getByText('논리 매장: QRT-30')).toBeTruthy();
    expect(screen.getByText('매장 코드: QRT-19')).toBeTruthy();
    view.unmount();
    await show({ runs: [run('completed', ['X'])] });
    expect(screen.getByText('오늘 배정된 업무가 없습니다')).toBeTruthy();
    expect(screen.getByText('배정된 매장이 없습니다')).toBeTruthy();
  });

  it('moves a stop by exchanging it with its neighbour', async () => {
    await show({ runs: [run('draft', ['A', 'B', 'C'])] });
    // With three stops the first has no way up and the last no way down, which leaves two links of
    // each kind.
    expect(screen.getAllByRole('link', { name: '위로' })).toHaveLength(2);
    expect(screen.getAllByRole('link', { name: '아래로' })).toHaveLength(2);
    // The first stop has no "위로", so index 1 is the link of C, and pressing it exchanges B and C.
    // The next press moves A down. Both results start from A, B, C because the mocked `reorder`
    // leaves the run as it was.
    fireEvent.press(screen.getAllByRole('link', { name: '위로' })[1]);
    fireEvent.press(screen.getAllByRole('link', { name: '아래로' })[0]);
    expect((mockDuty.reorder as jest.Mock).mock.calls.map((call) => call[1])).toEqual([
      ['A', 'C', 'B'],
      ['B', 'A', 'C'],
    ]);
    fireEvent.press(button('경로 최적화'));
    fireEvent.press(button('배차 시작'));
    expect(mockDuty.optimize).toHaveBeenCalledWith(mockDuty.runs[0]);
    expect(mockDuty.start).toHaveBeenCalledWith(mockDuty.runs[0]);
  });

  it('offers no moves for one stop, and no draft buttons for an active run', async () => {
    // A single stop is first and last at once, so neither link is drawn.
    await show({ runs: [run('active', ['A'])] });
    expect(screen.getByText('진행 중인 배차 · 1건')).toBeTruthy();
    expect(screen.queryByRole('link', { name: '위로' })).toBeNull();
    expect(screen.queryByRole('link', { name: '아래로' })).toBeNull();
    expect(screen.queryByRole('button', { name: '경로 최적화' })).toBeNull();
    expect(screen.queryByRole('button', { name: '배차 시작' })).toBeNull();
  });

  // The three expected flags stand for ON, OFF and the send, in that order. On duty and idle, just
  // ON is disabled; during a change all three are.
  it.each([
    [true, false, [true, false, false]],
    [false, false, [false, true, false]],
    [true, true, [true, true, true]],
  ])(
    'on duty %p, mutating %p: ON, OFF and the send disabled %p',
    async (dutyOn, mutating, states) => {
      await show({ dutyOn, mutating, runs: [run('draft', ['A', 'B'])] });
      expect(['ON', 'OFF', '현재 위치 전송'].map(disabled)).toEqual(states);
      // Starting the run depends on `mutating` alone, not on being on duty.
      expect(disabled('배차 시작')).toBe(mutating);
      expect(screen.getByText(dutyOn ? 'ON · 근무 중' : 'OFF · 퇴근 상태')).toBeTruthy();
    },
  );

  it('sends the current position once and says so', async () => {
    await show();
    // The async `act` lets the awaited permission, position and upload steps finish before the
    // checks run.
    await act(async () => fireEvent.press(button('현재 위치 전송')));
    expect(mockDuty.uploadLocation).toHaveBeenCalledWith({
      latitude: 37.5665,
      longitude: 126.978,
      accuracyM: 10,
    });
    expect(fakeAlert.last()).toMatchObject({
      title: '전송 완료',
      message: '현재 위치를 서버에 전송했습니다.',
    });
  });

  it.each([
    [
      'permission is denied',
      () => (fakeLocation.state.foreground.granted = false),
      '위치 권한 필요',
    ],
    ['the position cannot be read', () => fakeLocation.failNext('position'), '위치 확인 실패'],
  ])('sends nothing and alerts when %s', async (_, arrange, title) => {
    // Must come before the press, which is when the screen asks the fake for permission and
    // position.
    arrange();
    await show();
    await act(async () => fireEvent.press(button('현재 위치 전송')));
    expect(mockDuty.uploadLocation).not.toHaveBeenCalled();
    // Comparing the whole list also proves that no second alert, such as the success message,
    // followed.
    expect(fakeAlert.shown.map((alert) => alert.title)).toEqual([title]);
  });

  it('shows no success after a failed upload', async () => {
    // The mock rejects without setting `error`, so this checks only that the success alert is held
    // back.
    await show({ uploadLocation: jest.fn(async () => Promise.reject(new Error('x'))) });
    await act(async () => fireEvent.press(button('현재 위치 전송')));
    expect(fakeAlert.shown).toEqual([]);
  });

  it('shows loading, and the error state with retry only without runs', async () => {
    const view = await show({ loading: true });
    expect(screen.getByText('업무 정보를 불러오는 중')).toBeTruthy();
    view.unmount();
    // The default `runs` is empty, so the error takes over the whole page. With a run present, as
    // in the last render, the error is one line above the cards.
    const second = await show({ error: '서버 오류' });
    fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
    expect(mockDuty.refresh).toHaveBeenCalled();
    second.unmount();
    await show({ error: '서버 오류', runs: [run('draft', ['A'])] });
    expect(screen.getByText('서버 오류')).toBeTruthy();
    expect(screen.getByText('작성 중인 배차 · 1건')).toBeTruthy();
  });
});
