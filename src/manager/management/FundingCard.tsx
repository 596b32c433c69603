/*
 * Summarises on one pressable card how much money is available for payouts, and supplies small
 * pieces that other views reuse. The funding state picks between an amount and a status text, and
 * the receivable and shortfall rows appear only beside a real amount. The shared account balance
 * is a separate input with its own error, so it is drawn whatever state the funding is in.
 * Everything is computed from props on each draw.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { AgencyBalance, AgencyPayout } from '@/api/management';
import { won } from '@/shared/format';
import { driverLayout, driverTheme } from '@/ui/driver/theme';
import { CardPressArea } from '@/ui/driver/CardPressArea';

import {
  FUNDING_AVAILABLE_LABEL,
  FUNDING_ERROR_LABEL,
  FUNDING_NOT_CONNECTED_LABEL,
  FUNDING_SHADOW_NOTE,
  FUNDING_SHORTFALL_LABEL,
  fundingShortfallKrw,
  PAYOUT_FUNDING_REFERENCE_HINT,
  payoutFundingLabel,
  payoutNeedsFundingReference,
  SHARED_DEPOSIT_BALANCE_LABEL,
  TOTAL_RECEIVABLE_LABEL,
  type FundingPoolState,
} from './funding';

type Tone = 'default' | 'muted' | 'danger';

/**
 * One label and value line. The label takes the free width and the value keeps to the right;
 * `tone` recolours the value alone.
 */
export function BalanceRow({
  label,
  value,
  tone = 'default',
}: {
  label: string;
  value: string;
  tone?: Tone;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text
        style={[
          styles.rowValue,
          tone === 'muted' && styles.muted,
          tone === 'danger' && styles.danger,
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

/** The shared agency account's balance as the card shows it. */
export function sharedBalanceText(
  balance: AgencyBalance | null,
  balanceError: string | null,
): string {
  // A balance wins over an error, so a figure already held stays visible if an error is passed
  // with it. The test is on the object, so an amount of 0 is still printed. The error's own
  // wording is not shown, only that the read failed.
  if (balance) return won(balance.remainAmt);
  return balanceError ? '조회 실패' : '조회 중…';
}

/**
 * Null `funding` means the answer is still awaited, which is kept apart from a pool that is not
 * connected or a read that failed.
 */
export function FundingCard({
  funding,
  receivableKrw,
  balance,
  balanceError,
  onPress,
}: {
  funding: FundingPoolState | null;
  receivableKrw: number;
  balance: AgencyBalance | null;
  balanceError: string | null;
  onPress(): void;
}) {
  // Narrows the state once; the amount, its style, the shadow note and the two rows below all
  // depend on this value, so no figure appears without a connected pool.
  const connected = funding?.kind === 'connected' ? funding.pool : null;
  const amountText = !funding
    ? '조회 중…'
    : connected
      ? won(connected.available)
      : funding.kind === 'error'
        ? FUNDING_ERROR_LABEL
        : FUNDING_NOT_CONNECTED_LABEL;
  // The 0 without a pool is never displayed, because the shortfall row is drawn only when
  // connected. Any shortfall above 0 turns that row red.
  const shortfall = connected ? fundingShortfallKrw(receivableKrw, connected.available) : 0;
  return (
    <CardPressArea
      accessibilityLabel="타므릭 지급 가능 재원, 재원·출금 이력 보기"
      onPress={onPress}
      containerStyle={styles.card}
      style={styles.cardBody}
      pressedStyle={styles.pressed}
    >
      <Text style={styles.caption}>{FUNDING_AVAILABLE_LABEL}</Text>
      <Text style={connected ? styles.amount : styles.amountMuted}>{amountText}</Text>
      {connected?.mode === 'shadow' ? <Text style={styles.gold}>{FUNDING_SHADOW_NOTE}</Text> : null}
      {connected ? (
        <>
          <BalanceRow label={TOTAL_RECEIVABLE_LABEL} value={won(receivableKrw)} />
          <BalanceRow
            label={FUNDING_SHORTFALL_LABEL}
            value={won(shortfall)}
            tone={shortfall > 0 ? 'danger' : 'default'}
          />
        </>
      ) : null}
      <BalanceRow
        label={SHARED_DEPOSIT_BALANCE_LABEL}
        value={sharedBalanceText(balance, balanceError)}
        tone="muted"
      />
    </CardPressArea>
  );
}

/** Whether the funding of a payout is settled, shared by the ledger and the rider history. */
export function PayoutFundingNote({ payout }: { payout: AgencyPayout }) {
  // An empty label means there is nothing to tell about this payout, and the row that holds the
  // note then gets no extra line.
  const label = payoutFundingLabel(payout);
  if (!label) return null;
  // A payout that still needs a reference gets the hint appended and the gold colour, so it stands
  // out from the plain notes in a list.
  if (payoutNeedsFundingReference(payout)) {
    return <Text style={styles.gold}>{`${label} · ${PAYOUT_FUNDING_REFERENCE_HINT}`}</Text>;
  }
  return <Text style={styles.note}>{label}</Text>;
}

/**
 * `overflow: 'hidden'` on the card clips what the body paints, such as its pressed background, to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: driverTheme.surface,
    borderRadius: driverLayout.cardRadius,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: driverTheme.border,
    overflow: 'hidden',
  },
  cardBody: { padding: 18, gap: 8 },
  pressed: { backgroundColor: driverTheme.raised },
  caption: { color: driverTheme.secondary, fontSize: 13, fontWeight: '600' },
  amount: { color: driverTheme.lime, fontSize: 28, fontWeight: '900' },
  amountMuted: { color: driverTheme.secondary, fontSize: 18, fontWeight: '700' },
  gold: { color: driverTheme.gold, fontSize: 12, fontWeight: '600' },
  note: { color: driverTheme.secondary, fontSize: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  rowLabel: { flex: 1, color: driverTheme.secondary, fontSize: 13 },
  rowValue: { color: driverTheme.text, fontSize: 14, fontWeight: '700' },
  muted: { color: driverTheme.secondary },
  danger: { color: driverTheme.destructive },
});
