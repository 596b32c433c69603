/*
 * Shows a sheet with two tabs: the list of payouts and the ledger of the funding pool. The owner
 * holds the visible flag, the chosen tab and the loaded data, and the sheet reports tab changes
 * and closing through callbacks. The payout tab follows the loading and error values in the sheet
 * state, while the ledger tab ignores them and relies on the funding and balance props. The two
 * tabs can therefore be in different stages, one still loading while the other already has
 * figures.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AgencyBalance, AgencyPayout } from '@/api/management';
import { won } from '@/shared/format';
import { DriverSheet } from '@/ui/driver/DriverSheet';
import { DriverSpinner } from '@/ui/driver/DriverSpinner';
import { SegmentedControl, type Segment } from '@/ui/driver/SegmentedControl';
import { driverTheme } from '@/ui/driver/theme';

import { PayoutFundingNote } from './FundingCard';
import {
  FUNDING_ERROR_LABEL,
  FUNDING_NOT_CONNECTED_LABEL,
  FUNDING_SHADOW_NOTE,
  isOutgoingPayout,
  payoutLedgerLabel,
  SHARED_DEPOSIT_BALANCE_LABEL,
  visibleAgencyPayouts,
  type FundingPoolState,
} from './funding';
import { historyTimestamp } from './texts';

export type FundingSheetTab = 'withdraw' | 'funding';

const FUNDING_SHEET_TABS: readonly Segment<FundingSheetTab>[] = [
  { key: 'withdraw', label: '출금' },
  { key: 'funding', label: '재원' },
];

/**
 * `loading` and `error` describe the read of `payouts` alone; the funding pool and the shared
 * balance reach the sheet as separate props.
 */
export interface FundingSheetState {
  visible: boolean;
  tab: FundingSheetTab;
  payouts: AgencyPayout[];
  loading: boolean;
  error: string | null;
}

/**
 * The typographic minus sign, not the hyphen on the keyboard.
 */
const MINUS = '\u2212';

/**
 * A ledger line; `strong` recolours the value to mark the main figure among the rows.
 */
export function LedgerRow({
  label,
  value,
  strong = false,
}: {
  label: string;
  value: string;
  strong?: boolean;
}) {
  return (
    <View style={styles.ledgerRow}>
      <Text style={styles.ledgerLabel}>{label}</Text>
      <Text style={[styles.ledgerValue, strong && styles.strong]}>{value}</Text>
    </View>
  );
}

/**
 * One payout with its holder, state, account, time and funding note. The minus is put before every
 * amount, outgoing or not; the colour tells them apart, red when `isOutgoingPayout` holds and grey
 * otherwise.
 */
function PayoutRow({ payout }: { payout: AgencyPayout }) {
  // The separator belongs to the account text, so a payout without an account number starts
  // directly with its time and leaves no stray dot.
  const account = payout.accountNoMasked ? `${payout.accountNoMasked} · ` : '';
  return (
    <View style={styles.payout}>
      <View style={styles.payoutTexts}>
        <Text
          style={styles.payoutTitle}
        >{`${payout.holderName} · ${payoutLedgerLabel(payout)}`}</Text>
        <Text style={styles.muted}>{`${account}${historyTimestamp(payout.requestedAt)}`}</Text>
        <PayoutFundingNote payout={payout} />
      </View>
      <Text style={[styles.payoutAmount, isOutgoingPayout(payout) ? styles.danger : styles.muted]}>
        {`${MINUS}${won(payout.amount)}`}
      </Text>
    </View>
  );
}

/**
 * The rows in display order, each naming the pool field it prints. The key type admits every pool
 * field, even the textual `mode`, and the cast to number where the rows are drawn hides such a
 * slip from the compiler, so list only amounts here. Each field may appear once, since it also
 * serves as the React key.
 */
const LEDGER_ROWS: [
  label: string,
  key: keyof Extract<FundingPoolState, { kind: 'connected' }>['pool'],
][] = [
  ['출금 처리 중(예약)', 'reserved'],
  ['기사 송금 완료(누적)', 'transferred'],
  ['원천세 보관(납부 예정)', 'taxPayable'],
  ['출금 수수료 적립', 'feeRetained'],
  ['지급대행 비용', 'providerCost'],
  ['반환·환불', 'refunded'],
];

/**
 * Draws two independent sections in one scroll area: the funding pool on top and the shared
 * deposit account below. Either can show figures while the other shows a message, and the texts
 * keep the two sums from being read as one.
 */
function FundingLedger({
  funding,
  balance,
  balanceError,
}: {
  funding: FundingPoolState | null;
  balance: AgencyBalance | null;
  balanceError: string | null;
}) {
  // Null for a pending, failed or unconnected pool alike. Of these only the failed one gets its
  // own message; a pending read shares the not-connected text, unlike on the card, which has a
  // separate loading text.
  const pool = funding?.kind === 'connected' ? funding.pool : null;
  return (
    // Focusable, so that the rows of plain text can be scrolled from a keyboard too.
    <ScrollView style={styles.list} nestedScrollEnabled focusable>
      <Text style={styles.heading}>타므릭 재원 원장</Text>
      {pool ? (
        <>
          {pool.mode === 'shadow' ? <Text style={styles.gold}>{FUNDING_SHADOW_NOTE}</Text> : null}
          <LedgerRow label="지급 가능 재원" value={won(pool.available)} strong />
          {LEDGER_ROWS.map(([label, key]) => (
            <LedgerRow key={key} label={label} value={won(pool[key] as number)} />
          ))}
        </>
      ) : (
        <Text style={styles.muted}>
          {funding?.kind === 'error'
            ? `${FUNDING_ERROR_LABEL} — 재원 금액을 표시하지 않습니다.`
            : `${FUNDING_NOT_CONNECTED_LABEL} — 서버 재원 원장이 켜지기 전에는 타므릭 몫을 계산하지 않습니다.`}
        </Text>
      )}
      <Text style={styles.heading}>지급대행 예치계좌 전체(공용)</Text>
      <Text style={styles.muted}>
        세온로직 파트너 지급과 함께 쓰는 계좌 전체 금액입니다. 타므릭 지급 재원이 아닙니다.
      </Text>
      {balance ? (
        <>
          <LedgerRow label={SHARED_DEPOSIT_BALANCE_LABEL} value={won(balance.remainAmt)} />
          <LedgerRow label="공용 계좌 누적 입금" value={won(balance.totDptAmt)} />
          <LedgerRow label="공용 계좌 누적 출금" value={won(balance.totWdrAmt)} />
        </>
      ) : balanceError ? (
        <Text style={styles.error} accessibilityRole="alert">
          {balanceError}
        </Text>
      ) : (
        <Text style={styles.muted}>잔액을 불러오는 중입니다…</Text>
      )}
    </ScrollView>
  );
}

/**
 * In the payout tab the checks run in the order loading, error, empty, list. A spinner thus covers
 * an earlier error, and the empty text appears only after a read that has finished without one.
 */
export function FundingSheet({
  sheet,
  funding,
  balance,
  balanceError,
  onTab,
  onClose,
}: {
  sheet: FundingSheetState;
  funding: FundingPoolState | null;
  balance: AgencyBalance | null;
  balanceError: string | null;
  onTab(tab: FundingSheetTab): void;
  onClose(): void;
}) {
  // Leaving here unmounts the whole sheet, so the scroll position does not survive closing; the
  // tab does as long as the owner keeps it in `sheet`.
  if (!sheet.visible) return null;
  // The empty check uses this filtered list, not `sheet.payouts`: three payouts that are all
  // filtered out still give the "no history" text.
  const shown = visibleAgencyPayouts(sheet.payouts);
  return (
    <DriverSheet title="재원·출금 이력" onBack={onClose} onClose={onClose}>
      <SegmentedControl
        label="이력 종류"
        segments={FUNDING_SHEET_TABS}
        selected={sheet.tab}
        onSelect={onTab}
      />
      {sheet.tab === 'withdraw' ? (
        sheet.loading ? (
          <DriverSpinner label="불러오는 중" />
        ) : sheet.error ? (
          <Text style={styles.error} accessibilityRole="alert">
            {sheet.error}
          </Text>
        ) : shown.length === 0 ? (
          <Text style={styles.muted}>출금 이력이 없습니다</Text>
        ) : (
          // Focusable, so that the rows of plain text can be scrolled from a keyboard too.
          <ScrollView style={styles.list} nestedScrollEnabled focusable>
            {shown.map((payout) => (
              <PayoutRow key={payout.id} payout={payout} />
            ))}
          </ScrollView>
        )
      ) : (
        <FundingLedger funding={funding} balance={balance} balanceError={balanceError} />
      )}
    </DriverSheet>
  );
}

/**
 * `maxHeight` bounds the lists so that long ones scroll inside the sheet while the tabs stay in
 * place above them.
 */
const styles = StyleSheet.create({
  list: { maxHeight: 360 },
  heading: {
    color: driverTheme.text,
    fontSize: 15,
    fontWeight: '800',
    marginTop: 8,
    marginBottom: 4,
  },
  ledgerRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6, gap: 12 },
  ledgerLabel: { flex: 1, color: driverTheme.secondary, fontSize: 13 },
  ledgerValue: { color: driverTheme.text, fontSize: 14, fontWeight: '700' },
  strong: { color: driverTheme.lime },
  payout: {
    flexDirection: 'row',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: driverTheme.border,
  },
  payoutTexts: { flex: 1, gap: 2 },
  payoutTitle: { color: driverTheme.text, fontSize: 14, fontWeight: '700' },
  payoutAmount: { fontSize: 15, fontWeight: '800' },
  muted: { color: driverTheme.secondary, fontSize: 13 },
  danger: { color: driverTheme.destructive },
  gold: { color: driverTheme.gold, fontSize: 12, fontWeight: '600' },
  error: { color: driverTheme.destructive, fontSize: 13 },
});
