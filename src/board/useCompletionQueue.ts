import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';

import { useAppActive } from '@/shared/useAppActive';

import {
  completionQueueSnapshot,
  flushCompletionQueue,
  loadCompletionQueue,
  queuedFor,
  subscribeCompletionQueue,
  type FlushResult,
  type QueuedCompletion,
} from './completionQueue';

export const COMPLETION_RETRY_MS = 20_000;

/** One owner's queued completions, in queue order; redrawn on every change of the queue. */
export function useCompletionQueue(ownerId: string | null | undefined): QueuedCompletion[] {
  const records = useSyncExternalStore(
    subscribeCompletionQueue,
    completionQueueSnapshot,
    completionQueueSnapshot,
  );
  useEffect(() => {
    void loadCompletionQueue();
  }, []);
  return useMemo(() => queuedFor(records, ownerId), [records, ownerId]);
}

/**
 * Sends the owner's queued completions at once and then every 20 s while any wait and the
 * app is active. No session id (a manager's board) keeps it off.
 */
export function useCompletionQueueRetry(
  sessionId: string | null | undefined,
  ownerId: string | null | undefined,
  handler: (result: FlushResult) => void,
): void {
  const hasQueued = useCompletionQueue(ownerId).length > 0;
  const active = useAppActive();
  const handlerRef = useRef(handler);
  useEffect(() => {
    handlerRef.current = handler;
  }, [handler]);

  useEffect(() => {
    if (!sessionId || !ownerId || !hasQueued || !active) return undefined;
    let stopped = false;
    const tick = () => {
      flushCompletionQueue(sessionId, ownerId).then(
        (result) => {
          if (stopped || (result.sent.length === 0 && result.failed.length === 0)) return;
          handlerRef.current(result);
        },
        () => undefined,
      );
    };
    tick();
    const timer = setInterval(tick, COMPLETION_RETRY_MS);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, [sessionId, ownerId, hasQueued, active]);
}
