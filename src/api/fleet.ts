/*
 * Wraps the fleet endpoints: riders and their store assignments, the store list, the worker's own
 * profile and the push preferences. Reads pass their reply to `readReply` with a schema from the
 * fleet readers, which also unwraps the envelope. The roster writes return nothing, so a caller
 * who needs the new state has to fetch the roster again. Profile and preference writes return the
 * saved record, whose version the next write must carry.
 */
import { apiRequest } from './client';
import {
  assignmentsReply,
  ownProfileReply,
  profileReply,
  pushPreferencesReply,
  riderRouteReply,
  rosterReply,
  storesReply,
} from './fleetReplies';
import type {
  FleetAssignment,
  FleetRoster,
  PushPreferences,
  RiderRoute,
  WorkerProfile,
} from './fleetRecords';
import { seg } from './path';
import { readReply } from './replyCheck';

export type {
  FleetAssignment,
  FleetBoardStore,
  FleetLocation,
  FleetRider,
  FleetRoster,
  PushPreferenceFlags,
  PushPreferenceKey,
  PushPreferences,
  RiderRoute,
  RiderRoutePosition,
  RiderRouteStop,
  WorkerProfile,
} from './fleetRecords';

/** The profile write sends the display name as `name`. */
export interface WorkerProfileUpdate {
  name: string;
  phone: string;
  vehicleType: string;
  vehicleNumber: string;
  emergencyPhone: string;
  /**
   * The version of the profile being edited, taken from the last read or save.
   */
  version: number;
}

/**
 * Each variant is a complete body for one kind of change: the rider's details, his manager role or
 * his active state.
 */
export type RiderUpdate =
  | { name: string; phone: string; vehicleNumber: string }
  | { grantManager: boolean }
  | { active: boolean };

/**
 * Shared by the roster read, rider creation and the paths of a single rider.
 */
const RIDERS = '/ops/v1/fleet/riders';

export async function getOwnFleetAssignments(sessionId: string): Promise<FleetAssignment[]> {
  const reply = await apiRequest('/ops/v1/fleet/me/assignments', { sessionId });
  return readReply(assignmentsReply, reply);
}

export async function getFleetRiders(sessionId: string): Promise<FleetRoster> {
  // One failing rider rejects the whole roster, while unreadable store rows are merely dropped.
  return readReply(rosterReply, await apiRequest(RIDERS, { sessionId }));
}

/** The rider's route read field by field; null when the reply holds none. */
export async function getFleetRiderRoute(
  sessionId: string,
  riderId: string,
): Promise<RiderRoute | null> {
  // A reply without a usable route gives null; a failed request still rejects, so the two cases
  // stay apart.
  const reply = await apiRequest(`${RIDERS}/${seg(riderId)}/route`, { sessionId });
  return readReply(riderRouteReply, reply);
}

export async function createRider(
  sessionId: string,
  body: { name: string; phone: string; vehicleNumber: string },
): Promise<void> {
  await apiRequest(RIDERS, { method: 'POST', sessionId, body });
}

export async function updateRider(
  sessionId: string,
  riderId: string,
  body: RiderUpdate,
): Promise<void> {
  // The body goes out just as given, so only the fields of the chosen variant are sent.
  await apiRequest(`${RIDERS}/${seg(riderId)}`, { method: 'PATCH', sessionId, body });
}

export async function setRiderAssignment(
  sessionId: string,
  riderId: string,
  storeCode: string,
  assigned: boolean,
): Promise<void> {
  // One endpoint both adds and removes a store; `assigned` states the wanted result and does not
  // toggle the current one.
  await apiRequest(`${RIDERS}/${seg(riderId)}/assignments/${seg(storeCode)}`, {
    method: 'PATCH',
    sessionId,
    body: { assigned },
  });
}

/** The store list, passed on as the server sent it. */
export async function getStores(sessionId: string, includeArchived: boolean): Promise<unknown[]> {
  // The flag is sent in both cases, as the text "true" or "false", so the server's default does
  // not come into play.
  const reply = await apiRequest('/ops/v1/stores', {
    sessionId,
    query: { includeArchived: includeArchived ? 'true' : 'false' },
  });
  return readReply(storesReply, reply);
}

/** Gives null when the server keeps no profile for the signed-in account. */
export async function getWorkerProfile(sessionId: string): Promise<WorkerProfile | null> {
  return readReply(ownProfileReply, await apiRequest('/ops/v1/worker/profile', { sessionId }));
}

export async function updateWorkerProfile(
  sessionId: string,
  body: WorkerProfileUpdate,
): Promise<WorkerProfile> {
  // Unlike `getWorkerProfile`, which may give null, a save must be answered with a profile, or
  // reading the reply fails.
  const reply = await apiRequest('/ops/v1/worker/profile', {
    method: 'PATCH',
    sessionId,
    body: {
      name: body.name,
      phone: body.phone,
      vehicleType: body.vehicleType,
      vehicleNumber: body.vehicleNumber,
      emergencyPhone: body.emergencyPhone,
      version: body.version,
    },
  });
  return readReply(profileReply, reply);
}

export async function getPushPreferences(sessionId: string): Promise<PushPreferences> {
  const reply = await apiRequest('/ops/v1/user/push-preferences', { sessionId });
  return readReply(pushPreferencesReply, reply);
}

export async function updatePushPreferences(
  sessionId: string,
  body: PushPreferences,
): Promise<PushPreferences> {
  // The whole preferences object is sent, with flags the app does not know, together with the
  // version it was read with. A stale version is refused with a 409.
  const reply = await apiRequest('/ops/v1/user/push-preferences', {
    method: 'PUT',
    sessionId,
    body: { preferences: body.preferences, version: body.version },
  });
  return readReply(pushPreferencesReply, reply);
}
