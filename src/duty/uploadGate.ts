import type { LocationUploadBody } from '@/api/driver';

import type { LocationFix } from './latestFix';

/** Foreground timer period, and the interval asked of background updates. */
export const LOCATION_UPLOAD_INTERVAL_MS = 15_000;
/** Least time between the starts of two uploads. */
export const MIN_LOCATION_UPLOAD_GAP_MS = 10_000;
/** A reading older than this is uploaded under the current time. */
export const MAX_LOCATION_FIX_AGE_MS = 300_000;

export type Clock = () => number;
export type UploadOutcome = 'sent' | 'skipped';

export interface LocationUploadGate {
  run(
    fix: LocationFix,
    upload: (body: LocationUploadBody) => Promise<void>,
  ): Promise<UploadOutcome>;
  reset(): void;
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The time under which a reading is uploaded: never later than now, and now when too old. */
export function fixRecordedAtMs(fix: LocationFix, nowMs: number): number {
  const readingMs = Math.min(isFiniteNumber(fix.timestamp) ? fix.timestamp : nowMs, nowMs);
  return nowMs - readingMs > MAX_LOCATION_FIX_AGE_MS ? nowMs : readingMs;
}

function defaultMonotonicClock(): Clock {
  const perf = (globalThis as { performance?: { now?: () => number } }).performance;
  return typeof perf?.now === 'function' ? () => perf.now!() : () => Date.now();
}

/**
 * Lets one upload run at a time, at least 10 s (on the monotonic clock, so changes of the
 * wall clock neither block nor speed it up) after the start of the last one, and only
 * for a reading newer than the last one sent.
 */
export function createLocationUploadGate(
  wallClock: Clock = () => Date.now(),
  monotonicClock: Clock = defaultMonotonicClock(),
): LocationUploadGate {
  let inFlight = false;
  let lastStartMono = -Infinity;
  let lastSentMs = -Infinity;

  return {
    async run(fix, upload) {
      const now = wallClock();
      const mono = monotonicClock();
      const uploadMs = fixRecordedAtMs(fix, now);
      if (inFlight || uploadMs <= lastSentMs || mono - lastStartMono < MIN_LOCATION_UPLOAD_GAP_MS) {
        return 'skipped';
      }
      inFlight = true;
      const previousStart = lastStartMono;
      const previousSent = lastSentMs;
      lastStartMono = mono;
      lastSentMs = uploadMs;
      try {
        await upload({
          latitude: fix.latitude,
          longitude: fix.longitude,
          accuracyM: fix.accuracyM,
          recordedAt: new Date(uploadMs).toISOString(),
        });
        return 'sent';
      } catch (error) {
        // A failed upload does not count, so the next reading may go at once.
        lastStartMono = previousStart;
        lastSentMs = previousSent;
        throw error;
      } finally {
        inFlight = false;
      }
    },
    reset() {
      inFlight = false;
      lastStartMono = -Infinity;
      lastSentMs = -Infinity;
    },
  };
}
