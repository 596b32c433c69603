import { useCallback, useEffect, useMemo, useState } from 'react';

import { getSettlementFees, type SettlementFeeSetting } from '@/api/management';

import { feeSettingFor, loadedFeeSettings, type LoadedFeeSettings } from './fees';

export interface SettlementFeesValue {
  settingFor(
    storeCode: string | null | undefined,
    memo: string | null | undefined,
  ): SettlementFeeSetting | null;
  /** True while settings are held; without them fees follow the built-in schedule. */
  loaded: boolean;
}

/** The fee settings, read once per session for the screen that shows fees. */
export function useSettlementFees(sessionId: string | null | undefined): SettlementFeesValue {
  // Kept with the session they were read for, so another session never sees them.
  const [held, setHeld] = useState<{ sessionId: string; fees: LoadedFeeSettings | null } | null>(
    null,
  );

  useEffect(() => {
    if (!sessionId) return;
    let cancelled = false;
    getSettlementFees(sessionId).then(
      (reply) => {
        if (!cancelled) setHeld({ sessionId, fees: loadedFeeSettings(reply) });
      },
      () => {
        if (!cancelled) setHeld({ sessionId, fees: null });
      },
    );
    return () => {
      cancelled = true;
    };
  }, [sessionId]);

  const fees = sessionId && held?.sessionId === sessionId ? held.fees : null;
  const settingFor = useCallback(
    (storeCode: string | null | undefined, memo: string | null | undefined) =>
      feeSettingFor(fees, storeCode, memo),
    [fees],
  );
  const loaded = fees !== null;
  return useMemo(() => ({ settingFor, loaded }), [settingFor, loaded]);
}
