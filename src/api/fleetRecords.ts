// The records of the fleet family: the riders as managers see them, the store counts, a
// rider's route, the rider's own stores, profile and push preferences, with the one rule for
// reading a rider's store codes. The readers of its replies (fleetReplies.ts) and its
// wrappers (fleet.ts) both build on them.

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

/** The rider's store codes: the list when there is one, even empty; else the single code. */
export function riderStoreCodes(
  rider: Pick<FleetRider, 'assignedStoreCodes' | 'storeCode'>,
): string[] {
  const list: unknown = rider.assignedStoreCodes;
  if (Array.isArray(list)) return list.filter((code): code is string => typeof code === 'string');
  const single: unknown = rider.storeCode;
  return typeof single === 'string' && single !== '' ? [single] : [];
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

export interface WorkerProfile {
  displayName: string;
  phone: string;
  vehicleType: string;
  vehicleNumber: string;
  emergencyPhone: string;
  version: number;
}

export type PushPreferenceKey =
  'newOrder' | 'riderStatus' | 'assignment' | 'deliveryStatus' | 'settlement' | 'notices';

/**
 * The flags by key. A record may lack a key (it shows as off) and may hold keys the app does
 * not know, which go back to the server as received.
 */
export type PushPreferenceFlags = Partial<Record<PushPreferenceKey, boolean>> &
  Record<string, unknown>;

/** A push record's version: whatever JSON value the server sends (a number, a text, null). */
export type PushPreferenceVersion =
  | string
  | number
  | boolean
  | null
  | PushPreferenceVersion[]
  | { [key: string]: PushPreferenceVersion };

export interface PushPreferences {
  preferences: PushPreferenceFlags;
  /** Handed back unchanged with the next write; the app never reads it. */
  version: PushPreferenceVersion;
}
