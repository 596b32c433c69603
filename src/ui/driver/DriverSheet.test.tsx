/*
 * Renders the sheet and reads back what the native Modal was handed and what a screen reader would
 * find. The tests first draw the sheet without a handler, then unmount and draw it again with one,
 * so that each way out is seen both missing and working.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { DriverSheet, type DriverSheetProps, type SheetPlacement } from './DriverSheet';

/**
 * Gives back the mock handlers without passing them to the sheet. A test hands over the one it
 * needs in a second render, so the first shows the sheet with no way out.
 */
function renderSheet(props: Partial<DriverSheetProps> = {}) {
  const handlers = { onBack: jest.fn(), onClose: jest.fn(), onBackdropPress: jest.fn() };
  render(
    <DriverSheet title="출금 확인" {...props}>
      <Text>본문</Text>
    </DriverSheet>,
  );
  return handlers;
}

const modal = () => screen.UNSAFE_getByType(Modal);
/**
 * The Modal reports the back button through onRequestClose; the test calls that prop by hand,
 * inside act so that any state change is applied.
 */
const pressBack = () => act(() => modal().props.onRequestClose());

describe('driver sheet', () => {
  it.each<[SheetPlacement, string]>([
    ['bottom', 'slide'],
    ['centre', 'fade'],
    ['page', 'slide'],
  ])('a %s sheet is a dialog named by its title and comes in by %s', (placement, animation) => {
    renderSheet({ placement });
    expect(modal().props.accessibilityLabel).toBe('출금 확인');
    expect(modal().props.animationType).toBe(animation);
    // Only a page covers the screen; the others dim what lies under them.
    expect(modal().props.transparent).toBe(placement !== 'page');
    expect(screen.getByText('본문')).toBeTruthy();
  });

  it('the back button closes only a sheet that was given a way back', () => {
    const { onBack } = renderSheet();
    pressBack();
    expect(screen.getByText('본문')).toBeTruthy();

    screen.unmount();
    renderSheet({ onBack });
    pressBack();
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('the header shows the title and a close control named by its text, refused while the action runs', () => {
    const { onClose } = renderSheet();
    // Without onClose the title is only the Modal's name: no header and no close control are
    // drawn.
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();

    screen.unmount();
    render(
      <DriverSheet title="출금 확인" onClose={onClose}>
        <Text>본문</Text>
      </DriverSheet>,
    );
    expect(screen.getByRole('header', { name: '출금 확인' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '닫기' }));
    expect(onClose).toHaveBeenCalledTimes(1);

    screen.rerender(
      <DriverSheet title="출금 확인" onClose={onClose} closeDisabled>
        <Text>본문</Text>
      </DriverSheet>,
    );
    const close = screen.getByRole('button', { name: '닫기' });
    expect(close).toBeDisabled();
    // The control is told as disabled through aria-disabled alone, so the handler's own check of
    // closeDisabled has to drop this press; the count stays at 1 from the press before.
    fireEvent.press(close);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a close mark carries the name it is given', () => {
    const { onClose } = renderSheet();
    screen.unmount();
    render(
      <DriverSheet title="은행 선택" onClose={onClose} closeMark closeLabel="은행 선택 닫기">
        <Text>본문</Text>
      </DriverSheet>,
    );
    expect(screen.getByText('✕')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '은행 선택 닫기' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a tap on the dimmed part closes only where the sheet asks for it', () => {
    const { onBackdropPress } = renderSheet();
    // The panel is modal for accessibility here, which hides its siblings from ordinary queries.
    // Hidden elements are included so that a backdrop button could not go unnoticed.
    expect(screen.queryByRole('button', { includeHiddenElements: true })).toBeNull();

    screen.unmount();
    renderSheet({ onBackdropPress });
    fireEvent.press(screen.getByRole('button', { name: '닫기' }));
    expect(onBackdropPress).toHaveBeenCalledTimes(1);
  });
});
