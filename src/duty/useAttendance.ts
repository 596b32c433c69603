import { useCallback, useMemo, useState } from 'react';

import { ApiError } from '@/api/ApiError';
import {
  attendanceKey,
  getAttendance,
  isClockedIn,
  latestAttendanceEntry,
  recordAttendance,
  type AttendanceEntry,
} from '@/api/driver';
import { setDutyPushEnabled } from '@/notifications/dutyPush';

const DUTY_STATE_CHANGED_MESSAGE =
  '근무 상태가 바뀌어 최신 상태로 갱신했습니다. 다시 시도해 주세요.';

/** The server refused a clock change and the re-read state is not the one asked for. */
export class DutyStateChangedError extends Error {
  constructor() {
    super(DUTY_STATE_CHANGED_MESSAGE);
    this.name = 'DutyStateChangedError';
  }
}

export type DutyChange = 'changed' | 'already';

/**
 * Whether duty is known: "waiting" until attendance has been read (or a clock change taken)
 * for the signed-in worker, "failed" when the last read before that failed.
 */
export type AttendanceStatus = 'waiting' | 'failed' | 'loaded';

interface HeldAttendance {
  list: AttendanceEntry[];
  loadedFor: string | null;
  failedFor: string | null;
}

const NOTHING_HELD: HeldAttendance = { list: [], loadedFor: null, failedFor: null };

const ignore = () => undefined;

const isInvalidTransition = (failure: unknown) =>
  failure instanceof ApiError && failure.status === 409 && failure.code === 'INVALID_TRANSITION';

function flagDutyPush(on: boolean) {
  // The flag only decides new-delivery notices; failing to store it changes no duty.
  return setDutyPushEnabled(on).catch(ignore);
}

export interface Attendance {
  /** The newest entry of the held list, null when it is empty. */
  attendance: AttendanceEntry | null;
  dutyOn: boolean;
  status: AttendanceStatus;
  /** Takes the list of a full load for the worker of `key`. */
  applyLoaded(key: string, list: AttendanceEntry[]): void;
  /** A read for `key` failed; duty stays unknown if it was. */
  markFailed(key: string): void;
  /** Marks a read for `key` as under way; a failed status goes back to waiting. */
  markReading(key: string): void;
  /** Reads the list again; gives it, or nothing without a signed-in worker. */
  reread(): Promise<AttendanceEntry[] | undefined>;
  /** Clock in (true) or out (false), without the action frame. */
  change(on: boolean): Promise<DutyChange | undefined>;
  clear(): void;
}

/** The held attendance list of one signed-in worker, its reads and its clock changes. */
export function useAttendance(
  sessionId: string | null | undefined,
  workerId: string | null | undefined,
  currentKey: { readonly current: string | null },
): Attendance {
  const idsKey = sessionId && workerId ? `${sessionId}\n${workerId}` : null;
  // `loadedFor`: the worker whose list is held; `failedFor`: whose last read failed.
  const [held, setHeld] = useState<HeldAttendance>(NOTHING_HELD);

  const applyLoaded = useCallback(
    (key: string, list: AttendanceEntry[]) => {
      if (currentKey.current !== key) return;
      setHeld({ list, loadedFor: key, failedFor: null });
      void flagDutyPush(isClockedIn(list));
    },
    [currentKey],
  );

  const markFailed = useCallback(
    (key: string) => {
      if (currentKey.current === key) setHeld((state) => ({ ...state, failedFor: key }));
    },
    [currentKey],
  );

  const markReading = useCallback(
    (key: string) => {
      if (currentKey.current === key) setHeld((state) => ({ ...state, failedFor: null }));
    },
    [currentKey],
  );

  const reread = useCallback(async (): Promise<AttendanceEntry[] | undefined> => {
    if (!sessionId || !workerId) return undefined;
    const key = `${sessionId}\n${workerId}`;
    markReading(key);
    try {
      const next = await getAttendance(sessionId, workerId);
      applyLoaded(key, next);
      return next;
    } catch (failure) {
      markFailed(key);
      throw failure;
    }
  }, [applyLoaded, markFailed, markReading, sessionId, workerId]);

  const change = useCallback(
    async (on: boolean): Promise<DutyChange | undefined> => {
      if (!sessionId || !workerId) return undefined;
      const key = `${sessionId}\n${workerId}`;
      let entry: AttendanceEntry;
      try {
        entry = await recordAttendance(
          sessionId,
          workerId,
          { state: on ? 'clocked_in' : 'clocked_out' },
          attendanceKey(),
        );
      } catch (failure) {
        if (!isInvalidTransition(failure)) throw failure;
        const latest = latestAttendanceEntry(await reread())?.state ?? null;
        const already = on ? latest === 'clocked_in' : latest === null || latest === 'clocked_out';
        if (!already) throw new DutyStateChangedError();
        return 'already';
      }
      if (currentKey.current === key) {
        // The server took the change, so duty is known from here even when no read has
        // succeeded yet: the entry is then the whole known list.
        setHeld((state) => ({
          list: state.loadedFor === key ? [...state.list, entry] : [entry],
          loadedFor: key,
          failedFor: null,
        }));
      }
      // The server has taken the change; a flag that cannot be stored does not undo it.
      await flagDutyPush(on);
      return 'changed';
    },
    [currentKey, reread, sessionId, workerId],
  );

  const clear = useCallback(() => setHeld(NOTHING_HELD), []);

  const attendance = useMemo(() => latestAttendanceEntry(held.list), [held.list]);
  const status: AttendanceStatus =
    idsKey !== null && held.loadedFor === idsKey
      ? 'loaded'
      : idsKey !== null && held.failedFor === idsKey
        ? 'failed'
        : 'waiting';

  return {
    attendance,
    dutyOn: attendance?.state === 'clocked_in',
    status,
    applyLoaded,
    markFailed,
    markReading,
    reread,
    change,
    clear,
  };
}
