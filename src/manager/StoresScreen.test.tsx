/*
 * Tests the stores screen against a mocked fleet API, with fake timers driving its 4-second
 * polling and a fake app state moving it between foreground and background. The mocked read
 * answers from a shared roster variable, so a test changes what the server "knows" by reassigning
 * it and then advancing the clock. Deferred promises hold a reply open where the order of a read
 * and an assignment matters. A last test renders the count tiles alone to check their colours.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiError } from '@/api/ApiError';
import * as fleet from '@/api/fleet';
import type { FleetRider } from '@/api/fleet';
import { emitOperationalRefresh } from '@/shared/operationalRefresh';
import { settings, type AccountListSettings } from '@/shared/settings';
import { deferred, flushPromises } from '@/test/async';
import { fakeAppState } from '@/test/fakes';
import { MANAGER_SESSION } from '@/test/fixtures';
import { makeFleetRider } from '@/test/fleet';
import { renderScreen } from '@/test/render';
import { driverTheme } from '@/ui/driver/theme';

import { StoreKpis, StoresContent, STORES_LOADING } from './StoresScreen';

jest.mock('@/api/fleet', () => ({
  getFleetRiders: jest.fn(),
  setRiderAssignment: jest.fn(),
}));
// The panel has its own tests; here only which rider record it gets matters.
jest.mock('./RiderLocationScreen', () => {
  // Jest hoists this factory above the imports, so it loads its React Native components itself.
  const { Pressable: MockPressable, Text: MockText } = jest.requireActual('react-native');
  return {
    RiderLocationScreen: ({ rider, onClose }: { rider: FleetRider; onClose: () => void }) => (
      <MockPressable accessibilityLabel="위치 패널 닫기" onPress={onClose}>
        <MockText>{`위치 패널 ${rider.name} ${rider.phone}`}</MockText>
      </MockPressable>
    ),
  };
});

/**
 * The cast is for types alone; at run time these are the `jest.fn()`s from the factory above.
 */
const api = fleet as jest.Mocked<typeof fleet>;
const savedLists = settings.accountLists;
/**
 * The roster the server would return now. The mocked read looks it up when called, so a
 * reassignment shows from the next read on.
 */
let held: FleetRider[] = [];

const kim = makeFleetRider({ id: 'w-5', name: '김기사', assignedStoreCodes: ['QRT-11'] });
const lee = makeFleetRider({ id: 'w-6', name: '이기사', assignedStoreCodes: [] });
/**
 * His id is the one `beforeEach` lists in `masterAccountIds`. He shares a store with kim, so a
 * board that failed to hide him would show his name there.
 */
const master = makeFleetRider({ id: 'w-0', name: '최고관리', assignedStoreCodes: ['QRT-11'] });

/**
 * The flush lets the first read settle, so tests start from a loaded board unless they have queued
 * a pending reply.
 */
async function renderStores() {
  await renderScreen(<StoresContent />, { session: MANAGER_SESSION });
  await flushPromises();
}

/**
 * Advancing the clock fires the poll timer; the flush after it lets the mocked reply reach the
 * screen.
 */
const tick = async (ms: number) => {
  await act(async () => void jest.advanceTimersByTime(ms));
  await flushPromises();
};

beforeEach(() => {
  jest.useFakeTimers();
  // A copy replaces the shared settings object's lists, and `afterEach` puts the saved ones back,
  // so the master id does not leak into other tests.
  settings.accountLists = { ...savedLists, masterAccountIds: ['w-0'] } as AccountListSettings;
  held = [master, kim, lee];
  // `mockReset` also drops one-time replies that an earlier test queued, before the default answer
  // is set again.
  api.getFleetRiders.mockReset().mockImplementation(async () => ({
    riders: held,
    stores: [
      {
        storeCode: 'QRT-11',
        newCalls: 2,
        remainingCalls: 0,
        allocatedCalls: 1,
        deliveringCalls: 3,
        completedCalls: 4,
      },
    ],
  }));
  api.setRiderAssignment.mockReset().mockResolvedValue();
  // Polling depends on the app state, so each test starts in the foreground whatever the one
  // before it left.
  fakeAppState.set('active');
});

afterEach(() => {
  settings.accountLists = savedLists;
  jest.useRealTimers();
});

describe('StoresContent', () => {
  it('shows a spinner first, then every store with its load, riders and the unassigned', async () => {
    // Holding the first reply open keeps the screen in its loading state long enough to check the
    // spinner.
    const first = deferred<Awaited<ReturnType<typeof api.getFleetRiders>>>();
    api.getFleetRiders.mockReturnValueOnce(first.promise);
    await renderStores();
    expect(screen.getByLabelText(STORES_LOADING)).toBeTruthy();
    await act(async () => first.resolve({ riders: held, stores: [] }));
    await flushPromises();
    // Riderless stores come first; 한빛점 holds 김기사, so it moves to the end.
    const titles = screen.getAllByRole('header').map((node) => node.props.children);
    // The last header is the unassigned block and the one before it the only store with a visible
    // rider. The remaining `titles.length - 2` headers are riderless stores, and each must show
    // the empty text.
    expect(titles[titles.length - 2]).toBe('한빛점');
    expect(titles[titles.length - 1]).toBe('미배정 기사');
    expect(screen.getAllByText('배정된 기사가 없습니다')).toHaveLength(titles.length - 2);
    expect(screen.getByLabelText('김기사 기사 위치 보기')).toBeTruthy();
    expect(screen.getByLabelText('이기사 기사 위치 보기')).toBeTruthy();
    expect(screen.queryByText('최고관리')).toBeNull();

    // The first reply carried no store loads. The next poll gets the default reply with the counts
    // 2, 1, 3 and 4, which the labels below must show.
    await tick(4_000);
    expect(screen.getByLabelText('혼잡도 보통')).toBeTruthy();
    expect(screen.getByLabelText('신규 2건, 배차 1건, 배송중 3건, 완료 4건')).toBeTruthy();
  });

  it('polls every 4 s, stops in the background and reads at once on return', async () => {
    await renderStores();
    expect(api.getFleetRiders).toHaveBeenCalledTimes(1);
    // One millisecond short of the interval, then the last one: together they pin the poll to
    // exactly 4 s.
    await tick(3_999);
    expect(api.getFleetRiders).toHaveBeenCalledTimes(1);
    await tick(1);
    expect(api.getFleetRiders).toHaveBeenCalledTimes(2);

    act(() => fakeAppState.set('background'));
    await tick(20_000);
    expect(api.getFleetRiders).toHaveBeenCalledTimes(2);
    // Refresh signals are answered even in the background.
    act(() => emitOperationalRefresh('locations'));
    await flushPromises();
    expect(api.getFleetRiders).toHaveBeenCalledTimes(3);
    act(() => fakeAppState.set('active'));
    await flushPromises();
    expect(api.getFleetRiders).toHaveBeenCalledTimes(4);
    // The interval counts afresh from the read made on return, so the next one is due a full 4 s
    // later.
    await tick(3_999);
    expect(api.getFleetRiders).toHaveBeenCalledTimes(4);
    await tick(1);
    expect(api.getFleetRiders).toHaveBeenCalledTimes(5);
  });

  it('assigns through the overlay, which lists the master, and keeps a failure above later reads', async () => {
    await renderStores();
    // A function rather than a stored element, so each use finds the button as currently rendered.
    const edit = () => screen.getByRole('button', { name: '새솔점 기사 배정' });
    expect(screen.queryByText('최고관리')).toBeNull();
    fireEvent.press(edit());
    expect(screen.getByText('새솔점 배정')).toBeTruthy();
    expect(screen.getByText('최고관리')).toBeTruthy();

    const sent = deferred();
    api.setRiderAssignment.mockReturnValueOnce(sent.promise);
    fireEvent.press(screen.getByLabelText('이기사 새솔점 배정'));
    expect(api.setRiderAssignment).toHaveBeenCalledWith('sess-2', 'w-6', 'QRT-30', true);
    // The send is still pending here, so the row has flipped ahead of the server's answer.
    expect(screen.getByLabelText('이기사 새솔점 배정 해제')).toBeTruthy();
    expect(edit()).toBeDisabled();
    expect(screen.getByLabelText('김기사 새솔점 배정')).toBeDisabled();
    // Another store's edit button is disabled too while a change is being sent, so the press
    // leaves the open sheet as it was.
    fireEvent.press(screen.getByRole('button', { name: '한빛점 기사 배정' }));
    expect(screen.getByText('새솔점 배정')).toBeTruthy();
    // The rejection must take the early flip back and show the failure.
    await act(async () => sent.reject(new ApiError(400, 'BAD_STORE', '')));
    await flushPromises();
    expect(screen.getByLabelText('이기사 새솔점 배정')).toBeTruthy();
    expect(screen.getByText('점포 배정을 변경하지 못했습니다.')).toBeTruthy();

    // A failed read shows under the action's failure, and a good one does not clear it.
    api.getFleetRiders.mockRejectedValueOnce(new ApiError(500, 'SERVER', ''));
    await tick(4_000);
    expect(screen.getByRole('alert')).toHaveTextContent('점포 배정을 변경하지 못했습니다.');
    await tick(4_000);
    expect(screen.getByRole('alert')).toHaveTextContent('점포 배정을 변경하지 못했습니다.');

    // The next change clears it, and a successful change is read back too.
    const reads = api.getFleetRiders.mock.calls.length;
    fireEvent.press(screen.getByLabelText('이기사 새솔점 배정'));
    expect(screen.queryByText('점포 배정을 변경하지 못했습니다.')).toBeNull();
    await flushPromises();
    // The clock has not moved since the count was taken, so the extra read comes from the finished
    // change and not from a poll.
    expect(api.getFleetRiders).toHaveBeenCalledTimes(reads + 1);
  });

  it('drops a poll reply that an assignment overlapped', async () => {
    await renderStores();
    type Roster = Awaited<ReturnType<typeof api.getFleetRiders>>;
    // `stale` answers the poll and `after` the read that follows the assignment. `after` is never
    // resolved, so the final label can only come from the local change having outlived the stale
    // reply.
    const stale = deferred<Roster>();
    const after = deferred<Roster>();
    api.getFleetRiders.mockReturnValueOnce(stale.promise).mockReturnValueOnce(after.promise);
    await tick(4_000);
    fireEvent.press(screen.getByRole('button', { name: '새솔점 기사 배정' }));
    fireEvent.press(screen.getByLabelText('이기사 새솔점 배정'));
    await flushPromises();
    // The poll was answered before the assignment reached the server.
    await act(async () => stale.resolve({ riders: [master, kim, lee], stores: [] }));
    await flushPromises();
    expect(screen.getByLabelText('이기사 새솔점 배정 해제')).toBeTruthy();
  });

  it('holds a poll back while an assignment is being sent', async () => {
    await renderStores();
    const sent = deferred();
    api.setRiderAssignment.mockReturnValueOnce(sent.promise);
    fireEvent.press(screen.getByRole('button', { name: '새솔점 기사 배정' }));
    fireEvent.press(screen.getByLabelText('이기사 새솔점 배정'));
    // A read sent now could be answered from before the assignment and take it back.
    await tick(4_000);
    expect(api.getFleetRiders).toHaveBeenCalledTimes(1);
    // Set before the send resolves, so that the read that follows it already contains the
    // assignment.
    held = [master, kim, { ...lee, assignedStoreCodes: ['QRT-30'] }];
    await act(async () => sent.resolve());
    await flushPromises();
    expect(api.getFleetRiders.mock.calls.length).toBeGreaterThan(1);
    expect(screen.getByLabelText('이기사 새솔점 배정 해제')).toBeTruthy();
  });

  it('shows a failed read over the held stores until a read succeeds', async () => {
    await renderStores();
    // Fails a single read; the poll after it falls back to the default reply, which must clear the
    // alert.
    api.getFleetRiders.mockRejectedValueOnce(new ApiError(0, 'NETWORK', ''));
    await tick(4_000);
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.getByLabelText('김기사 기사 위치 보기')).toBeTruthy();
    await tick(4_000);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('opens the chosen rider as of the last read, and hides him while a read leaves him out', async () => {
    await renderStores();
    fireEvent.press(screen.getByLabelText('김기사 기사 위치 보기'));
    expect(screen.getByText('위치 패널 김기사 010-9999-0000')).toBeTruthy();

    held = [master, { ...kim, phone: '010-1234-5678' }, lee];
    await tick(4_000);
    expect(screen.getByText('위치 패널 김기사 010-1234-5678')).toBeTruthy();

    // Being left out of a read hides the panel without ending the choice: when kim is listed again
    // below, it returns with no new press.
    held = [master, lee];
    await tick(4_000);
    expect(screen.queryByText(/위치 패널/)).toBeNull();
    held = [master, kim, lee];
    await tick(4_000);
    expect(screen.getByText('위치 패널 김기사 010-9999-0000')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('위치 패널 닫기'));
    // A further read still lists him, which proves that closing, unlike an absence, drops the
    // choice.
    await tick(4_000);
    expect(screen.queryByText(/위치 패널/)).toBeNull();
  });
});

describe('StoreKpis', () => {
  it('lights the open counts above 0 but never the finished ones', () => {
    render(
      <StoreKpis
        counts={{ newCalls: 1, allocatedCalls: 0, deliveringCalls: 2, completedCalls: 3 }}
      />,
    );
    // Flattening merges the style array with later entries winning, giving the colour really
    // shown. The four counts differ, so each text matches a single tile.
    const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    expect([colour('1'), colour('0'), colour('2'), colour('3')]).toEqual([
      driverTheme.lime,
      driverTheme.text,
      driverTheme.lime,
      driverTheme.text,
    ]);
  });
});
