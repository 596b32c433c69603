import type { FleetRider, RiderRoute, RiderRoutePosition } from '@/api/fleet';
import type { MapPoint } from '@/map/mapPoint';
import { parseIsoMoment } from '@/shared/format';

export const RIDER_ROUTE_POLL_MS = 4_000;
export const LOCATION_STALE_MS = 300_000;

// A time without an offset is Korea time, never the device's zone.
const parsedTime = (text: string | null | undefined): number | null =>
  typeof text === 'string' ? parseIsoMoment(text) : null;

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
