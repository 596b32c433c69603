/*
 * Draws three steps of taking a payment: choosing the method, setting the card's amount and typing
 * the card. The panels keep no state of their own; values come in as props, and presses and typed
 * text go back through callbacks, so the parent decides what is valid, what is locked and which
 * panel comes next. In a split, the cash share is worked out here from what remains and the card
 * amount, with a floor of zero.
 */
import { Pressable, Text, TextInput, View } from 'react-native';

import { CARD_REFUNDED_RETRY_BLOCKED_NOTICE } from '@/board/payment';
import { won } from '@/shared/format';
import { driverTheme } from '@/ui/driver/theme';

import {
  INSTALLMENT_OPTIONS,
  formatCardNumber,
  installmentLabel,
  isInterestFree,
  type CardForm,
} from './cardForm';
import { PayButton, PayChoice, PayNotice, PayRow, PayText, payStyles as s } from './payParts';
import type { PayMethod } from './payModel';

/** The method step: how the amount was taken. */
export function MethodPanel({
  othersLine,
  refundedCardOnFile,
  due,
  cardAllowed,
  cashAllowed,
  onSplit,
  onFullCard,
  onCash,
  onClose,
}: {
  /**
   * Null and an empty string both draw nothing.
   */
  othersLine: string | null;
  /**
   * Adds the warning only. The card choices stay pressable unless cardAllowed is false too, so the
   * parent has to pass both to block a retry.
   */
  refundedCardOnFile: boolean;
  due: number;
  /**
   * Gates the split as well as the full card choice, since both need a card approval.
   */
  cardAllowed: boolean;
  /**
   * Gates the full cash choice alone; the cash part of a split follows cardAllowed.
   */
  cashAllowed: boolean;
  onSplit(): void;
  onFullCard(): void;
  onCash(): void;
  onClose(): void;
}) {
  return (
    <View style={s.panel}>
      {othersLine ? <PayText tone="muted">{othersLine}</PayText> : null}
      {refundedCardOnFile ? (
        <PayNotice alert tone="warning">
          <PayText>{CARD_REFUNDED_RETRY_BLOCKED_NOTICE}</PayText>
        </PayNotice>
      ) : null}
      <PayText tone="strong">어떻게 받았나요?</PayText>
      <PayChoice
        title="카드 + 현금"
        hint="카드로 받을 금액을 입력합니다"
        disabled={!cardAllowed}
        onPress={onSplit}
      />
      <PayChoice
        title="전액카드"
        hint={`${won(due)} 카드 승인`}
        disabled={!cardAllowed}
        onPress={onFullCard}
      />
      <PayChoice
        title="전액현금"
        hint="바로 결제완료 · 완료 사진으로"
        disabled={!cashAllowed}
        onPress={onCash}
      />
      <PayChoice title="닫기" onPress={onClose} />
    </View>
  );
}

/** The amount step: what the card is to be charged, within what remains. */
export function AmountPanel({
  method,
  due,
  dueLabel,
  cardPaid,
  remaining,
  amountText,
  amount,
  limitText,
  amountOk,
  onAmountText,
  onConfirm,
}: {
  /**
   * For 'card' the panel explains what a smaller amount leads to, and the button only moves on;
   * for 'split' it shows both shares as they change and puts the card share on the button.
   */
  method: PayMethod;
  due: number;
  dueLabel: string;
  /**
   * Above zero it adds the approved sum to the row and to its spoken label. At zero the label part
   * is an empty string, which the filter removes so that no comma is left hanging.
   */
  cardPaid: number;
  /**
   * The base for the cash share, not due. With 30000 remaining, a card amount of 12000 leaves
   * 18000 in cash, and 35000 shows 0 instead of -5000.
   */
  remaining: number;
  /**
   * What the field displays, while amount is the number used in the rows and on the button.
   * Nothing is parsed here, so the parent must keep the two in step.
   */
  amountText: string;
  amount: number;
  limitText: string | null;
  /**
   * Disables the button only. The keyboard's done key calls onConfirm without looking at this
   * flag, so the handler has to check the amount itself.
   */
  amountOk: boolean;
  onAmountText(typed: string): void;
  onConfirm(): void;
}) {
  return (
    <View style={s.panel}>
      <PayRow
        label={[`${dueLabel} ${won(due)}`, cardPaid > 0 ? `이미 승인 ${won(cardPaid)}` : '']
          .filter(Boolean)
          .join(', ')}
      >
        <PayText tone="muted">{dueLabel}</PayText>
        <PayText tone="strong">{won(due)}</PayText>
        {cardPaid > 0 ? <PayText tone="muted">{`이미 승인 ${won(cardPaid)}`}</PayText> : null}
      </PayRow>
      <PayText tone="muted">{method === 'card' ? '결제금액' : '카드로 받을 금액'}</PayText>
      <View style={s.fieldRow}>
        <TextInput
          style={s.input}
          accessibilityLabel="카드 결제 금액"
          value={amountText}
          onChangeText={onAmountText}
          onSubmitEditing={onConfirm}
          keyboardType="number-pad"
          maxLength={11}
          placeholder="0"
          placeholderTextColor={driverTheme.disabled}
          autoFocus
          selectTextOnFocus
          returnKeyType="done"
        />
        <PayText>원</PayText>
      </View>
      {method === 'split' ? (
        <PayRow label={`카드 ${won(amount)}, 현금 ${won(Math.max(0, remaining - amount))}`}>
          <PayText>{`카드 ${won(amount)}`}</PayText>
          <PayText>{`현금 ${won(Math.max(0, remaining - amount))}`}</PayText>
        </PayRow>
      ) : (
        <PayText tone="muted">
          받을 금액보다 적게 입력하면 카드는 그 금액만 승인되고, 승인 뒤 나머지를 현금으로 받았는지
          외상으로 남길지 고릅니다. 할인은 여기서 하지 말고 데스크에 요청하세요.
        </PayText>
      )}
      {limitText ? <PayText tone="error">{limitText}</PayText> : null}
      <PayButton
        label={method === 'card' ? '다음' : `카드 ${won(amount)} 입력`}
        disabled={!amountOk}
        onPress={onConfirm}
      />
    </View>
  );
}

/** The card step: the customer's card, typed by the rider, and the pay button. */
export function CardPanel({
  method,
  cardAmount,
  remaining,
  form,
  expiryText,
  fieldsOpen,
  errorLine,
  pendingLine,
  sending,
  payDisabled,
  onCardNumber,
  onExpiry,
  onInstallment,
  onPay,
}: {
  /**
   * Picks the summary row. A split shows card and cash; a card amount below the remainder shows
   * what is left after approval, so 20000 of 30000 shows 10000; a card amount that covers the
   * remainder shows no row.
   */
  method: PayMethod;
  cardAmount: number;
  remaining: number;
  /**
   * The number is formatted on each render, so onCardNumber gets the text as edited in the box,
   * including separators the formatter put in. The limit of 19 characters fits 16 digits and three
   * spaces.
   */
  form: CardForm;
  expiryText: string;
  /**
   * Locks the number, the expiry and the installment chips together; the pay button follows
   * payDisabled instead.
   */
  fieldsOpen: boolean;
  errorLine: string | null;
  pendingLine: string | null;
  /**
   * Reaches the pay button only. To freeze the inputs during a request, the parent must also lower
   * fieldsOpen.
   */
  sending: boolean;
  payDisabled: boolean;
  onCardNumber(typed: string): void;
  onExpiry(typed: string): void;
  onInstallment(code: string): void;
  onPay(): void;
}) {
  return (
    <View style={s.panel}>
      {method === 'split' ? (
        <PayRow label={`카드 ${won(cardAmount)}, 현금 ${won(Math.max(0, remaining - cardAmount))}`}>
          <PayText>{`카드 ${won(cardAmount)}`}</PayText>
          <PayText>{`현금 ${won(Math.max(0, remaining - cardAmount))}`}</PayText>
        </PayRow>
      ) : cardAmount < remaining ? (
        <PayRow label={`카드 ${won(cardAmount)}, 승인 뒤 남은 금액 ${won(remaining - cardAmount)}`}>
          <PayText>{`카드 ${won(cardAmount)}`}</PayText>
          <PayText>{`승인 뒤 남은 금액 ${won(remaining - cardAmount)}`}</PayText>
        </PayRow>
      ) : null}
      <PayText tone="muted">
        고객 카드를 받아 번호와 유효기간을 입력하세요. 카드번호는 기기에 남지 않습니다.
      </PayText>
      <PayText tone="muted">카드번호</PayText>
      <TextInput
        style={[s.input, !fieldsOpen && s.inputLocked]}
        accessibilityLabel="카드번호"
        aria-disabled={!fieldsOpen}
        value={formatCardNumber(form.cardNumber)}
        onChangeText={onCardNumber}
        editable={fieldsOpen}
        autoComplete="cc-number"
        textContentType="creditCardNumber"
        importantForAutofill="yes"
        keyboardType="number-pad"
        maxLength={19}
        placeholder="0000 0000 0000 0000"
        placeholderTextColor={driverTheme.disabled}
      />
      <PayText tone="muted">유효기간 (MM/YY)</PayText>
      <TextInput
        style={[s.input, !fieldsOpen && s.inputLocked]}
        accessibilityLabel="유효기간"
        aria-disabled={!fieldsOpen}
        value={expiryText}
        onChangeText={onExpiry}
        editable={fieldsOpen}
        autoComplete="cc-exp"
        importantForAutofill="yes"
        keyboardType="number-pad"
        maxLength={5}
        placeholder="MM/YY"
        placeholderTextColor={driverTheme.disabled}
      />
      <PayText tone="muted">할부</PayText>
      <View style={s.chips} accessibilityRole="radiogroup" accessibilityLabel="할부">
        {INSTALLMENT_OPTIONS.map((code) => {
          const label = installmentLabel(code);
          // The spoken label repeats the interest-free mark because an explicit accessibility
          // label replaces the chip's visible texts for screen readers.
          const free = isInterestFree(code);
          // Compared by code, not by label, so a form holding a code outside the options shows no
          // chip as selected.
          const selected = form.installment === code;
          return (
            <Pressable
              key={code}
              onPress={fieldsOpen ? () => onInstallment(code) : undefined}
              disabled={!fieldsOpen}
              accessibilityRole="radio"
              accessibilityLabel={free ? `${label} 무이자` : label}
              aria-checked={selected}
              aria-disabled={!fieldsOpen}
              style={[s.chip, selected && s.chipSelected, !fieldsOpen && s.inputLocked]}
            >
              <Text style={s.chipText}>{label}</Text>
              {free ? <Text style={s.chipSub}>무이자</Text> : null}
            </Pressable>
          );
        })}
      </View>
      {errorLine ? <PayText tone="error">{errorLine}</PayText> : null}
      {pendingLine ? <PayText tone="muted">{pendingLine}</PayText> : null}
      <PayButton
        label={`${won(cardAmount)} 결제`}
        busyLabel="승인 요청 중…"
        busy={sending}
        disabled={payDisabled}
        onPress={onPay}
      />
      <PayText tone="muted">
        승인 요청 중에는 화면을 닫지 마세요. 카드사 응답에 몇 초 걸릴 수 있습니다.
      </PayText>
    </View>
  );
}
