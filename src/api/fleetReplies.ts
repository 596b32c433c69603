import { z } from 'zod';

import type {
  FleetAssignment,
  FleetBoardStore,
  FleetLocation,
  FleetRider,
  FleetRoster,
  PushPreferences,
  RiderRoute,
  RiderRouteStop,
  WorkerProfile,
} from './fleetRecords';
import { orNull } from './replyCheck';

// The checked readers of the fleet family's replies; a reply that does not hold its record
// fails the call as "INVALID_RESPONSE" (see `readReply`).

const finite = z.number();

const fleetLocation: z.ZodType<FleetLocation> = z.object({
  latitude: finite,
  longitude: finite,
  recordedAt: z.string(),
});

const fleetAssignment: z.ZodType<FleetAssignment> = z.object({
  storeCode: z.string(),
  storeName: z.string(),
  logicalStoreCode: z.string(),
});

const fleetRider: z.ZodType<FleetRider> = z.object({
  id: z.string(),
  name: z.string(),
  phone: z.string(),
  vehicleNumber: z.string(),
  role: z.string(),
  active: z.boolean(),
  status: z.string(),
  duty: z.string(),
  assignedStoreCodes: z.array(z.string()).optional(),
  storeCode: z.string().optional(),
  activeCount: finite,
  todayCount: finite,
  location: orNull(fleetLocation),
});

/** A missing or non-numeric call count reads as 0. */
const callCount = finite.catch(0);

const isCount = (value: unknown) => typeof value === 'number' && Number.isFinite(value);

const boardStore: z.ZodType<FleetBoardStore> = z.preprocess(
  // An older server reports only `remainingCalls`; reading its missing `newCalls` as 0 would
  // show a busy store as idle.
  (raw) => {
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return raw;
    const entry = raw as Record<string, unknown>;
    return isCount(entry.newCalls) || !isCount(entry.remainingCalls)
      ? entry
      : { ...entry, newCalls: entry.remainingCalls };
  },
  z.object({
    storeCode: z.string(),
    newCalls: callCount,
    remainingCalls: callCount,
    allocatedCalls: callCount,
    deliveringCalls: callCount,
    completedCalls: callCount,
  }),
);

/** Entries that are not records of their kind are dropped, and a missing list is empty. */
const listOfReadable = <T>(entry: z.ZodType<T>) =>
  z.unknown().transform((raw): T[] =>
    (Array.isArray(raw) ? raw : []).flatMap((item) => {
      const read = entry.safeParse(item);
      return read.success ? [read.data] : [];
    }),
  );

// Any of the texts may be missing or null on the server; the form shows those as empty.
const profileText = z
  .string()
  .nullish()
  .transform((value) => value ?? '');

const workerProfile: z.ZodType<WorkerProfile> = z.object({
  displayName: profileText,
  phone: profileText,
  vehicleType: profileText,
  vehicleNumber: profileText,
  emergencyPhone: profileText,
  version: finite,
});

export const assignmentsReply: z.ZodType<FleetAssignment[]> = z
  .object({ assignments: z.array(fleetAssignment) })
  .transform((reply) => reply.assignments);

export const rosterReply: z.ZodType<FleetRoster> = z.object({
  riders: z.array(fleetRider),
  // Rows that are not store records are dropped; a reply without the list has none.
  stores: listOfReadable(boardStore),
});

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

/**
 * Only the envelope is checked: a `route` that is no object, or missing, is no route (the
 * panel then shows the rider record's position and counts), not a failed read.
 */
export const riderRouteReply: z.ZodType<RiderRoute | null> = z
  .object({ route: z.unknown().optional() })
  .transform((reply) => parseRiderRoute(reply.route));

/** The store list is passed on without reading its rows. */
export const storesReply: z.ZodType<unknown[]> = z
  .object({ stores: z.array(z.unknown()) })
  .transform((reply) => reply.stores);

export const profileReply: z.ZodType<WorkerProfile> = z
  .object({ profile: workerProfile })
  .transform((reply) => reply.profile);

/** An account the server keeps no profile for is answered with `profile: null` or no field. */
export const ownProfileReply: z.ZodType<WorkerProfile | null> = z
  .object({ profile: workerProfile.nullish() })
  .transform((reply) => reply.profile ?? null);

// Flags the app does not know yet are kept: a save sends the whole object back.
export const pushPreferencesReply: z.ZodType<PushPreferences> = z
  .object({
    // A record without one of the flags is still a record: the missing flag shows as off.
    preferences: z.looseObject({
      newOrder: z.boolean().optional(),
      riderStatus: z.boolean().optional(),
      assignment: z.boolean().optional(),
      deliveryStatus: z.boolean().optional(),
      settlement: z.boolean().optional(),
      notices: z.boolean().optional(),
    }),
    // Whatever the server versions its records with goes back as it came.
    version: z.json(),
  })
  .transform((reply) => ({ preferences: reply.preferences, version: reply.version }));
