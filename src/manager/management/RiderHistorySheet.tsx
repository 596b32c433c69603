/*
 * Shows one rider's recent adjustments and payouts in a single list and lets an adjustment be
 * cancelled after a confirmation. Pressing cancel on a row only reports the choice; the question
 * appears once the owner passes that adjustment back as `cancelling`, and confirming it calls the
 * owner again. The sheet has no state of its own, so loading, errors and the progress of a cancel
 * all come in through `sheet`. Entries are drawn in the order they are given.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Adjustment, ManagementRider } from '@/api/management';
import { DriverSheet } from '@/ui/driver/DriverSheet';
import { DriverSpinner } from '@/ui/driver/DriverSpinner';
import { driverLayout, driverTheme } from '@/ui/driver/theme';

import {
  historyPayoutLabel,
  isOutgoingHistoryPayout,
  signedAdjustmentAmount,
  signedPayoutAmount,
  type RiderHistoryEntry,
} from './adjustments';
import { PayoutFundingNote } from './FundingCard';
import { historyTimestamp } from './texts';

/**
 * The sheet is open while `rider` is set. `entries` is null until there is something read, which
 * differs from an empty list. `cancelling` is the adjustment being asked about, and
 * `cancelRunning` says that its cancel is under way.
 */
export interface RiderHistoryState {
  rider: ManagementRider | null;
  entries: RiderHistoryEntry[] | null;
  loading: boolean;
  error: string | null;
  cancelling: Adjustment | null;
  cancelRunning: boolean;
}

/**
 * One adjustment with its reason, author and time. The end of the row has three forms, tested in
 * order: already cancelled, itself the reversal of another adjustment, or still open to
 * cancelling. Only the last has a button, so neither a cancelled adjustment nor a reversal can be
 * cancelled from here.
 */
function AdjustmentRow({
  adjustment,
  onChoose,
}: {
  adjustment: Adjustment;
  onChoose(adjustment: Adjustment): void;
}) {
  // Picks the colour only; the sign in the text comes from `signedAdjustmentAmount`. An amount of
  // 5000 is drawn in lime and -5000 in red.
  const plus = adjustment.amountKrw > 0;
  return (
    <View style={styles.row}>
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle}>{adjustment.reason}</Text>
        <Text style={styles.muted}>
          {`${adjustment.actorName} · ${historyTimestamp(adjustment.createdAt)}`}
        </Text>
      </View>
      <View style={styles.rowEnd}>
        <Text style={[styles.amount, { color: plus ? driverTheme.lime : driverTheme.destructive }]}>
          {signedAdjustmentAmount(adjustment.amountKrw)}
        </Text>
        {adjustment.cancelled ? (
          <Text style={styles.muted}>취소됨</Text>
        ) : adjustment.reversalOfAdjustmentId !== null ? (
          <Text style={styles.muted}>취소 이력</Text>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${adjustment.reason} 조정 취소`}
            onPress={() => onChoose(adjustment)}
            style={styles.smallButton}
          >
            <Text style={styles.smallLabel}>취소</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * One payout, read-only. `Extract` limits the prop to the payout kind of entry, so `payout` is
 * known to exist and the caller has to check `kind` first. The server's result text and the
 * funding note add lines only when there is something to say.
 */
function PayoutRow({ entry }: { entry: Extract<RiderHistoryEntry, { kind: 'payout' }> }) {
  const { payout } = entry;
  // Carries its own separator, so without an account number the line is just the time.
  const account = payout.accountNoMasked ? `${payout.accountNoMasked} · ` : '';
  return (
    <View style={styles.row}>
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle}>{historyPayoutLabel(payout.status)}</Text>
        <Text style={styles.muted}>{`${account}${historyTimestamp(payout.requestedAt)}`}</Text>
        {payout.resultMsg ? <Text style={styles.muted}>{payout.resultMsg}</Text> : null}
        <PayoutFundingNote payout={payout} />
      </View>
      <Text
        style={[
          styles.amount,
          {
            color: isOutgoingHistoryPayout(payout.status)
              ? driverTheme.destructive
              : driverTheme.secondary,
          },
        ]}
      >
        {signedPayoutAmount(payout.amount)}
      </Text>
    </View>
  );
}

/**
 * The confirmation stands above the list and outside its scroll area, so it is in view however far
 * down the chosen row was. Both of its buttons are disabled while the cancel runs, which prevents
 * a second confirmation and keeps the question in place until the owner clears it.
 * `onConfirmCancel` takes no argument: the owner acts on the adjustment it already holds as
 * `cancelling`.
 */
export function RiderHistorySheet({
  sheet,
  onChoose,
  onDismissChoice,
  onConfirmCancel,
  onClose,
}: {
  sheet: RiderHistoryState;
  onChoose(adjustment: Adjustment): void;
  onDismissChoice(): void;
  onConfirmCancel(): void;
  onClose(): void;
}) {
  // Loading, error and entries are drawn independently, not as alternatives. During a reload the
  // old entries stay listed below the spinner, and after a failure they stay below the error. The
  // "no history" text needs all three to agree: not loading, no error, and a list that was read
  // and is empty. With `entries` still null, neither the list nor that text appears.
  const { rider, entries, loading, error, cancelling, cancelRunning } = sheet;
  // Without a rider nothing is drawn, whatever the other fields hold, so clearing `rider` is
  // enough to close the sheet.
  if (!rider) return null;
  // While a cancel runs only the back button waits; "닫기" may always leave.
  return (
    <DriverSheet
      title={`${rider.name} · 최근 30일`}
      onBack={cancelRunning ? undefined : onClose}
      onClose={onClose}
    >
      {cancelling ? (
        <View style={styles.confirm} accessibilityRole="alert">
          <Text style={styles.confirmTitle}>이 조정을 취소할까요?</Text>
          <Text style={styles.confirmText}>
            {`${signedAdjustmentAmount(cancelling.amountKrw)}의 반대 금액이 이력에 추가됩니다.`}
          </Text>
          <View style={styles.confirmButtons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="닫기"
              aria-disabled={cancelRunning}
              disabled={cancelRunning}
              onPress={onDismissChoice}
              style={[styles.confirmButton, cancelRunning && styles.dim]}
            >
              <Text style={styles.confirmLabel}>닫기</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="조정 취소"
              aria-disabled={cancelRunning}
              aria-busy={cancelRunning}
              disabled={cancelRunning}
              onPress={onConfirmCancel}
              style={[styles.confirmButton, styles.confirmDanger, cancelRunning && styles.dim]}
            >
              <Text style={styles.confirmDangerLabel}>
                {cancelRunning ? '취소 중' : '조정 취소'}
              </Text>
            </Pressable>
          </View>
        </View>
      ) : null}
      {loading ? <DriverSpinner label="불러오는 중" /> : null}
      {error ? (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
      {!loading && !error && entries && entries.length === 0 ? (
        <Text style={styles.muted}>이력이 없습니다</Text>
      ) : null}
      {entries && entries.length > 0 ? (
        <ScrollView style={styles.list} nestedScrollEnabled>
          {entries.map((entry) =>
            entry.kind === 'adjustment' ? (
              <AdjustmentRow key={entry.key} adjustment={entry.adjustment} onChoose={onChoose} />
            ) : (
              <PayoutRow key={entry.key} entry={entry} />
            ),
          )}
        </ScrollView>
      ) : null}
    </DriverSheet>
  );
}

/**
 * `maxHeight` makes a long history scroll within the sheet. `confirmDanger` must follow
 * `confirmButton` in the style array, since the later background wins; the two confirm buttons
 * share the width equally through `flex: 1`.
 */
const styles = StyleSheet.create({
  list: { maxHeight: 360 },
  row: {
    flexDirection: 'row',
    gap: 12,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: driverTheme.border,
  },
  rowTexts: { flex: 1, gap: 3 },
  rowTitle: { color: driverTheme.text, fontSize: 15, fontWeight: '700' },
  rowEnd: { alignItems: 'flex-end', gap: 6 },
  amount: { fontSize: 15, fontWeight: '800' },
  muted: { color: driverTheme.secondary, fontSize: 12 },
  error: { color: driverTheme.destructive, fontSize: 14, fontWeight: '600' },
  smallButton: {
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 5,
    backgroundColor: driverTheme.neutral,
  },
  smallLabel: { color: driverTheme.text, fontSize: 12, fontWeight: '700' },
  confirm: {
    gap: 10,
    padding: 16,
    borderRadius: driverLayout.cardRadius,
    borderWidth: 1,
    borderColor: driverTheme.border,
    backgroundColor: driverTheme.raised,
  },
  confirmTitle: { color: driverTheme.text, fontSize: 16, fontWeight: '800' },
  confirmText: { color: driverTheme.secondary, fontSize: 14 },
  confirmButtons: { flexDirection: 'row', gap: 8 },
  confirmButton: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: driverLayout.controlRadius,
    backgroundColor: driverTheme.neutral,
  },
  confirmDanger: { backgroundColor: driverTheme.destructive },
  confirmLabel: { color: driverTheme.text, fontSize: 14, fontWeight: '700' },
  confirmDangerLabel: { color: '#111417', fontSize: 14, fontWeight: '800' },
  dim: { opacity: 0.45 },
});
