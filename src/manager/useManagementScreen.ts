import { useEffect, useEffectEvent, useLayoutEffect, useReducer, useRef, useState } from 'react';

import {
  getInnopayBalance,
  getSettlementManagement,
  updateStoreSettlementSettings,
  type ManagementData,
} from '@/api/management';
import { useAuth } from '@/session/AuthProvider';
import { useScreenFocused } from '@/shared/screenFocus';
import { useRemote, type RemoteData } from '@/shared/useRemote';
import { useDriverToast } from '@/ui/driver/DriverToastProvider';

import type { ManagementDesk } from './management/desk';
import { fundingPoolState, preferFundingPoolState } from './management/funding';
import { listedRiders, replaceRider } from './management/guards';
import { errorMessage, isManagementDenied } from './management/texts';
import { useAdjustmentSheet } from './management/useAdjustmentSheet';
import { useFeeAutosave } from './management/useFeeAutosave';
import { useDeliveryHistory } from './management/useDeliveryHistory';
import { useFundingSheet } from './management/useFundingSheet';
import { useGuardSheet } from './management/useGuardSheet';
import { useRiderHistory } from './management/useRiderHistory';
import { useStoreCompletions } from './stats/useStoreCompletions';

export type ManagementTab = 'riders' | 'stores' | 'deliveries' | 'stats';

/** Held in place of the data once the server refuses this manager the dashboard. */
const DENIED = 'denied';
/** Nothing until the first reply; a local change passes through every state. */
type HeldManagement = ManagementData | typeof DENIED | undefined;

/**
 * The settlement dashboard: the management data and the agency balance, the fee autosave, the
 * statistics, the delivery history and the sheets; the dashboard refusal wipes all of them.
 */
export function useManagementScreen() {
  const { session } = useAuth();
  const sessionId = session?.sessionId ?? null;
  const toast = useDriverToast();
  const focused = useScreenFocused();

  const [tab, setTab] = useState<ManagementTab>('riders');
  const [error, setError] = useState<string | null>(null);
  const [, redrawFees] = useReducer((count: number) => count + 1, 0);
  // Every piece below reports the refusal, and the refusal wipes every piece: it is handled by
  // the newest render's handler, set once they all exist.
  const refusal = useRef<(failure: unknown) => boolean>(() => false);
  const handleDenied = (failure: unknown) => refusal.current(failure);

  const balance = useRemote(sessionId, getInnopayBalance, {
    autoRead: false,
    onError: handleDenied,
  });
  // A reply sent before the refusal no longer applies; a later read brings the content back.
  const management: RemoteData<HeldManagement> = useRemote<HeldManagement>(
    sessionId,
    getSettlementManagement,
    {
      // The screen's own changes are replies of its writes (a saved fee, a returned rider): a
      // read out meanwhile still applies with them on top, so a re-read after a failure is not
      // lost to another store's save, nor does it undo that save.
      rebase: true,
      onData: (next) => {
        // A reply overtaken by the refusal comes here as the refusal.
        if (next === undefined || next === DENIED) return;
        fees.syncFeeDrafts(next);
        setError(null);
        // The balance belongs to the data just shown: it follows every read that applied.
        void balance.reload();
      },
      onError: (failure) => {
        if (!handleDenied(failure)) setError(errorMessage(failure));
      },
    },
  );
  const heldData = () => {
    const held = management.now().data;
    return held === DENIED ? null : (held ?? null);
  };
  const isDenied = () => management.now().data === DENIED;

  // A change the screen made itself, made again on top of a reply that was out meanwhile.
  const changeData = (change: (held: ManagementData) => ManagementData) => {
    if (!heldData()) return;
    management.replace((held) => (held === undefined || held === DENIED ? held : change(held)));
  };

  const fees = useFeeAutosave({
    sessionId: () => sessionId,
    data: heldData,
    updateData: changeData,
    isDenied,
    handleDenied,
    errorMessage,
    setError,
    toast: (title, body) => toast.show({ kind: 'dark', title, body }),
    save: updateStoreSettlementSettings,
    reread: async () => {
      const outcome = await management.reload({ silent: true });
      if (isDenied()) return 'denied';
      return outcome === 'applied' ? 'applied' : 'failed';
    },
    changed: redrawFees,
  });

  const desk: ManagementDesk = {
    sessionId,
    handleDenied,
    isDenied,
    setError,
    replaceRider: (next) =>
      changeData((held) => ({ ...held, riders: replaceRider(held.riders, next) })),
    reload: async () => {
      await management.reload({ silent: true });
    },
    toast: (title) => toast.show({ kind: 'dark', title }),
  };
  const fundingSheet = useFundingSheet(desk);
  const guard = useGuardSheet(desk);
  const adjustment = useAdjustmentSheet(desk);
  const history = useRiderHistory(desk);
  const denied = management.data === DENIED;
  const deliveries = useDeliveryHistory({
    sessionId,
    shown: tab === 'deliveries' && !denied,
    handleDenied,
  });

  const stats = useStoreCompletions({
    sessionId,
    onDenied: handleDenied,
    onRefreshFailed: (title) => {
      if (tab === 'stats' && focused) toast.show({ kind: 'dark', title });
    },
  });
  // Coming back to the screen refreshes the statistics when they are shown.
  const enterShownStats = useEffectEvent(() => {
    if (tab === 'stats') stats.enter();
  });
  useEffect(() => {
    if (focused) enterShownStats();
  }, [focused]);

  const wipe = (failure: unknown): boolean => {
    if (!isManagementDenied(failure)) return false;
    management.replace(() => DENIED);
    fees.clear();
    redrawFees();
    stats.reset();
    setTab('riders');
    setError(null);
    fundingSheet.reset();
    guard.reset();
    adjustment.reset();
    history.reset();
    return true;
  };
  useLayoutEffect(() => {
    refusal.current = wipe;
  });

  const selectTab = (next: ManagementTab) => {
    setTab(next);
    if (next === 'stats') stats.enter();
  };

  const shown = management.data;
  const data = shown === DENIED ? null : (shown ?? null);
  const agency = balance.error ? null : (balance.data ?? null);
  return {
    denied,
    /** Only the first read shows the spinner. */
    loading: management.loading && !data,
    tab,
    selectTab,
    error,
    riders: data ? listedRiders(data.riders) : null,
    // The pool the management data carries counts first; the balance reply's stands in for it.
    funding: data
      ? preferFundingPoolState(
          fundingPoolState(data),
          ...(agency ? [fundingPoolState(agency), fundingPoolState(agency.balance)] : []),
        )
      : null,
    balance: agency?.balance ?? null,
    balanceError: balance.error ? errorMessage(balance.error) : null,
    fees,
    fundingSheet,
    guard,
    adjustment,
    history,
    deliveries,
    stats,
  };
}

export type ManagementScreenModel = ReturnType<typeof useManagementScreen>;
