/*
 * Pins the period helpers to a fixed Wednesday, so the results don't depend on the clock. Periods
 * are built, shifted and then turned into a query, a label or a forward check. The week gets most
 * attention because its query and its label cover different spans.
 */
import {
  canGoNextPeriod,
  currentPeriod,
  deliveryQuery,
  periodArrowLabels,
  periodLabel,
  shiftPeriod,
} from './deliveryPeriod';

const TODAY = '2026-09-16';

describe('delivery history period', () => {
  it('asks for the current week up to today while labelling the whole week', () => {
    const week = currentPeriod('week', TODAY);
    expect(deliveryQuery(week, TODAY)).toEqual({
      kind: 'range',
      from: '2026-09-14',
      to: '2026-09-16',
    });
    // The query stops at today, the 16th, while the label runs on to Sunday the 20th.
    expect(periodLabel(week)).toBe('09.14 ~ 09.20');
    // A past week has ended, so its range keeps all seven days, 7th to 13th.
    const earlier = shiftPeriod(week, -1);
    expect(deliveryQuery(earlier, TODAY)).toEqual({
      kind: 'range',
      from: '2026-09-07',
      to: '2026-09-13',
    });
  });

  it.each([
    ['month', { kind: 'month', month: '2026-09' }, '2026년 09월', '이전 달'],
    ['day', { kind: 'day', date: '2026-09-16' }, '2026-09-16', '이전 날짜'],
    ['week', { kind: 'range', from: '2026-09-14', to: '2026-09-16' }, '09.14 ~ 09.20', '이전 주'],
  ] as const)('builds the %s query, label and arrows', (unit, query, label, prev) => {
    const period = currentPeriod(unit, TODAY);
    expect(deliveryQuery(period, TODAY)).toEqual(query);
    expect(periodLabel(period)).toBe(label);
    expect(periodArrowLabels(unit).prevLabel).toBe(prev);
  });

  it.each(['month', 'week', 'day'] as const)(
    'allows forward on %s only before the current period',
    (unit) => {
      const now = currentPeriod(unit, TODAY);
      expect(canGoNextPeriod(now, TODAY)).toBe(false);
      // Starting two steps back checks both past positions as well as the return: forward is
      // allowed at -2 and -1, and refused again at 0.
      const back = shiftPeriod(shiftPeriod(now, -1), -1);
      expect(canGoNextPeriod(back, TODAY)).toBe(true);
      expect(canGoNextPeriod(shiftPeriod(back, 1), TODAY)).toBe(true);
      expect(canGoNextPeriod(shiftPeriod(shiftPeriod(back, 1), 1), TODAY)).toBe(false);
    },
  );

  it('moves a month across the year end', () => {
    const january = { ...currentPeriod('month', '2026-01-05') };
    expect(shiftPeriod(january, -1).month).toBe('2025-12');
  });
});
