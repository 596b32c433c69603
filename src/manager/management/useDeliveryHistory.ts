import { useEffect, useState } from 'react';

import { getDeliveryHistory, type DeliveryHistory } from '@/api/management';
import { useRemote, type RemoteData } from '@/shared/useRemote';

import { operationalDate } from '../period';
import { currentPeriod, deliveryQuery, type DeliveryPeriod } from './deliveryPeriod';
import { errorMessage } from './texts';

export interface DeliveryHistoryOptions {
  sessionId: string | null;
  /** Whether the tab is shown: only a shown tab reads. */
  shown: boolean;
  handleDenied(failure: unknown): boolean;
}

/**
 * The delivery history of one period. The period and the held reply outlive the tab, so the
 * last figures stay shown while entering the tab reads again; a read that a newer one, leaving
 * the tab or the screen going has superseded changes nothing.
 */
export function useDeliveryHistory({ sessionId, shown, handleDenied }: DeliveryHistoryOptions) {
  const [period, setPeriod] = useState<DeliveryPeriod>(() =>
    currentPeriod('month', operationalDate()),
  );
  const queryKey = JSON.stringify(deliveryQuery(period, operationalDate()));
  const history: RemoteData<DeliveryHistory | null> = useRemote(
    shown ? sessionId : null,
    (sid) => getDeliveryHistory(sid, JSON.parse(queryKey)),
    {
      autoRead: false,
      // A failure shows in place of the figures.
      onError: (failure) => {
        if (!handleDenied(failure)) history.replace(() => null);
      },
    },
  );

  const { reload } = history;
  useEffect(() => {
    if (shown) void reload();
  }, [shown, sessionId, queryKey, reload]);

  return {
    period,
    onPeriod: setPeriod,
    reply: history.data ?? null,
    loading: history.loading,
    error: history.error ? errorMessage(history.error) : null,
  };
}
