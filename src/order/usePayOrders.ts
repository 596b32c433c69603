import { getOrder, type Order } from '@/api/orders';
import { useRemote } from '@/shared/useRemote';

/**
 * The call's other orders, read side by side: all of them, or null while any read is out
 * or after one failed. Replies after the session or the numbers changed are dropped.
 */
export function useOtherOrders(sessionId: string | undefined, numbers: string[]): Order[] | null {
  const list = numbers.filter((ordNo) => ordNo !== '');
  const key = sessionId && list.length > 0 ? `${sessionId}\n${list.join(',')}` : null;
  const others = useRemote(key, async () => {
    const replies = await Promise.all(list.map((ordNo) => getOrder(sessionId!, ordNo)));
    return replies.map((reply) => reply.order);
  });
  return others.error === null ? (others.data ?? null) : null;
}
