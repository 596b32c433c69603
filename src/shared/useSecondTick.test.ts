/*
 * Follows the ticking clock through on, off, on again and unmount, with a fake clock whose start
 * is fixed so that the expected times are exact.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSecondTick } from './useSecondTick';

describe('useSecondTick', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: 1_000_000 });
  });
  afterEach(() => jest.useRealTimers());

  it('ticks every second while enabled, holds its value while disabled and stops when it goes', () => {
    const view = renderHook(({ enabled }: { enabled: boolean }) => useSecondTick(enabled), {
      initialProps: { enabled: true },
    });
    expect(view.result.current).toBe(1_000_000);
    act(() => jest.advanceTimersByTime(2_500));
    // Ticks fell at 1,000 and 2,000 ms; the remaining 500 ms are not shown.
    expect(view.result.current).toBe(1_002_000);

    view.rerender({ enabled: false });
    act(() => jest.advanceTimersByTime(5_000));
    expect(view.result.current).toBe(1_002_000);
    expect(jest.getTimerCount()).toBe(0);

    // Turned on again it shows the time at once, not the one it stopped at.
    view.rerender({ enabled: true });
    // 1,000,000 + 2,500 + 5,000: the clock ran on while the tick was off, and no new tick was
    // needed.
    expect(view.result.current).toBe(1_007_500);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
