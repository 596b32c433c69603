/*
 * Opens the picker by role and label, then checks what onChange receives and whether the sheet has
 * gone. The value prop stays fixed throughout, so a closing sheet is the picker's own doing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { BankPicker } from './BankPicker';

describe('BankPicker', () => {
  it('shows the chosen bank, highlights its row and reports every tap', () => {
    const onChange = jest.fn();
    render(<BankPicker value="088" onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: '은행 신한은행' }));
    expect(screen.getByText('은행 선택')).toBeTruthy();
    const chosen = screen.getAllByRole('radio', { checked: true });
    expect(chosen).toHaveLength(1);
    expect(chosen[0]).toHaveTextContent('신한은행');

    // The chosen row again still reports and closes.
    fireEvent.press(chosen[0]);
    expect(onChange).toHaveBeenCalledWith('088');
    expect(screen.queryByText('은행 선택')).toBeNull();
  });

  it('shows the placeholder for a code outside the table and closes without a choice', () => {
    const onChange = jest.fn();
    // No bank has this code, so the field falls back to the placeholder, both as its text and as
    // its label.
    render(<BankPicker value="999" onChange={onChange} />);
    expect(screen.getByText('은행을 선택하세요')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '은행을 선택하세요' }));
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: '은행 선택 닫기' }));
    expect(screen.queryByText('토스뱅크')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '은행을 선택하세요' }));
    // Calls the handler that React Native's Modal runs for the Android back button. Leaving that
    // way must not report a bank.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('opens nothing while disabled', () => {
    // The empty value leaves the placeholder as the label to press. The rows exist only while the
    // sheet is open, so a missing bank name proves that it never opened.
    render(<BankPicker value="" onChange={jest.fn()} disabled />);
    fireEvent.press(screen.getByRole('button', { name: '은행을 선택하세요' }));
    expect(screen.queryByText('국민은행')).toBeNull();
  });
});
