import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { ApiError } from '@/api/ApiError';
import {
  attendanceKey,
  getAttendance,
  getTodayRuns,
  isClockedIn,
  latestAttendanceEntry,
  locationKey,
  optimizeRun,
  recordAttendance,
  reorderRun,
  startRun,
  updateLocation,
  type AttendanceEntry,
  type DriverRun,
} from '@/api/driver';
import { getOwnFleetAssignments, type FleetAssignment } from '@/api/fleet';
import { userMessage } from '@/api/messages';
import { setDutyPushEnabled } from '@/notifications/dutyPush';
import { appState } from '@/platform/appState';

export const DUTY_LOAD_FAILED_MESSAGE = '업무 정보를 불러오지 못했습니다.';
export const DUTY_ACTION_FAILED_MESSAGE = '요청을 처리하지 못했습니다.';
export const RUN_CHANGED_MESSAGE = '운행 정보가 변경되었습니다. 다시 시도해 주세요.';
export const DUTY_STATE_CHANGED_MESSAGE =
  '근무 상태가 바뀌어 최신 상태로 갱신했습니다. 다시 시도해 주세요.';

/** The server refused a clock change and the re-read state is not the one asked for. */
export class DutyStateChangedError extends Error {
  constructor() {
    super(DUTY_STATE_CHANGED_MESSAGE);
    this.name = 'DutyStateChangedError';
  }
}

export type DutyChange = 'changed' | 'already';

export interface RunStartResult {
  run: DriverRun;
  startedOrders: { ordNo: string; version: number }[];
  /** Started orders whose new version the reply did not tell: their version is a guess. */
  unreportedOrdNos: string[];
}

export interface DriverDuty {
  /** The newest entry of the held attendance list, null when it is empty. */
  attendance: AttendanceEntry | null;
  dutyOn: boolean;
  /**
   * Whether attendance has been read for the signed-in worker at least once; until then
   * duty is unknown and `dutyOn` false means nothing.
   */
  attendanceLoaded: boolean;
  runs: DriverRun[];
  assignments: FleetAssignment[];
  loading: boolean;
  error: string | null;
  mutating: boolean;
  refresh(): Promise<void>;
  /** Clock in (true) or out (false); nothing without a signed-in worker. */
  setDuty(on: boolean): Promise<DutyChange | undefined>;
  uploadLocation(coords: {
    latitude: number;
    longitude: number;
    accuracyM: number | null;
  }): Promise<void>;
  optimize(run: DriverRun): Promise<void>;
  reorder(run: DriverRun, ordNos: string[]): Promise<void>;
  start(run: DriverRun): Promise<RunStartResult | undefined>;
}

const ignore = () => undefined;

const isInvalidTransition = (failure: unknown) =>
  failure instanceof ApiError && failure.status === 409 && failure.code === 'INVALID_TRANSITION';

function flagDutyPush(on: boolean) {
  // The flag only decides new-delivery notices; failing to store it changes no duty.
  return setDutyPushEnabled(on).catch(ignore);
}

/** Attendance, today's runs and store assignments of one signed-in worker, and their changes. */
export function useDriver(
  sessionId: string | null | undefined,
  workerId: string | null | undefined,
): DriverDuty {
  const idsKey = sessionId && workerId ? `${sessionId}\n${workerId}` : null;
  const [attendanceList, setAttendanceList] = useState<AttendanceEntry[]>([]);
  const [loadedFor, setLoadedFor] = useState<string | null>(null);
  const [runs, setRuns] = useState<DriverRun[]>([]);
  const [assignments, setAssignments] = useState<FleetAssignment[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [mutating, setMutating] = useState(false);

  // Replies that arrive after the signed-in worker changed (or the provider went) are dropped.
  const currentKey = useRef<string | null>(idsKey);
  useEffect(() => {
    currentKey.current = idsKey;
    return () => {
      currentKey.current = null;
    };
  }, [idsKey]);

  const refresh = useCallback(async () => {
    if (!sessionId || !workerId) {
      setAttendanceList([]);
      setRuns([]);
      setAssignments([]);
      setLoading(false);
      return;
    }
    const key = `${sessionId}\n${workerId}`;
    setLoading(true);
    setError(null);
    try {
      const [attendance, allRuns, ownAssignments] = await Promise.all([
        getAttendance(sessionId, workerId),
        getTodayRuns(sessionId),
        getOwnFleetAssignments(sessionId),
      ]);
      if (currentKey.current !== key) return;
      setAttendanceList(attendance);
      setRuns(allRuns.filter((run) => run.workerId === workerId));
      setAssignments(Array.isArray(ownAssignments) ? ownAssignments : []);
      setLoadedFor(key);
      void flagDutyPush(isClockedIn(attendance));
    } catch (failure) {
      if (currentKey.current === key) setError(userMessage(failure, DUTY_LOAD_FAILED_MESSAGE));
    } finally {
      if (currentKey.current === key) setLoading(false);
    }
  }, [sessionId, workerId]);

  useEffect(() => {
    // The full load marks `loading` at once, as the first read after sign-in must show.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void refresh();
  }, [refresh]);

  const rereadAttendance = useCallback(async (): Promise<AttendanceEntry[] | undefined> => {
    if (!sessionId || !workerId) return undefined;
    const key = `${sessionId}\n${workerId}`;
    const list = await getAttendance(sessionId, workerId);
    if (currentKey.current === key) {
      setAttendanceList(list);
      setLoadedFor(key);
      void flagDutyPush(isClockedIn(list));
    }
    return list;
  }, [sessionId, workerId]);

  useEffect(() => {
    if (!sessionId || !workerId) return;
    return appState.subscribe((next) => {
      if (next === 'active') rereadAttendance().catch(ignore);
    });
  }, [rereadAttendance, sessionId, workerId]);

  const act = useCallback(async <T>(action: () => Promise<T>): Promise<T> => {
    setMutating(true);
    setError(null);
    try {
      return await action();
    } catch (failure) {
      setError(
        failure instanceof DutyStateChangedError
          ? failure.message
          : userMessage(failure, DUTY_ACTION_FAILED_MESSAGE),
      );
      throw failure;
    } finally {
      setMutating(false);
    }
  }, []);

  const setDuty = useCallback(
    async (on: boolean): Promise<DutyChange | undefined> => {
      if (!sessionId || !workerId) return undefined;
      const key = `${sessionId}\n${workerId}`;
      return act(async () => {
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
          const latest = latestAttendanceEntry(await rereadAttendance())?.state ?? null;
          const already = on
            ? latest === 'clocked_in'
            : latest === null || latest === 'clocked_out';
          if (!already) throw new DutyStateChangedError();
          return 'already';
        }
        if (entry && typeof entry === 'object') {
          if (currentKey.current === key) setAttendanceList((list) => [...list, entry]);
        } else {
          // A reply without its entry: take the server's list rather than guess.
          rereadAttendance().catch(ignore);
        }
        // The server has taken the change; a flag that cannot be stored does not undo it.
        await flagDutyPush(on);
        return 'changed';
      });
    },
    [act, rereadAttendance, sessionId, workerId],
  );

  const uploadLocation = useCallback(
    async (coords: { latitude: number; longitude: number; accuracyM: number | null }) => {
      if (!sessionId || !workerId) return;
      await act(() =>
        updateLocation(
          sessionId,
          workerId,
          {
            latitude: coords.latitude,
            longitude: coords.longitude,
            accuracyM: coords.accuracyM,
            recordedAt: new Date().toISOString(),
          },
          locationKey(),
        ),
      );
    },
    [act, sessionId, workerId],
  );

  /** Today's runs read again; the requested run, else the first draft. */
  const freshRun = useCallback(
    async (requested: DriverRun): Promise<DriverRun> => {
      const key = `${sessionId}\n${workerId}`;
      const mine = (await getTodayRuns(sessionId as string)).filter(
        (run) => run.workerId === workerId,
      );
      if (currentKey.current === key) setRuns(mine);
      const run =
        mine.find((candidate) => candidate.id === requested?.id) ??
        mine.find((candidate) => candidate.status === 'draft');
      if (!run) throw new Error(RUN_CHANGED_MESSAGE);
      return run;
    },
    [sessionId, workerId],
  );

  const replaceRun = useCallback((key: string, run: DriverRun) => {
    if (currentKey.current !== key || !run || typeof run !== 'object') return;
    setRuns((list) => list.map((held) => (held.id === run.id ? run : held)));
  }, []);

  const optimize = useCallback(
    async (run: DriverRun) => {
      if (!sessionId || !workerId) return;
      const key = `${sessionId}\n${workerId}`;
      await act(async () => {
        const fresh = await freshRun(run);
        replaceRun(key, await optimizeRun(sessionId, fresh.id, fresh.version));
      });
    },
    [act, freshRun, replaceRun, sessionId, workerId],
  );

  const reorder = useCallback(
    async (run: DriverRun, ordNos: string[]) => {
      if (!sessionId || !workerId) return;
      const key = `${sessionId}\n${workerId}`;
      await act(async () => {
        const fresh = await freshRun(run);
        replaceRun(key, await reorderRun(sessionId, fresh.id, fresh.version, ordNos));
      });
    },
    [act, freshRun, replaceRun, sessionId, workerId],
  );

  const start = useCallback(
    async (run: DriverRun): Promise<RunStartResult | undefined> => {
      if (!sessionId || !workerId) return undefined;
      const key = `${sessionId}\n${workerId}`;
      return act(async () => {
        const fresh = await freshRun(run);
        const sent = (fresh.stops ?? []).map((stop) => ({
          ordNo: stop.ordNo,
          version: stop.order.version,
        }));
        const started = await startRun(sessionId, fresh.id, {
          version: fresh.version,
          orderVersions: sent,
        });
        replaceRun(key, started);
        const replyStops = Array.isArray(started?.stops) ? started.stops : [];
        const reported = new Set(replyStops.map((stop) => stop.ordNo));
        return {
          run: started,
          unreportedOrdNos: sent.map(({ ordNo }) => ordNo).filter((ordNo) => !reported.has(ordNo)),
          startedOrders: sent.map(({ ordNo, version }) => {
            const stop = replyStops.find((candidate) => candidate.ordNo === ordNo);
            return { ordNo, version: stop ? stop.order.version : version + 1 };
          }),
        };
      });
    },
    [act, freshRun, replaceRun, sessionId, workerId],
  );

  const attendance = useMemo(() => latestAttendanceEntry(attendanceList), [attendanceList]);
  const dutyOn = attendance?.state === 'clocked_in';
  const attendanceLoaded = idsKey !== null && loadedFor === idsKey;

  return useMemo(
    () => ({
      attendance,
      dutyOn,
      attendanceLoaded,
      runs,
      assignments,
      loading,
      error,
      mutating,
      refresh,
      setDuty,
      uploadLocation,
      optimize,
      reorder,
      start,
    }),
    [
      attendance,
      dutyOn,
      attendanceLoaded,
      runs,
      assignments,
      loading,
      error,
      mutating,
      refresh,
      setDuty,
      uploadLocation,
      optimize,
      reorder,
      start,
    ],
  );
}
