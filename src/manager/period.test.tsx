// @timezone-dependent: calendar texts must not move with the device zone.
import { render, screen, fireEvent } from '@testing-library/react-native';

import { DateNav } from './DateNav';
import {
  isoWeekStart,
  monthEnd,
  monthLabel,
  operationalDate,
  shiftIsoDate,
  shiftMonth,
  shortDate,
  weekBounds,
  weekLabel,
} from './period';

describe('period functions', () => {
  // The cases cross a leap day, a year start, a common February and a month end, where adding to
  // the day number alone would give a date that does not exist.
  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2026-01-01', -1, '2025-12-31'],
    ['2026-03-01', -1, '2026-02-28'],
    ['2026-10-31', 1, '2026-11-01'],
  ])('shiftIsoDate(%s, %d) is %s', (date, days, expected) => {
    expect(shiftIsoDate(date, days)).toBe(expected);
  });

  it.each([
    ['2026-01', -1, '2025-12'],
    ['2026-12', 1, '2027-01'],
    ['2026-09', 0, '2026-09'],
    ['2026-03', -15, '2024-12'],
  ])('shiftMonth(%s, %d) is %s', (month, months, expected) => {
    expect(shiftMonth(month, months)).toBe(expected);
  });

  it('finds the Monday of a week and cuts the current week at today', () => {
    // 20 September 2026 is a Sunday, which closes the week begun on Monday the 14th rather than
    // opening a new one.
    expect(isoWeekStart('2026-09-20')).toBe('2026-09-14');
    expect(isoWeekStart('2026-09-14')).toBe('2026-09-14');
    // Today, the 16th, lies inside this week, so the range stops there; the week before has ended
    // and keeps its Sunday, the 13th.
    expect(weekBounds('2026-09-14', '2026-09-16')).toEqual({
      from: '2026-09-14',
      to: '2026-09-16',
    });
    expect(weekBounds('2026-09-07', '2026-09-16')).toEqual({
      from: '2026-09-07',
      to: '2026-09-13',
    });
    // The label takes no current day, so it names the full week even where the bounds are cut.
    expect(weekLabel('2026-09-14')).toBe('09.14 ~ 09.20');
  });

  it('writes labels with the leading zeros kept', () => {
    expect(monthLabel('2026-09')).toBe('2026년 09월');
    expect(shortDate('2026-09-07')).toBe('09.07');
    expect(monthEnd('2024-02')).toBe('2024-02-29');
  });

  it('takes the business day in Korea whatever the device zone', () => {
    // 15:00Z is midnight in Korea, so the business day changes exactly here; one second earlier it
    // is still 30 September.
    expect(operationalDate(new Date('2026-09-30T15:00:00Z'))).toBe('2026-10-01');
    expect(operationalDate(new Date('2026-09-30T14:59:59Z'))).toBe('2026-09-30');
  });
});

describe('DateNav', () => {
  const base = {
    label: '2026년 09월',
    accessibilityLabel: '통계 달',
    prevLabel: '이전 달',
    nextLabel: '다음 달',
  };

  it('keeps the forward arrow disabled unless told otherwise', () => {
    const onPrev = jest.fn();
    const onNext = jest.fn();
    render(<DateNav {...base} onPrev={onPrev} onNext={onNext} />);
    const next = screen.getByRole('button', { name: '다음 달' });
    expect(next).toBeDisabled();
    // Looking disabled is not enough: the press must not reach the handler either.
    fireEvent.press(next);
    expect(onNext).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '이전 달' }));
    expect(onPrev).toHaveBeenCalledTimes(1);
  });

  it('shows a second line for an empty caption and none without one', () => {
    const { rerender } = render(
      <DateNav {...base} caption="" onPrev={jest.fn()} onNext={jest.fn()} canGoNext />,
    );
    expect(screen.getByText('2026년 09월')).toBeOnTheScreen();
    // An empty caption still draws its line, so a plain truthiness test on the caption would break
    // this.
    expect(screen.getByText('')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '다음 달' })).toBeEnabled();
    rerender(<DateNav {...base} onPrev={jest.fn()} onNext={jest.fn()} />);
    // queryByText returns null for no match, where getByText would throw.
    expect(screen.queryByText('')).toBeNull();
  });
});
