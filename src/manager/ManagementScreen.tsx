import { NavigationContext } from 'expo-router/react-navigation';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { ApiError } from '@/api/ApiError';
import {
  cancelAdjustment,
  createAdjustment,
  getInnopayBalance,
  getPayouts,
  getWorkerAdjustments,
  getSettlementManagement,
  setWithdrawalGuard,
  updateStoreSettlementSettings,
  type AgencyBalance,
  type DeliveryHistory,
  type ManagementData,
  type ManagementRider,
  type Adjustment,
  type WithdrawalGuardAction,
} from '@/api/management';
import { DriverShell } from '@/frame/DriverShell';
import { ManagerOnly } from '@/frame/ManagerOnly';
import { useAuth } from '@/session/AuthProvider';
import { createAttemptKeys } from '@/shared/attemptKey';
import { AlertLine, DriverScreenState } from '@/ui/driver/DriverScreenState';
import { useDriverToast } from '@/ui/driver/DriverToastProvider';
import { SegmentedControl, type Segment } from '@/ui/driver/SegmentedControl';

import { adjustmentBody, canSubmitAdjustment, mergeRiderHistory } from './management/adjustments';
import {
  AdjustmentSheet,
  CLOSED_ADJUSTMENT_SHEET,
  type AdjustmentSheetState,
} from './management/AdjustmentSheet';
import { DeliveryHistoryTab } from './management/DeliveryHistoryTab';
import { currentPeriod, type DeliveryPeriod } from './management/deliveryPeriod';
import { FeeAutosave, type FeeField, type RereadOutcome } from './management/feeAutosave';
import { FeeCards } from './management/FeeCards';
import { FundingCard } from './management/FundingCard';
import {
  fundingPoolState,
  preferFundingPoolState,
  totalReceivableKrw,
  type FundingPoolState,
} from './management/funding';
import {
  CLOSED_FUNDING_SHEET,
  FundingSheet,
  type FundingSheetState,
  type FundingSheetTab,
} from './management/FundingSheet';
import { GUARD_DONE_TEXTS, listedRiders, replaceRider } from './management/guards';
import {
  CLOSED_GUARD_SHEET,
  GuardSheet,
  RiderBalanceList,
  type GuardSheetState,
} from './management/RiderBalances';
import {
  CLOSED_RIDER_HISTORY,
  RiderHistorySheet,
  type RiderHistoryState,
} from './management/RiderHistorySheet';
import { errorMessage, isManagementDenied, MANAGEMENT_DENIED_TEXT } from './management/texts';
import { operationalDate } from './period';
import { StoreStatsView } from './stats/StoreStatsView';
import { useStoreCompletions } from './stats/useStoreCompletions';

export type ManagementTab = 'riders' | 'stores' | 'deliveries' | 'stats';

/** Both lists of a rider's history, merged; fails when either read fails. */
export async function loadRiderHistory(sessionId: string, workerId: string) {
  const [adjustments, payouts] = await Promise.all([
    getWorkerAdjustments(sessionId, workerId),
    getPayouts(sessionId, { workerId }),
  ]);
  return mergeRiderHistory(adjustments, payouts);
}

const ADJUSTMENT_PURPOSE = 'adjustment';
const HISTORY_RELOAD_FAILED = '조정은 취소됐지만 이력을 새로고침하지 못했습니다';

const TABS: readonly Segment<ManagementTab>[] = [
  { key: 'riders', label: '기사별' },
  { key: 'stores', label: '배송비' },
  { key: 'deliveries', label: '배달내역' },
  { key: 'stats', label: '통계' },
];

export function ManagementScreen() {
  return (
    <ManagerOnly>
      <ManagementContent />
    </ManagerOnly>
  );
}

/** Calls `onFocus` each time the screen gains focus and `onBlur` when it loses it. */
function useFocusEvents(onFocus: () => void, onBlur: () => void) {
  const navigation = useContext(NavigationContext);
  const handlers = useRef({ onFocus, onBlur });
  useLayoutEffect(() => {
    handlers.current = { onFocus, onBlur };
  });
  useEffect(() => {
    if (!navigation) return undefined;
    const stopFocus = navigation.addListener('focus', () => handlers.current.onFocus());
    const stopBlur = navigation.addListener('blur', () => handlers.current.onBlur());
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation]);
}

export function ManagementContent() {
  const { session } = useAuth();
  const sessionId = session?.sessionId ?? null;
  const toast = useDriverToast();

  const [data, setData] = useState<ManagementData | null>(null);
  const [denied, setDenied] = useState(false);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [tab, setTab] = useState<ManagementTab>('riders');
  const [funding, setFunding] = useState<FundingPoolState | null>(null);
  const [balance, setBalance] = useState<AgencyBalance | null>(null);
  const [balanceError, setBalanceError] = useState<string | null>(null);
  const [fundingSheet, setFundingSheet] = useState<FundingSheetState>(CLOSED_FUNDING_SHEET);
  const [guard, setGuard] = useState<GuardSheetState>(CLOSED_GUARD_SHEET);
  const [, setFeeRevision] = useState(0);
  const [adjustment, setAdjustment] = useState<AdjustmentSheetState>(CLOSED_ADJUSTMENT_SHEET);
  const [history, setHistory] = useState<RiderHistoryState>(CLOSED_RIDER_HISTORY);
  const [period, setPeriod] = useState<DeliveryPeriod>(() =>
    currentPeriod('month', operationalDate()),
  );
  const [deliveryHistory, setDeliveryHistory] = useState<DeliveryHistory | null>(null);

  // Current copies: handlers that finish late read these, never what they saw at their start.
  const sessionRef = useRef(sessionId);
  sessionRef.current = sessionId;
  const dataRef = useRef<ManagementData | null>(null);
  const deniedRef = useRef(false);
  const tabRef = useRef<ManagementTab>('riders');
  tabRef.current = tab;
  const focusedRef = useRef(true);
  const guardRef = useRef(guard);
  guardRef.current = guard;
  const adjustmentRef = useRef(adjustment);
  adjustmentRef.current = adjustment;
  const historyRef = useRef(history);
  historyRef.current = history;
  // The key of the adjustment being tried: kept while its entries stay the same, so a retry
  // after a lost reply cannot book it a second time.
  const adjustmentKeys = useRef(createAttemptKeys());
  // Bumped on each opening and closing of a rider's history and by the refusal.
  const historyGeneration = useRef(0);
  // The guard action and the adjustment cancel that are out, each with the re-read that
  // follows it. They outlive their sheet, so closing and reopening it cannot start a second
  // one, and each is cleared only by the action that set it.
  const guardBusy = useRef<{ action: WithdrawalGuardAction } | null>(null);
  const cancelBusy = useRef<object | null>(null);
  // Management reads are numbered; a reply older than one already applied, or than a rider
  // or fee change the screen made since it was sent, would show stale balances.
  const readSeq = useRef(0);
  const appliedSeq = useRef(0);
  const changedAtSeq = useRef(0);

  const handleDeniedRef = useRef<(failure: unknown) => boolean>(() => false);
  const statsResetRef = useRef<() => void>(() => undefined);

  const applyManagement = useCallback((next: ManagementData) => {
    dataRef.current = next;
    setData(next);
    deniedRef.current = false;
    setDenied(false);
  }, []);

  /** A change the screen made itself: reads sent before it may no longer apply. */
  const applyLocalChange = useCallback(
    (next: ManagementData) => {
      changedAtSeq.current = readSeq.current;
      applyManagement(next);
    },
    [applyManagement],
  );

  const [fees] = useState(
    () =>
      new FeeAutosave({
        sessionId: () => sessionRef.current,
        data: () => dataRef.current,
        applyData: (next) => applyLocalChange(next),
        isDenied: () => deniedRef.current,
        handleDenied: (failure) => handleDeniedRef.current(failure),
        errorMessage,
        setError,
        toast: (title, body) => toast.show({ kind: 'dark', title, body }),
        save: updateStoreSettlementSettings,
        reread: (id) => rereadManagement(id),
        changed: () => setFeeRevision((value) => value + 1),
      }),
  );

  const handleDenied = useCallback(
    (failure: unknown): boolean => {
      if (!isManagementDenied(failure)) return false;
      dataRef.current = null;
      deniedRef.current = true;
      historyGeneration.current += 1;
      fees.clear();
      statsResetRef.current();
      setDenied(true);
      setData(null);
      setTab('riders');
      setLoading(false);
      setError(null);
      setFeeRevision((value) => value + 1);
      setGuard(CLOSED_GUARD_SHEET);
      setBalance(null);
      setBalanceError(null);
      setFunding(null);
      setFundingSheet(CLOSED_FUNDING_SHEET);
      adjustmentRef.current = CLOSED_ADJUSTMENT_SHEET;
      setAdjustment(CLOSED_ADJUSTMENT_SHEET);
      historyRef.current = CLOSED_RIDER_HISTORY;
      setHistory(CLOSED_RIDER_HISTORY);
      setDeliveryHistory(null);
      return true;
    },
    [fees],
  );
  handleDeniedRef.current = handleDenied;

  const stats = useStoreCompletions({
    sessionId,
    onDenied: (failure: ApiError) => handleDenied(failure),
    onRefreshFailed: (title) => {
      if (tabRef.current === 'stats' && focusedRef.current) toast.show({ kind: 'dark', title });
    },
  });
  statsResetRef.current = stats.reset;

  /** Takes a read's number; its reply applies only while nothing newer has replaced the data. */
  const beginRead = () => {
    readSeq.current += 1;
    return readSeq.current;
  };
  const mayApply = (seq: number) => seq > appliedSeq.current && seq > changedAtSeq.current;

  async function rereadManagement(id: string): Promise<RereadOutcome> {
    const seq = beginRead();
    try {
      const next = await getSettlementManagement(id);
      if (mayApply(seq)) {
        appliedSeq.current = seq;
        applyManagement({ setting: next.setting, stores: next.stores, riders: next.riders });
      }
      return 'applied';
    } catch (failure) {
      return handleDenied(failure) ? 'denied' : 'failed';
    }
  }

  const loadManagement = useCallback(
    async (silent: boolean) => {
      const id = sessionRef.current;
      if (!id) return;
      if (!silent) setLoading(true);
      const seq = beginRead();
      try {
        let reply: ManagementData;
        try {
          reply = await getSettlementManagement(id);
        } catch (failure) {
          if (!handleDenied(failure)) setError(errorMessage(failure));
          return;
        }
        if (!mayApply(seq)) return;
        appliedSeq.current = seq;
        applyManagement({ setting: reply.setting, stores: reply.stores, riders: reply.riders });
        fees.syncFeeDrafts(reply);
        setError(null);
        const fromManagement = fundingPoolState(reply);
        setFunding(fromManagement);
        try {
          const agency = await getInnopayBalance(id);
          if (appliedSeq.current !== seq || deniedRef.current) return;
          setBalance(agency.balance);
          setBalanceError(null);
          setFunding(
            preferFundingPoolState(
              fromManagement,
              fundingPoolState(agency),
              fundingPoolState(agency.balance),
            ),
          );
        } catch (failure) {
          if (handleDenied(failure) || appliedSeq.current !== seq) return;
          setBalance(null);
          setBalanceError(errorMessage(failure));
        }
      } finally {
        if (!deniedRef.current) setLoading(false);
      }
    },
    [applyManagement, fees, handleDenied],
  );

  useEffect(() => {
    void loadManagement(false);
  }, [sessionId, loadManagement]);

  useEffect(() => {
    fees.attach();
    return () => fees.dispose();
  }, [fees]);

  useFocusEvents(
    () => {
      focusedRef.current = true;
      if (tabRef.current === 'stats') stats.enter();
    },
    () => {
      focusedRef.current = false;
    },
  );

  const selectTab = (next: ManagementTab) => {
    setTab(next);
    if (next === 'stats') stats.enter();
  };

  const openFundingHistory = async () => {
    const id = sessionRef.current;
    if (!id) return;
    setFundingSheet((sheet) => ({
      ...sheet,
      visible: true,
      tab: 'withdraw',
      loading: true,
      error: null,
    }));
    try {
      const payouts = await getPayouts(id);
      setFundingSheet((sheet) => ({ ...sheet, payouts }));
    } catch (failure) {
      if (!handleDenied(failure)) {
        setFundingSheet((sheet) => ({ ...sheet, payouts: [], error: errorMessage(failure) }));
      }
    } finally {
      if (!deniedRef.current) setFundingSheet((sheet) => ({ ...sheet, loading: false }));
    }
  };

  const openGuard = (rider: ManagementRider) => {
    setGuard({ rider: { ...rider }, running: guardBusy.current?.action ?? null, done: null });
  };

  const runGuardAction = async (action: WithdrawalGuardAction) => {
    const id = sessionRef.current;
    const { rider } = guardRef.current;
    if (!id || !rider || guardBusy.current) return;
    const busy = { action };
    guardBusy.current = busy;
    guardRef.current = { ...guardRef.current, running: action };
    setGuard(guardRef.current);
    setError(null);
    try {
      const next = await setWithdrawalGuard(id, rider.workerId, action);
      const held = dataRef.current;
      if (held) applyLocalChange({ ...held, riders: replaceRider(held.riders, next) });
      setGuard((sheet) =>
        sheet.rider?.workerId === rider.workerId
          ? { ...sheet, rider: next, done: GUARD_DONE_TEXTS[action] }
          : sheet,
      );
    } catch (failure) {
      if (handleDenied(failure)) return;
      const text = errorMessage(failure);
      setError(text);
      setGuard((sheet) => ({ ...sheet, rider: null }));
      await loadManagement(true);
      // The reload's success clears the error line; the refusal must stay readable.
      if (!deniedRef.current) setError(text);
    } finally {
      if (guardBusy.current === busy) {
        guardBusy.current = null;
        if (!deniedRef.current) setGuard((sheet) => ({ ...sheet, running: null }));
      }
    }
  };

  const replaceHeldRider = (next: ManagementRider) => {
    const held = dataRef.current;
    if (held) applyLocalChange({ ...held, riders: replaceRider(held.riders, next) });
  };

  const openAdjustment = (rider: ManagementRider, sign: 1 | -1) => {
    adjustmentKeys.current.drop(ADJUSTMENT_PURPOSE);
    setAdjustment({ ...CLOSED_ADJUSTMENT_SHEET, rider: { ...rider }, sign });
    setError(null);
  };

  const submitAdjustment = async () => {
    const id = sessionRef.current;
    const sheet = adjustmentRef.current;
    const { rider } = sheet;
    if (!id || !rider || sheet.submitting || !canSubmitAdjustment(sheet.amount, sheet.reason)) {
      return;
    }
    adjustmentRef.current = { ...sheet, submitting: true };
    setAdjustment(adjustmentRef.current);
    setError(null);
    const body = adjustmentBody(sheet.amount, sheet.reason, sheet.sign);
    const attempt = JSON.stringify([rider.workerId, body]);
    const key = adjustmentKeys.current.keyFor(ADJUSTMENT_PURPOSE, attempt);
    try {
      const next = await createAdjustment(id, rider.workerId, body, key);
      adjustmentKeys.current.drop(ADJUSTMENT_PURPOSE);
      replaceHeldRider(next);
      adjustmentRef.current = CLOSED_ADJUSTMENT_SHEET;
      setAdjustment(CLOSED_ADJUSTMENT_SHEET);
    } catch (failure) {
      if (handleDenied(failure)) return;
      // A refusal ends the attempt; only a reply that may have been lost keeps its key.
      adjustmentKeys.current.failed(ADJUSTMENT_PURPOSE, failure);
      const text = errorMessage(failure);
      setError(text);
      await loadManagement(true);
      // The reload's success clears the error line; the failure must stay readable.
      if (!deniedRef.current) setError(text);
    } finally {
      if (!deniedRef.current) {
        adjustmentRef.current = { ...adjustmentRef.current, submitting: false };
        setAdjustment((current) => ({ ...current, submitting: false }));
      }
    }
  };

  const patchHistory = (patch: Partial<RiderHistoryState>) => {
    historyRef.current = { ...historyRef.current, ...patch };
    setHistory(historyRef.current);
  };

  const openRiderHistory = async (rider: ManagementRider) => {
    const id = sessionRef.current;
    if (!id) return;
    historyGeneration.current += 1;
    const generation = historyGeneration.current;
    historyRef.current = {
      ...CLOSED_RIDER_HISTORY,
      rider: { ...rider },
      loading: true,
      cancelRunning: cancelBusy.current !== null,
    };
    setHistory(historyRef.current);
    try {
      const entries = await loadRiderHistory(id, rider.workerId);
      if (historyGeneration.current === generation) patchHistory({ entries });
    } catch (failure) {
      if (!handleDenied(failure) && historyGeneration.current === generation) {
        patchHistory({ error: errorMessage(failure) });
      }
    } finally {
      if (!deniedRef.current && historyGeneration.current === generation) {
        patchHistory({ loading: false });
      }
    }
  };

  const closeRiderHistory = () => {
    historyGeneration.current += 1;
    historyRef.current = CLOSED_RIDER_HISTORY;
    setHistory(CLOSED_RIDER_HISTORY);
  };

  const confirmAdjustmentCancel = async () => {
    const id = sessionRef.current;
    const { rider, cancelling } = historyRef.current;
    if (!id || !rider || !cancelling || cancelBusy.current) return;
    const busy = {};
    cancelBusy.current = busy;
    const { workerId } = rider;
    historyGeneration.current += 1;
    const generation = historyGeneration.current;
    patchHistory({ cancelRunning: true, error: null });
    const current = () => historyGeneration.current === generation;
    try {
      let next: ManagementRider;
      try {
        next = await cancelAdjustment(id, workerId, cancelling.id);
      } catch (failure) {
        if (!handleDenied(failure) && current()) patchHistory({ error: errorMessage(failure) });
        return;
      }
      replaceHeldRider(next);
      if (!current()) return;
      patchHistory({ cancelling: null, loading: true });
      toast.show({ kind: 'dark', title: '조정을 취소했습니다' });
      try {
        const entries = await loadRiderHistory(id, workerId);
        if (current()) patchHistory({ entries });
      } catch (failure) {
        if (!handleDenied(failure) && current()) patchHistory({ error: HISTORY_RELOAD_FAILED });
      } finally {
        if (!deniedRef.current && current()) patchHistory({ loading: false });
      }
    } finally {
      if (cancelBusy.current === busy) {
        cancelBusy.current = null;
        if (!deniedRef.current) patchHistory({ cancelRunning: false });
      }
    }
  };

  if (denied) {
    return (
      <DriverShell active="management">
        <DriverScreenState kind="error" title={MANAGEMENT_DENIED_TEXT} />
      </DriverShell>
    );
  }

  if (loading && !data) {
    return (
      <DriverShell active="management">
        <DriverScreenState kind="loading" title="불러오는 중" />
      </DriverShell>
    );
  }

  const riders = data ? listedRiders(data.riders) : null;

  return (
    <DriverShell active="management">
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <SegmentedControl label="정산 보기" segments={TABS} selected={tab} onSelect={selectTab} />
        {error ? <AlertLine text={error} /> : null}
        {tab === 'riders' ? (
          <>
            <FundingCard
              funding={funding}
              receivableKrw={totalReceivableKrw(riders ?? [])}
              balance={balance}
              balanceError={balanceError}
              onPress={() => void openFundingHistory()}
            />
            <RiderBalanceList
              riders={riders}
              actions={{
                onGuard: openGuard,
                onAdjust: openAdjustment,
                onHistory: (rider) => void openRiderHistory(rider),
              }}
            />
          </>
        ) : null}
        {tab === 'stores' ? (
          <FeeCards
            draftOf={(storeId) => fees.draft(storeId)}
            savingOf={(storeId) => fees.isSaving(storeId)}
            onEdit={(storeId: string, field: FeeField, value: string) =>
              fees.editFeeDraft(storeId, field, value)
            }
          />
        ) : null}
        {tab === 'deliveries' ? (
          <DeliveryHistoryTab
            sessionId={sessionId}
            period={period}
            onPeriod={setPeriod}
            reply={deliveryHistory}
            onReply={setDeliveryHistory}
            handleDenied={handleDenied}
            errorMessage={errorMessage}
          />
        ) : null}
        {tab === 'stats' ? <StoreStatsView stats={stats} /> : null}
      </ScrollView>
      <FundingSheet
        sheet={fundingSheet}
        funding={funding}
        balance={balance}
        balanceError={balanceError}
        onTab={(next: FundingSheetTab) => setFundingSheet((sheet) => ({ ...sheet, tab: next }))}
        onClose={() => setFundingSheet((sheet) => ({ ...sheet, visible: false }))}
      />
      <GuardSheet
        sheet={guard}
        onRun={(action) => void runGuardAction(action)}
        onClose={() => setGuard((sheet) => ({ ...sheet, rider: null }))}
      />
      <AdjustmentSheet
        sheet={adjustment}
        onAmount={(amount) => {
          adjustmentRef.current = { ...adjustmentRef.current, amount };
          setAdjustment(adjustmentRef.current);
        }}
        onReason={(reason) => {
          adjustmentRef.current = { ...adjustmentRef.current, reason };
          setAdjustment(adjustmentRef.current);
        }}
        onSubmit={() => void submitAdjustment()}
        onClose={() => {
          adjustmentKeys.current.drop(ADJUSTMENT_PURPOSE);
          adjustmentRef.current = CLOSED_ADJUSTMENT_SHEET;
          setAdjustment(CLOSED_ADJUSTMENT_SHEET);
        }}
      />
      <RiderHistorySheet
        sheet={history}
        onChoose={(chosen: Adjustment) => patchHistory({ cancelling: chosen })}
        onDismissChoice={() => patchHistory({ cancelling: null })}
        onConfirmCancel={() => void confirmAdjustmentCancel()}
        onClose={closeRiderHistory}
      />
    </DriverShell>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { gap: 12, paddingBottom: 32 },
});
