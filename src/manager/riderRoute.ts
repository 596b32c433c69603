import type { FleetRider } from '@/api/fleet';
import type { MapPoint } from '@/map/mapPoint';

export const RIDER_ROUTE_POLL_MS = 4_000;
export const LOCATION_STALE_MS = 300_000;

export interface RiderRoutePosition {
  latitude: number;
  longitude: number;
  recordedAt?: string;
}

export interface RiderRouteStop {
  orderNo: string;
  latitude: number;
  longitude: number;
  address: string;
}

/** A rider's route as the location panel keeps it; every field may be missing on its own. */
export interface RiderRoute {
  deliveryStartedAt: string | null;
  completedCount: number | null;
  remainingCount: number | null;
  location: RiderRoutePosition | null;
  routePoints: { latitude: number; longitude: number }[];
  stops: RiderRouteStop[];
}

type Fields = Record<string, unknown>;

const isObject = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const hasCoordinates = (
  value: unknown,
): value is Fields & { latitude: number; longitude: number } =>
  isObject(value) && isNumber(value.latitude) && isNumber(value.longitude);

/** Reads the route reply field by field: a field of the wrong type is missing, not fatal. */
export function parseRiderRoute(raw: unknown): RiderRoute | null {
  if (!isObject(raw)) return null;
  const location = hasCoordinates(raw.location)
    ? {
        latitude: raw.location.latitude,
        longitude: raw.location.longitude,
        ...(typeof raw.location.recordedAt === 'string'
          ? { recordedAt: raw.location.recordedAt }
          : {}),
      }
    : null;
  const routePoints = (Array.isArray(raw.routePoints) ? raw.routePoints : [])
    .filter(hasCoordinates)
    .map(({ latitude, longitude }) => ({ latitude, longitude }));
  const stops: RiderRouteStop[] = [];
  (Array.isArray(raw.stops) ? raw.stops : []).forEach((stop: unknown, index) => {
    if (!hasCoordinates(stop)) return;
    stops.push({
      // The position in the list as received, so that a name survives skipped neighbours.
      orderNo: typeof stop.orderNo === 'string' ? stop.orderNo : `stop-${index + 1}`,
      latitude: stop.latitude,
      longitude: stop.longitude,
      address: typeof stop.address === 'string' ? stop.address : '',
    });
  });
  return {
    deliveryStartedAt: typeof raw.deliveryStartedAt === 'string' ? raw.deliveryStartedAt : null,
    completedCount: isNumber(raw.completedCount) ? raw.completedCount : null,
    remainingCount: isNumber(raw.remainingCount) ? raw.remainingCount : null,
    location,
    routePoints,
    stops,
  };
}

const parsedTime = (text: string | null | undefined): number | null => {
  if (typeof text !== 'string' || text === '') return null;
  const time = Date.parse(text);
  return Number.isFinite(time) ? time : null;
};

const elapsedMinutes = (time: number, nowMs: number) =>
  Math.floor(Math.max(0, nowMs - time) / 60_000);

/** How old a position is, in words; none for a missing or unreadable time. */
export function formatLocationAge(text: string | null | undefined, nowMs: number): string | null {
  const time = parsedTime(text);
  if (time === null) return null;
  const minutes = elapsedMinutes(time, nowMs);
  if (minutes < 1) return '방금 전';
  if (minutes < 60) return `${minutes}분 전`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}시간 전`;
  return `${Math.floor(hours / 24)}일 전`;
}

/** The running delivery's length as hours and minutes, "00:00" when it cannot be read. */
export function formatDeliveryDuration(text: string | null | undefined, nowMs: number): string {
  const time = parsedTime(text);
  if (time === null) return '00:00';
  const minutes = elapsedMinutes(time, nowMs);
  const hours = String(Math.floor(minutes / 60)).padStart(2, '0');
  return `${hours}:${String(minutes % 60).padStart(2, '0')}`;
}

export function isLocationStale(text: string | null | undefined, nowMs: number): boolean {
  const time = parsedTime(text);
  return time !== null && nowMs - time >= LOCATION_STALE_MS;
}

/** What the panel shows: the route where it has a field, the fleet record otherwise. */
export function riderRouteView(route: RiderRoute | null, rider: FleetRider, nowMs: number) {
  const position: RiderRoutePosition | null = route?.location ?? rider.location ?? null;
  const path = route?.routePoints ?? [];
  const stops = route?.stops ?? [];
  const points: MapPoint[] = position
    ? [
        ...stops.map((stop, index) => ({
          id: `${index + 1}-${stop.orderNo}`,
          latitude: stop.latitude,
          longitude: stop.longitude,
          label: stop.address || stop.orderNo,
          sequence: index + 1,
        })),
        {
          id: `rider-${rider.id}`,
          latitude: position.latitude,
          longitude: position.longitude,
          label: rider.name,
          kind: 'rider' as const,
        },
      ]
    : [];
  return {
    position,
    path,
    points,
    completed: route?.completedCount ?? rider.todayCount,
    remaining: route?.remainingCount ?? rider.activeCount,
    deliveryTime: formatDeliveryDuration(route?.deliveryStartedAt, nowMs),
    age: formatLocationAge(position?.recordedAt, nowMs),
    stale: isLocationStale(position?.recordedAt, nowMs),
  };
}
