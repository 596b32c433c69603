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

  // A send's result is told while the same user is on the same board: a sign-out, another
  // user or leaving the board silences it, but not the queue emptying by that very send.
  const generation = useRef(0);
  useEffect(
    () => () => {
      generation.current += 1;
    },
    [sessionId, ownerId],
  );
  const told = useRef<FlushResult | null>(null);

  useEffect(() => {
    if (!sessionId || !ownerId || !hasQueued || !active) return undefined;
    const tick = () => {
      const started = generation.current;
      flushCompletionQueue(sessionId, ownerId).then(
        (result) => {
          if (generation.current !== started || told.current === result) return;
          if (result.sent.length === 0 && result.failed.length === 0) return;
          // A tick that joined a running flush gets the same result: it is told once.
          told.current = result;
          handlerRef.current(result);
        },
        () => undefined,
      );
    };
    tick();
    const timer = setInterval(tick, COMPLETION_RETRY_MS);
    return () => clearInterval(timer);
  }, [sessionId, ownerId, hasQueued, active]);
}
