import { useCallback, useEffect, useRef, useState } from 'react';

import { getOrder, type Order } from '@/api/orders';
import { useOperationalRefresh } from '@/shared/useOperationalRefresh';

export interface PayOrderState {
  order: Order | null;
  loading: boolean;
  error: unknown;
  /** True once the first read of the order has ended, however it ended. */
  readOnce: boolean;
  applyServerOrder(order: Order): void;
  refresh(): void;
}

/**
 * The payment screen's own order: read on opening, again on `refresh` and on the refresh
 * signal that names it. A reply older than a newer read or an applied server order is dropped.
 */
export function usePayOrder(sessionId: string | undefined, ordNo: string): PayOrderState {
  const [order, setOrder] = useState<Order | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<unknown>(null);
  const [readOnce, setReadOnce] = useState(false);
  // Which session and order the last ended read was for: a new pair is loading until read.
  const target = `${sessionId ?? ''} ${ordNo}`;
  const [readFor, setReadFor] = useState<string | null>(null);
  const generation = useRef(0);

  // Sets state only when the read ends, so that opening the screen renders once for it.
  const load = useCallback(() => {
    const current = ++generation.current;
    const pair = `${sessionId ?? ''} ${ordNo}`;
    const read =
      sessionId && ordNo
        ? getOrder(sessionId, ordNo)
        : Promise.reject(new Error('no session or order number'));
    read.then(
      (reply) => {
        if (current !== generation.current) return;
        setOrder(reply.order);
        setError(null);
        setLoading(false);
        setReadFor(pair);
        setReadOnce(true);
      },
      (failure: unknown) => {
        if (current !== generation.current) return;
        setError(failure);
        setLoading(false);
        setReadFor(pair);
        setReadOnce(true);
      },
    );
  }, [sessionId, ordNo]);

  useEffect(() => {
    load();
    return () => {
      generation.current += 1;
    };
  }, [load]);

  const refresh = useCallback(() => {
    setLoading(true);
    load();
  }, [load]);

  useOperationalRefresh(['orders'], (_scope, detail) => {
    if (detail?.ordNo === ordNo) refresh();
  });

  const applyServerOrder = useCallback(
    (next: Order) => {
      if (next.ordNo !== ordNo) return;
      // A read sent before this reply would bring back the order as it stood before it.
      generation.current += 1;
      setOrder(next);
      setError(null);
      setLoading(false);
    },
    [ordNo],
  );

  return {
    order,
    loading: loading || readFor !== target,
    error,
    readOnce,
    applyServerOrder,
    refresh,
  };
}

/**
 * The call's other orders, read side by side: all of them, or null while any read is out
 * or after one failed. Replies after the session or the numbers changed are dropped.
 */
export function useOtherOrders(sessionId: string | undefined, numbers: string[]): Order[] | null {
  const [result, setResult] = useState<{
    sessionId: string;
    key: string;
    records: Order[] | null;
  } | null>(null);
  const key = numbers.join(',');
  useEffect(() => {
    const list = key.split(',').filter((ordNo) => ordNo !== '');
    if (!sessionId || list.length === 0) return undefined;
    let live = true;
    Promise.all(list.map((ordNo) => getOrder(sessionId, ordNo))).then(
      (replies) => {
        if (live) setResult({ sessionId, key, records: replies.map((reply) => reply.order) });
      },
      () => {
        if (live) setResult({ sessionId, key, records: null });
      },
    );
    return () => {
      live = false;
    };
  }, [sessionId, key]);
  return result && result.sessionId === sessionId && result.key === key ? result.records : null;
}
