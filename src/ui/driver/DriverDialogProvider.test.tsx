/*
 * Tests the dialog host through a small component that hands its dialog object out to the test, so
 * alert, confirm and dismiss can be called from outside the tree. Presses go through rendered
 * buttons found by their accessibility name, and the back button is simulated on the Modal.
 * Handlers with a deferred promise hold a dialog busy until the test settles it, which is how late
 * outcomes are checked against replaced dialogs and changed sessions.
 */
import { deferred } from '@/test/async';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import {
  DIALOG_ACTION_FAILED,
  DriverDialogProvider,
  useDriverDialog,
  type DriverDialog,
} from './DriverDialogProvider';

/**
 * Caller writes to the holder while it renders, so the holder is filled by the time render
 * returns; the cast at the end relies on that. The renders count lets a test see whether a
 * consumer was drawn again.
 */
function renderHost() {
  const holder: { dialog: DriverDialog | null; renders: number } = { dialog: null, renders: 0 };
  function Caller() {
    holder.dialog = useDriverDialog();
    holder.renders += 1;
    return null;
  }
  render(
    <DriverDialogProvider>
      <Caller />
    </DriverDialogProvider>,
  );
  return holder as { dialog: DriverDialog; renders: number };
}

/**
 * Calls the handler that the Modal calls for the Android back button. UNSAFE_getByType throws
 * unless exactly one Modal is mounted, so a dialog must have been opened before.
 */
const pressBack = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
/**
 * The provider labels its panel with the title plus this suffix, so the title alone would not
 * match.
 */
const isOpen = (title: string) => screen.queryByLabelText(`${title} 팝업`) !== null;

describe('driver dialog host', () => {
  it('an alert with a title alone has one "확인" that closes it', () => {
    const host = renderHost();
    act(() => host.dialog.alert({ title: '알림', message: '' }));
    expect(isOpen('알림')).toBe(true);
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      '확인',
    ]);
    fireEvent.press(screen.getByRole('button', { name: '확인' }));
    expect(isOpen('알림')).toBe(false);
  });

  it('"취소" closes and then calls onCancel; the back button closes without it', () => {
    const host = renderHost();
    const onCancel = jest.fn(() => expect(isOpen('출근할까요?')).toBe(false));
    act(() => host.dialog.confirm({ title: '출근할까요?', onCancel }));
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      '취소',
      '확인',
    ]);
    fireEvent.press(screen.getByRole('button', { name: '취소' }));
    expect(onCancel).toHaveBeenCalledTimes(1);

    // The count stays at 1 below: back goes through dismiss, which does not read onCancel.
    act(() => host.dialog.confirm({ title: '출근할까요?', onCancel }));
    pressBack();
    expect(isOpen('출근할까요?')).toBe(false);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('a third button without a handler only closes the dialog', () => {
    const host = renderHost();
    const onConfirm = jest.fn();
    act(() => host.dialog.confirm({ title: '취소할까요?', onConfirm, alternateLabel: '닫기' }));
    fireEvent.press(screen.getByRole('button', { name: '닫기' }));
    expect(isOpen('취소할까요?')).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('stays busy while its action runs, then closes on success', async () => {
    const host = renderHost();
    const action = deferred();
    const onConfirm = jest.fn(() => action.promise);
    act(() => host.dialog.confirm({ title: '퇴근할까요?', confirmLabel: '퇴근', onConfirm }));
    fireEvent.press(screen.getByRole('button', { name: '퇴근' }));
    // While the action runs, the button is found by the busy label, since that replaces its
    // accessibility name too.
    expect(screen.getByRole('button', { name: '처리 중…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '취소' })).toBeDisabled();

    // A second press, back and dismiss change nothing while busy.
    fireEvent.press(screen.getByRole('button', { name: '처리 중…' }));
    pressBack();
    act(() => host.dialog.dismiss());
    expect(isOpen('퇴근할까요?')).toBe(true);
    expect(onConfirm).toHaveBeenCalledTimes(1);

    // The async act lets the promise callbacks and the state changes they cause finish before the
    // next check.
    await act(async () => action.resolve());
    expect(isOpen('퇴근할까요?')).toBe(false);
  });

  // A rejected promise and a synchronous throw take different routes in press, but must end in the
  // same open dialog with the same text.
  it.each([
    ['rejects', () => Promise.reject(new Error('서버 내부 사정'))],
    [
      'throws at once',
      () => {
        throw new Error('boom');
      },
    ],
  ])('stays open with the fixed error line when its handler %s', async (_case, onConfirm) => {
    const host = renderHost();
    act(() => host.dialog.confirm({ title: '출근할까요?', confirmLabel: '출근', onConfirm }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '출근' }));
    });
    expect(isOpen('출근할까요?')).toBe(true);
    expect(screen.getByText(DIALOG_ACTION_FAILED)).toBeTruthy();
    expect(screen.queryByText('서버 내부 사정')).toBeNull();
    // Buttons are usable again, and the next press clears the line.
    expect(screen.getByRole('button', { name: '출근' })).toBeEnabled();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '취소' }));
    });
    act(() => host.dialog.confirm({ title: '출근할까요?', confirmLabel: '출근' }));
    expect(screen.queryByText(DIALOG_ACTION_FAILED)).toBeNull();
  });

  it('a dialog opened from inside the action stays after the action succeeds', async () => {
    const host = renderHost();
    act(() =>
      host.dialog.confirm({
        title: '출근할까요?',
        confirmLabel: '출근',
        // The alert opens before the action's promise resolves: the confirm had token 1 and the
        // alert gets 2, so the success of token 1 no longer closes anything.
        onConfirm: async () => {
          host.dialog.alert({ title: '이미 출근 상태입니다' });
        },
      }),
    );
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '출근' }));
    });
    expect(isOpen('출근할까요?')).toBe(false);
    expect(isOpen('이미 출근 상태입니다')).toBe(true);
  });

  it('a dialog that replaces a busy one is left alone by the old outcome', async () => {
    const host = renderHost();
    const action = deferred();
    act(() => host.dialog.confirm({ title: 'A', onConfirm: () => action.promise }));
    fireEvent.press(screen.getByRole('button', { name: '확인' }));
    // Opening replaces even a busy dialog, where dismiss would refuse.
    act(() => host.dialog.alert({ title: 'B' }));
    await act(async () => action.reject(new Error('late')));
    expect(isOpen('B')).toBe(true);
    expect(screen.queryByText(DIALOG_ACTION_FAILED)).toBeNull();
    // Opening B cleared the busy mark that A had set, so the button of B can be pressed.
    expect(screen.getByRole('button', { name: '확인' })).toBeEnabled();
  });

  it('callers that only open dialogs do not redraw when one opens or closes', () => {
    const host = renderHost();
    const before = host.renders;
    const first = host.dialog;
    act(() => host.dialog.alert({ title: '알림' }));
    act(() => host.dialog.dismiss());
    // Dialog state lives in the provider, while the context value and the children element keep
    // their identity, so Caller is not drawn again.
    expect(host.renders).toBe(before);
    expect(host.dialog).toBe(first);
  });

  it('closes a busy dialog when the session changes, and drops its late outcome', async () => {
    const holder: { dialog: DriverDialog | null } = { dialog: null };
    function Caller() {
      holder.dialog = useDriverDialog();
      return null;
    }
    const tree = (resetKey: string | null) => (
      <DriverDialogProvider resetKey={resetKey}>
        <Caller />
      </DriverDialogProvider>
    );
    const view = render(tree('sess-1'));
    const action = deferred();
    act(() => holder.dialog!.confirm({ title: '출근할까요?', onConfirm: () => action.promise }));
    fireEvent.press(screen.getByRole('button', { name: '확인' }));
    // Unlike dismiss, a changed key closes the dialog while its action runs; the late rejection
    // below then finds a newer token.
    view.rerender(tree(null));
    expect(isOpen('출근할까요?')).toBe(false);
    await act(async () => action.reject(new Error('401')));
    expect(isOpen('출근할까요?')).toBe(false);
    expect(screen.queryByText(DIALOG_ACTION_FAILED)).toBeNull();
  });
});
