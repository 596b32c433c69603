import { useMemo } from 'react';

import { geocodeAddress, getStoreOrigin, type GeocodeResult, type StoreOrigin } from '@/api/geo';
import type { Order } from '@/api/orders';
import { useRemote } from '@/shared/useRemote';

export { geocodeAddress } from '@/api/geo';
export type { GeocodeResult, StoreOrigin } from '@/api/geo';

export const ORIGIN_FALLBACK_NAME = '점포';

export interface GeoPoint {
  lat: number;
  lng: number;
}

export interface NamedGeoPoint extends GeoPoint {
  name: string;
}

export interface OrderGeo {
  destination: GeoPoint | null;
  origin: NamedGeoPoint | null;
}

/** Both values numbers (numeric texts do not count), finite, and not both 0. */
export function isUsablePoint(lat: unknown, lng: unknown): boolean {
  return (
    typeof lat === 'number' &&
    typeof lng === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    !(lat === 0 && lng === 0)
  );
}

export function getGeoOrigin(sessionId: string, storeCode: string): Promise<StoreOrigin> {
  return getStoreOrigin(sessionId, storeCode);
}

function geocodedPoint(reply: GeocodeResult): GeoPoint | null {
  return isUsablePoint(reply.lat, reply.lng) ? { lat: reply.lat, lng: reply.lng } : null;
}

/**
 * The opened order's destination (its own coordinates when they are numbers, else its
 * geocoded address) and its store's start point. Failures leave no point; replies that
 * arrive after the inputs changed, or after the screen went, are dropped.
 */
export function useOrderGeo(
  sessionId: string | null | undefined,
  order: Order | null | undefined,
): OrderGeo {
  const rawLat = order?.eaLatY;
  const rawLng = order?.eaLngX;
  const ownLat = isUsablePoint(rawLat, rawLng) ? (rawLat as number) : null;
  const ownLng = ownLat === null ? null : (rawLng as number);
  const own = useMemo<GeoPoint | null>(
    () => (ownLat === null || ownLng === null ? null : { lat: ownLat, lng: ownLng }),
    [ownLat, ownLng],
  );
  const hasOwn = own !== null;
  const addressText = `${order?.address ?? ''} ${order?.addressDetail ?? ''}`.trim();
  const storeCode = order?.storeCode ?? '';

  // A point is only ever shown for the inputs it was read for; a failure leaves none.
  const geocodeKey = !hasOwn && sessionId && addressText ? `${sessionId}\n${addressText}` : null;
  const geocodeRead = useRemote(geocodeKey, async () =>
    geocodedPoint(await geocodeAddress(sessionId!, addressText)),
  );
  const originKey = sessionId && storeCode ? `${sessionId}\n${storeCode}` : null;
  const originRead = useRemote(originKey, async (): Promise<NamedGeoPoint | null> => {
    const reply = await getGeoOrigin(sessionId!, storeCode);
    return isUsablePoint(reply.lat, reply.lng)
      ? { lat: reply.lat, lng: reply.lng, name: reply.name || ORIGIN_FALLBACK_NAME }
      : null;
  });
  const geocoded = geocodeRead.error === null ? (geocodeRead.data ?? null) : null;
  const origin = originRead.error === null ? (originRead.data ?? null) : null;
  const destination = own ?? geocoded;
  return useMemo(() => ({ destination, origin }), [destination, origin]);
}
