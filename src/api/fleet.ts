import { apiRequest } from './client';
import { seg } from './path';

/** A store assigned to the signed-in rider. */
export interface FleetAssignment {
  storeCode: string;
  storeName: string;
  /** Used when `storeCode` matches no store of the table. */
  logicalStoreCode: string;
}

export interface FleetLocation {
  latitude: number;
  longitude: number;
  recordedAt: string;
}

/** A rider as managers see him. */
export interface FleetRider {
  id: string;
  name: string;
  phone: string;
  vehicleNumber: string;
  role: string;
  active: boolean;
  status: string;
  /** "clocked_in" and "on_break" count as on duty. */
  duty: string;
  assignedStoreCodes?: string[];
  /** An older single store code, the only assignment when `assignedStoreCodes` is absent. */
  storeCode?: string;
  activeCount: number;
  todayCount: number;
  location: FleetLocation | null;
}

export interface FleetBoardStore {
  storeCode: string;
  newCalls: number;
  remainingCalls: number;
  allocatedCalls: number;
  deliveringCalls: number;
  completedCalls: number;
}

export interface FleetRoster {
  riders: FleetRider[];
  stores: FleetBoardStore[];
}

export interface RoutePoint {
  latitude: number;
  longitude: number;
}

export interface RouteStop extends RoutePoint {
  orderNo: string;
  address: string;
}

export interface FleetRiderRoute {
  deliveryStartedAt: string | null;
  completedCount: number | null;
  remainingCount: number | null;
  location: FleetLocation | null;
  routePoints: RoutePoint[];
  stops: RouteStop[];
}

export interface WorkerProfile {
  displayName: string;
  phone: string;
  vehicleType: string;
  vehicleNumber: string;
  emergencyPhone: string;
  version: number;
}

/** The profile write sends the display name as `name`. */
export interface WorkerProfileUpdate {
  name: string;
  phone: string;
  vehicleType: string;
  vehicleNumber: string;
  emergencyPhone: string;
  version: number;
}

export interface PushPreferenceFlags {
  newOrder: boolean;
  riderStatus: boolean;
  assignment: boolean;
  deliveryStatus: boolean;
  settlement: boolean;
  notices: boolean;
}

export interface PushPreferences {
  preferences: PushPreferenceFlags;
  version: number;
}

export type RiderUpdate =
  | { name: string; phone: string; vehicleNumber: string }
  | { grantManager: boolean }
  | { active: boolean };

const RIDERS = '/ops/v1/fleet/riders';

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function count(value: unknown): number {
  return isFiniteNumber(value) ? value : 0;
}

function readBoardStore(raw: Record<string, unknown>): FleetBoardStore {
  return {
    storeCode: typeof raw.storeCode === 'string' ? raw.storeCode : String(raw.storeCode ?? ''),
    newCalls: count(raw.newCalls),
    remainingCalls: count(raw.remainingCalls),
    allocatedCalls: count(raw.allocatedCalls),
    deliveringCalls: count(raw.deliveringCalls),
    completedCalls: count(raw.completedCalls),
  };
}

function hasCoordinates<T>(point: T): point is T & RoutePoint {
  const record = point as Record<string, unknown> | null;
  return (
    typeof record === 'object' &&
    record !== null &&
    isFiniteNumber(record.latitude) &&
    isFiniteNumber(record.longitude)
  );
}

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

export async function getOwnFleetAssignments(sessionId: string): Promise<FleetAssignment[]> {
  const reply = await apiRequest<{ assignments: FleetAssignment[] }>(
    '/ops/v1/fleet/me/assignments',
    { sessionId },
  );
  return reply.assignments;
}

export async function getFleetRiders(sessionId: string): Promise<FleetRoster> {
  const reply = await apiRequest<{ riders: FleetRider[]; stores?: unknown }>(RIDERS, {
    sessionId,
  });
  return {
    riders: reply.riders,
    stores: listOf<Record<string, unknown>>(reply.stores)
      .filter((store) => typeof store === 'object' && store !== null)
      .map(readBoardStore),
  };
}

export async function getFleetRiderRoute(
  sessionId: string,
  riderId: string,
): Promise<FleetRiderRoute> {
  const reply = await apiRequest<{ route: FleetRiderRoute }>(`${RIDERS}/${seg(riderId)}/route`, {
    sessionId,
  });
  const route = reply.route;
  return {
    ...route,
    location: hasCoordinates(route.location) ? route.location : null,
    routePoints: listOf<RoutePoint>(route.routePoints).filter(hasCoordinates),
    stops: listOf<RouteStop>(route.stops).filter(hasCoordinates),
  };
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
  await apiRequest(`${RIDERS}/${seg(riderId)}`, { method: 'PATCH', sessionId, body });
}

export async function setRiderAssignment(
  sessionId: string,
  riderId: string,
  storeCode: string,
  assigned: boolean,
): Promise<void> {
  await apiRequest(`${RIDERS}/${seg(riderId)}/assignments/${seg(storeCode)}`, {
    method: 'PATCH',
    sessionId,
    body: { assigned },
  });
}

/** The store list, passed on as the server sent it. */
export async function getStores(sessionId: string, includeArchived: boolean): Promise<unknown[]> {
  const reply = await apiRequest<{ stores: unknown[] }>('/ops/v1/stores', {
    sessionId,
    query: { includeArchived: includeArchived ? 'true' : 'false' },
  });
  return reply.stores;
}

export async function getWorkerProfile(sessionId: string): Promise<WorkerProfile> {
  const reply = await apiRequest<{ profile: WorkerProfile }>('/ops/v1/worker/profile', {
    sessionId,
  });
  return reply.profile;
}

export async function updateWorkerProfile(
  sessionId: string,
  body: WorkerProfileUpdate,
): Promise<WorkerProfile> {
  const reply = await apiRequest<{ profile: WorkerProfile }>('/ops/v1/worker/profile', {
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
  return reply.profile;
}

export async function getPushPreferences(sessionId: string): Promise<PushPreferences> {
  return apiRequest('/ops/v1/user/push-preferences', { sessionId });
}

export async function updatePushPreferences(
  sessionId: string,
  body: PushPreferences,
): Promise<PushPreferences> {
  return apiRequest('/ops/v1/user/push-preferences', {
    method: 'PUT',
    sessionId,
    body: { preferences: body.preferences, version: body.version },
  });
}
