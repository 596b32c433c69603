import { useEffect } from 'react';

import type { Order } from '@/api/orders';
import { useRemote } from '@/shared/useRemote';

import { callMatesFromDay } from './detailRules';
import { loadDayOrders } from './loadDayOrders';

export interface CallMatesInput {
  sessionId: string | null | undefined;
  ordNo: string;
  ordDate: string | null | undefined;
  version: number | null | undefined;
  manager: boolean;
  workerName: string;
}

const NONE: Order[] = [];

/**
 * The opened order's call, from the day's list of the orders cache: read again when the
 * order's version, day, number, the session, the view or the user changes. A failure, or a
 * reply overtaken by such a change, leaves the mates empty (a call of one).
 */
export function useCallMates({
  sessionId,
  ordNo,
  ordDate,
  version,
  manager,
  workerName,
}: CallMatesInput): Order[] {
  // Mates read for another order, session, view or user are not this order's call.
  const identity =
    sessionId && ordNo && ordDate
      ? [sessionId, ordNo, ordDate, manager, workerName].join('\n')
      : null;
  const mates = useRemote(
    identity,
    async () =>
      callMatesFromDay(await loadDayOrders(sessionId!, ordDate!), ordNo, { manager, workerName }),
    { autoRead: false },
  );
  const { reload } = mates;
  useEffect(() => {
    // A new version re-reads, but the call held so far stays shown until the reply comes.
    void reload({ silent: true });
  }, [identity, version, reload]);

  return mates.error === null ? (mates.data ?? NONE) : NONE;
}
