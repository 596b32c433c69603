/** A position reading handed to location sharing. */
export interface LocationFix {
  latitude: number;
  longitude: number;
  accuracyM: number | null;
  /** Epoch ms of the reading; null when the platform gave none. */
  timestamp: number | null;
}

/** The one latest device position in memory; it only moves forward in time. */
export interface LatestFix {
  latitude: number;
  longitude: number;
  accuracyM: number | null;
  recordedAtMs: number;
}

type Listener = () => void;

let latest: LatestFix | null = null;
const listeners = new Set<{ listener: Listener }>();

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** Stores a reading unless it is older than the one held; a reading from the future counts as now. */
export function recordLatestFix(fix: LocationFix, nowMs: number = Date.now()): void {
  if (!fix || !isFiniteNumber(fix.latitude) || !isFiniteNumber(fix.longitude)) return;
  const recordedAtMs = isFiniteNumber(fix.timestamp) ? Math.min(fix.timestamp, nowMs) : nowMs;
  if (latest !== null && recordedAtMs < latest.recordedAtMs) return;
  latest = {
    latitude: fix.latitude,
    longitude: fix.longitude,
    accuracyM: isFiniteNumber(fix.accuracyM) ? fix.accuracyM : null,
    recordedAtMs,
  };
  // A copy, so that listeners added during the round wait for the next one.
  for (const entry of [...listeners]) entry.listener();
}

export function getLatestFix(): LatestFix | null {
  return latest;
}

export function subscribeLatestFix(listener: Listener): () => void {
  const entry = { listener };
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}
