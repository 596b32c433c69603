import { useCallback, useState } from 'react';

import { getTodayRuns, optimizeRun, reorderRun, startRun, type DriverRun } from '@/api/driver';
import type { FleetAssignment } from '@/api/fleet';

const RUN_CHANGED_MESSAGE = '운행 정보가 변경되었습니다. 다시 시도해 주세요.';

export interface RunStartResult {
  run: DriverRun;
  startedOrders: { ordNo: string; version: number }[];
  /** Started orders whose new version the reply did not tell: their version is a guess. */
  unreportedOrdNos: string[];
}

export interface TodayRuns {
  /** Today's runs of this worker only. */
  runs: DriverRun[];
  assignments: FleetAssignment[];
  /** Takes the replies of a full load for the worker of `key`. */
  applyLoaded(key: string, allRuns: DriverRun[], assignments: FleetAssignment[]): void;
  clear(): void;
  /** The run actions, without the action frame; nothing without a signed-in worker. */
  optimize(run: DriverRun): Promise<void>;
  reorder(run: DriverRun, ordNos: string[]): Promise<void>;
  start(run: DriverRun): Promise<RunStartResult | undefined>;
}

/** Today's runs and store assignments of one signed-in worker, and the run actions. */
export function useTodayRuns(
  sessionId: string | null | undefined,
  workerId: string | null | undefined,
  currentKey: { readonly current: string | null },
): TodayRuns {
  const [runs, setRuns] = useState<DriverRun[]>([]);
  const [assignments, setAssignments] = useState<FleetAssignment[]>([]);

  const applyLoaded = useCallback(
    (key: string, allRuns: DriverRun[], own: FleetAssignment[]) => {
      if (currentKey.current !== key) return;
      setRuns(allRuns.filter((run) => run.workerId === workerId));
      setAssignments(own);
    },
    [currentKey, workerId],
  );

  const clear = useCallback(() => {
    setRuns([]);
    setAssignments([]);
  }, []);

  /** Today's runs read again; the requested run, else the first draft. */
  const freshRun = useCallback(
    async (sessionId: string, key: string, requested: DriverRun): Promise<DriverRun> => {
      const mine = (await getTodayRuns(sessionId)).filter((run) => run.workerId === workerId);
      if (currentKey.current === key) setRuns(mine);
      const run =
        mine.find((candidate) => candidate.id === requested.id) ??
        mine.find((candidate) => candidate.status === 'draft');
      if (!run) throw new Error(RUN_CHANGED_MESSAGE);
      return run;
    },
    [currentKey, workerId],
  );

  const replaceRun = useCallback(
    (key: string, run: DriverRun) => {
      if (currentKey.current !== key) return;
      setRuns((list) => list.map((held) => (held.id === run.id ? run : held)));
    },
    [currentKey],
  );

  const optimize = useCallback(
    async (run: DriverRun) => {
      if (!sessionId || !workerId) return;
      const key = `${sessionId}\n${workerId}`;
      const fresh = await freshRun(sessionId, key, run);
      replaceRun(key, await optimizeRun(sessionId, fresh.id, fresh.version));
    },
    [freshRun, replaceRun, sessionId, workerId],
  );

  const reorder = useCallback(
    async (run: DriverRun, ordNos: string[]) => {
      if (!sessionId || !workerId) return;
      const key = `${sessionId}\n${workerId}`;
      const fresh = await freshRun(sessionId, key, run);
      replaceRun(key, await reorderRun(sessionId, fresh.id, fresh.version, ordNos));
    },
    [freshRun, replaceRun, sessionId, workerId],
  );

  const start = useCallback(
    async (run: DriverRun): Promise<RunStartResult | undefined> => {
      if (!sessionId || !workerId) return undefined;
      const key = `${sessionId}\n${workerId}`;
      const fresh = await freshRun(sessionId, key, run);
      const sent = fresh.stops.map((stop) => ({
        ordNo: stop.ordNo,
        version: stop.order.version,
      }));
      const started = await startRun(sessionId, fresh.id, {
        version: fresh.version,
        orderVersions: sent,
      });
      replaceRun(key, started);
      const reported = new Set(started.stops.map((stop) => stop.ordNo));
      return {
        run: started,
        unreportedOrdNos: sent.map(({ ordNo }) => ordNo).filter((ordNo) => !reported.has(ordNo)),
        startedOrders: sent.map(({ ordNo, version }) => {
          const stop = started.stops.find((candidate) => candidate.ordNo === ordNo);
          return { ordNo, version: stop ? stop.order.version : version + 1 };
        }),
      };
    },
    [freshRun, replaceRun, sessionId, workerId],
  );

  return { runs, assignments, applyLoaded, clear, optimize, reorder, start };
}
