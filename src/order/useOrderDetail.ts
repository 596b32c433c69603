import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiError } from '@/api/ApiError';
import {
  getOrder,
  getOrderEvents,
  getOrderProofs,
  type Order,
  type OrderEvent,
  type OrderProof,
} from '@/api/orders';
import { useOperationalRefresh } from '@/shared/useOperationalRefresh';

export const ORDER_DETAIL_UNAVAILABLE_MESSAGE = '주문 정보를 불러올 수 없습니다.';

export interface OrderDetail {
  order: Order | null;
  events: OrderEvent[];
  proofs: OrderProof[];
  loading: boolean;
  error: Error | null;
  applyServerOrder: (order: Order) => void;
  refresh: () => Promise<void>;
}

interface DetailState {
  order: Order | null;
  events: OrderEvent[];
  proofs: OrderProof[];
  loading: boolean;
  error: Error | null;
}

const EMPTY: DetailState = { order: null, events: [], proofs: [], loading: true, error: null };

function unavailable(): DetailState {
  return {
    order: null,
    events: [],
    proofs: [],
    loading: false,
    error: new Error(ORDER_DETAIL_UNAVAILABLE_MESSAGE),
  };
}

// A history or proof list the user may not see, or that is gone, is simply empty.
const isSilent = (error: unknown) =>
  error instanceof ApiError && (error.status === 403 || error.status === 404);

const asError = (reason: unknown): Error =>
  reason instanceof Error ? reason : new Error(String(reason));

/**
 * The opened order with its history and proofs. The newest load wins: a load that was
 * overtaken by another (a refresh, a signal, a new order number) writes nothing more.
 */
export function useOrderDetail(
  sessionId: string | null | undefined,
  ordNo: string | null | undefined,
): OrderDetail {
  const [state, setState] = useState<DetailState>(() =>
    sessionId && ordNo ? EMPTY : unavailable(),
  );
  const generation = useRef(0);
  // Counts applied server orders: a read sent before one would bring back the older record.
  const applied = useRef(0);
  const mounted = useRef(true);
  // Whose data is held: another order (or session) starts from nothing, not from the last one.
  const heldKey = useRef(`${sessionId}:${ordNo}`);

  const load = useCallback(async (): Promise<void> => {
    generation.current += 1;
    const mine = generation.current;
    const current = () => mounted.current && generation.current === mine;
    if (!sessionId || !ordNo) {
      setState(unavailable());
      return;
    }
    const key = `${sessionId}:${ordNo}`;
    const fresh = heldKey.current !== key;
    heldKey.current = key;
    setState((prev) => (fresh ? EMPTY : { ...prev, loading: true, error: null }));
    const appliedBefore = applied.current;
    let order: Order;
    try {
      ({ order } = await getOrder(sessionId, ordNo));
    } catch (error) {
      if (current()) setState((prev) => ({ ...prev, loading: false, error: asError(error) }));
      return;
    }
    if (!current()) return;
    // The order shows at once; the history and proofs follow.
    if (applied.current === appliedBefore) setState((prev) => ({ ...prev, order }));
    const [events, proofs] = await Promise.allSettled([
      getOrderEvents(sessionId, ordNo),
      getOrderProofs(sessionId, ordNo),
    ]);
    if (!current()) return;
    let error: Error | null = null;
    for (const result of [events, proofs]) {
      if (result.status === 'rejected' && !error && !isSilent(result.reason))
        error = asError(result.reason);
    }
    setState((prev) => ({
      ...prev,
      events: events.status === 'fulfilled' ? events.value.events : [],
      proofs: proofs.status === 'fulfilled' ? proofs.value.proofs : [],
      loading: false,
      error,
    }));
  }, [sessionId, ordNo]);

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  useOperationalRefresh(['orders'], (_scope, detail) => {
    if (ordNo && detail?.ordNo === ordNo) void load();
  });

  const applyServerOrder = useCallback((next: Order) => {
    applied.current += 1;
    setState((prev) => ({ ...prev, order: next }));
  }, []);

  return { ...state, applyServerOrder, refresh: load };
}
