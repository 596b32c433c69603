// @timezone-dependent
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { earningOf } from '../../devserver/earnings';
import type { LoginSession } from '@/session/sessionStore';
import { flushIo, openLoginSession, settle, useDevServer } from '@/test/devserver';
import { renderScreen } from '@/test/render';

import { DriverHistoryScreen, resetHistoryMemory } from './DriverHistoryScreen';
import { dayTitle, deviceMonthKey, monthTitle } from './historyDates';

/**
 * Jest lifts `jest.mock` above this constant and allows the reference because of the `mock`
 * prefix. `useRouter` reads it only when the screen renders, by which time it is set.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
// The shell is reduced to its children, so the texts and labels queried below come from the screen
// itself.
jest.mock('@/frame/DriverShell', () => ({
  DriverShell: ({ children }: { children: ReactNode }) => children,
}));

let server: ReturnType<typeof useDevServer>;
let session: LoginSession;

/**
 * Opens a new session on the test server and keeps it for the next `show`. Calling `show` twice
 * without signing in again reuses the session, which the remembered month depends on.
 */
function signIn(userId = 'w-rider-1') {
  session = openLoginSession(server.current, userId);
}

const show = () => renderScreen(<DriverHistoryScreen />, { session });

/**
 * Waits for the month's total line, for example `완료 3건 · 12,000원`, which the screen draws only
 * once it has days to show.
 */
async function open() {
  const view = await show();
  await waitFor(() => expect(screen.getByText(/^완료 \d+건 · [\d,]+원$/)).toBeTruthy());
  return view;
}

const today = () => server.current.state().orders.today();
/**
 * The expected orders come from the server's own state, not from the screen, so the tests hold
 * whatever number of orders the day is seeded with.
 */
const riderFinished = () =>
  server.current
    .state()
    .orders.list({ date: today() })
    .filter(
      (order) => order.workerName === '김배송' && ['completed', 'cancelled'].includes(order.status),
    );

describe('DriverHistoryScreen', () => {
  server = useDevServer();
  beforeEach(() => {
    // The remembered month lives in the screen's module and outlasts an unmount, so without this
    // one test's days could show in the next.
    resetHistoryMemory();
    // Unique streets let a test press one order's card.
    const day = server.current.state().orders;
    day.list({}).forEach((order, index) => {
      day.touch(order, { address: `기록로 ${index + 1}` }, false);
    });
    mockRouter.push.mockClear();
    signIn();
  });

  it('lists the month by day, opens a day and its orders', async () => {
    await open();
    const finished = riderFinished();
    const done = finished.filter((order) => order.status === 'completed');
    const completed = done.length;
    const cancelled = finished.length - completed;
    // The fees the server credited for those completions.
    const earned = done.reduce((sum, order) => sum + (earningOf(order)?.amountKrw ?? 0), 0);
    // Keeps the total check below from passing on an empty day with `0원`.
    expect(earned).toBeGreaterThan(0);
    expect(screen.getByText(monthTitle(deviceMonthKey()))).toBeTruthy();
    // The screen opens on the current month, and there is no later one to go to.
    expect(screen.getByLabelText('다음 달')).toBeDisabled();
    expect(
      screen.getByText(`완료 ${completed}건 · ${earned.toLocaleString('en-US')}원`),
    ).toBeTruthy();
    // This is the day row's text, with cancellations; the header's total above counts completions
    // and fees only.
    expect(screen.getByText(`완료 ${completed}건 · 취소 ${cancelled}건`)).toBeTruthy();

    fireEvent.press(screen.getByText(dayTitle(today())));
    await settle(40);
    expect(screen.getByLabelText('목록으로')).toBeTruthy();
    // Every finished order the server gives the rider for the date (his own: another rider's
    // never reach him); open ones are not history.
    expect(screen.getAllByTestId('order-card')).toHaveLength(finished.length);
    const cancelledOrder = finished.find((order) => order.status === 'cancelled')!;
    fireEvent.press(screen.getByLabelText(`${cancelledOrder.address} 주문 상세`));
    // The order link carries the board tab that fits the order's status, here `cancel`.
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/(app)/order/[ordNo]',
      params: { ordNo: cancelledOrder.ordNo, sourceTab: 'cancel' },
    });

    fireEvent.press(screen.getByLabelText('목록으로'));
    expect(screen.getByLabelText('이전 달')).toBeTruthy();
  });

  it('shows a failed month as an error with the zero total, keeping the memory', async () => {
    const first = await open();
    // Unmounting drops the component's state, so what the second render shows at once can come
    // only from the module's memory.
    first.unmount();
    server.current.faults.add({
      path: '/driver/history/summary',
      kind: 'status',
      status: 400,
      code: 'HISTORY_DOWN',
      error: 'down',
    });
    const second = await show();
    // The remembered month shows before the read ends.
    expect(screen.getByText(dayTitle(today()))).toBeTruthy();
    // Once the read has failed, the remembered days give way to an empty list: hence the error,
    // the zero total and the empty card together.
    await settle(40);
    expect(screen.getByText('운행 기록을 불러오지 못했습니다.')).toBeTruthy();
    expect(screen.getByText('완료 0건 · 0원')).toBeTruthy();
    expect(screen.getByText('이 달의 운행 기록이 없습니다.')).toBeTruthy();
    second.unmount();

    server.current.faults.clear();
    // The failed read did not overwrite the memory, so it still holds the first rider's days here.
    // They stay hidden because the session id differs.
    signIn('w-rider-2');
    await show();
    // Another user never sees the remembered days.
    expect(screen.queryByText(dayTitle(today()))).toBeNull();
  });

  it('says a failed day read and retries it, and follows every page of the day', async () => {
    // Makes the server answer two orders at a time although the screen asks for 100, so a complete
    // list needs several requests.
    server.current.state().orders.config.maxPageSize = 2;
    await open();
    // Fails one request only, so the retry below gets real replies.
    server.current.faults.add({ path: '/orders', kind: 'status', status: 500, times: 1 });
    fireEvent.press(screen.getByText(dayTitle(today())));
    await settle(40);
    expect(screen.getByText('해당 일자의 주문을 불러오지 못했습니다.')).toBeTruthy();
    // A failed read must not look like a day without deliveries.
    expect(screen.queryByText('해당 일자의 운행 기록이 없습니다.')).toBeNull();

    fireEvent.press(screen.getByLabelText('다시 시도'));
    await settle(80);
    const everyFinished = riderFinished();
    // With two orders or fewer, a single page would do and the paging would go untested.
    expect(everyFinished.length).toBeGreaterThan(2);
    expect(screen.getAllByTestId('order-card')).toHaveLength(everyFinished.length);
  });

  it('drops a late month when the month moved on', async () => {
    await open();
    // The single delay is taken by the first request after it, the previous month's; the return to
    // the current month is not slowed.
    server.current.faults.add({
      path: '/driver/history/summary',
      kind: 'delay',
      ms: 300,
      times: 1,
    });
    fireEvent.press(screen.getByLabelText('이전 달'));
    fireEvent.press(screen.getByLabelText('다음 달'));
    await waitFor(() => expect(screen.getByText(dayTitle(today()))).toBeTruthy());
    // Waits 400 ms, longer than the 300 ms delay, so the late reply has arrived before the last
    // checks.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 400));
      await flushIo(20);
    });
    // The previous month's empty reply came last and changed nothing.
    expect(screen.getByText(dayTitle(today()))).toBeTruthy();
    expect(screen.getByText(monthTitle(deviceMonthKey()))).toBeTruthy();
  });
});
