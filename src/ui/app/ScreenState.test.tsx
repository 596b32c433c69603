/*
 * Checks the older look's icon and state view: how line heights round, when an icon is read out,
 * and when a retry button appears.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Icon } from './Icon';
import { iconLineHeight } from './icons';
import { ScreenState } from './ScreenState';

describe('older look', () => {
  // 50 × 1.1 comes out just above 55 in floating point, so a bare ceiling would give 56. 25 gives
  // 27.5 and rounds up to 28.
  it.each([
    [20, 22],
    [50, 55],
    [10, 11],
    [25, 28],
  ])('an icon of size %i has line height %i', (size, lineHeight) => {
    expect(iconLineHeight(size)).toBe(lineHeight);
  });

  it('an icon joins accessibility only with a label', () => {
    render(
      <>
        <Icon name="retry" />
        <Icon name="settlement" accessibilityLabel="정산" />
      </>,
    );
    // The plain query skips elements hidden from accessibility; the next one shows that the glyph
    // is drawn all the same.
    expect(screen.queryByText('↻')).toBeNull();
    expect(screen.getByText('↻', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByLabelText('정산').props.children).toBe('₩');
  });

  it('an error state offers "다시 시도" by default and calls onRetry', () => {
    const onRetry = jest.fn();
    // The empty message must add nothing to the label, not even the ". " separator.
    render(<ScreenState kind="error" title="불러오지 못했습니다" message="" onRetry={onRetry} />);
    expect(screen.getByLabelText('불러오지 못했습니다')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('an empty state has no button, and neither has an error state without onRetry', () => {
    render(
      <>
        <ScreenState kind="empty" title="주문이 없습니다" message="새 주문을 기다리는 중" />
        <ScreenState kind="error" title="오류" />
      </>,
    );
    expect(screen.getByLabelText('주문이 없습니다. 새 주문을 기다리는 중')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
