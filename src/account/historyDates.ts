const WEEKDAYS = ['일', '월', '화', '수', '목', '금', '토'] as const;
const MONTH_KEY = /^(\d{4})-(\d{2})$/;
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

const pad2 = (value: number) => String(value).padStart(2, '0');

/** The month the device's own calendar is in, as "YYYY-MM". */
export function deviceMonthKey(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}`;
}

/** Calendar arithmetic on year and month: "2025-01" one back is "2024-12". */
export function shiftMonthKey(month: string, steps: number): string {
  const match = MONTH_KEY.exec(month);
  if (!match) return month;
  const index = Number(match[1]) * 12 + (Number(match[2]) - 1) + steps;
  return `${Math.floor(index / 12)}-${pad2((index % 12) + 1)}`;
}

/** "2024년 5월". */
export function monthTitle(month: string): string {
  const match = MONTH_KEY.exec(month);
  return match ? `${Number(match[1])}년 ${Number(match[2])}월` : month;
}

/**
 * "7일 (화)" for "2024-05-07". The date text is already a Korea-time date, so its weekday
 * comes from the text alone: a local-zone Date would shift it on a device abroad.
 */
export function dayTitle(date: string): string {
  const match = DATE_TEXT.exec(date);
  if (!match) return date;
  const weekday = new Date(
    Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])),
  ).getUTCDay();
  return `${Number(match[3])}일 (${WEEKDAYS[weekday]})`;
}

/** "2024년 5월 7일 (화)". */
export function dayViewTitle(date: string): string {
  return DATE_TEXT.test(date) ? `${monthTitle(date.slice(0, 7))} ${dayTitle(date)}` : date;
}

export function dayCountsText(completedCount: number, cancelledCount: number): string {
  const done = `완료 ${completedCount}건`;
  return cancelledCount > 0 ? `${done} · 취소 ${cancelledCount}건` : done;
}

/** One decimal and "km": 12.34 gives "12.3km". */
export function distanceText(km: number): string {
  return `${(Number.isFinite(km) ? km : 0).toFixed(1)}km`;
}
