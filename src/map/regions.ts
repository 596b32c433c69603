import type { MapCameraRegion } from '@/platform/map';

/** A camera region: its south-west corner and its height and width in degrees. */
export type MapRegion = MapCameraRegion;

export interface MapPosition {
  latitude: number;
  longitude: number;
}

export const DEFAULT_MIN_DELTA = 0.006;
const SPAN_MARGIN = 1.7;
const FOCUS_MARGIN = 1.3;

const isUsable = (position: MapPosition | null | undefined): position is MapPosition =>
  !!position && Number.isFinite(position.latitude) && Number.isFinite(position.longitude);

/** The region that holds every usable position, centred on their box; none without one. */
export function mapRegionForPoints(
  positions: readonly MapPosition[],
  minDelta: number = DEFAULT_MIN_DELTA,
): MapRegion | null {
  const usable = positions.filter(isUsable);
  if (usable.length === 0) return null;
  const lats = usable.map((position) => position.latitude);
  const lngs = usable.map((position) => position.longitude);
  const minLat = Math.min(...lats);
  const minLng = Math.min(...lngs);
  const latSpan = Math.max(...lats) - minLat;
  const lngSpan = Math.max(...lngs) - minLng;
  const latitudeDelta = Math.max(latSpan * SPAN_MARGIN, minDelta);
  const longitudeDelta = Math.max(lngSpan * SPAN_MARGIN, minDelta);
  return {
    latitude: minLat - (latitudeDelta - latSpan) / 2,
    longitude: minLng - (longitudeDelta - lngSpan) / 2,
    latitudeDelta,
    longitudeDelta,
  };
}

/** A region centred on the focus that holds every usable position; none without a focus. */
export function mapRegionCenteredOn(
  focus: MapPosition | null | undefined,
  positions: readonly MapPosition[],
  minDelta: number = DEFAULT_MIN_DELTA,
): MapRegion | null {
  if (!isUsable(focus)) return null;
  let latReach = 0;
  let lngReach = 0;
  for (const position of positions.filter(isUsable)) {
    latReach = Math.max(latReach, Math.abs(position.latitude - focus.latitude));
    lngReach = Math.max(lngReach, Math.abs(position.longitude - focus.longitude));
  }
  const latitudeDelta = Math.max(latReach * 2 * FOCUS_MARGIN, minDelta);
  const longitudeDelta = Math.max(lngReach * 2 * FOCUS_MARGIN, minDelta);
  return {
    latitude: focus.latitude - latitudeDelta / 2,
    longitude: focus.longitude - longitudeDelta / 2,
    latitudeDelta,
    longitudeDelta,
  };
}
