import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import type { Order } from '@/api/orders';
import { useAppActive } from '@/shared/useAppActive';
import { useOperationalRefresh } from '@/shared/useOperationalRefresh';
import { useScreenFocused } from '@/shared/screenFocus';

import {
  BoardSync,
  boardScopeKey,
  freshSnapshot,
  type BoardOptions,
  type BoardSnapshot,
} from './boardSync';

export type { BoardOptions } from './boardSync';

export interface BoardState extends Omit<BoardSnapshot, 'scopeKey'> {
  /** A visible reload; settles when the load that serves it ends, and never rejects. */
  refresh(): Promise<void>;
  loadMore(): Promise<void>;
  /** Merges the orders an action returned, at once and without dropping any. */
  applyServerOrders(orders: readonly Order[]): void;
}

/**
 * One scope of the day's orders (date, and optionally one status and one store) kept in
 * step with the server while the component is mounted.
 */
export function useBoard(options: BoardOptions): BoardState {
  const { sessionId, date, status, storeCode, collectAllPages } = options;
  const [sync] = useState(() => new BoardSync());
  const engine = useSyncExternalStore(sync.subscribe, sync.getSnapshot, sync.getSnapshot);
  const scopeKey = boardScopeKey({ sessionId, date, status, storeCode, collectAllPages });
  // Until the engine has taken up a new scope, show that scope empty rather than the old one.
  const placeholder = useMemo(() => freshSnapshot(scopeKey, !!sessionId), [scopeKey, sessionId]);
  const snapshot = engine.scopeKey === scopeKey ? engine : placeholder;

  useEffect(() => {
    sync.setOptions({ sessionId, date, status, storeCode, collectAllPages });
  }, [sync, sessionId, date, status, storeCode, collectAllPages]);

  useEffect(() => () => sync.detach(), [sync]);

  useOperationalRefresh(['orders'], () => {
    void sync.load('silent-poll');
  });

  const focused = useScreenFocused();
  const active = useAppActive();
  const polling = focused && active;
  useEffect(() => {
    if (!polling) return;
    sync.startPolling();
    return () => sync.stopPolling();
  }, [sync, polling, scopeKey]);

  return useMemo(
    () => ({
      orders: snapshot.orders,
      total: snapshot.total,
      hasMore: snapshot.hasMore,
      isLoading: snapshot.isLoading,
      isRefreshing: snapshot.isRefreshing,
      isLoadingMore: snapshot.isLoadingMore,
      error: snapshot.error,
      refresh: sync.refresh,
      loadMore: sync.loadMore,
      applyServerOrders: sync.applyServerOrders,
    }),
    [snapshot, sync],
  );
}
