// What the order detail map draws: the store's start, one numbered stop per delivery place
// of the call, and the rider's own point with a straight line to the opened order's stop.
import type { Order } from '@/api/orderRecord';
import { orderCoordinate } from '@/board/orderFacts';
import type { MapPoint } from '@/map/mapPoint';

/**
 * Uses `lat` and `lng`, unlike the map points; `orderDetailMapPoints` does the renaming.
 */
export interface DetailOrigin {
  lat: number;
  lng: number;
  name: string;
}

export interface RiderPosition {
  latitude: number;
  longitude: number;
}

type PlaceLabel = (address: string, addressDetail: string) => string;

/**
 * Identity of a place, rounded to five decimals, about a metre of latitude. 37.510001 and 37.51
 * both give "37.51000" and share a stop.
 */
const placeKey = (latitude: number, longitude: number) =>
  `${latitude.toFixed(5)},${longitude.toFixed(5)}`;

/**
 * The sequence of `orders` decides the numbering, and the first order at a place gives the stop
 * its id and label. Later orders there leave no point of their own, so the opened order's id may
 * be absent from the result.
 */
export function orderDetailMapPoints(
  origin: DetailOrigin | null | undefined,
  orders: readonly Order[],
  ordNo: string,
  destination: { lat: number; lng: number } | null | undefined,
  label: PlaceLabel,
): MapPoint[] {
  const points: MapPoint[] = [];
  if (origin) {
    points.push({
      id: `${ordNo}-origin`,
      latitude: origin.lat,
      longitude: origin.lng,
      label: origin.name,
      kind: 'origin',
    });
  }
  const taken = new Set<string>();
  let stops = 0;
  for (const order of orders) {
    // A null or blank coordinate is no coordinate: read as 0 it would stretch the camera
    // to the equator.
    const own = orderCoordinate(order.eaLatY, order.eaLngX);
    // Only the opened order may fall back to `destination`; giving it to the others would draw
    // them at an address that is not theirs.
    const place =
      own ??
      (order.ordNo === ordNo && destination
        ? { latitude: destination.lat, longitude: destination.lng }
        : null);
    // Also covers the fallback, whose numbers have not been checked before this point.
    if (!place || !Number.isFinite(place.latitude) || !Number.isFinite(place.longitude)) continue;
    const key = placeKey(place.latitude, place.longitude);
    // Leaves before the counter moves, so the drawn stops are numbered 1, 2, 3 without gaps.
    if (taken.has(key)) continue;
    taken.add(key);
    stops += 1;
    points.push({
      id: order.ordNo,
      latitude: place.latitude,
      longitude: place.longitude,
      label: label(order.address, order.addressDetail),
      sequence: stops,
      kind: 'stop',
    });
  }
  return points;
}

export function withRiderPosition(
  points: readonly MapPoint[],
  rider: RiderPosition | null | undefined,
  ordNo: string,
): { points: readonly MapPoint[]; path: RiderPosition[] | null } {
  const stops = points.filter((point) => point.kind === 'stop');
  // The opened order may have merged into an earlier stop and have no point under its id; the
  // first stop then stands in.
  const target = stops.find((point) => point.id === ordNo) ?? stops[0];
  // Hands back the same array, so a caller comparing references sees no change.
  if (!rider || !target) return { points, path: null };
  // Everything but the target is copied with `fit: false`, which leaves target and rider to decide
  // the view. The target is matched by reference, so it must come from this same `points` array.
  return {
    points: [
      ...points.map((point) => (point === target ? point : { ...point, fit: false })),
      {
        id: `${ordNo}-rider`,
        latitude: rider.latitude,
        longitude: rider.longitude,
        label: '내 위치',
        kind: 'rider',
      },
    ],
    path: [
      { latitude: rider.latitude, longitude: rider.longitude },
      { latitude: target.latitude, longitude: target.longitude },
    ],
  };
}
