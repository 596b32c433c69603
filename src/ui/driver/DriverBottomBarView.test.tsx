/*
 * Checks the bar through its rendered output: which tabs a mode shows, what a press reports, and
 * how the duty button looks and behaves in each status. Every test renders through renderView,
 * which fills in a worker bar with duty off and returns fresh mock callbacks. Queries go by role
 * and accessibility label, so the tests also pin down what a screen reader is told.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DriverBottomBarView, type DriverBottomBarViewProps } from './DriverBottomBarView';

/**
 * Labels come back in render order, so comparing them with toEqual checks the order of the tabs as
 * well as their presence.
 */
const tabLabels = () =>
  screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel as string);

/**
 * Overrides are spread last, so they win over the defaults and the mocks. A test that passes its
 * own onToggleDuty or onNavigate must assert on that one, since the returned handlers would not be
 * called.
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
    // The duty label begins with "현재 상태", so the pattern counts duty buttons whether on or off.
    // The expected count reads props.mode, so each row has to name its mode.
    expect(screen.queryAllByLabelText(/^현재 상태/)).toHaveLength(props.mode === 'worker' ? 1 : 0);
  });

  it('keeps the duty switch out of the tab list, which holds the destinations only', () => {
    renderView();
    expect(tabLabels()).toEqual(['주문보드', '정산', '운행기록', '설정']);
    const duty = screen.getByRole('switch', { name: '현재 상태 OFF' });
    // Walks from the switch up to the root and fails if any ancestor is the tab list; checking the
    // direct parent alone would miss a deeper nesting.
    for (let node = duty.parent; node; node = node.parent) {
      expect(node.props.accessibilityRole).not.toBe('tablist');
    }
  });

  it('does nothing for the marked item and navigates from the others', () => {
    const { onNavigate } = renderView({ active: 'settlement' });
    fireEvent.press(screen.getByLabelText('정산'));
    expect(onNavigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('운행기록'));
    fireEvent.press(screen.getByLabelText('주문보드'));
    // Comparing the full call list shows that both presses arrived in order and that the earlier
    // press on the marked tab added nothing.
    expect(onNavigate.mock.calls).toEqual([['/(app)/history'], ['/(app)/board']]);
    // The mark has not moved, because selection follows the active prop and not the last press.
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe('정산');
  });

  // The manager table has no "settlement" id; its 정산관리 item is "management" and is absent here
  // anyway. The remaining tabs must still navigate.
  it('marks nothing when the active id is not in the table shown', () => {
    const { onNavigate } = renderView({ mode: 'manager', active: 'settlement' });
    expect(screen.queryAllByRole('tab', { selected: true })).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('기사관리'));
    expect(onNavigate).toHaveBeenCalledWith('/(app)/riders');
  });

  // The third row separates text from label: during a change the button shows "…" while its label
  // still says ON.
  it.each<[Partial<DriverBottomBarViewProps>, string, string, boolean]>([
    [{ dutyOn: false }, 'OFF', '현재 상태 OFF', false],
    [{ dutyOn: true }, 'ON', '현재 상태 ON', false],
    [{ dutyOn: true, dutyMutating: true, dutyDisabled: true }, '…', '현재 상태 ON', true],
    [{ dutyOn: false, dutyDisabled: true }, 'OFF', '현재 상태 OFF', true],
  ])('draws the duty button for %p', (props, text, label, disabled) => {
    const { onToggleDuty } = renderView(props);
    const button = screen.getByRole('switch', { name: label });
    expect(screen.getByText(text)).toBeTruthy();
    // Pressable folds the aria-checked and aria-disabled props into accessibilityState, which is
    // why the result is read there.
    expect(button.props.accessibilityState).toMatchObject({ checked: !!props.dutyOn, disabled });
    fireEvent.press(button);
    expect(onToggleDuty).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  it('never draws unknown duty as OFF: waiting cannot be pressed, a failed read offers a retry', () => {
    // A retry handler is supplied while waiting too, so the button is inactive because of the
    // status and not for want of a handler.
    const waiting = renderView({ dutyStatus: 'waiting', onRetryDuty: jest.fn() });
    expect(screen.queryByText('OFF')).toBeNull();
    expect(screen.queryByLabelText(/^현재 상태/)).toBeNull();
    fireEvent.press(screen.getByLabelText('근무 상태 확인 중'));
    expect(waiting.onToggleDuty).not.toHaveBeenCalled();
    // Removes the waiting bar before the failed one is rendered, so the two cases do not overlap.
    screen.unmount();

    const onRetryDuty = jest.fn();
    const failed = renderView({ dutyStatus: 'failed', onRetryDuty });
    expect(screen.queryByText('OFF')).toBeNull();
    fireEvent.press(screen.getByLabelText('재시도, 근무 상태 다시 불러오기'));
    expect(onRetryDuty).toHaveBeenCalledTimes(1);
    expect(failed.onToggleDuty).not.toHaveBeenCalled();
  });
});
