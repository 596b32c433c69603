/**
 * Calendar arithmetic on Korea-time date texts ("YYYY-MM-DD") and month texts ("YYYY-MM").
 * Everything works on the texts through UTC, so the device's zone never shifts a result;
 * only `operationalDate` reads the clock.
 */
export { operationalDate } from '@/shared/operationalDate';

const DAY_MS = 86_400_000;

export type HistoryUnit = 'month' | 'week' | 'day';

export const HISTORY_UNITS: readonly { key: HistoryUnit; label: string }[] = [
  { key: 'month', label: '이번달' },
  { key: 'week', label: '이번주' },
  { key: 'day', label: '오늘' },
];

const pad2 = (value: number) => String(value).padStart(2, '0');

function dateMs(date: string): number {
  const [year, month, day] = date.split('-').map(Number);
  return Date.UTC(year, month - 1, day);
}

function dateText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

export function shiftIsoDate(date: string, days: number): string {
  return dateText(dateMs(date) + days * DAY_MS);
}

export function shiftMonth(month: string, months: number): string {
  const [year, monthNo] = month.split('-').map(Number);
  const count = year * 12 + (monthNo - 1) + months;
  const shiftedYear = Math.floor(count / 12);
  return `${String(shiftedYear).padStart(4, '0')}-${pad2(count - shiftedYear * 12 + 1)}`;
}

/** The last day of a month. */
export function monthEnd(month: string): string {
  return shiftIsoDate(`${shiftMonth(month, 1)}-01`, -1);
}

/** The Monday of the date's Monday-to-Sunday week. */
export function isoWeekStart(date: string): string {
  // getUTCDay: 0 is Sunday, which is six days after its Monday.
  const back = (new Date(dateMs(date)).getUTCDay() + 6) % 7;
  return shiftIsoDate(date, -back);
}

/** The week that starts on `from`, cut at today. */
export function weekBounds(from: string, today: string): { from: string; to: string } {
  const end = shiftIsoDate(from, 6);
  return { from, to: today < end ? today : end };
}

export function monthLabel(month: string): string {
  const [year, monthNo] = month.split('-');
  return `${year}년 ${monthNo}월`;
}

export function shortDate(date: string): string {
  return date.slice(5).replace('-', '.');
}

/** The whole Monday-to-Sunday week, also when it has not ended yet. */
export function weekLabel(from: string): string {
  return `${shortDate(from)} ~ ${shortDate(shiftIsoDate(from, 6))}`;
}
