/**
 * Money and time texts shown the same way on every screen. Times are read on the
 * Korea clock (UTC+9, no daylight saving) whatever zone the device is set to.
 */

// Korea keeps no daylight saving time: KST is always UTC+9.
const KST_OFFSET_MS = 32_400_000;
const MINUTE_MS = 60_000;

export const ELAPSED_CAUTION_MINUTES = 30;
export const ELAPSED_LATE_MINUTES = 60;

export type ElapsedTone = 'normal' | 'caution' | 'late';

const pad2 = (value: number) => String(value).padStart(2, '0');

function groupDigits(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** Whole won with digit grouping; the fraction is cut toward zero. */
export function won(amount: number): string {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return '0원';
  const whole = Math.trunc(amount);
  // Math.trunc(-0.5) is -0, which would print as "-0".
  if (whole === 0) return '0원';
  const sign = whole < 0 ? '-' : '';
  // Beyond 2^53 String() switches to exponent form; BigInt keeps every digit.
  return `${sign}${groupDigits(BigInt(Math.abs(whole)).toString())}원`;
}

/** "오전 12:05", "오후 02:07". */
export function koreanClock(hour: number, minute: number): string {
  const half = hour < 12 ? '오전' : '오후';
  const shown = hour % 12 === 0 ? 12 : hour % 12;
  return `${half} ${pad2(shown)}:${pad2(minute)}`;
}

export interface KoreaTimeFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/**
 * A moment's calendar date and clock time in Korea, whatever zone the device is set to;
 * null for a moment that is no date (NaN, or beyond what a date can hold).
 */
export function koreaTimeFields(ms: number): KoreaTimeFields | null {
  const shifted = new Date(ms + KST_OFFSET_MS);
  if (!Number.isFinite(shifted.getTime())) return null;
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
  };
}

/** A moment's Korea calendar date, "YYYY-MM-DD"; null for a moment that is no date. */
export function koreaDate(ms: number): string | null {
  const shifted = new Date(ms + KST_OFFSET_MS);
  return Number.isFinite(shifted.getTime()) ? shifted.toISOString().slice(0, 10) : null;
}

/** The Korea-clock fields of a date or date-time text, or null when it does not read. */
export function koreaTimeFieldsOf(text: string): KoreaTimeFields | null {
  const ms = typeof text === 'string' ? parseIsoMoment(text) : null;
  return ms === null ? null : koreaTimeFields(ms);
}

// Calendar date, then optionally a time with seconds, fraction and zone.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The moment of an ISO 8601 date or date-time, or null. Each field is range-checked,
 * because the engine rolls "2024-02-30" over into March instead of refusing it. A text
 * without a zone is read as Korea time, the zone of every business time.
 */
export function parseIsoMoment(text: string): number | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '00', mi = '00', s = '00', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null;
  if (zone && zone !== 'Z') {
    const offset = zone.replace(':', '');
    if (Number(offset.slice(1, 3)) > 23 || Number(offset.slice(3, 5)) > 59) return null;
  }
  const normalised =
    text.trim() + (match[4] === undefined ? 'T00:00' : '') + (zone ? '' : '+09:00');
  const ms = Date.parse(normalised);
  return Number.isFinite(ms) ? ms : null;
}

const KOREA_DATE_TIME = (() => {
  try {
    return new Intl.DateTimeFormat('ko-KR', {
      timeZone: 'Asia/Seoul',
      dateStyle: 'medium',
      timeStyle: 'short',
    });
  } catch {
    return null;
  }
})();

/** A moment's date and time as the platform writes them for "ko-KR", on the Korea clock; "" when it cannot. */
export function formatKoreaDateTime(ms: number): string {
  if (!Number.isFinite(ms) || !KOREA_DATE_TIME) return '';
  try {
    return KOREA_DATE_TIME.format(new Date(ms));
  } catch {
    return '';
  }
}

const CLOCK_TEXT = /^(\d{1,2}):(\d{2})$/;

/** A receipt time: "H:MM" is already Korea time; anything else is read as a date-time. */
export function formatReceiptTime(text: string): string {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (!trimmed) return '';
  const clock = CLOCK_TEXT.exec(trimmed);
  if (clock) {
    const hour = Number(clock[1]);
    const minute = Number(clock[2]);
    return hour <= 23 && minute <= 59 ? koreanClock(hour, minute) : '';
  }
  const at = koreaTimeFieldsOf(trimmed);
  return at ? koreanClock(at.hour, at.minute) : '';
}

/** "3월 5일 오후 02:07", or the empty text for an unreadable date-time. */
export function formatDayTime(text: string): string {
  const at = koreaTimeFieldsOf(text);
  return at ? `${at.month}월 ${at.day}일 ${koreanClock(at.hour, at.minute)}` : '';
}

const ORD_DATE = /^\d{4}-\d{2}-\d{2}$/;
const ORD_TIME = /^\d{2}:\d{2}$/;

/** When an order was received, from its Korea-time date and "HH:MM" time. */
export function orderReceivedAtMs(ordDate: string, ordTime: string): number | null {
  const date = typeof ordDate === 'string' ? ordDate.trim() : '';
  const time = typeof ordTime === 'string' ? ordTime.trim() : '';
  if (!ORD_DATE.test(date) || !ORD_TIME.test(time)) return null;
  return parseIsoMoment(`${date}T${time}:00+09:00`);
}

function wholeMinutes(fromMs: number, toMs: number): number {
  return Math.max(0, Math.floor((toMs - fromMs) / MINUTE_MS));
}

/** "방금", "12분", "1시간", "2시간 5분". */
export function formatElapsedMinutes(fromMs: number, toMs: number): string {
  if (!Number.isFinite(fromMs) || !Number.isFinite(toMs)) return '';
  const minutes = wholeMinutes(fromMs, toMs);
  if (minutes < 1) return '방금';
  if (minutes < 60) return `${minutes}분`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours}시간` : `${hours}시간 ${rest}분`;
}

export function elapsedTone(fromMs: number, toMs: number): ElapsedTone {
  if (!Number.isFinite(fromMs) || !Number.isFinite(toMs)) return 'normal';
  const minutes = wholeMinutes(fromMs, toMs);
  if (minutes >= ELAPSED_LATE_MINUTES) return 'late';
  if (minutes >= ELAPSED_CAUTION_MINUTES) return 'caution';
  return 'normal';
}
