import { apiRequest } from './client';
import { isRecord } from './orderRecord';
import { invalidReply } from './replyCheck';

/** Where an address lies. A value the server did not give as a number is NaN: no point. */
export interface GeocodeResult {
  lat: number;
  lng: number;
}

/** A store's start point and its name ("" when the server gave none). */
export interface StoreOrigin extends GeocodeResult {
  name: string;
}

// Numeric texts are not taken for coordinates: a point must come as numbers.
const degrees = (value: unknown): number => (typeof value === 'number' ? value : Number.NaN);

function readGeocode(reply: unknown): GeocodeResult {
  if (!isRecord(reply)) throw invalidReply();
  return { lat: degrees(reply.lat), lng: degrees(reply.lng) };
}

export async function geocodeAddress(sessionId: string, address: string): Promise<GeocodeResult> {
  return readGeocode(await apiRequest('/geo/geocode', { sessionId, query: { address } }));
}

export async function getStoreOrigin(sessionId: string, storeCode: string): Promise<StoreOrigin> {
  const reply = await apiRequest('/geo/origin', { sessionId, query: { storeCode } });
  const point = readGeocode(reply);
  const name = isRecord(reply) && typeof reply.name === 'string' ? reply.name : '';
  return { ...point, name };
}
