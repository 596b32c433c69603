/*
 * Tests the driver's bottom bar in two layers. The first suite draws `DriverBottomBarView` from
 * plain props and checks its tabs, their order, the marked one and the states of the duty button.
 * The second draws the connected `DriverBottomBar` with the router and the duty hook replaced, and
 * follows a press through the confirmation dialog to `setDuty` and what the user sees afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiError } from '@/api/ApiError';
import type { DriverDuty } from '@/duty/DriverDutyProvider';
import { DutyStateChangedError } from '@/duty/useDriver';

import {
  DriverBottomBar,
  DriverBottomBarView,
  type DriverBottomBarViewProps,
} from './DriverBottomBar';
import { DriverDialogProvider } from './DriverDialogProvider';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outside variables
 * only when the name starts with `mock`, so the prefix has to stay.
 */
const mockRouter = { push: jest.fn(), dismissTo: jest.fn() };
/**
 * A holder whose `current` is swapped before a render, so the mocked hook returns new values
 * without being mocked again.
 */
const mockDuty: { current: Partial<DriverDuty> } = { current: {} };

jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
// Only the hook is replaced; the module's other exports stay real.
jest.mock('@/duty/DriverDutyProvider', () => ({
  ...jest.requireActual('@/duty/DriverDutyProvider'),
  useDriverDuty: () => mockDuty.current,
}));

/**
 * The labels come in drawing order, so comparing the whole list checks the order of the tabs as
 * well.
 */
const tabLabels = () =>
  screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel as string);

/**
 * `props` is spread last and wins over the defaults. A handler passed in it would also replace the
 * returned mock, which would then see no calls.
 */
function renderView(props: Partial<DriverBottomBarViewProps> = {}) {
  const handlers = { onToggleDuty: jest.fn(), onNavigate: jest.fn() };
  render(
    <DriverBottomBarView
      active="board"
      mode="worker"
      dutyOn={false}
      dutyDisabled={false}
      dutyMutating={false}
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

describe('DriverBottomBarView', () => {
  it.each<[string, Partial<DriverBottomBarViewProps>, string[]]>([
    ['worker mode', { mode: 'worker' }, ['주문보드', '정산', '운행기록', '설정']],
    [
      'a manager without the privilege',
      { mode: 'manager' },
      ['주문관리', '기사관리', '점포관리', '설정'],
    ],
    [
      'a privileged manager',
      { mode: 'manager', canManageSettlement: true },
      ['주문관리', '기사관리', '점포관리', '정산관리', '설정'],
    ],
  ])('shows the destinations of %s', (_name, props, labels) => {
    renderView(props);
    expect(tabLabels()).toEqual(labels);
    // The duty button belongs to worker mode alone: one is expected in the first row and none in
    // the two manager rows.
    expect(screen.queryAllByLabelText(/^현재 상태/)).toHaveLength(props.mode === 'worker' ? 1 : 0);
  });

  it('puts the duty button between the two halves of worker mode', () => {
    renderView();
    // Matching both roles with one pattern gives a single list in drawing order, which shows where
    // the button stands among the tabs.
    const order = screen
      .getAllByRole(/^(tab|button)$/)
      .map((node) => node.props.accessibilityLabel as string);
    expect(order).toEqual(['주문보드', '정산', '현재 상태 OFF', '운행기록', '설정']);
  });

  it('does nothing for the marked item and navigates from the others', () => {
    const { onNavigate } = renderView({ active: 'settlement' });
    fireEvent.press(screen.getByLabelText('정산'));
    expect(onNavigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('운행기록'));
    fireEvent.press(screen.getByLabelText('주문보드'));
    // Comparing the full call list also proves that the press on the marked item added nothing.
    expect(onNavigate.mock.calls).toEqual([['/(app)/history'], ['/(app)/board']]);
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe('정산');
  });

  it('marks nothing when the active id is not in the table shown', () => {
    // Without `canManageSettlement` the manager's tabs have no settlement item, so this id finds
    // no match.
    const { onNavigate } = renderView({ mode: 'manager', active: 'settlement' });
    expect(screen.queryAllByRole('tab', { selected: true })).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('기사관리'));
    expect(onNavigate).toHaveBeenCalledWith('/(app)/riders');
  });

  // The last value tells whether the button is off. While a change is under way the text becomes
  // "…" but the label keeps the known state, so the third row looks for both "…" and "현재 상태 ON".
  it.each<[Partial<DriverBottomBarViewProps>, string, string, boolean]>([
    [{ dutyOn: false }, 'OFF', '현재 상태 OFF', false],
    [{ dutyOn: true }, 'ON', '현재 상태 ON', false],
    [{ dutyOn: true, dutyMutating: true, dutyDisabled: true }, '…', '현재 상태 ON', true],
    [{ dutyOn: false, dutyDisabled: true }, 'OFF', '현재 상태 OFF', true],
  ])('draws the duty button for %p', (props, text, label, disabled) => {
    const { onToggleDuty } = renderView(props);
    const button = screen.getByLabelText(label);
    expect(screen.getByText(text)).toBeTruthy();
    expect(button.props.accessibilityState).toMatchObject({ checked: !!props.dutyOn, disabled });
    fireEvent.press(button);
    // `fireEvent.press` does not reach the handler of a disabled button, hence 0 calls there.
    expect(onToggleDuty).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });
});

describe('DriverBottomBar', () => {
  const setDuty = jest.fn();

  function renderBar(duty: Partial<DriverDuty> = {}) {
    // Settled and off duty unless the test says otherwise; fields in `duty` win.
    mockDuty.current = { dutyOn: false, loading: false, mutating: false, setDuty, ...duty };
    return render(
      <DriverDialogProvider>
        <DriverBottomBar active="settlement" mode="worker" />
      </DriverDialogProvider>,
    );
  }

  // The async `act` lets the promise from `setDuty` settle and the dialog redraw before the test
  // looks at the screen.
  const confirm = async (label: string) => {
    await act(async () => {
      fireEvent.press(screen.getByLabelText(label));
    });
  };

  beforeEach(() => {
    // `mockReset` also drops the resolved or rejected value set by the test before. The router
    // mocks have no behaviour to drop, so clearing their calls is enough.
    setDuty.mockReset();
    mockRouter.push.mockClear();
    mockRouter.dismissTo.mockClear();
  });

  it('goes back to the board in the stack and pushes every other destination', () => {
    renderBar();
    fireEvent.press(screen.getByLabelText('주문보드'));
    fireEvent.press(screen.getByLabelText('설정'));
    expect(mockRouter.dismissTo).toHaveBeenCalledWith('/(app)/board');
    expect(mockRouter.push).toHaveBeenCalledWith('/(app)/settings');
    // Pushing the board as well would put a second board screen on the stack.
    expect(mockRouter.push).not.toHaveBeenCalledWith('/(app)/board');
  });

  it('asks before clocking in and closes once the change is made', async () => {
    setDuty.mockResolvedValue('changed');
    renderBar({ dutyOn: false });
    fireEvent.press(screen.getByLabelText('현재 상태 OFF'));
    expect(screen.getByText('출근할까요?')).toBeTruthy();
    expect(screen.getByText('배차를 받으려면 먼저 출근해야 합니다.')).toBeTruthy();
    await confirm('출근');
    // `setDuty` receives the wanted state, not a toggle: from OFF it is called with true.
    expect(setDuty).toHaveBeenCalledWith(true);
    expect(screen.queryByText('출근할까요?')).toBeNull();
  });

  it('asks before clocking out, and cancelling changes nothing', () => {
    renderBar({ dutyOn: true });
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
    // The bar starts in the state opposite to the target, so for target true it shows OFF and the
    // dialog offers "출근".
    renderBar({ dutyOn: !target });
    fireEvent.press(screen.getByLabelText(`현재 상태 ${target ? 'OFF' : 'ON'}`));
    await confirm(target ? '출근' : '퇴근');
    expect(screen.getByText(title)).toBeTruthy();
    expect(
      screen.getByText('다른 기기나 관리자 화면에서 이미 바뀌어 최신 상태로 맞췄습니다.'),
    ).toBeTruthy();
  });

  it('replaces the confirmation with an alert when duty changed under it', async () => {
    // This error is treated apart from other failures: the question asked no longer fits the
    // current duty, so the dialog gives way to an alert.
    setDuty.mockRejectedValue(new DutyStateChangedError());
    renderBar({ dutyOn: false });
    fireEvent.press(screen.getByLabelText('현재 상태 OFF'));
    await confirm('출근');
    expect(screen.getByText('근무 상태가 바뀌었습니다')).toBeTruthy();
    expect(
      screen.getByText('근무 상태가 바뀌어 최신 상태로 갱신했습니다. 다시 시도해 주세요.'),
    ).toBeTruthy();
    expect(screen.queryByText('출근할까요?')).toBeNull();
  });

  it('keeps the confirmation open with its error line when the change fails', async () => {
    // An ordinary failure leaves the question standing, so the user can try again from the same
    // dialog. The line shown is a general one, not the error's own "offline".
    setDuty.mockRejectedValue(new ApiError(0, 'NETWORK_ERROR', 'offline'));
    renderBar({ dutyOn: true });
    fireEvent.press(screen.getByLabelText('현재 상태 ON'));
    await confirm('퇴근');
    expect(screen.getByText('퇴근할까요?')).toBeTruthy();
    expect(screen.getByText('요청을 처리하지 못했습니다. 다시 시도해 주세요.')).toBeTruthy();
  });

  it('disables the duty button while duty loads or changes', () => {
    renderBar({ loading: true });
    expect(screen.getByLabelText('현재 상태 OFF')).toBeDisabled();
  });
});
