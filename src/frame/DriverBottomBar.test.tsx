/*
 * Drives `DriverBottomBar` through its accessible labels and checks the router calls, the duty
 * question and the reaction to each outcome of `setDuty`. The router and the duty hook are mocked,
 * and `renderBar` decides what the hook returns. Tests that confirm a change first set how
 * `setDuty` resolves or rejects, then press the button and read the dialog that is left on the
 * screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/api/ApiError';
import { DutyStateChangedError, type DriverDuty } from '@/duty/DriverDutyProvider';
import { renderScreen } from '@/test/render';

import { DriverBottomBar } from './DriverBottomBar';

const mockRouter = { push: jest.fn(), dismissTo: jest.fn() };
/**
 * The mocked hook reads `current` at each call, so `renderBar` can put a new duty in place before
 * it renders.
 */
const mockDuty: { current: Partial<DriverDuty> } = { current: {} };

jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
// The rest of the module stays real because the bar recognises `DutyStateChangedError` by
// `instanceof`, which needs the same class in the test and in the component.
jest.mock('@/duty/DriverDutyProvider', () => ({
  ...jest.requireActual('@/duty/DriverDutyProvider'),
  useDriverDuty: () => mockDuty.current,
}));

describe('DriverBottomBar', () => {
  const setDuty = jest.fn();
  const retryAttendance = jest.fn().mockResolvedValue(undefined);

  // The defaults describe an idle rider who is off duty with attendance loaded. The overrides are
  // spread last, so a test names only what differs.
  function renderBar(duty: Partial<DriverDuty> = {}) {
    mockDuty.current = {
      dutyOn: false,
      attendanceStatus: 'loaded',
      loading: false,
      mutating: false,
      setDuty,
      retryAttendance,
      ...duty,
    };
    return renderScreen(<DriverBottomBar active="settlement" mode="worker" />);
  }

  // Confirming starts an async handler; the async `act` lets it finish and the dialog update
  // before the test looks at the screen.
  const confirm = async (label: string) => {
    await act(async () => {
      fireEvent.press(screen.getByLabelText(label));
    });
  };

  beforeEach(() => {
    // `mockReset` also removes the outcome set by the previous test, while `retryAttendance` is
    // only cleared and so keeps its resolved promise.
    setDuty.mockReset();
    retryAttendance.mockClear();
    mockRouter.push.mockClear();
    mockRouter.dismissTo.mockClear();
  });

  it('goes back to the board in the stack and pushes every other destination', async () => {
    await renderBar();
    fireEvent.press(screen.getByLabelText('주문보드'));
    fireEvent.press(screen.getByLabelText('설정'));
    expect(mockRouter.dismissTo).toHaveBeenCalledWith('/(app)/board');
    expect(mockRouter.push).toHaveBeenCalledWith('/(app)/settings');
    expect(mockRouter.push).not.toHaveBeenCalledWith('/(app)/board');
  });

  it('asks before clocking in and closes once the change is made', async () => {
    setDuty.mockResolvedValue('changed');
    await renderBar({ dutyOn: false });
    fireEvent.press(screen.getByLabelText('현재 상태 OFF'));
    expect(screen.getByText('출근할까요?')).toBeTruthy();
    expect(screen.getByText('배차를 받으려면 먼저 출근해야 합니다.')).toBeTruthy();
    await confirm('출근');
    expect(setDuty).toHaveBeenCalledWith(true);
    expect(screen.queryByText('출근할까요?')).toBeNull();
  });

  it('asks before clocking out, and cancelling changes nothing', async () => {
    await renderBar({ dutyOn: true });
    fireEvent.press(screen.getByLabelText('현재 상태 ON'));
    expect(screen.getByText('퇴근할까요?')).toBeTruthy();
    expect(screen.getByText('퇴근하면 새 배차를 받을 수 없습니다.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('취소'));
    expect(setDuty).not.toHaveBeenCalled();
    expect(screen.queryByText('퇴근할까요?')).toBeNull();
  });

  it.each<[boolean, string]>([
    [true, '이미 출근 상태입니다'],
    [false, '이미 퇴근 상태입니다'],
  ])('tells of a change already made elsewhere (target %p)', async (target, title) => {
    setDuty.mockResolvedValue('already');
    // The bar asks for the opposite of the current duty, so the start is the reverse of the
    // target: for target `true` the button reads OFF, `출근` is confirmed and the title says the
    // rider is already on duty.
    await renderBar({ dutyOn: !target });
    fireEvent.press(screen.getByLabelText(`현재 상태 ${target ? 'OFF' : 'ON'}`));
    await confirm(target ? '출근' : '퇴근');
    expect(screen.getByText(title)).toBeTruthy();
    expect(
      screen.getByText('다른 기기나 관리자 화면에서 이미 바뀌어 최신 상태로 맞췄습니다.'),
    ).toBeTruthy();
  });

  it('replaces the confirmation with an alert when duty changed under it', async () => {
    // The alert shows this error's own message, so the second text expected below comes from the
    // class and not from the bar.
    setDuty.mockRejectedValue(new DutyStateChangedError());
    await renderBar({ dutyOn: false });
    fireEvent.press(screen.getByLabelText('현재 상태 OFF'));
    await confirm('출근');
    expect(screen.getByText('근무 상태가 바뀌었습니다')).toBeTruthy();
    expect(
      screen.getByText('근무 상태가 바뀌어 최신 상태로 갱신했습니다. 다시 시도해 주세요.'),
    ).toBeTruthy();
    expect(screen.queryByText('출근할까요?')).toBeNull();
  });

  it('keeps the confirmation open with its error line when the change fails', async () => {
    // The bar handles only `DutyStateChangedError` itself and rethrows anything else, which leaves
    // the question open with a general error line.
    setDuty.mockRejectedValue(new ApiError(0, 'NETWORK_ERROR', 'offline'));
    await renderBar({ dutyOn: true });
    fireEvent.press(screen.getByLabelText('현재 상태 ON'));
    await confirm('퇴근');
    expect(screen.getByText('퇴근할까요?')).toBeTruthy();
    expect(screen.getByText('요청을 처리하지 못했습니다. 다시 시도해 주세요.')).toBeTruthy();
  });

  it('disables the duty button while duty loads or changes', async () => {
    // `loading` alone is enough, since the bar disables the button on `loading || mutating`.
    await renderBar({ loading: true });
    expect(screen.getByLabelText('현재 상태 OFF')).toBeDisabled();
  });

  it('offers no clock-in while duty is unknown, and retries the read after a failure', async () => {
    // `dutyOn` is still false here, but it does not count until attendance is loaded: the OFF
    // label is absent and a press opens no question.
    await renderBar({ attendanceStatus: 'waiting' });
    expect(screen.queryByLabelText('현재 상태 OFF')).toBeNull();
    fireEvent.press(screen.getByLabelText('근무 상태 확인 중'));
    expect(screen.queryByText('출근할까요?')).toBeNull();
    // The waiting bar is removed first, so that the failed state starts from a fresh render.
    screen.unmount();

    await renderBar({ attendanceStatus: 'failed' });
    fireEvent.press(screen.getByLabelText('재시도, 근무 상태 다시 불러오기'));
    expect(retryAttendance).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('출근할까요?')).toBeNull();
    expect(setDuty).not.toHaveBeenCalled();
  });
});
