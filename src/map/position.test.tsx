/*
 * Renders two location hooks against a fake location service and a fake app state, and checks how
 * each follows permission, services, app state and props. A test arranges the fakes, renders, lets
 * the chained promises settle, then reads the hook's result, the fake's call counts or the modes
 * sent to a recording map view. Deferred promises hold an answer back so that props can change
 * while it is pending.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { MapViewHandle } from '@/platform/map';
import { deferred, flushPromises } from '@/test/async';
import { fakeAppState, fakeLocation } from '@/test/fakes';

import { useNativeMyLocation, type NativeMyLocationOptions } from './useNativeMyLocation';
import { useRiderPosition } from './useRiderPosition';

/**
 * Both hooks await the permission and then the services in turn, so their outcome is readable only
 * after several promise steps.
 */
const settle = () => flushPromises(10);

/**
 * Carries more fields than the hook keeps, so the exact toEqual below also shows that accuracy and
 * timestamp are dropped.
 */
const fix = (latitude: number, longitude = 127.38) => ({
  latitude,
  longitude,
  accuracyM: 5,
  timestamp: Date.now(),
});

beforeEach(() => {
  fakeLocation.reset();
  fakeAppState.reset();
});

describe('useRiderPosition', () => {
  // The first case ends after the permission read, the second after the services check; neither
  // reaches watchPosition.
  it.each([
    ['without the permission', () => (fakeLocation.state.foreground.granted = false)],
    ['with location services off', () => (fakeLocation.state.servicesEnabled = false)],
  ])('gives no position %s and asks for nothing', async (_name, arrange) => {
    arrange();
    const { result } = renderHook(() => useRiderPosition(true));
    await settle();
    expect(result.current).toBeNull();
    expect(fakeLocation.callsOf('watch')).toBe(0);
    expect(fakeLocation.callsOf('foreground')).toBe(0);
  });

  it('follows the watch, pauses in the background and keeps the last position', async () => {
    const { result, rerender } = renderHook(({ on }: { on: boolean }) => useRiderPosition(on), {
      initialProps: { on: true },
    });
    await settle();
    expect(fakeLocation.activeWatches()[0].options).toEqual({
      distanceIntervalM: 10,
      timeIntervalMs: 3000,
    });
    act(() => fakeLocation.emit(fix(36.1)));
    // A non-finite coordinate is ignored, so 36.1 from the fix before it stays.
    act(() => fakeLocation.emit(fix(Number.NaN)));
    expect(result.current).toEqual({ latitude: 36.1, longitude: 127.38 });

    act(() => fakeAppState.set('background'));
    // No settle is needed: the effect's cleanup removes the watch within the same act. Coming back
    // does need one, because permission and services are read again before a new watch starts.
    expect(fakeLocation.activeWatches()).toHaveLength(0);
    expect(result.current).toEqual({ latitude: 36.1, longitude: 127.38 });
    act(() => fakeAppState.set('active'));
    await settle();
    expect(fakeLocation.activeWatches()).toHaveLength(1);

    rerender({ on: false });
    expect(result.current).toBeNull();
    expect(fakeLocation.activeWatches()).toHaveLength(0);
    rerender({ on: true });
    // Disabling only masks the stored position with null, so enabling shows 36.1 again before any
    // new fix arrives.
    expect(result.current).toEqual({ latitude: 36.1, longitude: 127.38 });
  });

  it('removes a watch that arrives after watching ended', async () => {
    const hold = deferred();
    // Taken before the spy replaces it; otherwise the mock would call itself.
    const watchPosition = fakeLocation.watchPosition;
    jest.spyOn(fakeLocation, 'watchPosition').mockImplementation(async (...args) => {
      await hold.promise;
      return watchPosition(...args);
    });
    const { rerender } = renderHook(({ on }: { on: boolean }) => useRiderPosition(on), {
      initialProps: { on: true },
    });
    await settle();
    rerender({ on: false });
    hold.resolve();
    await settle();
    // One watch on record proves it really was started; without this, the zero active watches
    // below would also pass if none had ever begun.
    expect(fakeLocation.state.watches).toHaveLength(1);
    expect(fakeLocation.activeWatches()).toHaveLength(0);
  });

  it('starts no watch when watching ends while the permission is read', async () => {
    const hold = deferred();
    fakeLocation.state.hold = hold.promise;
    const { rerender } = renderHook(({ on }: { on: boolean }) => useRiderPosition(on), {
      initialProps: { on: true },
    });
    // Cleanup sets the cancelled flag while the first read is still pending, so the hook stops
    // right after that await.
    rerender({ on: false });
    fakeLocation.state.hold = null;
    hold.resolve();
    await settle();
    expect(fakeLocation.activeWatches()).toHaveLength(0);
  });
});

/**
 * Once fail() is called, a mode change throws before it is recorded, so modes lists successful
 * switches only.
 */
function fakeView() {
  const modes: string[] = [];
  let failing = false;
  const view: MapViewHandle = {
    animateToRegion: () => undefined,
    setLocationTrackingMode(mode) {
      if (failing) throw new Error('no overlay');
      modes.push(mode);
    },
  };
  return { view, modes, fail: () => (failing = true) };
}

/**
 * mapRef is created once, outside the render callback: a new ref object on each render would
 * rebuild attach and check and so restart the permission check.
 */
function renderOverlay(initial: Partial<NativeMyLocationOptions> = {}) {
  const map = fakeView();
  const mapRef = { current: map.view };
  const hook = renderHook(
    (props: Omit<NativeMyLocationOptions, 'mapRef'>) => useNativeMyLocation({ mapRef, ...props }),
    {
      initialProps: { initialized: true, enabled: true, active: true, ...initial },
    },
  );
  return { ...hook, map };
}

describe('useNativeMyLocation', () => {
  it('shows "denied" without asking, asks only on retry, and picks up a grant on return', async () => {
    fakeLocation.state.foreground = { granted: false, canAskAgain: true };
    const { result, map } = renderOverlay();
    expect(result.current.status).toBe('pending');
    await settle();
    expect(result.current.status).toBe('denied');
    expect(fakeLocation.callsOf('foreground')).toBe(0);
    expect(map.modes).toEqual([]);

    // Retry is the path that passes ask = true; the fake still refuses, so one request is counted
    // and the status stays denied.
    await act(() => result.current.retry());
    expect(fakeLocation.callsOf('foreground')).toBe(1);
    expect(result.current.status).toBe('denied');

    // Granted in the system settings: the return to the app finds it without a tap.
    fakeLocation.state.foreground = { granted: true, canAskAgain: true };
    // The return bumps a counter that reruns the check without asking. No "None" is recorded on
    // leaving, since no view was being tracked yet.
    act(() => fakeAppState.set('background'));
    act(() => fakeAppState.set('active'));
    await settle();
    expect(result.current.status).toBe('ready');
    expect(map.modes).toEqual(['NoFollow']);
  });

  it('waits for the map, then switches the overlay on; off at once in the background', async () => {
    const { result, rerender, map } = renderOverlay({ initialized: false });
    await settle();
    expect(result.current.status).toBe('pending');
    // Permission and services were confirmed while the map was not ready, so this change attaches
    // at once and the status is ready without a settle.
    rerender({ initialized: true, enabled: true, active: true });
    expect(result.current.status).toBe('ready');

    act(() => fakeAppState.set('background'));
    // "None" is sent from the app-state callback itself, to the view that had been switched on.
    expect(map.modes).toEqual(['NoFollow', 'None']);
    expect(result.current.status).toBe('paused');
    act(() => fakeAppState.set('active'));
    await settle();
    expect(result.current.status).toBe('ready');
  });

  it('drops a late answer once the screen is no longer active', async () => {
    fakeLocation.state.foreground = { granted: false, canAskAgain: true };
    const hold = deferred();
    fakeLocation.state.hold = hold.promise;
    const { result, rerender, map } = renderOverlay();
    // Going inactive raises the generation, so the held refusal no longer counts as current and
    // cannot turn "paused" into "denied".
    rerender({ initialized: true, enabled: true, active: false });
    expect(result.current.status).toBe('paused');
    fakeLocation.state.hold = null;
    hold.resolve();
    await settle();
    expect(result.current.status).toBe('paused');
    expect(map.modes).toEqual([]);
  });

  it('tells services off and a failed switch apart', async () => {
    fakeLocation.state.servicesEnabled = false;
    const { result, map } = renderOverlay();
    await settle();
    expect(result.current.status).toBe('services-off');
    fakeLocation.state.servicesEnabled = true;
    // The retry now passes permission and services and fails only at the switch, which gives
    // "error" instead of "services-off".
    map.fail();
    await act(() => result.current.retry());
    expect(result.current.status).toBe('error');
  });

  it('is off when not wanted', async () => {
    const { result } = renderOverlay({ enabled: false });
    await settle();
    expect(result.current.status).toBe('off');
    // With enabled false the check is never started, so even the silent permission read is
    // skipped.
    expect(fakeLocation.callsOf('readForeground')).toBe(0);
  });
});
