/*
 * Wraps the driver endpoints: attendance, location, runs and monthly history. Each wrapper sends
 * its call through `apiRequest`, and those that return data pass the reply to `readReply` with the
 * matching schema, so callers get a checked record or a rejection. The attendance helpers work on
 * entries already fetched: `isClockedIn` relies on `latestAttendanceEntry`, which compares moments
 * and does not trust the order of the list. Idempotency keys are made by the caller and handed in,
 * not created inside the wrappers.
 */
import { makeAttemptKey } from '@/shared/attemptKey';

import { apiRequest } from './client';
import {
  attendanceEntryReply,
  attendanceListReply,
  driverHistoryReply,
  runReply,
  runsReply,
} from './driverReplies';
import type { AttendanceEntry, AttendanceState, DriverHistory, DriverRun } from './driverRecords';
import { seg } from './path';
import { readReply } from './replyCheck';

export type {
  AttendanceEntry,
  AttendanceState,
  DriverHistory,
  DriverHistoryDay,
  DriverRun,
  DriverRunStatus,
  DriverRunStop,
} from './driverRecords';

export interface LocationUploadBody {
  latitude: number;
  longitude: number;
  accuracyM: number | null;
  /** UTC with milliseconds, as `toISOString()` writes it. */
  recordedAt: string;
}

/**
 * Carries the run's own version and one version for each order listed.
 */
export interface RunStartBody {
  version: number;
  orderVersions: { ordNo: string; version: number }[];
}

/** A new key for every attendance change; a retry is a new attempt with a new key. */
export const attendanceKey = () => makeAttemptKey('attendance');
export const locationKey = () => makeAttemptKey('location');

/**
 * NaN marks a moment that cannot be read; `isNewer` tests for it before comparing numbers.
 */
function momentOf(text: unknown): number {
  return typeof text === 'string' ? Date.parse(text) : NaN;
}

/**
 * Whether entry `a` is newer than entry `b`. Moments are compared as instants, so "…+09:00"
 * and "…Z" texts of the server order correctly; texts that cannot be read fall back to
 * comparing the texts themselves.
 */
function isNewer(a: AttendanceEntry, b: AttendanceEntry): boolean {
  const am = momentOf(a.occurredAt);
  const bm = momentOf(b.occurredAt);
  // As instants, "T09:00+09:00" is 00:00 UTC and so older than "T00:30Z", although its text sorts
  // later. If just one of the two is unreadable, both are compared as texts.
  if (Number.isFinite(am) && Number.isFinite(bm)) return am > bm;
  return String(a.occurredAt ?? '') > String(b.occurredAt ?? '');
}

/** The newest entry; of two at the same moment the one listed first. Null for none. */
export function latestAttendanceEntry(
  entries: readonly AttendanceEntry[] | null | undefined,
): AttendanceEntry | null {
  // Anything but an array counts as no entries, so data still loading can be passed in directly.
  if (!Array.isArray(entries)) return null;
  let latest: AttendanceEntry | null = null;
  for (const entry of entries) {
    if (!entry || typeof entry !== 'object') continue;
    // `isNewer` is strict, so an equal moment does not replace the entry found earlier in the
    // list.
    if (latest === null || isNewer(entry, latest)) latest = entry;
  }
  return latest;
}

/**
 * No entries means not clocked in, and so does any state other than 'clocked_in', including ones
 * the app does not know.
 */
export function isClockedIn(entries: readonly AttendanceEntry[] | null | undefined): boolean {
  return latestAttendanceEntry(entries)?.state === 'clocked_in';
}

/**
 * Ids go through `seg` before they become part of a path.
 */
const workerPath = (workerId: string) => `/ops/v1/workers/${seg(workerId)}`;
const runPath = (runId: string | number) => `/driver-runs/${seg(runId)}`;

export async function getAttendance(
  sessionId: string,
  workerId: string,
): Promise<AttendanceEntry[]> {
  const reply = await apiRequest(`${workerPath(workerId)}/attendance`, { sessionId });
  return readReply(attendanceListReply, reply);
}

export async function recordAttendance(
  sessionId: string,
  workerId: string,
  body: { state: AttendanceState },
  idempotencyKey: string,
): Promise<AttendanceEntry> {
  // The body is rebuilt from its known field, so extra properties on the caller's object are not
  // sent.
  const reply = await apiRequest(`${workerPath(workerId)}/attendance`, {
    method: 'POST',
    sessionId,
    idempotencyKey,
    body: { state: body.state },
  });
  return readReply(attendanceEntryReply, reply);
}

export async function updateLocation(
  sessionId: string,
  workerId: string,
  body: LocationUploadBody,
  idempotencyKey: string,
): Promise<void> {
  // The reply's content is ignored; the call resolves on success and rejects with the `ApiError`
  // from `apiRequest`.
  await apiRequest(`${workerPath(workerId)}/location`, {
    method: 'PUT',
    sessionId,
    idempotencyKey,
    body: {
      latitude: body.latitude,
      longitude: body.longitude,
      accuracyM: body.accuracyM,
      recordedAt: body.recordedAt,
    },
  });
}

export async function getTodayRuns(sessionId: string): Promise<DriverRun[]> {
  return readReply(runsReply, await apiRequest('/driver-runs/today', { sessionId }));
}

export async function optimizeRun(
  sessionId: string,
  runId: string | number,
  version: number,
): Promise<DriverRun> {
  // Sends the version the caller holds. The run that comes back carries its own `version`, which
  // is the one to use for the next write.
  const reply = await apiRequest(`${runPath(runId)}/optimize`, {
    method: 'POST',
    sessionId,
    body: { version },
  });
  return readReply(runReply, reply);
}

export async function reorderRun(
  sessionId: string,
  runId: string | number,
  version: number,
  ordNos: string[],
): Promise<DriverRun> {
  // `ordNos` is sent in the order given; the array itself expresses the wanted sequence.
  const reply = await apiRequest(`${runPath(runId)}/order`, {
    method: 'PUT',
    sessionId,
    body: { version, ordNos },
  });
  return readReply(runReply, reply);
}

export async function startRun(
  sessionId: string,
  runId: string | number,
  body: RunStartBody,
): Promise<DriverRun> {
  const reply = await apiRequest(`${runPath(runId)}/start`, {
    method: 'POST',
    sessionId,
    body: { version: body.version, orderVersions: body.orderVersions },
  });
  return readReply(runReply, reply);
}

/** `month` is "YYYY-MM"; without it the server picks the month and no query is sent. */
export async function getDriverHistory(sessionId: string, month?: string): Promise<DriverHistory> {
  // An undefined `month` can be passed as it is, because `buildUrl` skips undefined values.
  const reply = await apiRequest('/driver/history/summary', { sessionId, query: { month } });
  return readReply(driverHistoryReply, reply);
}
