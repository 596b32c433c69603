import { useEffect, useState } from 'react';

import { getOrder, type Order } from '@/api/orders';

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
