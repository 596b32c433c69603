import { useEffect, useState } from 'react';

import type { Order } from '@/api/orders';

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

interface Held {
  identity: string;
  mates: Order[];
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
  // A new version re-reads, but the call held so far stays shown until the reply comes.
  const identity = [sessionId, ordNo, ordDate, manager, workerName].join('\n');
  const [held, setHeld] = useState<Held | null>(null);

  useEffect(() => {
    if (!sessionId || !ordNo || !ordDate) return undefined;
    let cancelled = false;
    loadDayOrders(sessionId, ordDate).then(
      (day) => {
        if (!cancelled)
          setHeld({ identity, mates: callMatesFromDay(day, ordNo, { manager, workerName }) });
      },
      () => {
        if (!cancelled) setHeld({ identity, mates: NONE });
      },
    );
    return () => {
      cancelled = true;
    };
  }, [identity, version, sessionId, ordNo, ordDate, manager, workerName]);

  // Mates read for another order, session, view or user are not this order's call.
  if (!sessionId || !ordNo || !ordDate || held?.identity !== identity) return NONE;
  return held.mates;
}
