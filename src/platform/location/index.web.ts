/*
 * Provides location in the browser through `navigator.geolocation` and the Permissions API. Reads
 * and watches turn the browser's position into a `DeviceFix` in one helper, while permission
 * answers come from the queried state, with a real position request serving as the prompt. Where
 * geolocation is missing, permission checks answer not granted, and reading or watching rejects.
 */
import { readingsFromLocationObjects } from './readings';
import type { DeviceFix, LocationAdapter, LocationPermission } from './types';

export type {
  BackgroundUpdateOptions,
  DeviceFix,
  LocationAdapter,
  LocationPermission,
  PositionWatch,
  PositionWatchOptions,
} from './types';

// The browser gives foreground positions only; background updates are unavailable.
const POSITION_TIMEOUT_MS = 10_000;
const PERMISSION_DENIED = 1;
/**
 * One object shared by several answers, so callers must not change it.
 */
const NOT_GRANTED: LocationPermission = { granted: false, canAskAgain: false };

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function readPosition(): Promise<GeolocationPosition> {
  const geo = geolocation();
  if (!geo) return Promise.reject(new Error('geolocation unavailable'));
  return new Promise((resolve, reject) =>
    geo.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: false,
      timeout: POSITION_TIMEOUT_MS,
      maximumAge: 0,
    }),
  );
}

/**
 * Null means the state is unknown: the Permissions API is absent or refuses the query. Callers
 * treat that as neither granted nor denied.
 */
async function permissionState(): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    return status?.state ?? null;
  } catch {
    return null;
  }
}

function fixOf(position: GeolocationPosition): DeviceFix {
  const { latitude, longitude, accuracy } = position.coords;
  return {
    latitude,
    longitude,
    accuracyM: Number.isFinite(accuracy) ? accuracy : null,
    timestamp: Number.isFinite(position.timestamp) ? position.timestamp : null,
  };
}

export const location: LocationAdapter = {
  async getForegroundPermission() {
    if (!geolocation()) return NOT_GRANTED;
    const state = await permissionState();
    // An undecided or unknown state can still be asked: 'prompt' and null both give granted false
    // and canAskAgain true.
    return { granted: state === 'granted', canAskAgain: state !== 'denied' };
  },
  hasServicesEnabled: async () => geolocation() !== null,
  async watchPosition(_options, onFix) {
    const geo = geolocation();
    if (!geo) throw new Error('geolocation unavailable');
    // Errors of the watch are ignored, so a caller sees no fix instead of a failure. The interval
    // options go unused, as browser geolocation has no such settings.
    const id = geo.watchPosition(
      (position) => onFix(fixOf(position)),
      () => undefined,
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    return { remove: () => geo.clearWatch(id) };
  },
  openSettings: async () => {
    throw new Error('the browser has no settings page for the app');
  },
  async requestForegroundPermission() {
    if (!geolocation()) return NOT_GRANTED;
    const state = await permissionState();
    if (state === 'granted') return { granted: true, canAskAgain: true };
    if (state === 'denied') return NOT_GRANTED;
    // Asking for a position is what makes the browser prompt.
    try {
      await readPosition();
      return { granted: true, canAskAgain: true };
    } catch (error) {
      const denied = (error as GeolocationPositionError)?.code === PERMISSION_DENIED;
      // Just code 1 is a refusal. A timeout (code 3) or an unavailable position (code 2) counts as
      // granted, so a later read may still fail.
      return denied ? NOT_GRANTED : { granted: true, canAskAgain: true };
    }
  },
  requestBackgroundPermission: async () => NOT_GRANTED,
  getCurrentPosition: async () => fixOf(await readPosition()),
  hasStartedLocationUpdates: async () => false,
  startLocationUpdates: async () => {
    throw new Error('background location updates are unavailable in the browser');
  },
  stopLocationUpdates: async () => undefined,
  readingsFromTaskData: readingsFromLocationObjects,
};
