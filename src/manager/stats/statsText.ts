import { koreaTimeFieldsOf } from '@/shared/format';

import { shortDate } from '../period';
import type { MonthState } from './storeCompletions';

// The small texts of the statistics; every date is read from its own text, never the device.

const SHORT_WEEKDAYS = ['월', '화', '수', '목', '금', '토', '일'] as const;

const pad2 = (value: number) => String(value).padStart(2, '0');

/** Half up also for halves that the float arithmetic leaves a hair below .5. */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5 + 1e-9);
}

/** 1 for Monday up to 7 for Sunday. */
export function isoWeekday(date: string): number {
  const [year, month, day] = date.split('-').map(Number);
  return ((new Date(Date.UTC(year, month - 1, day)).getUTCDay() + 6) % 7) + 1;
}

export function weekdayShort(weekday: number): string {
  return SHORT_WEEKDAYS[weekday - 1] ?? '';
}

export function weekdayLong(weekday: number): string {
  return `${weekdayShort(weekday)}요일`;
}

/** ko-KR grouping, done by hand so that the engine's locale data does not matter. */
export function formatCount(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const rounded = Math.round(value * 1000) / 1000;
  const sign = rounded < 0 ? '-' : '';
  const [whole, fraction] = String(Math.abs(rounded)).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${sign}${grouped}${fraction ? `.${fraction}` : ''}`;
}

/** A percentage with at most one decimal, or null without a total. */
export function shareTenths(part: number, total: number): number | null {
  if (!(total > 0)) return null;
  return roundHalfUp((part * 1000) / total) / 10;
}

/** The average in tenths as it is shown: whole numbers once it reaches 100. */
export function shownAverageTenths(completed: number, days: number): number {
  const tenths = roundHalfUp((completed * 10) / days);
  return tenths >= 1000 ? roundHalfUp(completed / days) * 10 : tenths;
}

export function formatWeekdayAverage(completed: number, days: number): string {
  if (!(days > 0)) return '—';
  const tenths = roundHalfUp((completed * 10) / days);
  if (tenths >= 1000) return formatCount(roundHalfUp(completed / days));
  const sign = tenths < 0 ? '-' : '';
  const size = Math.abs(tenths);
  return `${sign}${Math.floor(size / 10)}.${size % 10}`;
}

export function formatProjection(projection: number | null, form: 'header' | 'row'): string {
  if (projection === null) return '—';
  return form === 'header' ? `약 ${formatCount(projection)}건` : `약 ${formatCount(projection)}`;
}

export function formatAssumption(days: number): string {
  return days > 0 ? `남은 ${formatCount(days)}일 모두 영업 가정` : '남은 날 없음';
}

export function formatBasis(
  generatedAt: string,
  monthState: MonthState,
): { text: string; a11y: string } {
  const kst = koreaTimeFieldsOf(generatedAt);
  if (!kst) return { text: '', a11y: '' };
  const { month, day, hour, minute } = kst;
  const clock = `${pad2(hour)}:${pad2(minute)}`;
  const spoken = minute === 0 ? `${hour}시` : `${hour}시 ${minute}분`;
  if (monthState === 'current') {
    return { text: `${day}일 ${clock} 기준 · 진행 중`, a11y: `${day}일 ${spoken} 기준, 진행 중` };
  }
  return {
    text: `${pad2(month)}.${pad2(day)} ${clock} 기준`,
    a11y: `${month}월 ${day}일 ${spoken} 기준`,
  };
}

export function spokenDate(date: string): string {
  const [, month, day] = date.split('-').map(Number);
  return `${month}월 ${day}일`;
}

export function formatDayWithWeekday(date: string): string {
  return `${shortDate(date)}(${weekdayShort(isoWeekday(date))})`;
}

/** "A", "A과 B", "A, B과 C". */
export function spokenList(items: readonly string[]): string {
  if (items.length <= 1) return items[0] ?? '';
  return `${items.slice(0, -1).join(', ')}과 ${items[items.length - 1]}`;
}
