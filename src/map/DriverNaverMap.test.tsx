/*
 * Checks the region arithmetic on its own, then the map component through an in-memory map that
 * records markers, camera moves and props. The component tests render once, change props through
 * the returned set helper and read the effect back from memoryMap, which is shared by the tests
 * and therefore reset before each one. The last test also drives a fake location source through
 * refusal and then permission.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { memoryMap } from '@/platform/map/memory';
import { fakeLocation } from '@/test/fakes';

import { DriverNaverMap, NO_COORDINATES_TEXT, type DriverNaverMapProps } from './DriverNaverMap';
import type { MapPoint } from './mapPoint';
import { mapRegionCenteredOn, mapRegionForPoints } from './regions';

/**
 * With the longitude fixed by default, the east-west span is 0 and only the latitude decides the
 * expected sizes.
 */
const at = (latitude: number, longitude = 127.38) => ({ latitude, longitude });

/**
 * Compares just the listed keys, to nine decimals, because the regions come from floating-point
 * sums that an exact match could miss.
 */
const close = (actual: object | null, expected: Record<string, number>) => {
  expect(actual).not.toBeNull();
  for (const [key, value] of Object.entries(expected))
    expect((actual as Record<string, number>)[key]).toBeCloseTo(value, 9);
};

describe('camera regions', () => {
  it('frames one point in the smallest square, centred on it', () => {
    // A region's latitude and longitude are its south-west corner, not its centre: 36.35 - 0.006 /
    // 2 = 36.347 and 127.38 - 0.003 = 127.377.
    close(mapRegionForPoints([at(36.35)]), {
      latitude: 36.347,
      longitude: 127.377,
      latitudeDelta: 0.006,
      longitudeDelta: 0.006,
    });
    // The second argument replaces the smallest span: 36.35 - 0.01 / 2 = 36.345.
    close(mapRegionForPoints([at(36.35)], 0.01), { latitudeDelta: 0.01, latitude: 36.345 });
  });

  it('widens a span by 1.7 around the box of the points', () => {
    // The latitudes span 0.01, and 0.01 * 1.7 = 0.017. The middle is 36.355, so the corner is
    // 36.355 - 0.0085 = 36.3465. The NaN point has no influence, and the zero longitude span is
    // raised to 0.006.
    close(mapRegionForPoints([at(36.35), at(36.36), at(Number.NaN)]), {
      latitudeDelta: 0.017,
      longitudeDelta: 0.006,
      latitude: 36.3465,
      longitude: 127.377,
    });
    expect(mapRegionForPoints([at(Number.NaN)])).toBeNull();
  });

  it('centres on a focus, reaching the farthest point with a margin', () => {
    // The farthest point lies 0.01 north, so the span is 0.01 * 2 * 1.3 = 0.026 and the corner
    // 36.35 - 0.013 = 36.337. The point 0.001 to the south is nearer and decides nothing.
    close(mapRegionCenteredOn(at(36.35), [at(36.36), at(36.349)]), {
      latitudeDelta: 0.026,
      longitudeDelta: 0.006,
      latitude: 36.337,
      longitude: 127.377,
    });
    close(mapRegionCenteredOn(at(36.35), []), { latitudeDelta: 0.006, latitude: 36.347 });
    expect(mapRegionCenteredOn(at(Number.NaN), [at(36.36)])).toBeNull();
  });
});

const stop = (id: string, latitude: number, fields: Partial<MapPoint> = {}): MapPoint => ({
  id,
  latitude,
  longitude: 127.38,
  ...fields,
});

function renderMap(props: DriverNaverMapProps) {
  const view = render(<DriverNaverMap {...props} />);
  return {
    ...view,
    // Each call lays the new props over the first ones, not over those of the previous call, so a
    // changed prop falls back unless it is passed again.
    set: (next: Partial<DriverNaverMapProps>) =>
      view.rerender(<DriverNaverMap {...props} {...next} />),
  };
}

/**
 * Reads the moves recorded by the most recent map, oldest first.
 */
const camera = () => memoryMap.last()!.camera.map((move) => move.region);
const captionOf = (id: string) => memoryMap.markers.get(id)?.caption;

beforeEach(() => memoryMap.reset());

describe('DriverNaverMap', () => {
  it('draws finite points with captions by kind and reports taps of every kind', () => {
    const onSelect = jest.fn();
    renderMap({
      onSelect,
      points: [
        stop('store-hanbit', 36.35, { kind: 'origin', label: '' }),
        stop('bad', Number.NaN),
        stop('a', 36.351),
        stop('b', 36.352, { sequence: 123 }),
        stop('c', 36.353, { sequence: 12 }),
      ],
    });
    expect(memoryMap.markers.has('bad')).toBe(false);
    // An empty label counts as missing, so the default caption is shown.
    expect(captionOf('store-hanbit')).toMatchObject({ text: '출발', align: 'Top' });
    // The stop without a number takes its place among the drawn points.
    expect(captionOf('a')).toMatchObject({ text: '2', textSize: 12 });
    // Three characters drop the text size from 12 to 10; the two of '12' below keep 12.
    expect(captionOf('b')).toMatchObject({ text: '123', textSize: 10 });
    expect(captionOf('c')).toMatchObject({ text: '12', textSize: 12 });
    fireEvent.press(screen.getByTestId('map-marker-store-hanbit'));
    expect(onSelect).toHaveBeenCalledWith('store-hanbit');
  });

  it('frames every point when none is to be fitted, and draws a path of two positions only', () => {
    const { set } = renderMap({
      points: [stop('a', 36.35, { fit: false }), stop('b', 36.36, { fit: false })],
      path: [at(36.35), at(Number.NaN)],
    });
    // Both points opt out of the frame, which would leave it empty, so both are used: 0.01 * 1.7 =
    // 0.017.
    close(memoryMap.last()!.region, { latitudeDelta: 0.017 });
    // The NaN position is dropped first, which leaves one position and so no line.
    expect(screen.queryByTestId('map-line')).toBeNull();
    set({ path: [at(36.35), at(36.36)] });
    expect(screen.getByTestId('map-line')).toBeTruthy();
  });

  it('in "once" mode keeps the camera until the refit key changes', () => {
    const { set } = renderMap({ points: [stop('a', 36.35)], cameraMode: 'once', refitKey: '0:0' });
    expect(camera()).toHaveLength(1);
    set({ points: [stop('a', 36.35), stop('b', 36.4)], refitKey: '0:0' });
    // The new point would widen the frame, but the key is still '0:0', so only the marker appears.
    expect(camera()).toHaveLength(1);
    expect(memoryMap.markers.has('b')).toBe(true);
    set({ points: [stop('a', 36.35), stop('b', 36.4)], refitKey: '1:0' });
    expect(camera()).toHaveLength(2);
    // The new key frames both points: 36.4 - 36.35 = 0.05, widened by 1.7 to 0.085.
    close(camera()[1], { latitudeDelta: 0.05 * 1.7 });
    // Without points there is nothing new to frame, yet the held region keeps the map mounted, so
    // no notice replaces it.
    set({ points: [], refitKey: '1:0' });
    expect(screen.queryByText(NO_COORDINATES_TEXT)).toBeNull();
    expect(memoryMap.markers.size).toBe(0);
  });

  it('in "follow" mode moves only on a change at six decimals, and shows the notice without points', () => {
    const { set } = renderMap({ points: [stop('a', 36.35)] });
    // A shift of 1e-8 vanishes when the region is written with six decimals, so the camera stays.
    set({ points: [stop('a', 36.35 + 1e-8)] });
    expect(camera()).toHaveLength(1);
    set({ points: [stop('a', 36.351)] });
    expect(camera()).toHaveLength(2);
    set({ points: [] });
    expect(screen.getByText(NO_COORDINATES_TEXT)).toBeTruthy();
  });

  it('draws markers only once the map reports it is ready', () => {
    memoryMap.holdReady = true;
    renderMap({ points: [stop('a', 36.35)] });
    expect(memoryMap.markers.size).toBe(0);
    act(() => memoryMap.last()!.ready());
    expect(memoryMap.markers.size).toBe(1);
  });

  it('keeps the location overlay and its button hidden until the overlay is ready', async () => {
    fakeLocation.reset();
    fakeLocation.state.foreground = { granted: false, canAskAgain: true };
    renderMap({ points: [stop('a', 36.35)], showMyLocation: true });
    // Ten microtask turns inside act let the chain of permission promises finish and its state
    // updates land.
    await act(async () => {
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    });
    expect(memoryMap.last()!.props).toMatchObject({
      hideLocationOverlay: true,
      showLocationButton: false,
    });
    expect(screen.getByText('위치 권한이 없어 내 위치를 표시할 수 없습니다.')).toBeTruthy();
    expect(screen.getByLabelText('위치 설정 열기')).toBeTruthy();

    // Permission is changed before the press, so that the retry finds it granted.
    fakeLocation.state.foreground = { granted: true, canAskAgain: true };
    await act(async () => {
      fireEvent.press(screen.getByLabelText('위치 권한 요청'));
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    });
    expect(screen.getByText('파란 점 · 내 위치')).toBeTruthy();
    expect(memoryMap.last()!.props).toMatchObject({
      hideLocationOverlay: false,
      showLocationButton: true,
    });
    expect(memoryMap.last()!.tracking).toEqual(['NoFollow']);
  });
});
