/*
 * Checks that `project` and `coordinateAt` undo each other on one shared frame of 400 by 224. The
 * region's corners are expected on the rectangle left inside `FRAME_INSET`, not on the frame's own
 * edges. A last case uses a frame too small for those insets, where the region fills the whole
 * frame.
 */
import { FRAME_INSET, coordinateAt, project } from './index.web';

// The preview's schematic: a click on the map must report the coordinate drawn under it.
describe('the schematic map of the web preview', () => {
  // Latitude and longitude name the south-west corner, so the north edge is 36.34 + 0.02 = 36.36
  // and the east edge 127.37 + 0.04 = 127.41.
  const region = { latitude: 36.34, longitude: 127.37, latitudeDelta: 0.02, longitudeDelta: 0.04 };
  const frame = { region, width: 400, height: 224 };
  const right = frame.width - FRAME_INSET.right;
  const bottom = frame.height - FRAME_INSET.bottom;
  const middle = { x: (FRAME_INSET.left + right) / 2, y: (FRAME_INSET.top + bottom) / 2 };

  // Pixel y grows downward while latitude grows northward, so the top left point reads the larger
  // latitude.
  it.each([
    [FRAME_INSET.left, FRAME_INSET.top, 36.36, 127.37],
    [right, bottom, 36.34, 127.41],
    [middle.x, middle.y, 36.35, 127.39],
  ])('reads the point (%d, %d) as %d, %d', (x, y, latitude, longitude) => {
    const coordinate = coordinateAt(frame, x, y);
    expect(coordinate.latitude).toBeCloseTo(latitude, 9);
    expect(coordinate.longitude).toBeCloseTo(longitude, 9);
  });

  it('draws a coordinate where a click on it reads it back', () => {
    const { x, y } = project(frame, { latitude: 36.3512, longitude: 127.3977 });
    const back = coordinateAt(frame, x, y);
    expect(back.latitude).toBeCloseTo(36.3512, 9);
    expect(back.longitude).toBeCloseTo(127.3977, 9);
  });

  // Rounds to a millionth of a pixel so that `toEqual` is not upset by floating-point residue.
  const at = (f: typeof frame, latitude: number, longitude: number) => {
    const { x, y } = project(f, { latitude, longitude });
    return { x: Math.round(x * 1e6) / 1e6, y: Math.round(y * 1e6) / 1e6 };
  };

  it('keeps the region clear of the chips above and the buttons in the lower corners', () => {
    expect(at(frame, 36.36, 127.37)).toEqual({
      x: FRAME_INSET.left,
      y: FRAME_INSET.top,
    });
    expect(at(frame, 36.34, 127.41)).toEqual({ x: right, y: bottom });
  });

  it('draws into the whole frame when it is too small to keep the room', () => {
    const small = { region, width: 100, height: 60 };
    expect(at(small, 36.36, 127.37)).toEqual({ x: 0, y: 0 });
    expect(at(small, 36.34, 127.41)).toEqual({ x: 100, y: 60 });
  });
});
