/*
 * Draws a rider's settlement page: the amount that can be withdrawn, the bank account, the
 * withdrawal form and the history. Data and actions come from a single hook, and the only state
 * held here is whether the notice list is open. On each render the typed text becomes a number,
 * and the rule functions derive from it and the summary what is shown and whether the button
 * works. The button only opens a sheet; the account and withdrawal sheets get the same model, so
 * they act on the same amount and attempt. The summary can be missing after a failed load, and the
 * page must draw without it.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Adjustment, Payout } from '@/api/settlement';
import { DriverShell } from '@/frame/DriverShell';
import { canManagePrivilegedOps } from '@/shared/accounts';
import { formatDayTime, parseIsoMoment, won } from '@/shared/format';
import { driverTheme } from '@/ui/driver/theme';
import { CardPressArea } from '@/ui/driver/CardPressArea';
import { AlertLine, DriverScreenState } from '@/ui/driver/DriverScreenState';

import { bankName } from './banks';
import {
  amountOf,
  amountTextOf,
  canWithdraw,
  fundingRemainder,
  isOverBound,
  isPayoutInFlight,
  mergeSettlementHistory,
  payoutStatusLabel,
  pinLockedText,
  withdrawalBreakdown,
  withdrawableOf,
  withdrawalGuards,
  type WithdrawalState,
} from './settlementRules';
import { AccountSheet, NoticeList, WithdrawalSheet } from './SettlementSheets';
import { useSettlementScreen } from './useSettlementScreen';

/**
 * For the amount field and its placeholder, which show the unit on their own: 50,000원 becomes
 * 50,000.
 */
const grouped = (amount: number) => won(amount).replace(/원$/, '');

// A payout's day is the device's own calendar day of its moment; a server time without an
// offset is Korea time.
const deviceDate = (text: string) => {
  const ms = parseIsoMoment(text);
  // A time that cannot be read gives an empty day instead of the text of an invalid date. The row
  // is still drawn with its amount and status.
  return ms === null ? '' : new Date(ms).toLocaleDateString('ko-KR');
};

export function DriverSettlementScreen() {
  // Called before the early return below, like the other hook, because React needs the same hooks
  // in the same order on every render. The model also goes whole to both sheets.
  const model = useSettlementScreen();
  // undetermined is the withdrawal whose result is still unknown, or null. While it is set the
  // amount field is locked, and a box offers to load again to find the result.
  const { summary, payouts, adjustments, notices, undetermined, amountText } = model;
  const [noticesOpen, setNoticesOpen] = useState(false);
  // Decides only how a hold is presented: a privileged manager gets a button to lift his own,
  // others are told to ask a manager. Without a session the check is given null.
  const privileged = canManagePrivilegedOps(model.session?.user ?? null);

  // Only a load with nothing to show replaces the page. A reload over known data keeps the page
  // up, so an amount being typed is not lost. After a failed first load loading is false and the
  // page is drawn too, with dashes and a retry.
  if (model.loading && !summary) {
    return (
      <DriverShell active="settlement">
        <DriverScreenState kind="loading" title="정산 정보를 불러오는 중" />
      </DriverShell>
    );
  }

  // The model keeps text and not a number, so an empty field can be told from a zero: the input
  // shows nothing for empty text and the grouped number otherwise.
  const amount = amountOf(amountText);
  // Gathers what the rules need to judge an amount. The open attempt is part of it because a retry
  // has to repeat its amount, even if the server already took that sum from the balance.
  const rules: WithdrawalState = {
    summary,
    payouts,
    undeterminedAmount: undetermined?.amount ?? null,
  };
  // Can be null, and its net can be zero or less: 300 gives 300 - 9 - 300 = -9. The line under the
  // field shows figures only from a net of 1 won upwards; otherwise it states the general
  // deduction and fee.
  const breakdown = withdrawalBreakdown(amount);
  // These flags decide which warnings appear, each on its own line, so several can show at once.
  // The end times worked out below only fill in their texts.
  const guards = withdrawalGuards(summary);
  // The rules know nothing of a request on its way, so that is added here. Without it the button
  // could be pressed again while a withdrawal is being sent.
  const eligible = canWithdraw(rules, amount) && !model.submitting;
  // Null both without a summary and for a rider who has no account yet. The card then asks him to
  // register one.
  const account = summary?.account ?? null;
  // Relies on the list coming newest first. With no notices the bar shows a fixed text instead and
  // can still be pressed.
  const latestNotice = notices[0] ?? null;
  // One list from two sources, each entry tagged with its type. Payouts and adjustments are
  // numbered separately, so both can have an id 1; the row keys add p- or a- to keep them apart
  // for React.
  const history = mergeSettlementHistory(payouts, adjustments);
  // Stays 0 unless the summary says outright that funding is limited. At 0 the notice leaves out
  // the sentence about the rest of the money, so no rest of 0 won is announced.
  const remainder = summary?.fundingLimited === true ? fundingRemainder(summary) : 0;
  // A missing time is passed on as empty text, so neither line fails without a summary. The hold
  // text uses this value only when the guards report a hold.
  const holdEnd = formatDayTime(summary?.withdrawalHoldUntil ?? '');
  // Goes to the lock text, which also has a wording without an end time, for a lock whose end is
  // not known yet.
  const lockEnd = formatDayTime(summary?.withdrawalPinLockedUntil ?? '');

  // Taps are set to 'handled' so that a button works on the first tap while the number pad is
  // open; otherwise that tap would only close the pad. Both sheets are always mounted and get the
  // model, while the notice list exists only while it is open. The retry on the error line is
  // offered only without a summary.
  return (
    <DriverShell active="settlement">
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        {model.loadError ? (
          <AlertLine
            text={model.loadError}
            // Without a summary no other control would reload: the rider needs a way back.
            onRetry={summary ? undefined : () => void model.load()}
            retryBusy={model.loading}
          />
        ) : null}

        <CardPressArea
          accessibilityLabel={`공지사항 ${latestNotice ? latestNotice.title : '등록된 공지사항이 없습니다'}`}
          onPress={() => setNoticesOpen(true)}
          style={styles.noticeBar}
        >
          <Text style={styles.noticeMark}>N</Text>
          <View style={styles.flex}>
            <Text style={styles.label}>공지사항</Text>
            <Text style={styles.text} numberOfLines={1}>
              {latestNotice ? latestNotice.title : '등록된 공지사항이 없습니다'}
            </Text>
            {latestNotice ? (
              <Text style={styles.meta} numberOfLines={1}>
                {latestNotice.body}
              </Text>
            ) : null}
          </View>
          <Text style={styles.chevron}>›</Text>
        </CardPressArea>

        <View style={styles.card}>
          <Text style={styles.label}>지금 신청 가능 금액</Text>
          <Text style={styles.hero}>{summary ? won(withdrawableOf(summary)) : '—'}</Text>
          {summary?.fundingLimited === true ? (
            <Text style={styles.meta}>
              {remainder > 0
                ? `지급 재원 확인 중이라 일부만 신청할 수 있어요. 나머지 정산금 ${won(remainder)}은 그대로 남아 있어요.`
                : '지급 재원 확인 중이라 일부만 신청할 수 있어요.'}
            </Text>
          ) : null}
          <View style={styles.divider} />
          <Text style={styles.label}>오늘 배송</Text>
          <Text style={styles.text}>
            {summary ? `${summary.completedCount}건 · ${won(summary.completedAmount)}` : '—'}
          </Text>
          {summary?.payoutMode === 'disabled' ? (
            <Text style={styles.destructive}>출금이 비활성화되어 있습니다.</Text>
          ) : null}
        </View>

        <View style={styles.card}>
          <View style={styles.row}>
            <View style={styles.flex}>
              <Text style={styles.text}>
                {account
                  ? `${bankName(account.bankCode) || '등록 계좌'} ${account.accountNoMasked}`
                  : '출금 계좌 없음'}
              </Text>
              <Text style={styles.meta}>
                {account?.holderName ? account.holderName : '계좌변경을 눌러 등록하세요.'}
              </Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="계좌변경"
              onPress={model.openAccount}
              style={styles.smallButton}
            >
              <Text style={styles.smallButtonText}>계좌변경</Text>
            </Pressable>
          </View>

          <Text style={styles.label}>금액</Text>
          <View style={styles.row}>
            <TextInput
              accessibilityLabel="출금 금액"
              // Typing replaces the prefilled amount instead of adding to its end.
              selectTextOnFocus
              keyboardType="number-pad"
              value={amountText === '' ? '' : grouped(amount)}
              onChangeText={(typed) => model.setAmountText(amountTextOf(typed))}
              editable={undetermined === null}
              placeholder={summary ? `${grouped(withdrawableOf(summary))} 원` : '0 원'}
              placeholderTextColor={driverTheme.disabled}
              style={[styles.input, styles.flex]}
            />
            <Text style={styles.text}>원</Text>
          </View>
          <Text style={styles.meta}>
            {breakdown && breakdown.net >= 1
              ? `3.3% 공제 ${won(breakdown.withholding)} · 수수료 ${won(breakdown.fee)} · 실입금 ${won(breakdown.net)}`
              : '3.3% 공제(소득세 3%+지방세) · 출금 수수료 300원'}
          </Text>

          {undetermined ? (
            <View style={styles.pendingBox}>
              <Text style={styles.text}>
                {`출금 요청 처리 결과를 확인하고 있어요. 확인 중인 요청(${won(undetermined.amount)})은 같은 금액으로만 다시 보낼 수 있어요.`}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="출금 요청 결과 확인"
                aria-busy={model.loading}
                aria-disabled={model.loading}
                disabled={model.loading}
                onPress={() => void model.load()}
                style={styles.smallButton}
              >
                <Text style={styles.smallButtonText}>
                  {model.loading ? '확인 중…' : '결과 확인'}
                </Text>
              </Pressable>
            </View>
          ) : null}

          {isOverBound(rules, amount) && summary ? (
            <Text style={styles.destructive}>
              {`지금 신청 가능 금액(${won(withdrawableOf(summary))})까지만 신청할 수 있어요.`}
            </Text>
          ) : null}
          {payouts.some(isPayoutInFlight) ? (
            <Text style={styles.destructive}>처리 중인 출금이 있습니다.</Text>
          ) : null}
          {guards.blocked ? (
            <Text style={styles.destructive}>
              관리자가 출금을 정지했습니다. 관리자에게 문의해 주세요.
            </Text>
          ) : null}
          {guards.pinLocked ? (
            <Text style={styles.destructive}>{pinLockedText(lockEnd)}</Text>
          ) : null}
          {guards.hold ? (
            privileged ? (
              <>
                <Text style={styles.destructive}>
                  {`정산 계좌가 바뀌어 ${holdEnd}까지 출금이 보류됩니다. 본인이 바꾼 계좌가 맞으면 바로 해제하세요.`}
                </Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="출금 보류 해제"
                  aria-busy={model.releasing}
                  aria-disabled={model.releasing}
                  disabled={model.releasing}
                  onPress={() => void model.releaseOwnHold()}
                  style={styles.smallButton}
                >
                  <Text style={styles.smallButtonText}>
                    {model.releasing ? '해제 중…' : '출금 보류 해제'}
                  </Text>
                </Pressable>
              </>
            ) : (
              <Text style={styles.destructive}>
                {`정산 계좌가 바뀌어 ${holdEnd}까지 출금이 보류됩니다. 급하면 관리자에게 보류 해제를 요청하세요.`}
              </Text>
            )
          ) : null}

          <Pressable
            accessibilityRole="button"
            accessibilityLabel="출금하기"
            aria-disabled={!eligible}
            aria-busy={model.submitting}
            disabled={!eligible}
            onPress={model.openWithdrawal}
            style={[styles.button, !eligible && styles.buttonDisabled]}
          >
            <Text style={[styles.buttonText, !eligible && styles.buttonTextDisabled]}>
              {model.submitting ? '처리 중…' : '출금하기'}
            </Text>
          </Pressable>
        </View>

        <View style={styles.card}>
          <Text style={styles.cardTitle}>출금 이력</Text>
          {history.length === 0 ? (
            <>
              <Text style={styles.text}>출금 이력이 없습니다.</Text>
              <Text style={styles.meta}>출금이 완료되면 금액과 처리 상태가 이곳에 표시됩니다.</Text>
            </>
          ) : (
            history.map((entry) =>
              entry.type === 'payout' ? (
                <PayoutRow key={`p-${entry.payout.id}`} payout={entry.payout} />
              ) : (
                <AdjustmentRow key={`a-${entry.adjustment.id}`} adjustment={entry.adjustment} />
              ),
            )
          )}
        </View>
      </ScrollView>
      <AccountSheet model={model} />
      <WithdrawalSheet model={model} />
      {noticesOpen ? <NoticeList notices={notices} onClose={() => setNoticesOpen(false)} /> : null}
    </DriverShell>
  );
}

/**
 * One payout in the history: the requested amount on the right, and the day, status and net on the
 * left. The status text may be empty for an unknown status, and the net is still shown.
 */
function PayoutRow({ payout }: { payout: Payout }) {
  // The net is worked out again from the amount, as in the form: 10,000 - 330 - 300 = 9,370. If no
  // breakdown can be made, the row shows 0.
  const net = withdrawalBreakdown(payout.amount)?.net ?? 0;
  // The bank's message is for the rider only when the money did not arrive. For other statuses it
  // stays hidden, even when the server sends one, and a missing or empty message adds no line.
  const showResult =
    (payout.status === 'failed' || payout.status === 'reversed') && !!payout.resultMsg;
  return (
    <View style={styles.historyRow}>
      <View style={styles.flex}>
        <Text style={styles.text}>{deviceDate(payout.requestedAt)}</Text>
        <Text
          style={styles.meta}
        >{`${payoutStatusLabel(payout.status)} · 실입금 ${won(net)}`}</Text>
        {showResult ? <Text style={styles.destructive}>{payout.resultMsg}</Text> : null}
      </View>
      <Text style={styles.text}>{won(payout.amount)}</Text>
    </View>
  );
}

function AdjustmentRow({ adjustment }: { adjustment: Adjustment }) {
  // Zero is not a plus, so it is drawn in the warning colour with a minus sign.
  const plus = adjustment.amountKrw > 0;
  // The sign is written here and the amount is passed without its own, so a negative adjustment
  // does not get two. The minus is the character U+2212, not a hyphen, and anything searching for
  // this text must use the same one.
  return (
    <View style={styles.historyRow}>
      <View style={styles.flex}>
        <Text style={styles.text}>{adjustment.reason}</Text>
        <Text style={styles.meta}>{adjustment.actorName}</Text>
      </View>
      <Text style={plus ? styles.complete : styles.destructive}>
        {`${plus ? '+' : '\u2212'}${won(Math.abs(adjustment.amountKrw))}`}
      </Text>
    </View>
  );
}

/**
 * The disabled styles change only colours and are listed after the base style, since the later
 * entry wins. noticeMark is a circle because its radius is half its 24-point side; its line height
 * centres the letter, and the hidden overflow clips the background to the circle on iOS.
 */
const styles = StyleSheet.create({
  page: { gap: 12, paddingBottom: 32 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  noticeBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    backgroundColor: driverTheme.surface,
  },
  noticeMark: {
    width: 24,
    height: 24,
    borderRadius: 12,
    textAlign: 'center',
    lineHeight: 24,
    overflow: 'hidden',
    backgroundColor: driverTheme.lime,
    color: driverTheme.canvas,
    fontWeight: '800',
  },
  chevron: { color: driverTheme.secondary, fontSize: 20 },
  card: { padding: 16, borderRadius: 16, backgroundColor: driverTheme.surface, gap: 8 },
  cardTitle: { color: driverTheme.text, fontSize: 16, fontWeight: '700' },
  label: { color: driverTheme.secondary, fontSize: 13 },
  hero: { color: driverTheme.lime, fontSize: 32, fontWeight: '800' },
  text: { color: driverTheme.text, fontSize: 15 },
  meta: { color: driverTheme.secondary, fontSize: 13 },
  destructive: { color: driverTheme.destructive, fontSize: 13 },
  complete: { color: driverTheme.complete, fontSize: 15 },
  divider: { height: 1, backgroundColor: driverTheme.border, marginVertical: 4 },
  input: {
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: driverTheme.strongBorder,
    backgroundColor: driverTheme.raised,
    color: driverTheme.text,
    fontSize: 18,
  },
  pendingBox: { padding: 12, borderRadius: 12, backgroundColor: driverTheme.raised, gap: 8 },
  smallButton: {
    alignSelf: 'flex-start',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: driverTheme.neutral,
  },
  smallButtonText: { color: driverTheme.text, fontSize: 14, fontWeight: '700' },
  button: {
    marginTop: 4,
    minHeight: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: driverTheme.lime,
  },
  buttonDisabled: { backgroundColor: driverTheme.neutral },
  buttonText: { color: driverTheme.canvas, fontSize: 16, fontWeight: '800' },
  buttonTextDisabled: { color: driverTheme.disabled },
  historyRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    paddingTop: 10,
    borderTopWidth: 1,
    borderTopColor: driverTheme.border,
  },
});
