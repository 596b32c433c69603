/*
 * Checks when a poll may run and which run counts as current. The tests render the hook under
 * Jest's fake clock and drive the two conditions from outside: focus through a fake navigation
 * context, the app's state through the shared fake. Pending timers are counted as well as reads,
 * because a timer left behind by a stopped poll would show up before it caused another read.
 */
import { act, renderHook } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ReactNode } from 'react';

import { fakeAppState } from '@/test/fakes';
import { fakeNavigation } from '@/test/navigation';

import type { PollRun } from './poller';
import { usePolling } from './usePolling';

/** Lets a finished read clear its mark; no React state changes on the way. */
async function settle() {
  // Awaiting resolved promises needs no timer, so this works while the clock is faked.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

beforeEach(() => {
  jest.useFakeTimers();
  // The fake app state is one object shared by the tests, so a 'background' set in one would
  // otherwise carry into the next.
  fakeAppState.reset();
});
afterEach(() => jest.useRealTimers());

describe('usePolling', () => {
  it('polls only while the screen is focused and the app active, and leaves no timer behind', async () => {
    const nav = fakeNavigation();
    const read = jest.fn(async () => undefined);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <NavigationContext.Provider value={nav.navigation}>{children}</NavigationContext.Provider>
    );
    const view = renderHook(() => usePolling(read, { intervalMs: 4_000 }), { wrapper });
    act(() => void jest.advanceTimersByTime(4_000));
    expect(read).toHaveBeenCalledTimes(1);
    // The poll allows one read at a time, so the first must end before a later tick can read.
    await settle();

    act(() => nav.setFocused(false));
    expect(jest.getTimerCount()).toBe(0);
    act(() => nav.setFocused(true));
    // Focus is back by now, so the missing timer below can only come from the app's state.
    act(() => fakeAppState.set('background'));
    expect(jest.getTimerCount()).toBe(0);
    // Five intervals pass in the background, and the count stays at the one read made before.
    act(() => void jest.advanceTimersByTime(20_000));
    expect(read).toHaveBeenCalledTimes(1);

    act(() => fakeAppState.set('active'));
    act(() => void jest.advanceTimersByTime(4_000));
    expect(read).toHaveBeenCalledTimes(2);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts over for a new run key with the newest read, the old run no longer current', async () => {
    const runs: { rider: string; run: PollRun }[] = [];
    const view = renderHook(
      ({ rider }: { rider: string }) =>
        usePolling(
          async (run) => {
            // Each render passes a new closure over its own `rider`, so the recorded name tells
            // which render's read the poll called.
            runs.push({ rider, run });
          },
          { intervalMs: 4_000, start: 'at-once', runKey: rider },
        ),
      { initialProps: { rider: 'w-1' } },
    );
    await settle();
    view.rerender({ rider: 'w-2' });
    // No time was advanced: 'at-once' makes the first read of each run without waiting for the
    // interval.
    expect(runs.map(({ rider }) => rider)).toEqual(['w-1', 'w-2']);
    expect(runs[0].run.isCurrent()).toBe(false);
    expect(runs[1].run.isCurrent()).toBe(true);
  });
});
