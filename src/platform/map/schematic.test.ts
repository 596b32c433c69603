import { coordinateAt, project } from './index.web';

// The preview's schematic: a click on the map must report the coordinate drawn under it.
describe('the schematic map of the web preview', () => {
  const frame = {
    region: { latitude: 36.34, longitude: 127.37, latitudeDelta: 0.02, longitudeDelta: 0.04 },
    width: 400,
    height: 200,
  };

  it.each([
    [0, 0, 36.36, 127.37],
    [400, 200, 36.34, 127.41],
    [100, 50, 36.355, 127.38],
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
});
