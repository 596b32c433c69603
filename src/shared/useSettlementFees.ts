import { useCallback, useMemo } from 'react';

import { getSettlementFees, type SettlementFeeSetting } from '@/api/management';

import { feeSettingFor, loadedFeeSettings } from './fees';
import { useRemote } from './useRemote';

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
  // Held for the session they were read for, so another session never sees them.
  const read = useRemote(sessionId, async (sid) => loadedFeeSettings(await getSettlementFees(sid)));
  const fees = read.error === null ? (read.data ?? null) : null;
  const settingFor = useCallback(
    (storeCode: string | null | undefined, memo: string | null | undefined) =>
      feeSettingFor(fees, storeCode, memo),
    [fees],
  );
  const loaded = fees !== null;
  return useMemo(() => ({ settingFor, loaded }), [settingFor, loaded]);
}
