/*
 * Drives the toast host from outside by capturing what the hooks return inside a small component,
 * then calling it under act. Time is faked for each test, so a toast's life is measured to the
 * millisecond. Covered are how long toasts stay, how one replaces another, the order of the
 * action, the room lists are given, and hosts that are nested or absent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SafeArea } from '@/test/safeArea';

import {
  DriverToastProvider,
  useDriverToast,
  useDriverToastRoom,
  useOptionalDriverToast,
  type DriverToastHost,
} from './DriverToastProvider';

/**
 * `Caller` fills the holder while it renders, so the operations are there as soon as `render`
 * returns. `get` reads the holder at the time of the call and so gives the operations of the
 * latest draw.
 */
function renderHost() {
  const holder = {} as { toast: DriverToastHost };
  function Caller() {
    holder.toast = useDriverToast();
    return null;
  }
  const view = render(
    <SafeArea>
      <DriverToastProvider>
        <Caller />
      </DriverToastProvider>
    </SafeArea>,
  );
  return { ...holder, view, get: () => holder.toast };
}

const shows = (text: string) => screen.queryByText(text) !== null;

// The fake clock has to be in place before a toast is shown, as the host starts its timer at that
// moment.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('driver toast host', () => {
  it('a mint toast shows its title alone; a dark one its body too', () => {
    const host = renderHost();
    act(() => host.get().show({ kind: 'mint', title: '배정했습니다', body: '설명' }));
    expect(shows('배정했습니다')).toBe(true);
    expect(shows('설명')).toBe(false);
    act(() => host.get().show({ kind: 'dark', title: '출발했습니다', body: '10초 안에 취소' }));
    expect(shows('배정했습니다')).toBe(false);
    expect(shows('10초 안에 취소')).toBe(true);
  });

  // The first two rows rely on the default times, 3000 plain and 6000 with an action. The last two
  // show that `durationMs` wins over both.
  it.each([
    ['plain', {}, 3_000],
    ['with an action', { actionLabel: '되돌리기' }, 6_000],
    ['plain with its own time', { durationMs: 1_800 }, 1_800],
    ['with an action and its own time', { actionLabel: '되돌리기', durationMs: 1_800 }, 1_800],
  ])('a %s toast stays exactly its time', (_case, extra, ms) => {
    const host = renderHost();
    act(() => host.get().show({ kind: 'dark', title: '알림', ...extra }));
    // One millisecond short the toast must still be there, and the next one must hide it.
    act(() => jest.advanceTimersByTime(ms - 1));
    expect(shows('알림')).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(shows('알림')).toBe(false);
  });

  it("a replacing toast keeps its full time; the first one's timer does not hide it", () => {
    const host = renderHost();
    act(() => host.get().show({ kind: 'mint', title: '첫째' }));
    act(() => jest.advanceTimersByTime(2_000));
    act(() => host.get().show({ kind: 'mint', title: '둘째' }));
    expect(shows('첫째')).toBe(false);
    // The clock is now at 3500, past the 3000 at which the first toast would have ended. The
    // second began at 2000 and so lasts until 5000.
    act(() => jest.advanceTimersByTime(1_500));
    expect(shows('둘째')).toBe(true);
    act(() => jest.advanceTimersByTime(1_500));
    expect(shows('둘째')).toBe(false);
  });

  it('the action hides the toast first, so a toast it shows stays', () => {
    const host = renderHost();
    act(() =>
      host.get().show({
        kind: 'dark',
        title: '출발했습니다',
        actionLabel: '되돌리기',
        // The host dismisses before it runs this. The other way round, the dismiss would take away
        // the toast shown here.
        onAction: () => host.get().show({ kind: 'mint', title: '되돌렸습니다' }),
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: '되돌리기' }));
    expect(shows('출발했습니다')).toBe(false);
    expect(shows('되돌렸습니다')).toBe(true);
    act(() => jest.advanceTimersByTime(3_000));
    expect(shows('되돌렸습니다')).toBe(false);
  });

  it('dismiss hides at once and the host leaves no timer behind', () => {
    const host = renderHost();
    act(() => host.get().show({ kind: 'mint', title: '알림' }));
    act(() => host.get().dismiss());
    expect(shows('알림')).toBe(false);
    act(() => host.get().show({ kind: 'mint', title: '알림' }));
    // Unmounted while the second toast is still up, so the host's cleanup has to clear a running
    // timer; the first toast's was cleared by `dismiss`.
    host.view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('while a toast shows, lists get room for its drawn height; callers that only show stay still', () => {
    // Counts the draws of a component that reads only the operations. These sit in a context apart
    // from the room, and their value stays the same while a toast comes and goes.
    let callerDraws = 0;
    const holder = {} as { toast: DriverToastHost };
    function Caller() {
      callerDraws += 1;
      holder.toast = useDriverToast();
      return null;
    }
    function List() {
      return <Text testID="room">{String(useDriverToastRoom())}</Text>;
    }
    render(
      <SafeArea>
        <DriverToastProvider>
          <Caller />
          <List />
        </DriverToastProvider>
      </SafeArea>,
    );
    const room = () => Number(screen.getByTestId('room').props.children);
    expect(room()).toBe(0);
    act(() => holder.toast.show({ kind: 'dark', title: '취소했습니다', actionLabel: '되돌리기' }));
    // Before the card is measured, the least it can be: 44 high, 12 over the bar, 12 above.
    expect(room()).toBe(68);
    // No layout is measured in the test, so the event is fired by hand. The height is rounded up:
    // 71.5 becomes 72, and with 12 below and 12 above the room is 96.
    fireEvent(screen.UNSAFE_getByProps({ accessibilityRole: 'alert' }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 71.5 } },
    });
    expect(room()).toBe(96);
    act(() => holder.toast.dismiss());
    expect(room()).toBe(0);
    expect(callerDraws).toBe(1);
  });

  it('a toast goes to the nearest host above the caller', () => {
    const inner = {} as { toast: DriverToastHost };
    function MapCaller() {
      inner.toast = useDriverToast();
      return null;
    }
    render(
      <SafeArea>
        <DriverToastProvider>
          <DriverToastProvider>
            <MapCaller />
          </DriverToastProvider>
        </DriverToastProvider>
      </SafeArea>,
    );
    // The inner host draws the toast and does not pass it on, so the text is found once and not
    // twice.
    act(() => inner.toast.show({ kind: 'mint', title: '지도 알림' }));
    expect(screen.getAllByText('지도 알림')).toHaveLength(1);
  });

  it('the optional hook does nothing without a host; the plain one fails', () => {
    const holder = {} as { toast: DriverToastHost };
    function Caller() {
      holder.toast = useOptionalDriverToast();
      return null;
    }
    render(<Caller />);
    expect(() => holder.toast.show({ kind: 'mint', title: '알림' })).not.toThrow();
    expect(() => holder.toast.dismiss()).not.toThrow();

    // React logs an error thrown while rendering; the log is muted for the expected failure and
    // restored after it.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Strict() {
      useDriverToast();
      return null;
    }
    expect(() => render(<Strict />)).toThrow(
      'useDriverToast must be used inside DriverToastProvider.',
    );
    quiet.mockRestore();
  });
});
