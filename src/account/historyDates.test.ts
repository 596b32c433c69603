// @timezone-dependent
import {
  dayCountsText,
  dayTitle,
  dayViewTitle,
  deviceMonthKey,
  distanceText,
  monthTitle,
  shiftMonthKey,
} from './historyDates';

describe('delivery history dates', () => {
  // The last row crosses a year and more: 2024 * 12 + 4 - 13 is 24279, which is year 2023 with
  // remainder 3, so April.
  it.each([
    ['2025-01', -1, '2024-12'],
    ['2024-12', 1, '2025-01'],
    ['2024-05', -13, '2023-04'],
  ])('%s moved by %d is %s', (month, steps, expected) => {
    expect(shiftMonthKey(month, steps)).toBe(expected);
  });

  it('titles months and days from the date text, whatever the device zone', () => {
    expect(monthTitle('2024-05')).toBe('2024년 5월');
    expect(dayTitle('2024-05-07')).toBe('7일 (화)');
    expect(dayTitle('2024-06-30')).toBe('30일 (일)');
    expect(dayViewTitle('2024-05-07')).toBe('2024년 5월 7일 (화)');
  });

  it('takes the current month from the device calendar', () => {
    // Month 0 is January. Late on its last day, a UTC reading could already give February in zones
    // behind UTC.
    expect(deviceMonthKey(new Date(2024, 0, 31, 23, 30))).toBe('2024-01');
  });

  it('writes the counts and the distance', () => {
    expect(dayCountsText(3, 0)).toBe('완료 3건');
    expect(dayCountsText(3, 2)).toBe('완료 3건 · 취소 2건');
    expect(distanceText(12.34)).toBe('12.3km');
    // A distance that is not finite is written as zero.
    expect(distanceText(Number.NaN)).toBe('0.0km');
  });
});
