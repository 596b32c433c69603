/*
 * Asks a rider whether he has arrived and completes the matched call in one press. The latest
 * device fix, the shared clock and the calls go through findArrival, which skips orders the rider
 * closed and orders already waiting in the completion queue. A call with on-site payment is handed
 * to onOpenPay; the others go through completeBundleNow, whose result kind decides between an undo
 * toast, a "stored on this phone" toast, the proof page or an error. Server answers flow back to
 * the board through onApplyServerOrders, and refresh re-reads it after an undo or a refusal.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { userMessage } from '@/api/messages';
import { restoreOrder, type Order } from '@/api/orders';
import { useLatestFix } from '@/duty/useLatestFix';
import { successFeedback, warningFeedback } from '@/shared/haptics';
import { useSharedNow } from '@/shared/sharedNow';
import { useBusy } from '@/shared/useBusy';
import { useDriverToast } from '@/ui/driver/DriverToastProvider';
import { driverLayout, driverTheme } from '@/ui/driver/theme';

import { findArrival, shownArrivalMeters, storeOriginOf } from './arrival';
import type { CallBundle } from './bundles';
import { completeBundleNow, notStoredMessage } from './completionQueue';
import { needsOnSitePayment } from './payment';
import { callStreetAddress } from './riderAddress';
import { useCompletionQueue } from './useCompletionQueue';

/**
 * How long the toast with "되돌리기" stays up, 8 seconds; the undo is offered nowhere else in this
 * component.
 */
export const ARRIVAL_UNDO_MS = 8_000;

export interface ArrivalBannerProps {
  sessionId: string;
  userId: string;
  bundles: readonly CallBundle[];
  onApplyServerOrders: (orders: Order[]) => void;
  onOpenPay: (bundle: CallBundle) => void;
  onOpenProof: (bundle: CallBundle) => void;
  refresh: () => unknown;
}

/** Offers to complete the call whose door the rider stands at, by the latest device position. */
export const ArrivalBanner = memo(function ArrivalBanner({
  sessionId,
  userId,
  bundles,
  onApplyServerOrders,
  onOpenPay,
  onOpenProof,
  refresh,
}: ArrivalBannerProps) {
  const toast = useDriverToast();
  const fix = useLatestFix();
  // A fix can arrive between two ticks of the shared clock. Taking the later time keeps the fix
  // from lying in the future: with the clock at 10,000 and a fix at 10,400, now is 10,400. Without
  // a fix the 0 loses to the clock.
  const now = Math.max(useSharedNow(), fix?.recordedAtMs ?? 0);
  const queued = useCompletionQueue(userId);
  // Order numbers of the calls closed with "닫기". They live in component state, so they are
  // forgotten when the banner unmounts.
  const [dismissed, setDismissed] = useState<ReadonlySet<string>>(() => new Set());
  // One completion at a time, checked before the banner redraws.
  const { busy, run } = useBusy();

  // Queued orders are left out because their completion is already stored on the phone; offering
  // them again would ask for the same completion twice.
  const excluded = useMemo(
    () => new Set([...dismissed, ...queued.map((record) => record.ordNo)]),
    [dismissed, queued],
  );
  const match = useMemo(
    () => findArrival(bundles, fix, now, excluded, storeOriginOf),
    [bundles, fix, now, excluded],
  );

  const undo = useCallback(
    async (completed: Order[]) => {
      try {
        // Restored one after another, each with the version the completion returned. The first
        // failure leaves the loop, so earlier orders stay restored and later ones stay completed.
        for (const order of completed) {
          await restoreOrder(sessionId, order.ordNo, {
            expectedStatus: 'completed',
            target: 'delivering',
            version: order.version,
          });
        }
        toast.show({ kind: 'mint', title: '완료를 되돌렸습니다' });
      } catch (failure) {
        toast.show({
          kind: 'dark',
          title: '완료를 되돌리지 못했습니다',
          body: userMessage(failure, '최신 상태를 확인하세요.'),
        });
      }
      // Runs after success and failure alike, since a failed undo may have changed part of the
      // call.
      await refresh();
    },
    [refresh, sessionId, toast],
  );

  const complete = useCallback(
    (bundle: CallBundle) =>
      run(async () => {
        const result = await completeBundleNow(
          sessionId,
          userId,
          bundle.orders.map(({ ordNo, version }) => ({ ordNo, version })),
        );
        // Applied before looking at the kind, so orders the server did complete reach the board
        // even when the rest of the call was queued or refused.
        if (result.completed.length > 0) onApplyServerOrders(result.completed);
        if (result.kind === 'completed') {
          successFeedback();
          toast.show({
            kind: 'dark',
            title: `배송완료 ${result.completed.length}건`,
            actionLabel: '되돌리기',
            durationMs: ARRIVAL_UNDO_MS,
            onAction: () => void undo(result.completed),
          });
        } else if (result.kind === 'queued') {
          warningFeedback();
          // The stored count comes first; when some orders could not be stored, their message is
          // appended, so the rider does not take the whole call as kept.
          const kept = `신호가 없어 ${result.queued}건을 이 폰에 저장했습니다.`;
          toast.show({
            kind: 'dark',
            title: '연결되면 완료를 자동으로 보냅니다',
            body: result.notStored > 0 ? `${kept} ${notStoredMessage(result.notStored)}` : kept,
          });
        } else if (result.kind === 'proof-required') {
          onOpenProof(bundle);
        } else {
          toast.show({ kind: 'dark', title: '완료하지 못했습니다', body: result.message });
          await refresh();
        }
      }),
    [onApplyServerOrders, onOpenProof, refresh, run, sessionId, toast, undo, userId],
  );

  // Must stay below the hooks: returning earlier would change the number of hooks between renders.
  if (!match) return null;
  const { bundle } = match;
  // One on-site order is enough to send the whole call to the payment step instead of completing
  // it here.
  const onSite = bundle.orders.some((order) => needsOnSitePayment(order.payType));
  const others = bundle.orders.length - 1;
  // The lead's street stands for the call. With three orders, others is 2 and the line reads "… 외
  // 2건 · 약 …m"; with one order that part is left out.
  const line = `${callStreetAddress(bundle.lead)}${others > 0 ? ` 외 ${others}건` : ''} · 약 ${shownArrivalMeters(match.distanceM)}m`;
  const mainLabel = onSite ? '결제·완료' : '완료';

  return (
    <View style={styles.banner} accessibilityLiveRegion="polite">
      <View style={styles.texts}>
        <Text style={styles.title}>도착했나요?</Text>
        <Text style={styles.line} numberOfLines={1} ellipsizeMode="tail">
          {line}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="도착 알림 닫기"
        aria-disabled={busy}
        disabled={busy}
        hitSlop={8}
        onPress={() =>
          setDismissed((held) => new Set([...held, ...bundle.orders.map((order) => order.ordNo)]))
        }
        style={styles.close}
      >
        <Text style={styles.closeText}>닫기</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={mainLabel}
        aria-disabled={busy}
        disabled={busy}
        onPress={() => (onSite ? onOpenPay(bundle) : void complete(bundle))}
        style={[styles.main, busy && styles.dimmed]}
      >
        <Text style={styles.mainText}>{busy ? '처리 중…' : mainLabel}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: driverLayout.horizontal,
    marginVertical: 6,
    padding: 12,
    borderRadius: driverLayout.controlRadius,
    backgroundColor: driverTheme.raised,
    borderWidth: 1,
    borderColor: driverTheme.lime,
  },
  texts: { flex: 1 },
  title: { color: driverTheme.lime, fontSize: 15, fontWeight: '800' },
  line: { color: driverTheme.text, fontSize: 13, marginTop: 2 },
  close: { paddingHorizontal: 8, paddingVertical: 8 },
  closeText: { color: driverTheme.secondary, fontSize: 13, fontWeight: '600' },
  main: {
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: driverTheme.lime,
  },
  mainText: { color: driverTheme.canvas, fontSize: 14, fontWeight: '800' },
  dimmed: { opacity: 0.5 },
});
