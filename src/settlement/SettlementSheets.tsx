/*
 * Renders the withdrawal sheet, the payout account sheet and the notice page around a settlement
 * screen. The two form sheets keep no state of their own: they read their fields from the screen
 * model, hand edits back through `editWithdrawal` or `editAccount`, and draw again from what the
 * model then holds. Both are built from the same frame, button and PIN field, and the model's one
 * `submitting` flag disables the button of either. Amount breakdown, PIN readiness and bank names
 * come from helper modules and only decide here what is shown and what can be pressed. The notice
 * page stands apart and takes its list and close handler as props.
 */
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Notice } from '@/api/support';
import { parseIsoMoment, won } from '@/shared/format';
import { DriverHeader } from '@/ui/driver/DriverHeader';
import { DriverSheet } from '@/ui/driver/DriverSheet';
import { driverLayout, driverTheme } from '@/ui/driver/theme';

import { BankPicker } from './BankPicker';
import { bankName } from './banks';
import { withdrawalBreakdown } from './settlementRules';
import {
  accountPinReady,
  withdrawalPinReady,
  type SettlementScreenModel,
} from './useSettlementScreen';

/**
 * Five dots, one for each character that `PinField` admits through its `maxLength` of 5; a change
 * of PIN length has to touch both.
 */
const PIN_PLACEHOLDER = '●●●●●';

/**
 * Gives both form sheets the same closing behaviour: one `onClose` serves the back action and the
 * close mark, so the model's close function can be called during a submit and has to cope with it.
 */
function SheetFrame({
  title,
  closeLabel,
  onClose,
  closeDisabled,
  children,
}: {
  title: string;
  closeLabel: string;
  onClose(): void;
  closeDisabled: boolean;
  children: React.ReactNode;
}) {
  // The back button leaves even while the close mark waits: the sheet's own close decides.
  return (
    <DriverSheet
      title={title}
      onBack={onClose}
      onClose={onClose}
      closeMark
      closeLabel={closeLabel}
      closeDisabled={closeDisabled}
    >
      {children}
    </DriverSheet>
  );
}

/**
 * The main button of a form sheet. `disabled` is what stops presses, while `busy` is only
 * announced to assistive technology: an incomplete form is disabled but not busy, a running submit
 * is both.
 */
function SheetButton({
  label,
  spoken,
  disabled,
  busy,
  onPress,
}: {
  label: string;
  /**
   * Falls back to `label` when left out. The account sheet passes a fixed text, so the spoken name
   * stays the same while the visible label switches during a save.
   */
  spoken?: string;
  disabled: boolean;
  busy: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken ?? label}
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.buttonDisabled]}
    >
      <Text style={[styles.buttonText, disabled && styles.buttonTextDisabled]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A controlled, masked input: what it shows is whatever the model keeps of the text passed to
 * `onChange`. The number pad is only a keyboard choice and does not keep other characters out of
 * pasted text, so filtering belongs behind `onChange`.
 */
function PinField({
  label,
  spoken,
  value,
  onChange,
  readOnly,
  error,
  autoFocus,
  returnKeyType,
  onSubmit,
}: {
  label: string;
  spoken: string;
  value: string;
  onChange(text: string): void;
  readOnly: boolean;
  /**
   * Only colours the border. The message that goes with it is drawn by the sheet, which also
   * decides which of its two PIN fields is marked.
   */
  error: boolean;
  autoFocus?: boolean;
  returnKeyType?: 'next' | 'done';
  onSubmit?(): void;
}) {
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={spoken}
        value={value}
        onChangeText={onChange}
        editable={!readOnly}
        secureTextEntry
        keyboardType="number-pad"
        maxLength={5}
        placeholder={PIN_PLACEHOLDER}
        placeholderTextColor={driverTheme.disabled}
        autoFocus={autoFocus}
        autoComplete="off"
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmit}
        style={[styles.input, error && styles.inputError]}
      />
    </>
  );
}

/**
 * Confirms a withdrawal of the amount held in the model. In `setup` mode the driver has no
 * withdrawal PIN yet, so the sheet asks for a new one twice, and the same press sets it and
 * withdraws; any other mode asks for the existing PIN once. Both modes end in `submitWithdrawal`.
 */
export function WithdrawalSheet({ model }: { model: SettlementScreenModel }) {
  const { withdrawal: sheet, summary, submitting } = model;
  if (!sheet.open) return null;
  // The model holds the amount as text. Empty text counts as 0, for which `withdrawalBreakdown`
  // gives null, and the line with the net then stays blank.
  const amount = model.amountText === '' ? 0 : Number(model.amountText);
  // For 10,000 the breakdown takes 330 in withholding and a fee of 300, so the sheet shows 9,370
  // as the sum paid in.
  const breakdown = withdrawalBreakdown(amount);
  const account = summary?.account ?? null;
  const setup = sheet.mode === 'setup';
  // Waits for the fifth character so that nobody is warned while still typing: with PIN 12345, a
  // confirmation of 1234 stays quiet and 12346 is reported. Both values are compared on each
  // render, so changing the first PIN afterwards can raise the warning too.
  const mismatch = setup && sheet.confirm.length === 5 && sheet.confirm !== sheet.pin;
  const ready = withdrawalPinReady(sheet);
  // Shared by the button and the keyboard's submit key. The key does not pass through the button's
  // disabled state, so on that path readiness is for the model to judge.
  const submit = () => void model.submitWithdrawal();
  // In setup mode the first field gets no submit handler, so the keyboard cannot send a PIN that
  // was typed only once; the confirmation field has the handler instead. `sheet.error` marks the
  // first field, a mismatch marks the second.
  return (
    <SheetFrame
      title={setup ? '출금 비밀번호 설정' : '출금 확인'}
      closeLabel="출금 확인 닫기"
      onClose={model.closeWithdrawal}
      closeDisabled={submitting}
    >
      <View style={styles.body}>
        <Text style={styles.amount}>{`${won(amount)} 출금`}</Text>
        <Text style={styles.meta}>
          {breakdown
            ? `실입금 ${won(breakdown.net)} · ${account ? `${bankName(account.bankCode)} ${account.accountNoMasked}` : ''}`
            : ''}
        </Text>
        {setup ? (
          <Text style={styles.note}>
            출금 비밀번호가 아직 없습니다. 앞으로 출금할 때 쓸 숫자 5자리를 정해 주세요. 잊으면
            관리자가 초기화해 줍니다.
          </Text>
        ) : null}
        <PinField
          label={setup ? '새 출금 비밀번호 (숫자 5자리)' : '출금 비밀번호 (숫자 5자리)'}
          spoken={setup ? '새 출금 비밀번호' : '출금 비밀번호'}
          value={sheet.pin}
          onChange={(pin) => model.editWithdrawal({ pin })}
          readOnly={submitting}
          error={sheet.error !== null}
          autoFocus
          returnKeyType={setup ? 'next' : 'done'}
          onSubmit={setup ? undefined : submit}
        />
        {setup ? (
          <>
            <PinField
              label="한 번 더"
              spoken="새 출금 비밀번호 확인"
              value={sheet.confirm}
              onChange={(confirm) => model.editWithdrawal({ confirm })}
              readOnly={submitting}
              error={mismatch}
              returnKeyType="done"
              onSubmit={submit}
            />
            {mismatch ? <Text style={styles.error}>두 번 입력한 비밀번호가 다릅니다.</Text> : null}
          </>
        ) : null}
        {sheet.error ? <Text style={styles.error}>{sheet.error}</Text> : null}
        <SheetButton
          label={submitting ? '처리 중…' : setup ? '설정하고 출금' : '출금'}
          disabled={submitting || !ready}
          busy={submitting}
          onPress={submit}
        />
      </View>
    </SheetFrame>
  );
}

/**
 * Edits bank, account number and holder name. `enter` adds a field for the existing PIN, `setup`
 * adds two for a new one, and any other mode shows no PIN field, leaving the PIN part of readiness
 * wholly to `accountPinReady`.
 */
export function AccountSheet({ model }: { model: SettlementScreenModel }) {
  const { account: sheet, submitting } = model;
  if (!sheet.open) return null;
  // `submitting` is folded in here, unlike in the withdrawal sheet, so `!ready` alone keeps the
  // button off during a save.
  const ready =
    sheet.accountNo !== '' && sheet.holderName !== '' && accountPinReady(sheet) && !submitting;
  // The account number field has no `maxLength`, which would count the hyphens of a pasted number
  // and cut digits off. A differing confirmation shows only as a red border in this sheet; the
  // text line is reserved for `sheet.error`.
  return (
    <SheetFrame
      title="출금 계좌 변경"
      closeLabel="계좌 변경 닫기"
      onClose={model.closeAccount}
      closeDisabled={submitting}
    >
      <View style={styles.body}>
        <Text style={styles.label}>은행</Text>
        <BankPicker
          value={sheet.bankCode}
          onChange={(bankCode) => model.editAccount({ bankCode })}
          disabled={submitting}
        />
        <Text style={styles.label}>계좌번호</Text>
        <TextInput
          accessibilityLabel="계좌번호"
          value={sheet.accountNo}
          onChangeText={(accountNo) => model.editAccount({ accountNo })}
          keyboardType="number-pad"
          placeholder="숫자만 입력"
          placeholderTextColor={driverTheme.disabled}
          autoComplete="off"
          style={styles.input}
        />
        <Text style={styles.label}>예금주</Text>
        <TextInput
          accessibilityLabel="예금주"
          value={sheet.holderName}
          onChangeText={(holderName) => model.editAccount({ holderName })}
          maxLength={16}
          placeholder="예금주명"
          placeholderTextColor={driverTheme.disabled}
          style={styles.input}
        />
        {sheet.mode === 'enter' ? (
          <PinField
            label="출금 비밀번호 (숫자 5자리)"
            spoken="계좌 변경 출금 비밀번호"
            value={sheet.pin}
            onChange={(pin) => model.editAccount({ pin })}
            readOnly={submitting}
            error={sheet.error !== null}
          />
        ) : null}
        {sheet.mode === 'setup' ? (
          <>
            <PinField
              label="새 출금 비밀번호 (숫자 5자리)"
              spoken="계좌 변경 새 출금 비밀번호"
              value={sheet.pin}
              onChange={(pin) => model.editAccount({ pin })}
              readOnly={submitting}
              error={sheet.error !== null}
            />
            <PinField
              label="한 번 더"
              spoken="계좌 변경 새 출금 비밀번호 확인"
              value={sheet.confirm}
              onChange={(confirm) => model.editAccount({ confirm })}
              readOnly={submitting}
              error={sheet.confirm.length === 5 && sheet.confirm !== sheet.pin}
            />
          </>
        ) : null}
        {sheet.error ? <Text style={styles.error}>{sheet.error}</Text> : null}
        <SheetButton
          label={submitting ? '저장 중' : '저장'}
          spoken="계좌 저장"
          disabled={!ready}
          busy={submitting}
          onPress={() => void model.saveSettlementAccount()}
        />
      </View>
    </SheetFrame>
  );
}

// Shown on the device's own clock; a server time without an offset is Korea time.
const deviceDateTime = (text: string) => {
  const ms = parseIsoMoment(text);
  // The test is against null because 0 is a valid moment. An unreadable time becomes empty text
  // instead of "Invalid Date".
  return ms === null ? '' : new Date(ms).toLocaleString('ko-KR');
};

/**
 * Marks the first entry as the latest by its position alone and does not sort, so the caller has
 * to pass the notices newest first. Ids serve as list keys and must be unique.
 */
export function NoticeList({ notices, onClose }: { notices: Notice[]; onClose(): void }) {
  return (
    <DriverSheet title="공지사항" placement="page" onBack={onClose}>
      <View style={styles.pageHeader}>
        <DriverHeader title="공지사항" backLabel="공지사항 닫기" onBack={onClose} />
      </View>
      <ScrollView contentContainerStyle={styles.pageBody}>
        {notices.length === 0 ? (
          <Text style={styles.meta}>표시할 공지가 없습니다.</Text>
        ) : (
          notices.map((notice, index) => (
            <View key={String(notice.id)} style={styles.noticeCard}>
              <Text style={styles.meta}>
                {`${deviceDateTime(notice.createdAt)}${index === 0 ? ' · 최신' : ''}`}
              </Text>
              <Text style={styles.noticeTitle}>{notice.title}</Text>
              <Text style={styles.noticeBody}>{notice.body}</Text>
            </View>
          ))
        )}
      </ScrollView>
    </DriverSheet>
  );
}

/**
 * `inputError`, `buttonDisabled` and `buttonTextDisabled` hold one colour each and must follow
 * their base style in the array, since the later entry wins.
 */
const styles = StyleSheet.create({
  body: { gap: 8 },
  amount: { color: driverTheme.text, fontSize: 24, fontWeight: '800' },
  meta: { color: driverTheme.secondary, fontSize: 13 },
  note: { color: driverTheme.gold, fontSize: 13, lineHeight: 19 },
  label: { color: driverTheme.secondary, fontSize: 13, marginTop: 8 },
  input: {
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: driverTheme.strongBorder,
    backgroundColor: driverTheme.raised,
    color: driverTheme.text,
    fontSize: 16,
  },
  inputError: { borderColor: driverTheme.destructive },
  error: { color: driverTheme.destructive, fontSize: 13 },
  button: {
    marginTop: 12,
    minHeight: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: driverTheme.lime,
  },
  buttonDisabled: { backgroundColor: driverTheme.neutral },
  buttonText: { color: driverTheme.canvas, fontSize: 16, fontWeight: '800' },
  buttonTextDisabled: { color: driverTheme.disabled },
  pageHeader: { paddingHorizontal: driverLayout.horizontal, paddingVertical: 8 },
  pageBody: { paddingHorizontal: driverLayout.horizontal, paddingBottom: 24, gap: 8 },
  noticeCard: {
    padding: 16,
    borderRadius: 14,
    backgroundColor: driverTheme.surface,
    gap: 6,
    marginBottom: 10,
  },
  noticeTitle: { color: driverTheme.text, fontSize: 16, fontWeight: '700' },
  noticeBody: { color: driverTheme.secondary, fontSize: 14, lineHeight: 20 },
});
