/*
 * Checks the reason rules on their own first, then the sheet that applies them. The sheet tests go
 * through the screen: they render it with a default cancel request, press and type by accessible
 * name, and look at what reaches the two callbacks and in which order.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { ReasonSheet, type ReasonRequest } from './ReasonSheet';
import {
  CANCEL_REASON_OPTIONS,
  confirmableReason,
  reasonLabel,
  reasonNeedsNote,
  RETURN_REASON_OPTIONS,
} from './reasons';

describe('reason tables', () => {
  // A code missing from the tables comes back unchanged, so a reason unknown to the app still
  // shows as something.
  it.each([
    ['other', '기타'],
    ['customer_request', '고객 취소 요청'],
    ['too_far', '거리가 너무 멀어요'],
    ['wrong_assignment', '잘못 배차됨'],
    ['made_up_code', 'made_up_code'],
    ['', ''],
  ])('reasonLabel(%j) is %j', (code, label) => {
    expect(reasonLabel(code)).toBe(label);
  });

  it('asks a note only for "other"', () => {
    // Both tables are joined before filtering, so "other" has to turn up twice, once from each.
    const needing = [...CANCEL_REASON_OPTIONS, ...RETURN_REASON_OPTIONS]
      .filter((option) => reasonNeedsNote(option.value))
      .map((option) => option.value);
    expect(needing).toEqual(['other', 'other']);
  });

  // Notes are trimmed before they are judged. A blank one blocks "other", while for "duplicate" it
  // merely drops out of the result.
  it.each([
    [null, '메모', null],
    ['other', '', null],
    ['other', ' \n ', null],
    ['other', '  문 닫힘  ', { reason: 'other', note: '문 닫힘' }],
    ['duplicate', '', { reason: 'duplicate' }],
    ['duplicate', '   ', { reason: 'duplicate' }],
    ['duplicate', ' 두 번 ', { reason: 'duplicate', note: '두 번' }],
  ])('confirms %j with the note %j as %j', (reason, note, result) => {
    expect(confirmableReason(reason, note)).toEqual(result);
  });
});

/**
 * Renders the sheet with mocks that also write to one shared list, which is what makes the order
 * of closing and submitting visible. The overrides are spread last, so an onSubmit given there
 * would replace the returned mock.
 */
function open(overrides: Partial<ReasonRequest> = {}) {
  const onSubmit = jest.fn();
  const onClose = jest.fn();
  const calls: string[] = [];
  onSubmit.mockImplementation(() => calls.push('submit'));
  onClose.mockImplementation(() => calls.push('close'));
  render(
    <ReasonSheet
      request={{
        title: '주문 취소',
        subtitle: '한빛로 12',
        options: CANCEL_REASON_OPTIONS,
        confirmLabel: '취소하기',
        destructive: true,
        onSubmit,
        ...overrides,
      }}
      onClose={onClose}
    />,
  );
  return { onSubmit, onClose, calls };
}

/**
 * Functions rather than stored elements, so each use looks at the screen as it is after the latest
 * update.
 */
const confirmButton = () => screen.getByRole('button', { name: '취소하기' });
const note = () => screen.getByLabelText('사유 메모');

describe('ReasonSheet', () => {
  it('shows the request and every option in table order', () => {
    open();
    expect(screen.getByLabelText('주문 취소 팝업')).toBeTruthy();
    expect(screen.getByText('사유를 골라 주세요')).toBeTruthy();
    expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual(
      CANCEL_REASON_OPTIONS.map((option) => option.label),
    );
    expect(confirmButton()).toBeDisabled();
  });

  it('needs a note for "기타" and lets another reason go without one', () => {
    const { onSubmit } = open();
    fireEvent.press(screen.getByRole('radio', { name: '기타' }));
    expect(note().props.placeholder).toBe('기타 사유를 적어 주세요');
    // Spaces alone must not count as a note.
    fireEvent.changeText(note(), '   ');
    expect(confirmButton()).toBeDisabled();
    fireEvent.press(confirmButton());
    expect(onSubmit).not.toHaveBeenCalled();

    // The blank note is still in the field here; changing the reason is enough to enable the
    // button.
    fireEvent.press(screen.getByRole('radio', { name: '중복 주문' }));
    expect(note().props.placeholder).toBe('메모 (선택)');
    expect(screen.getByRole('radio', { name: '중복 주문' })).toBeChecked();
    expect(confirmButton()).toBeEnabled();
  });

  it('takes a note typed before "기타" was chosen', () => {
    const { onSubmit } = open();
    fireEvent.changeText(note(), ' 고객 부재 ');
    // The note has to survive the choice of a reason, and its outer spaces are gone in what is
    // submitted.
    fireEvent.press(screen.getByRole('radio', { name: '기타' }));
    expect(confirmButton()).toBeEnabled();
    fireEvent.press(confirmButton());
    expect(onSubmit).toHaveBeenCalledWith({ reason: 'other', note: '고객 부재' });
  });

  it('closes first and then hands on the reason, leaving out a blank note', () => {
    const { onSubmit, calls } = open();
    fireEvent.press(screen.getByRole('radio', { name: '상품 품절' }));
    fireEvent.changeText(note(), '   ');
    fireEvent.press(confirmButton());
    expect(calls).toEqual(['close', 'submit']);
    expect(onSubmit).toHaveBeenCalledWith({ reason: 'out_of_stock' });
  });

  it('closes without handing anything on', () => {
    // Uses the other option table and the other button style, so these overrides are exercised as
    // well.
    const { onSubmit, onClose } = open({ options: RETURN_REASON_OPTIONS, destructive: false });
    fireEvent.press(screen.getByRole('radio', { name: '차량 문제' }));
    fireEvent.press(screen.getByRole('button', { name: '닫기' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The back button.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('takes at most 200 characters of note', () => {
    const { onSubmit } = open();
    expect(note().props.maxLength).toBe(200);
    // The test event hands all 250 characters to the handler, as no native field is there to apply
    // maxLength. The 200 expected below thus prove that the sheet cuts the text itself.
    fireEvent.changeText(note(), 'ㄱ'.repeat(250));
    fireEvent.press(screen.getByRole('radio', { name: '기타' }));
    fireEvent.press(confirmButton());
    expect(onSubmit).toHaveBeenCalledWith({ reason: 'other', note: 'ㄱ'.repeat(200) });
  });
});
