import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  getAttendance,
  getTodayRuns,
  locationKey,
  updateLocation,
  type AttendanceEntry,
  type DriverRun,
} from '@/api/driver';
import { getOwnFleetAssignments, type FleetAssignment } from '@/api/fleet';
import { userMessage } from '@/api/messages';
import { appState } from '@/platform/appState';

import {
  DutyStateChangedError,
  useAttendance,
  type AttendanceStatus,
  type DutyChange,
} from './useAttendance';
import { useTodayRuns, type RunStartResult } from './useTodayRuns';

const DUTY_LOAD_FAILED_MESSAGE = '업무 정보를 불러오지 못했습니다.';
const DUTY_ACTION_FAILED_MESSAGE = '요청을 처리하지 못했습니다.';

export interface DriverDuty {
  /** The newest entry of the held attendance list, null when it is empty. */
  attendance: AttendanceEntry | null;
  dutyOn: boolean;
  /** Until "loaded" duty is unknown and `dutyOn` false means nothing. */
  attendanceStatus: AttendanceStatus;
  runs: DriverRun[];
  assignments: FleetAssignment[];
  loading: boolean;
  error: string | null;
  mutating: boolean;
  refresh(): Promise<void>;
  /** Reads attendance alone again, as after a failed read; never rejects. */
  retryAttendance(): Promise<void>;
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

/** Attendance, today's runs and store assignments of one signed-in worker, and their changes. */
export function useDriver(
  sessionId: string | null | undefined,
  workerId: string | null | undefined,
): DriverDuty {
  const idsKey = sessionId && workerId ? `${sessionId}\n${workerId}` : null;
  // Replies that arrive after the signed-in worker changed (or the provider went) are dropped.
  const currentKey = useRef<string | null>(idsKey);
  useEffect(() => {
    currentKey.current = idsKey;
    return () => {
      currentKey.current = null;
    };
  }, [idsKey]);

  const attendance = useAttendance(sessionId, workerId, currentKey);
  const today = useTodayRuns(sessionId, workerId, currentKey);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [mutating, setMutating] = useState(false);

  const {
    applyLoaded: applyAttendance,
    clear: clearAttendance,
    markFailed,
    markReading,
  } = attendance;
  const { applyLoaded: applyRuns, clear: clearRuns } = today;

  const refresh = useCallback(async () => {
    if (!sessionId || !workerId) {
      clearAttendance();
      clearRuns();
      setLoading(false);
      return;
    }
    const key = `${sessionId}\n${workerId}`;
    setLoading(true);
    setError(null);
    markReading(key);
    try {
      const [list, allRuns, own] = await Promise.all([
        getAttendance(sessionId, workerId),
        getTodayRuns(sessionId),
        getOwnFleetAssignments(sessionId),
      ]);
      applyAttendance(key, list);
      applyRuns(key, allRuns, own);
    } catch (failure) {
      if (currentKey.current === key) setError(userMessage(failure, DUTY_LOAD_FAILED_MESSAGE));
      markFailed(key);
    } finally {
      if (currentKey.current === key) setLoading(false);
    }
  }, [
    applyAttendance,
    applyRuns,
    clearAttendance,
    clearRuns,
    markFailed,
    markReading,
    sessionId,
    workerId,
  ]);

  useEffect(() => {
    // The full load marks `loading` at once, as the first read after sign-in must show.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void refresh();
  }, [refresh]);

  const { reread } = attendance;
  const retryAttendance = useCallback(async () => {
    await reread().catch(ignore);
  }, [reread]);

  useEffect(() => {
    if (!sessionId || !workerId) return;
    return appState.subscribe((next) => {
      if (next === 'active') reread().catch(ignore);
    });
  }, [reread, sessionId, workerId]);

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

  const { change } = attendance;
  const setDuty = useCallback((on: boolean) => act(() => change(on)), [act, change]);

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

  const { optimize: optimizeRun, reorder: reorderRun, start: startRun } = today;
  const optimize = useCallback((run: DriverRun) => act(() => optimizeRun(run)), [act, optimizeRun]);
  const reorder = useCallback(
    (run: DriverRun, ordNos: string[]) => act(() => reorderRun(run, ordNos)),
    [act, reorderRun],
  );
  const start = useCallback((run: DriverRun) => act(() => startRun(run)), [act, startRun]);

  const { attendance: latest, dutyOn, status: attendanceStatus } = attendance;
  const { runs, assignments } = today;
  return useMemo(
    () => ({
      attendance: latest,
      dutyOn,
      attendanceStatus,
      runs,
      assignments,
      loading,
      error,
      mutating,
      refresh,
      retryAttendance,
      setDuty,
      uploadLocation,
      optimize,
      reorder,
      start,
    }),
    [
      latest,
      dutyOn,
      attendanceStatus,
      runs,
      assignments,
      loading,
      error,
      mutating,
      refresh,
      retryAttendance,
      setDuty,
      uploadLocation,
      optimize,
      reorder,
      start,
    ],
  );
}
