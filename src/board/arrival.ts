import type { Order } from '@/api/orders';
import type { LatestFix } from '@/duty/latestFix';
import { matchDeliveryStore } from '@/shared/deliveryStores';
import { koreaTimeFields } from '@/shared/format';

import type { CallBundle } from './bundles';
import { orderCoordinate } from './orderFacts';

export const ARRIVAL_RADIUS_M = 150;
export const ARRIVAL_FIX_MAX_AGE_MS = 120_000;
export const ARRIVAL_MAX_ACCURACY_M = 100;
export const ARRIVAL_MIN_RUN_MINUTES = 2;

const EARTH_DIAMETER_M = 12_742_000;
const MINUTES_PER_DAY = 1_440;

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

export interface ArrivalMatch {
  bundle: CallBundle;
  distanceM: number;
}

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres. */
export function distanceMeters(from: GeoPosition, to: GeoPosition): number {
  const dLat = radians(to.latitude - from.latitude);
  const dLng = radians(to.longitude - from.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLng / 2) ** 2;
  return EARTH_DIAMETER_M * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

const PICKUP_TIME = /^(\d{1,2}):(\d{2})/;

/**
 * Minutes on the Korean clock since the order's pickup time, or null when it has none; a
 * pickup later in the day than now counts as nearly a day ago.
 */
export function minutesSincePickup(order: Pick<Order, 'pickupTime'>, nowMs: number): number | null {
  const match = PICKUP_TIME.exec(order.pickupTime ?? '');
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return null;
  const korea = koreaTimeFields(nowMs);
  if (!korea) return null;
  const now = korea.hour * 60 + korea.minute;
  return (now - (hours * 60 + minutes) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
}

/** The origin of the order's store, or null when no store matches or its origin is unusable. */
export function storeOriginOf(order: Pick<Order, 'storeCode' | 'ordMemo'>): GeoPosition | null {
  const store = matchDeliveryStore(order.storeCode ?? '', order.ordMemo ?? '');
  if (!store) return null;
  const { lat, lng } = store.origin;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return { latitude: lat, longitude: lng };
}

/** The nearest delivering call whose door the rider stands at, by a recent, accurate fix. */
export function findArrival(
  calls: readonly CallBundle[],
  fix: LatestFix | null,
  nowMs: number,
  excluded: ReadonlySet<string>,
  originOf?: (order: Order) => GeoPosition | null,
): ArrivalMatch | null {
  if (!fix) return null;
  if (nowMs - fix.recordedAtMs > ARRIVAL_FIX_MAX_AGE_MS) return null;
  if (fix.accuracyM !== null && fix.accuracyM > ARRIVAL_MAX_ACCURACY_M) return null;
  let best: ArrivalMatch | null = null;
  for (const bundle of calls) {
    const { lead } = bundle;
    if (lead.status !== 'delivering') continue;
    if (bundle.orders.some((order) => excluded.has(order.ordNo))) continue;
    const destination = orderCoordinate(lead.eaLatY, lead.eaLngX);
    if (!destination) continue;
    const distanceM = distanceMeters(fix, destination);
    if (!(distanceM <= ARRIVAL_RADIUS_M)) continue;
    const minutes = minutesSincePickup(lead, nowMs);
    if (minutes !== null && minutes < ARRIVAL_MIN_RUN_MINUTES) continue;
    const origin = originOf?.(lead);
    if (origin && !(distanceMeters(fix, origin) > distanceM)) continue;
    if (!best || distanceM < best.distanceM) best = { bundle, distanceM };
  }
  return best;
}

/** The distance as the banner writes it: to the nearest 10 m, at least 10. */
export function shownArrivalMeters(distanceM: number): number {
  return Math.max(10, Math.round(distanceM / 10) * 10);
}
