import { useState } from 'react';

import {
  setWithdrawalGuard,
  type ManagementRider,
  type WithdrawalGuardAction,
} from '@/api/management';
import { useBusyKeys } from '@/shared/useBusy';

import type { ManagementDesk } from './desk';
import { GUARD_DONE_TEXTS } from './guards';
import type { GuardSheetState } from './RiderBalances';
import { errorMessage } from './texts';

const GUARD = 'guard';

interface ShownGuard {
  rider: ManagementRider;
  done: string | null;
}

/** One rider's withdrawal guard sheet: the PIN reset, the block and the hold release. */
export function useGuardSheet(desk: ManagementDesk) {
  const [shown, setShown] = useState<ShownGuard | null>(null);
  // Held above the sheet, with the re-read that follows a refusal: closing and reopening the
  // sheet cannot start a second action, and the reopened sheet shows the one still running.
  const actions = useBusyKeys<WithdrawalGuardAction>();

  const run = (action: WithdrawalGuardAction) => {
    const { sessionId } = desk;
    const rider = shown?.rider;
    if (!sessionId || !rider) return;
    void actions.run(
      GUARD,
      async () => {
        desk.setError(null);
        try {
          const next = await setWithdrawalGuard(sessionId, rider.workerId, action);
          desk.replaceRider(next);
          setShown((held) =>
            held?.rider.workerId === rider.workerId
              ? { rider: next, done: GUARD_DONE_TEXTS[action] }
              : held,
          );
        } catch (failure) {
          if (desk.handleDenied(failure)) return;
          const text = errorMessage(failure);
          desk.setError(text);
          setShown(null);
          await desk.reload();
          // The reload's success clears the error line; the refusal must stay readable.
          if (!desk.isDenied()) desk.setError(text);
        }
      },
      action,
    );
  };

  const sheet: GuardSheetState = {
    rider: shown?.rider ?? null,
    running: actions.detailOf(GUARD) ?? null,
    done: shown?.done ?? null,
  };
  return {
    sheet,
    open: (rider: ManagementRider) => setShown({ rider: { ...rider }, done: null }),
    run,
    close: () => setShown(null),
    /** The refusal: the sheet goes, an action still out ends by itself. */
    reset: () => setShown(null),
  };
}
