// @timezone-dependent: also run under a non-Korean device zone (scripts/jest-tz.mjs).
import { act, renderHook } from '@testing-library/react-native';

import { fakeAppState } from '@/test/fakes';

import { operationalDate } from './operationalDate';
import { OPERATIONAL_DATE_CHECK_MS, useOperationalDate } from './useOperationalDate';

afterEach(() => {
  fakeAppState.reset();
  jest.useRealTimers();
});

describe('operational date', () => {
  // 14:59:59 UTC is 23:59:59 in Korea, so the second and third rows lie one second apart on
  // different days.
  it.each([
    [Date.UTC(2024, 0, 1, 23, 59, 59), '2024-01-02'],
    [Date.UTC(2024, 0, 1, 14, 59, 59), '2024-01-01'],
    [Date.UTC(2024, 0, 1, 15, 0, 0), '2024-01-02'],
    [Date.UTC(2023, 11, 31, 15, 0, 0), '2024-01-01'],
  ])('of %d is %s, whatever the device zone', (moment, date) => {
    expect(operationalDate(moment)).toBe(date);
    expect(operationalDate(new Date(moment))).toBe(date);
  });

  it('turns within 30 s after Korean midnight, and at once on coming back to the foreground', () => {
    // The clock starts at 23:59:50 in Korea, ten seconds before midnight, so the first periodic
    // check already finds the new day.
    jest.useFakeTimers({ now: Date.UTC(2024, 0, 1, 14, 59, 50) });
    const view = renderHook(() => useOperationalDate());
    expect(view.result.current).toBe('2024-01-01');
    act(() => jest.advanceTimersByTime(OPERATIONAL_DATE_CHECK_MS));
    expect(view.result.current).toBe('2024-01-02');

    // Setting the system time runs no timers, so the hook still holds the old day. Going to the
    // background must not change it; only the return to active reads the clock again.
    jest.setSystemTime(Date.UTC(2024, 0, 2, 15, 0, 1));
    act(() => fakeAppState.set('background'));
    expect(view.result.current).toBe('2024-01-02');
    act(() => fakeAppState.set('active'));
    expect(view.result.current).toBe('2024-01-03');

    // Unmounting has to release both the app state listener and the timer.
    view.unmount();
    expect(fakeAppState.listenerCount()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});
