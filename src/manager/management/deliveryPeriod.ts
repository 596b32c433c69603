/*
 * Models the period shown in the delivery history and derives its query, label and neighbours. A
 * period holds a month, a week start and a day at once, and unit selects which of them the
 * functions read. Today is passed in by the caller, so results depend on the arguments alone.
 */
import type { DeliveryHistoryQuery } from '@/api/management';

import {
  isoWeekStart,
  monthLabel,
  shiftIsoDate,
  shiftMonth,
  weekBounds,
  weekLabel,
  type HistoryUnit,
} from '../period';

export interface DeliveryPeriod {
  unit: HistoryUnit;
  month: string;
  weekStart: string;
  day: string;
}

/** The current month, week and day of `today`, under the given unit. */
export function currentPeriod(unit: HistoryUnit, today: string): DeliveryPeriod {
  // The first seven characters of '2026-09-16' give the month '2026-09'.
  return { unit, month: today.slice(0, 7), weekStart: isoWeekStart(today), day: today };
}

export function deliveryQuery(period: DeliveryPeriod, today: string): DeliveryHistoryQuery {
  if (period.unit === 'day') return { kind: 'day', date: period.day };
  if (period.unit === 'month') return { kind: 'month', month: period.month };
  // Passing today lets the running week end there: on 2026-09-16 the range is 09-14 to 09-16.
  return { kind: 'range', ...weekBounds(period.weekStart, today) };
}

export function periodLabel(period: DeliveryPeriod): string {
  if (period.unit === 'month') return monthLabel(period.month);
  if (period.unit === 'week') return weekLabel(period.weekStart);
  return period.day;
}

const UNIT_WORDS: Record<HistoryUnit, string> = { month: '달', week: '주', day: '날짜' };

export const periodArrowLabels = (unit: HistoryUnit) => ({
  prevLabel: `이전 ${UNIT_WORDS[unit]}`,
  nextLabel: `다음 ${UNIT_WORDS[unit]}`,
});

/** Forward only while the shown period lies before the current one. */
export function canGoNextPeriod(period: DeliveryPeriod, today: string): boolean {
  // Zero-padded ISO strings sort like dates, so plain text comparison works, also across years:
  // '2025-12' < '2026-01'.
  const current = currentPeriod(period.unit, today);
  if (period.unit === 'month') return period.month < current.month;
  if (period.unit === 'week') return period.weekStart < current.weekStart;
  return period.day < current.day;
}

/**
 * Returns a new period in which just the field of the active unit moves; the other two keep their
 * old positions.
 */
export function shiftPeriod(period: DeliveryPeriod, step: 1 | -1): DeliveryPeriod {
  if (period.unit === 'month') return { ...period, month: shiftMonth(period.month, step) };
  if (period.unit === 'week') {
    return { ...period, weekStart: shiftIsoDate(period.weekStart, 7 * step) };
  }
  return { ...period, day: shiftIsoDate(period.day, step) };
}
