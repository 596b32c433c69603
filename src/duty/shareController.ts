/*
 * Asks for location permission, then publishes one reading at once and another on each timer tick
 * until stopped. `sync` may be called again while sharing: it keeps the running timer and only
 * replaces `heldUpload`, which the ticks read. `stop` raises `generation`, and a `sync` that was
 * waiting compares that number to learn that it was overtaken.
 */
import type { LocationFix } from './latestFix';
import { LOCATION_UPLOAD_INTERVAL_MS } from './uploadGate';

export interface PermissionAnswer {
  granted: boolean;
  canAskAgain: boolean;
}

export type TimerHandle = unknown;

/** What the controller needs of the device. */
export interface ShareControllerPlatform {
  requestForegroundPermission(): Promise<PermissionAnswer>;
  /** Never fails: a failing request answers "not granted". */
  requestBackgroundPermission(): Promise<PermissionAnswer>;
  /** One reading, or null; never fails. */
  getCurrentPosition(): Promise<LocationFix | null>;
  startTimer(tick: () => void, periodMs: number): TimerHandle;
  stopTimer(handle: TimerHandle): void;
}

export type ShareUpload = (fix: LocationFix) => Promise<void>;
export type SyncOutcome = 'sharing' | 'stopped' | 'denied';

export interface LocationShareController {
  consent(): Promise<boolean>;
  sync(options: { dutyOn: boolean; upload: ShareUpload }): Promise<SyncOutcome>;
  stop(): void;
}

/** Owns the permission request and the foreground timer while the rider is on duty. */
export function createLocationShareController(
  platform: ShareControllerPlatform,
): LocationShareController {
  let timer: TimerHandle | null = null;
  let heldUpload: ShareUpload | null = null;
  let generation = 0;

  const publishOnce = async (upload: ShareUpload | null) => {
    if (!upload) return;
    try {
      const fix = await platform.getCurrentPosition();
      if (fix) await upload(fix);
    } catch {
      // The timer keeps going; the next tick tries again.
    }
  };

  const stop = () => {
    generation += 1;
    // Compared with null because a handle may be any value, 0 included; a repeated stop skips
    // this.
    if (timer !== null) {
      platform.stopTimer(timer);
      timer = null;
    }
    heldUpload = null;
  };

  const consent = async () => {
    const foreground = await platform.requestForegroundPermission();
    if (!foreground.granted) return false;
    // The answer is ignored: foreground permission alone is enough to share.
    await platform.requestBackgroundPermission();
    return true;
  };

  return {
    consent,
    stop,
    async sync({ dutyOn, upload }) {
      if (!dutyOn) {
        stop();
        return 'stopped';
      }
      // Taken before the first wait, so a stop during the permission request shows as a
      // difference, for example 0 here and 1 afterwards.
      const started = generation;
      const granted = await consent();
      if (generation !== started) return 'stopped';
      if (!granted) {
        stop();
        return 'denied';
      }
      heldUpload = upload;
      if (timer === null) {
        // Reads `heldUpload` when the tick fires; capturing `upload` would keep ticks on the old
        // function after a later sync.
        timer = platform.startTimer(() => {
          void publishOnce(heldUpload);
        }, LOCATION_UPLOAD_INTERVAL_MS);
        await publishOnce(upload);
        if (generation !== started) return 'stopped';
      }
      return 'sharing';
    },
  };
}
