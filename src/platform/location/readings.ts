/*
 * Turns untyped location data into `DeviceFix` values in input order, checking each field at run
 * time.
 */
import type { DeviceFix } from './types';

const finiteOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** Readings of the form {coords: {latitude, longitude, accuracy}, timestamp}; others are dropped. */
export function readingsFromLocationObjects(data: unknown): DeviceFix[] {
  const locations = (data as { locations?: unknown } | null | undefined)?.locations;
  // Null, undefined or data without a `locations` array gives an empty list, not an error.
  if (!Array.isArray(locations)) return [];
  const readings: DeviceFix[] = [];
  for (const location of locations) {
    const coords = (location as { coords?: Record<string, unknown> } | null)?.coords;
    if (!coords || typeof coords !== 'object') continue;
    const latitude = finiteOrNull(coords.latitude);
    const longitude = finiteOrNull(coords.longitude);
    // Both coordinates are required, the other fields are not: latitude 37.5, longitude 127 and
    // accuracy NaN still give a fix, with `accuracyM` null.
    if (latitude === null || longitude === null) continue;
    readings.push({
      latitude,
      longitude,
      accuracyM: finiteOrNull(coords.accuracy),
      timestamp: finiteOrNull((location as { timestamp?: unknown }).timestamp),
    });
  }
  return readings;
}
