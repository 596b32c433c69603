import { ApiError } from '@/api/ApiError';
import {
  getAttendance as getAttendanceRequest,
  isClockedIn,
  locationKey,
  updateLocation as updateLocationRequest,
} from '@/api/driver';
import type { LocationAdapter } from '@/platform/location/types';
import type { NotificationsAdapter } from '@/platform/notifications/types';
import type { SecureStoreAdapter } from '@/platform/secureStore/types';
import type { LoginSession } from '@/session/sessionStore';

import { recordLatestFix, type LocationFix } from './latestFix';
import {
  createLocationShareController,
  type LocationShareController,
  type ShareControllerPlatform,
} from './shareController';
import {
  createLocationUploadGate,
  LOCATION_UPLOAD_INTERVAL_MS,
  type Clock,
  type LocationUploadGate,
} from './uploadGate';

export const LOCATION_SHARE_TASK = 'drova.driver-location-share.v1';
export const LOCATION_SHARE_FLAG_KEY = 'drova.location-share-on.v1';
/** A context restored without screens is checked with the server again after this long. */
export const SHARE_RECHECK_MS = 300_000;
export const BACKGROUND_DISTANCE_INTERVAL_M = 25;
export const SHARE_NOTICE_TITLE = '타므릭';
export const SHARE_SERVICE_BODY = '출근 중 위치를 공유하고 있습니다.';
export const SHARE_EXPIRED_BODY =
  '로그인이 만료되어 위치 공유를 멈췄습니다. 앱을 열어 다시 로그인해 주세요.';

/** Whose position is reported, under which login session. */
export interface ShareContext {
  sessionId: string;
  workerId: string;
}

type ContextState =
  | { kind: 'unresolved' }
  | { kind: 'none' }
  /** `checkedAtMs` null: set by the screens, never verified again. */
  | { kind: 'held'; context: ShareContext; checkedAtMs: number | null };

export interface LocationShareDeps {
  location: LocationAdapter;
  store: SecureStoreAdapter;
  notifications: NotificationsAdapter;
  loadSession(): Promise<LoginSession | null>;
  /** The app's foreground state now ("active" in the foreground). */
  appState(): string;
  getAttendance?: typeof getAttendanceRequest;
  updateLocation?: typeof updateLocationRequest;
  wallClock?: Clock;
  monotonicClock?: Clock;
  startTimer?: ShareControllerPlatform['startTimer'];
  stopTimer?: ShareControllerPlatform['stopTimer'];
}

export interface LocationShare {
  publishLocationFix(fix: LocationFix): Promise<void>;
  setLocationShareContext(context: ShareContext): void;
  startBackgroundLocationUpdates(): Promise<void>;
  stopBackgroundLocationUpdates(): Promise<void>;
  stopLocationSharing(): Promise<void>;
  /** `sessionId`: the session the 401 was about; another session's sharing is left running. */
  stopAfterExpiredLogin(sessionId?: string): Promise<void>;
  restoreShareContext(): Promise<ShareContext | null>;
  handleTaskDelivery(body: { data: unknown; error: unknown }): Promise<void>;
  getLocationShareController(): LocationShareController;
  getUploadGate(): LocationUploadGate;
}

const ignore = () => undefined;

/** The share controller's view of the device, over the location adapter and timers. */
export function createLocationPlatform(
  location: LocationAdapter,
  timers: Pick<ShareControllerPlatform, 'startTimer' | 'stopTimer'> = {
    startTimer: (tick, periodMs) => setInterval(tick, periodMs),
    stopTimer: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  },
): ShareControllerPlatform {
  return {
    requestForegroundPermission: () => location.requestForegroundPermission(),
    requestBackgroundPermission: () =>
      location.requestBackgroundPermission().catch(() => ({ granted: false, canAskAgain: false })),
    getCurrentPosition: () => location.getCurrentPosition().catch(() => null),
    startTimer: timers.startTimer,
    stopTimer: timers.stopTimer,
  };
}

function flagWorkerId(text: string | null): string | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as { workerId?: unknown } | null;
    return typeof value?.workerId === 'string' && value.workerId !== '' ? value.workerId : null;
  } catch {
    return null;
  }
}

/**
 * The share module's state and operations. The app builds one at load
 * (`locationShareModule.ts`); tests build their own over fakes.
 */
export function createLocationShare(deps: LocationShareDeps): LocationShare {
  const getAttendance = deps.getAttendance ?? getAttendanceRequest;
  const updateLocation = deps.updateLocation ?? updateLocationRequest;
  const wallClock = deps.wallClock ?? (() => Date.now());
  const gate = createLocationUploadGate(wallClock, deps.monotonicClock);
  const controller = createLocationShareController(
    createLocationPlatform(
      deps.location,
      deps.startTimer && deps.stopTimer
        ? { startTimer: deps.startTimer, stopTimer: deps.stopTimer }
        : undefined,
    ),
  );

  // Each change makes a new object, so a restore can tell whether the context moved under it.
  let state: ContextState = { kind: 'unresolved' };
  let restoring: Promise<ShareContext | null> | null = null;

  const heldContext = (): ShareContext | null => (state.kind === 'held' ? state.context : null);

  async function publishLocationFix(fix: LocationFix): Promise<void> {
    const context = heldContext();
    if (!context) return;
    recordLatestFix(fix, wallClock());
    await gate.run(fix, (body) =>
      updateLocation(context.sessionId, context.workerId, body, locationKey()),
    );
  }

  function setLocationShareContext(context: ShareContext): void {
    state = {
      kind: 'held',
      context: { sessionId: context.sessionId, workerId: context.workerId },
      checkedAtMs: null,
    };
  }

  async function startBackgroundLocationUpdates(): Promise<void> {
    const context = heldContext();
    if (!context) return;
    // A stop (clock-out, sign-out, 401) may land at any await below: the start then undoes
    // what it did, since starting on would outlive the stop.
    const stillWanted = () => {
      const held = heldContext();
      return held?.sessionId === context.sessionId && held.workerId === context.workerId;
    };
    await deps.store
      .setItem(LOCATION_SHARE_FLAG_KEY, JSON.stringify({ workerId: context.workerId }))
      .catch(ignore);
    if (!stillWanted()) return undoStart();
    try {
      const running = await deps.location.hasStartedLocationUpdates(LOCATION_SHARE_TASK);
      if (!stillWanted()) return undoStart();
      if (!running) {
        await deps.location.startLocationUpdates(LOCATION_SHARE_TASK, {
          timeIntervalMs: LOCATION_UPLOAD_INTERVAL_MS,
          distanceIntervalM: BACKGROUND_DISTANCE_INTERVAL_M,
          notice: { title: SHARE_NOTICE_TITLE, body: SHARE_SERVICE_BODY },
        });
        if (!stillWanted()) return undoStart();
      }
    } catch {
      // Without background permission the platform refuses; foreground sharing goes on.
    }
  }

  /** Ends the updates and the flag of a start overtaken by a stop. */
  async function undoStart(): Promise<void> {
    // Another worker's context came after the stop: its own start owns the updates now.
    if (state.kind === 'held') return;
    await stopBackgroundLocationUpdates();
  }

  async function stopBackgroundLocationUpdates(): Promise<void> {
    const deletion = deps.store.deleteItem(LOCATION_SHARE_FLAG_KEY).catch(ignore);
    try {
      if (await deps.location.hasStartedLocationUpdates(LOCATION_SHARE_TASK)) {
        await deps.location.stopLocationUpdates(LOCATION_SHARE_TASK);
      }
    } catch {
      // Nothing more can be done about updates the platform will not stop.
    }
    await deletion;
  }

  async function stopLocationSharing(): Promise<void> {
    state = { kind: 'none' };
    controller.stop();
    gate.reset();
    await stopBackgroundLocationUpdates();
  }

  async function stopAfterExpiredLogin(sessionId?: string): Promise<void> {
    // A late 401 of an earlier login must not stop the rider who signed in since.
    if (sessionId !== undefined && state.kind === 'held' && state.context.sessionId !== sessionId) {
      return;
    }
    const wasHeld = state.kind === 'held';
    // The context is none before anything is awaited, so a second caller posts no notice.
    const stopping = stopLocationSharing();
    if (wasHeld && deps.appState() !== 'active') {
      await deps.notifications
        .postLocalNotice({ title: SHARE_NOTICE_TITLE, body: SHARE_EXPIRED_BODY })
        .catch(ignore);
    }
    await stopping;
  }

  type StoredOwner = { kind: 'read'; session: LoginSession | null; workerId: string | null };

  /** The stored session and the stored flag, read together; null when a read failed. */
  async function readStoredOwner(): Promise<StoredOwner | null> {
    try {
      const [session, flag] = await Promise.all([
        deps.loadSession(),
        deps.store.getItem(LOCATION_SHARE_FLAG_KEY),
      ]);
      return { kind: 'read', session, workerId: flagWorkerId(flag) };
    } catch {
      return null;
    }
  }

  /** The worker that both the stored session and the stored flag name, else null. */
  function ownerOf(stored: StoredOwner): ShareContext | null {
    const { session, workerId } = stored;
    if (!session || !workerId || session.user.id !== workerId) return null;
    return { sessionId: session.sessionId, workerId };
  }

  async function runRestore(): Promise<ShareContext | null> {
    const snapshot = state;
    let candidate: ShareContext | null;
    if (snapshot.kind === 'unresolved') {
      const stored = await readStoredOwner();
      // A store that could not be read is tried again at the next delivery.
      if (!stored) return heldContext();
      candidate = ownerOf(stored);
      if (!candidate) {
        if (state === snapshot) {
          state = { kind: 'none' };
          // Nobody to share for: end the updates and their ongoing notice.
          await stopBackgroundLocationUpdates();
        }
        return heldContext();
      }
    } else if (snapshot.kind === 'held') {
      candidate = snapshot.context;
    } else {
      return null;
    }

    let clockedIn: boolean;
    try {
      clockedIn = isClockedIn(await getAttendance(candidate.sessionId, candidate.workerId));
    } catch {
      return null;
    }
    if (state !== snapshot) return heldContext();
    if (!clockedIn) {
      await stopLocationSharing();
      return null;
    }
    state = { kind: 'held', context: candidate, checkedAtMs: wallClock() };
    return candidate;
  }

  function restoreShareContext(): Promise<ShareContext | null> {
    if (state.kind === 'none') return Promise.resolve(null);
    if (
      state.kind === 'held' &&
      (state.checkedAtMs === null || wallClock() - state.checkedAtMs < SHARE_RECHECK_MS)
    ) {
      return Promise.resolve(state.context);
    }
    if (!restoring) {
      const current = runRestore();
      restoring = current;
      const forget = () => {
        if (restoring === current) restoring = null;
      };
      current.then(forget, forget);
    }
    return restoring;
  }

  async function handleTaskDelivery({ data, error }: { data: unknown; error: unknown }) {
    if (error) return;
    const context = await restoreShareContext();
    if (!context) return;
    const readings = deps.location.readingsFromTaskData(data);
    const last = readings[readings.length - 1];
    if (!last) return;

    // Background sharing belongs to the worker whom both the stored session and the flag
    // name; the flag goes at clock-out, so a delivery after that is not uploaded.
    const stored = await readStoredOwner();
    if (!stored) return;
    if (ownerOf(stored)?.workerId !== context.workerId) {
      if (heldContext() === context) await stopBackgroundLocationUpdates();
      return;
    }

    try {
      await publishLocationFix(last);
    } catch (failure) {
      if (failure instanceof ApiError && failure.status === 401) await stopAfterExpiredLogin();
    }
  }

  return {
    publishLocationFix,
    setLocationShareContext,
    startBackgroundLocationUpdates,
    stopBackgroundLocationUpdates,
    stopLocationSharing,
    stopAfterExpiredLogin,
    restoreShareContext,
    handleTaskDelivery,
    getLocationShareController: () => controller,
    getUploadGate: () => gate,
  };
}
