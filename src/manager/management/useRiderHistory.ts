import { useLayoutEffect, useRef, useState } from 'react';

import {
  cancelAdjustment,
  getPayouts,
  getWorkerAdjustments,
  type Adjustment,
  type ManagementRider,
} from '@/api/management';
import { useBusy } from '@/shared/useBusy';
import { useRemote, type RemoteData } from '@/shared/useRemote';

import { mergeRiderHistory, type RiderHistoryEntry } from './adjustments';
import type { ManagementDesk } from './desk';
import type { RiderHistoryState } from './RiderHistorySheet';
import { errorMessage } from './texts';

const HISTORY_RELOAD_FAILED = '조정은 취소됐지만 이력을 새로고침하지 못했습니다';

/** Both lists of a rider's history, merged; fails when either read fails. */
export async function loadRiderHistory(sessionId: string, workerId: string) {
  const [adjustments, payouts] = await Promise.all([
    getWorkerAdjustments(sessionId, workerId),
    getPayouts(sessionId, { workerId }),
  ]);
  return mergeRiderHistory(adjustments, payouts);
}

const readHistory = (key: string) => {
  const [sessionId, workerId] = key.split('\n');
  return loadRiderHistory(sessionId, workerId);
};

interface ShownHistory {
  rider: ManagementRider;
  /** This opening of the sheet: a cancel tells and re-reads only while it lasts. */
  opening: object;
  cancelling: Adjustment | null;
  /** The cancel's own failure. */
  failure: string | null;
  /** Which read's failure the sheet tells: the opening's, the one after a cancel, or none. */
  read: 'opening' | 'after-cancel' | null;
}

/** One rider's history of the last 30 days, and the cancel of an adjustment in it. */
export function useRiderHistory(desk: ManagementDesk) {
  const [shown, setShown] = useState<ShownHistory | null>(null);
  const shownNow = useRef(shown);
  useLayoutEffect(() => {
    shownNow.current = shown;
  });
  // Held above the sheet, with the re-read that follows it: closing and reopening the sheet
  // cannot start a second cancel.
  const cancels = useBusy();
  const key = shown && desk.sessionId ? `${desk.sessionId}\n${shown.rider.workerId}` : null;
  const history: RemoteData<RiderHistoryEntry[] | null> = useRemote(key, readHistory, {
    onError: (failure) => desk.handleDenied(failure),
  });

  /** Changes this opening of the sheet, if it is still the one shown. */
  const patch = (opening: object, change: Partial<ShownHistory>) =>
    setShown((held) => (held?.opening === opening ? { ...held, ...change } : held));

  const open = (rider: ManagementRider) =>
    setShown({
      rider: { ...rider },
      opening: {},
      cancelling: null,
      failure: null,
      read: 'opening',
    });

  const close = () => {
    // What this opening read, or is still reading, is not the next opening's.
    history.replace(() => null);
    setShown(null);
  };

  const confirmCancel = () => {
    const { sessionId } = desk;
    if (!sessionId || !shown?.cancelling) return;
    const { rider, opening, cancelling } = shown;
    void cancels.run(async () => {
      patch(opening, { failure: null, read: null });
      let next: ManagementRider;
      try {
        next = await cancelAdjustment(sessionId, rider.workerId, cancelling.id);
      } catch (failure) {
        if (!desk.handleDenied(failure)) patch(opening, { failure: errorMessage(failure) });
        return;
      }
      desk.replaceRider(next);
      if (shownNow.current?.opening !== opening) return;
      patch(opening, { cancelling: null, read: 'after-cancel' });
      desk.toast('조정을 취소했습니다');
      await history.reload();
    });
  };

  const readFailure =
    shown?.read && history.error
      ? shown.read === 'after-cancel'
        ? HISTORY_RELOAD_FAILED
        : errorMessage(history.error)
      : null;
  const sheet: RiderHistoryState = {
    rider: shown?.rider ?? null,
    entries: history.data ?? null,
    loading: history.loading,
    error: shown?.failure ?? readFailure,
    cancelling: shown?.cancelling ?? null,
    cancelRunning: cancels.busy,
  };
  return {
    sheet,
    open,
    close,
    choose: (adjustment: Adjustment) =>
      setShown((held) => held && { ...held, cancelling: adjustment }),
    dismissChoice: () => setShown((held) => held && { ...held, cancelling: null }),
    confirmCancel,
    reset: close,
  };
}
