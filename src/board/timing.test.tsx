// @timezone-dependent
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { makeOrder } from '@/test/orders';
import { renderScreen } from '@/test/render';
import { outdoorTheme } from '@/ui/driver/outdoorTheme';
import { driverTheme } from '@/ui/driver/theme';

import { ELAPSED_UNKNOWN, OrderTimingLabel } from './OrderTimingLabel';
import { scheduledDeliveryTiming } from './timing';

/** A moment on the Korea clock. */
const kst = (text: string) => Date.parse(`${text}+09:00`);

/**
 * The table rows count from this moment: 13:10 the same day is 65 minutes ahead, and 10:00 the day
 * before is 26 hours and 5 minutes behind.
 */
const NOW = kst('2026-03-05T12:05:00');

/**
 * Only undefined falls back to the default moment, so a NaN passed by a test does reach the
 * function.
 */
function timing(date?: string, time?: string, now = NOW) {
  return scheduledDeliveryTiming({ scheduledDeliveryDate: date, scheduledDeliveryTime: time }, now);
}

describe('scheduledDeliveryTiming', () => {
  // The reserved moment itself already counts as late, as the 12:05 row shows. A date without a
  // time is late only once its whole day has passed.
  it.each([
    // date, time, badge, text, late
    ['2026-03-06', undefined, '예약 3/6', '예약 3/6 배송', false],
    ['2026-03-04', undefined, '예약 3/4', '예약일 지남', true],
    ['2026-03-05', undefined, '예약 오늘', '예약배송 · 시간 지정 없음', false],
    ['2026-12-24', '18:00', '예약 12/24 18:00', '예약 12/24 18:00 배송', false],
    ['2026-03-05', '13:10', '예약 13:10', '예약까지 1시간 5분', false],
    ['2026-03-05', '12:05', '예약 12:05', '예약 후 방금', true],
    ['2026-03-05', '11:40', '예약 11:40', '예약 후 25분', true],
    ['2026-03-04', '10:00', '예약 3/4 10:00', '예약 후 26시간 5분', true],
    // Seconds and anything after the minutes are ignored; a one-digit hour is no time.
    ['2026-03-05', ' 14:30:00 ', '예약 14:30', '예약까지 2시간 25분', false],
    ['2026-03-05', '9:30', '예약 오늘', '예약배송 · 시간 지정 없음', false],
    ['2026-03-05', '24:00', '예약 오늘', '예약배송 · 시간 지정 없음', false],
    [' 2026-03-06 ', '', '예약 3/6', '예약 3/6 배송', false],
  ])('%s %s: %s / %s', (date, time, badge, text, late) => {
    expect(timing(date, time)).toEqual({ badge, text, late });
  });

  // Less than a minute ahead has the same wording for the duration as zero minutes, but it must
  // still read as upcoming and not late.
  it('counts 30 seconds ahead as 방금 before the moment', () => {
    expect(timing('2026-03-05', '12:05', NOW - 30_000)).toEqual({
      badge: '예약 12:05',
      text: '예약까지 방금',
      late: false,
    });
  });

  it('takes the Korean day, not the device day, as today', () => {
    // 23:30 UTC on 4 March is already 08:30 on 5 March in Korea.
    const lateEvening = Date.parse('2026-03-04T23:30:00Z');
    expect(timing('2026-03-05', undefined, lateEvening)?.badge).toBe('예약 오늘');
    expect(timing('2026-03-04', undefined, lateEvening)?.text).toBe('예약일 지남');
    // 15:00 UTC is midnight in Korea: the day has just turned.
    const midnight = Date.parse('2026-03-05T15:00:00Z');
    expect(timing('2026-03-06', undefined, midnight)?.badge).toBe('예약 오늘');
    // One millisecond before the turn it is still 5 March in Korea, so the badge names the date
    // instead of today.
    expect(timing('2026-03-06', undefined, midnight - 1)?.badge).toBe('예약 3/6');
  });

  // The date pattern must match the whole trimmed text, so a valid date followed by a time is
  // refused too. A good time cannot make up for a bad date.
  it.each([
    ['no date', undefined, '10:00'],
    ['a date without leading zeros', '2026-3-5', '10:00'],
    ['a date with a time in it', '2026-03-05T10:00', undefined],
    ['a blank date', '   ', undefined],
  ])('gives nothing for %s', (_, date, time) => {
    expect(timing(date, time)).toBeNull();
  });

  // Without a finite moment there is no Korean day to compare the reservation with.
  it('gives nothing for a moment that is not a finite number', () => {
    expect(timing('2026-03-05', '10:00', Number.NaN)).toBeNull();
    expect(timing('2026-03-05', '10:00', Number.POSITIVE_INFINITY)).toBeNull();
  });

  // Such dates pass the digit pattern. Month 13 gives no moment even with a time, so the dates are
  // compared as text. Engines differ in how they parse 30 February, so only a non-empty text is
  // required.
  it('answers for a well-formed date that names no day', () => {
    for (const date of ['2026-13-05', '2026-02-30', '2026-00-00']) {
      for (const time of [undefined, '10:00']) {
        const result = timing(date, time);
        expect(result?.text).toEqual(expect.any(String));
        expect(result?.text).not.toBe('');
      }
    }
  });

  // A number must be treated as a missing date. Calling trim on it would throw and take the label
  // down.
  it('is not fooled by a non-text field from the server', () => {
    const order = { scheduledDeliveryDate: 20260305, scheduledDeliveryTime: 1000 };
    expect(scheduledDeliveryTiming(order as never, NOW)).toBeNull();
  });
});

/**
 * Flattening merges nested style arrays with later entries winning, which gives the colour that is
 * really drawn.
 */
function colourOf(text: string): unknown {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

describe('OrderTimingLabel', () => {
  const RECEIVED = kst('2026-03-05T11:00:00');
  const order = makeOrder({ ordDate: '2026-03-05', ordTime: '11:00' });
  const after = (minutes: number, seconds = 0) => RECEIVED + minutes * 60_000 + seconds * 1000;

  // Minutes are rounded down, so 29 minutes 59 seconds is still in the normal tone. The tone
  // changes at exactly 30 and again at exactly 60 minutes.
  it.each([
    [after(29, 59), '경과 29분', driverTheme.secondary],
    [after(30), '경과 30분', driverTheme.gold],
    [after(60), '경과 1시간', driverTheme.destructive],
    [after(75), '경과 1시간 15분', driverTheme.destructive],
    // A clock behind the receipt counts as no time waited.
    [after(-5), '경과 방금', driverTheme.secondary],
  ])('at %i shows %s in its tone', (nowMs, text, colour) => {
    render(
      <OrderTimingLabel
        order={order}
        nowMs={nowMs}
        elapsedStyle={{ color: 'red', fontSize: 12 }}
      />,
    );
    // The tone must win over the red of the caller's style, while the font size of that same style
    // is kept.
    expect(colourOf(text)).toBe(colour);
    expect(StyleSheet.flatten(screen.getByText(text).props.style).fontSize).toBe(12);
  });

  it('shows the unknown elapsed text in the normal tone for an unreadable receipt time', () => {
    render(<OrderTimingLabel order={makeOrder({ ordTime: '10시' })} nowMs={NOW} />);
    expect(colourOf(ELAPSED_UNKNOWN)).toBe(driverTheme.secondary);
  });

  it('shows a reservation ahead in the scheduled style and a late one in the late tone', () => {
    const ahead = makeOrder({
      scheduledDeliveryDate: '2026-03-05',
      scheduledDeliveryTime: '13:10',
    });
    // With no time given, the day decides: 4 March lies before the Korean day of NOW.
    const late = makeOrder({ scheduledDeliveryDate: '2026-03-04' });
    render(
      <>
        <OrderTimingLabel order={ahead} nowMs={NOW} scheduledStyle={{ color: 'mint' }} />
        <OrderTimingLabel order={late} nowMs={NOW} elapsedStyle={{ color: 'red' }} />
      </>,
    );
    // The colour name is only a marker that shows the scheduled style got through. The late label
    // must override its caller's colour instead.
    expect(colourOf('예약까지 1시간 5분')).toBe('mint');
    expect(colourOf('예약일 지남')).toBe(driverTheme.destructive);
  });

  it('takes the outdoor tones under outdoor contrast', async () => {
    await renderScreen(
      <>
        <OrderTimingLabel order={order} nowMs={after(45)} />
        <OrderTimingLabel order={order} nowMs={after(5)} />
        <OrderTimingLabel order={makeOrder({ scheduledDeliveryDate: '2026-03-01' })} nowMs={NOW} />
      </>,
      { outdoor: true },
    );
    expect(colourOf('경과 45분')).toBe(outdoorTheme.caution);
    expect(colourOf('경과 5분')).toBe(outdoorTheme.secondary);
    expect(colourOf('예약일 지남')).toBe(outdoorTheme.destructive);
  });

  it('follows the shared clock without a moment of its own', () => {
    // The fake clock starts at the receipt time, so the label begins at zero elapsed minutes.
    jest.useFakeTimers({ now: RECEIVED });
    try {
      render(<OrderTimingLabel order={order} />);
      expect(screen.getByText('경과 방금')).toBeTruthy();
      act(() => {
        // The tick of the shared clock sets state, so it has to run inside act for the label to
        // redraw.
        jest.advanceTimersByTime(60_000);
      });
      expect(screen.getByText('경과 1분')).toBeTruthy();
    } finally {
      // Real timers come back even when an expectation fails, so later tests do not inherit the
      // fake clock.
      jest.useRealTimers();
    }
  });
});
