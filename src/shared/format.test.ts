// @timezone-dependent: also run under a non-Korean device zone (scripts/jest-tz.mjs).
import {
  elapsedTone,
  formatDayTime,
  formatElapsedMinutes,
  formatReceiptTime,
  koreaDate,
  koreaTimeFields,
  orderReceivedAtMs,
  won,
} from './format';
import { operationalDate } from './operationalDate';

// These run under the device zone of the run and again under TZ=America/New_York.
const MIN = 60_000;

// Truncation comes before the sign is chosen, so -1500.7 gives -1,500 and -0.5 becomes a zero
// without a sign. At 1e21 String() on a number turns to exponent form, so that row holds only
// while the digits come from BigInt.
describe('won', () => {
  it.each<[number, string]>([
    [0, '0원'],
    [NaN, '0원'],
    [Infinity, '0원'],
    [-Infinity, '0원'],
    [999.99, '999원'],
    [12345.9, '12,345원'],
    [1000000, '1,000,000원'],
    [-1500, '-1,500원'],
    [-1500.7, '-1,500원'],
    [-0.5, '0원'],
    [-0, '0원'],
    [1e21, '1,000,000,000,000,000,000,000원'],
  ])('won(%p) is %p', (amount, text) => {
    expect(won(amount)).toBe(text);
  });

  // The cast gets a text past the compiler; the type check must answer first, since Math.trunc
  // would turn '1000' into a number.
  it('gives 0원 for a value that is not a number', () => {
    expect(won('1000' as unknown as number)).toBe('0원');
  });
});

// Clock texts are taken as Korea time as they stand. "24:00" and "9:75" match the clock pattern
// but fail its range, which ends in the empty text without trying the date-time reader. A zoned
// text is shifted: 15:30Z plus nine hours is 00:30 the next day, shown as 오전 12:30.
describe('formatReceiptTime', () => {
  it.each<[string, string]>([
    ['0:05', '오전 12:05'],
    ['12:00', '오후 12:00'],
    ['23:59', '오후 11:59'],
    [' 14:07 ', '오후 02:07'],
    ['11:59', '오전 11:59'],
    ['24:00', ''],
    ['9:75', ''],
    ['', ''],
    ['   ', ''],
    ['not a time', ''],
    ['2025-03-05T15:30:00Z', '오전 12:30'],
    ['2025-03-05T15:30:00.123Z', '오전 12:30'],
    ['2025-03-05T09:30:00+09:00', '오전 09:30'],
    ['2025-03-05T09:30:00', '오전 09:30'],
    ['2024-02-30T10:00:00Z', ''],
  ])('%p gives %p', (text, expected) => {
    expect(formatReceiptTime(text)).toBe(expected);
  });
});

// The date has to move with the clock: 16:00Z on 31 December is 01:00 on 1 January in Korea.
describe('formatDayTime', () => {
  it.each<[string, string]>([
    ['2025-03-05T05:07:00Z', '3월 5일 오후 02:07'],
    ['2024-12-31T16:00:00Z', '1월 1일 오전 01:00'],
    [' 2025-07-01T00:00:00+09:00 ', '7월 1일 오전 12:00'],
    // The American daylight-saving switch must not move the Korean clock.
    ['2025-03-09T07:30:00Z', '3월 9일 오후 04:30'],
    ['2025-11-02T06:30:00Z', '11월 2일 오후 03:30'],
    ['garbage', ''],
    ['2025-13-01T00:00:00Z', ''],
  ])('%p gives %p', (text, expected) => {
    expect(formatDayTime(text)).toBe(expected);
  });
});

// Korea's 00:10 on 2 January is 15:10 UTC the day before. "10:30:15" is refused by the time
// pattern, while "24:00" passes it and fails the hour range in parseIsoMoment.
describe('orderReceivedAtMs', () => {
  it.each<[string, string, number | null]>([
    ['2025-01-02', '10:30', Date.UTC(2025, 0, 2, 1, 30)],
    [' 2025-01-02 ', ' 10:30 ', Date.UTC(2025, 0, 2, 1, 30)],
    ['2025-01-02', '00:10', Date.UTC(2025, 0, 1, 15, 10)],
    ['2025-01-02', '10:30:15', null],
    ['2024-02-30', '10:00', null],
    ['2025-01-02', '24:00', null],
    ['', '10:30', null],
    ['2025-01-02', '', null],
  ])('(%p, %p) gives %p', (date, time, expected) => {
    expect(orderReceivedAtMs(date, time)).toBe(expected);
  });
});

describe('elapsed time', () => {
  // Minutes are floored, so 59,999 ms is still 0. A difference of -5 ms floors to -1 and is raised
  // to 0, which reads as just now.
  it.each<[number, string]>([
    [59_999, '방금'],
    [60_000, '1분'],
    [59 * MIN + 59_999, '59분'],
    [60 * MIN, '1시간'],
    [125 * MIN, '2시간 5분'],
    [-5, '방금'],
  ])('%p ms reads %p', (diff, text) => {
    expect(formatElapsedMinutes(1_000_000, 1_000_000 + diff)).toBe(text);
  });

  it('gives the empty text for a missing moment', () => {
    expect(formatElapsedMinutes(NaN, 0)).toBe('');
  });

  // Both limits are inclusive and compare floored minutes: 29 min 59 s counts as 29 and stays
  // normal.
  it.each<[number, string]>([
    [29 * MIN + 59_000, 'normal'],
    [30 * MIN, 'caution'],
    [59 * MIN + 59_999, 'caution'],
    [60 * MIN, 'late'],
    [-60 * MIN, 'normal'],
  ])('a wait of %p ms has the tone %p', (diff, tone) => {
    expect(elapsedTone(0, diff)).toBe(tone);
  });

  it('has the normal tone when a moment is missing', () => {
    expect(elapsedTone(0, NaN)).toBe('normal');
  });
});

describe('the Korea calendar and clock of a moment', () => {
  // The first two rows are 1 ms apart, on either side of Korean midnight.
  it.each<[string, string, [number, number, number, number, number]]>([
    ['2026-03-04T14:59:59.999Z', '2026-03-04', [2026, 3, 4, 23, 59]],
    ['2026-03-04T15:00:00Z', '2026-03-05', [2026, 3, 5, 0, 0]],
    ['2026-12-31T15:30:00Z', '2027-01-01', [2027, 1, 1, 0, 30]],
    ['2026-03-05T12:07:00+09:00', '2026-03-05', [2026, 3, 5, 12, 7]],
  ])('%s is %s', (moment, date, [year, month, day, hour, minute]) => {
    const ms = Date.parse(moment);
    expect(koreaDate(ms)).toBe(date);
    expect(operationalDate(ms)).toBe(date);
    expect(koreaTimeFields(ms)).toEqual({ year, month, day, hour, minute });
  });

  it('gives none for a moment that is no date, and the business day falls back to now', () => {
    // 8.64e15 is the last millisecond a Date can hold, so adding the nine-hour shift makes it
    // invalid.
    for (const ms of [NaN, Infinity, 8.64e15]) {
      expect(koreaDate(ms)).toBeNull();
      expect(koreaTimeFields(ms)).toBeNull();
      expect(operationalDate(ms)).toBe(operationalDate());
    }
  });
});
