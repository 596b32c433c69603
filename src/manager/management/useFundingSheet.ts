/*
 * Keeps the sheet's visibility and tab beside a remote read of the session's payouts, and folds
 * both into one state to draw. Opening needs a session and starts the read; a failed read is
 * passed to the desk and also shown as text over an empty list.
 */
import { useState } from 'react';

import { getPayouts } from '@/api/management';
import { useRemote } from '@/shared/useRemote';

import type { ManagementDesk } from './desk';
import type { FundingSheetState, FundingSheetTab } from './FundingSheet';
import { errorMessage } from './texts';

interface ShownFunding {
  visible: boolean;
  tab: FundingSheetTab;
}

const CLOSED: ShownFunding = { visible: false, tab: 'withdraw' };

/** The payout and funding history sheet; every opening reads the payouts again. */
export function useFundingSheet(desk: ManagementDesk) {
  const [shown, setShown] = useState<ShownFunding>(CLOSED);
  const payouts = useRemote(desk.sessionId, (sid) => getPayouts(sid), {
    autoRead: false,
    onError: (failure) => desk.handleDenied(failure),
  });

  const open = () => {
    if (!desk.sessionId) return;
    setShown({ visible: true, tab: 'withdraw' });
    // With autoRead off, the sheet asks for its payouts here.
    void payouts.reload();
  };

  const sheet: FundingSheetState = {
    ...shown,
    payouts: payouts.error ? [] : (payouts.data ?? []),
    loading: payouts.loading,
    error: payouts.error ? errorMessage(payouts.error) : null,
  };
  return {
    sheet,
    open,
    setTab: (tab: FundingSheetTab) => setShown((held) => ({ ...held, tab })),
    // Closing leaves the tab as it was, while reset restores the whole closed state.
    close: () => setShown((held) => ({ ...held, visible: false })),
    reset: () => setShown(CLOSED),
  };
}
