/*
 * Checks the loading, error, empty and alert line views by what assistive technology is told:
 * roles, names, and the disabled and busy states. Retries are pressed through their button name,
 * so label and handler are tested together.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AlertLine, DriverScreenState } from './DriverScreenState';
import { DriverSpinner } from './DriverSpinner';

describe('driver screen state', () => {
  it('a loading state shows what it loads and is a progress bar labelled so', () => {
    render(<DriverScreenState kind="loading" title="기사 목록을 불러오는 중" />);
    // The label itself, not only the text inside: a progress bar is not named by its content.
    expect(screen.getByLabelText('기사 목록을 불러오는 중').props.accessibilityRole).toBe(
      'progressbar',
    );
    expect(screen.getByText('기사 목록을 불러오는 중')).toBeTruthy();
  });

  // Passing undefined makes the default label apply, as if the prop had been left out.
  it.each([
    ['the default', undefined, '다시 시도'],
    ['its own', '다시 불러오기', '다시 불러오기'],
  ])('an error is said as an alert and offers %s retry', (_name, retryLabel, shown) => {
    const onRetry = jest.fn();
    render(
      <DriverScreenState
        kind="error"
        title="주문 상세를 불러오지 못했습니다."
        retryLabel={retryLabel}
        onRetry={onRetry}
      />,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('주문 상세를 불러오지 못했습니다.');
    fireEvent.press(screen.getByRole('button', { name: shown }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('an error without a retry, an empty state and a plain alert line offer no button', () => {
    render(
      <>
        <DriverScreenState kind="error" title="권한이 없습니다" />
        <DriverScreenState
          kind="empty"
          title="보낸 문의가 없습니다."
          message="새 문의를 보내세요."
        />
        <AlertLine text="저장하지 못했습니다." />
      </>,
    );
    expect(screen.getByText('새 문의를 보내세요.')).toBeTruthy();
    // The two are the error title and the alert line; the empty card is not an alert.
    expect(screen.getAllByRole('alert')).toHaveLength(2);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('an alert line offers its retry when one can help, and refuses it while it runs', () => {
    const onRetry = jest.fn();
    render(<AlertLine text="불러오지 못했습니다." onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
    expect(onRetry).toHaveBeenCalledTimes(1);

    // retryBusy keeps the label, so the button is found by the same name as before.
    screen.rerender(<AlertLine text="불러오지 못했습니다." onRetry={onRetry} retryBusy />);
    const retry = screen.getByRole('button', { name: '다시 시도' });
    expect(retry).toBeDisabled();
    expect(retry).toBeBusy();
    // The count stays at 1, because a disabled Pressable does not pass the press on.
    fireEvent.press(retry);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('a spinner is named where it stands alone and hidden where a text says it', () => {
    render(
      <>
        <DriverSpinner label="불러오는 중" />
        <DriverSpinner />
      </>,
    );
    // Two spinners are drawn, but only the labelled one is exposed as a progress bar.
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(screen.getByRole('progressbar', { name: '불러오는 중' })).toBeTruthy();
  });
});
