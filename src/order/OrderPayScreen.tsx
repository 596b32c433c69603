/*
 * Draws the on-site payment screen from what usePayFlow returns and passes each press back to it,
 * keeping no state of its own. Four checks come first and may replace the whole screen: first
 * load, missing session, missing order, and a held attempt not yet looked up. After them the step
 * picks the panel, but the figures can overrule it: a refund block hides the paying panels, and a
 * remainder takes the place of the method, amount and card panels.
 */
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { userMessage } from '@/api/messages';
import { CARD_REFUND_PENDING_NOTICE } from '@/board/payment';
import { won } from '@/shared/format';
import { DriverHeader } from '@/ui/driver/DriverHeader';
import { DriverScreenState } from '@/ui/driver/DriverScreenState';

import { RemainderPanel, SiblingsPanel } from './PayBundlePanels';
import { AmountPanel, CardPanel, MethodPanel } from './PayFormPanels';
import { PayChoice, PayNotice, PayText, payStyles as s } from './payParts';
import { amountLimitText } from './payModel';
import { usePayFlow } from './usePayFlow';

export function OrderPayScreen() {
  // Both hooks run before the first early return, as React needs them in the same order on each
  // render.
  const insets = useSafeAreaInsets();
  const pay = usePayFlow();
  const { order, step, figures, others } = pay;

  // Only a load without an order takes over the screen. A reload with one in hand leaves the
  // panels mounted.
  if (pay.loading && !order) return <DriverScreenState kind="loading" title="주문을 불러오는 중" />;
  // Asked before the order, so an order still in hand does not keep the form open once the session
  // is gone.
  if (!pay.sessionId)
    return (
      <DriverScreenState
        kind="error"
        title="로그인이 필요합니다"
        message="다시 로그인한 뒤 결제해 주세요."
        onRetry={() => void pay.refresh()}
      />
    );
  if (!order)
    return (
      <DriverScreenState
        kind="error"
        title="주문을 열 수 없습니다"
        message={pay.error ? userMessage(pay.error, '주문을 불러오지 못했습니다.') : undefined}
        onRetry={() => void pay.refresh()}
      />
    );
  // The held attempt is looked up before anything is offered.
  if (!pay.restored) return <DriverScreenState kind="loading" title="주문을 불러오는 중" />;

  // When set, it overrules the step in both the title and the choice of panel, except while the
  // other orders are being asked about.
  const remainder = figures.remainderToSettle;
  // Covers the remainder, method, amount and card panels. The question about other orders does not
  // depend on it.
  const showsPanels = !figures.refundBlocked;
  // The order of the checks decides: siblings, then the remainder, then the step. What is left for
  // the last title is the amount step of a split payment.
  const title =
    step.kind === 'siblings'
      ? '묶음 다른 주문'
      : remainder
        ? '남은 금액'
        : step.kind === 'card'
          ? '현장 카드결제'
          : step.kind === 'method'
            ? '현장 결제'
            : step.kind === 'amount' && step.method === 'card'
              ? '카드결제'
              : '카드로 받을 금액';
  // True only for a due that is given and differs from the order amount: 9,000 on a 12,000 won
  // order counts, while null, undefined or 12,000 does not. It adds the explaining line and
  // changes the amount panel's label.
  const posDue =
    order.creditDueAmount !== null &&
    order.creditDueAmount !== undefined &&
    order.creditDueAmount !== order.payAmount;

  // The paid and not-eligible notices do not replace the panels; the method panel can stand below
  // them, and the flags it receives decide what can be pressed. Cash also needs no uncertain
  // attempt, because that card charge may have gone through. Handled taps let a button react at
  // once while the keyboard is open, instead of the first tap only closing it. The siblings panel
  // comes last and is shown by its step alone.
  return (
    <View style={[s.screen, { paddingTop: insets.top }]}>
      <View style={s.header}>
        <DriverHeader
          title={title}
          backLabel={figures.backCloses ? '결제 닫기' : '결제방법으로 돌아가기'}
          backDisabled={pay.sending}
          onBack={pay.onBack}
        />
      </View>
      <ScrollView contentContainerStyle={s.content} keyboardShouldPersistTaps="handled">
        <PayText tone="strong">{order.aiDisplayName || order.customerName}</PayText>
        <PayText tone="amount">{won(figures.due)}</PayText>
        {posDue ? (
          <PayText tone="muted">
            {`주문금액 ${won(order.payAmount)} 중 포스 미수 ${won(figures.due)}을 받습니다.`}
          </PayText>
        ) : null}
        {pay.collectionNotice ? (
          <PayNotice alert tone="warning">
            <PayText>{pay.collectionNotice}</PayText>
          </PayNotice>
        ) : null}
        {figures.refundBlocked ? (
          <PayNotice alert tone="warning">
            <PayText>{pay.refundNotice ?? CARD_REFUND_PENDING_NOTICE}</PayText>
            {figures.openRefundTotal > 0 ? (
              <PayText tone="strong">{`환불 대상 카드 ${won(figures.openRefundTotal)}`}</PayText>
            ) : null}
            <PayChoice title="닫기" onPress={pay.leave} />
          </PayNotice>
        ) : null}
        {step.kind !== 'siblings' && figures.paid ? (
          <PayNotice>
            <PayText>이미 결제완료된 주문입니다.</PayText>
            <PayChoice
              title="완료 사진으로"
              primary
              onPress={() => pay.settle({ collected: '1' })}
            />
          </PayNotice>
        ) : null}
        {step.kind !== 'siblings' && !figures.paid && !figures.eligible ? (
          <PayNotice>
            <PayText>배달중인 외상 주문만 현장 결제할 수 있습니다.</PayText>
          </PayNotice>
        ) : null}

        {showsPanels && remainder && step.kind !== 'siblings' ? (
          <RemainderPanel
            cardPaid={remainder.cardPaid}
            amount={remainder.amount}
            freeToAct={figures.freeToAct}
            onSettle={pay.settle}
            onClose={pay.leave}
          />
        ) : null}

        {showsPanels && !remainder && step.kind === 'method' ? (
          <MethodPanel
            othersLine={
              others.askAboutOthers
                ? `${others.label}은 이 결제에 포함되지 않습니다. 이 주문 처리 뒤 따로 묻습니다.`
                : null
            }
            refundedCardOnFile={figures.refundedCardOnFile}
            due={figures.due}
            cardAllowed={figures.cardAllowed}
            cashAllowed={figures.freeToAct && !pay.uncertain}
            onSplit={pay.chooseSplit}
            onFullCard={pay.chooseFullCard}
            onCash={() => pay.settle({ collected: '1', collectionMethod: 'cash' })}
            onClose={pay.leave}
          />
        ) : null}

        {showsPanels && !remainder && step.kind === 'amount' ? (
          <AmountPanel
            method={step.method}
            due={figures.due}
            dueLabel={posDue ? '받을 금액' : '주문금액'}
            cardPaid={figures.cardPaid}
            remaining={figures.remaining}
            amountText={pay.amountText}
            amount={pay.amount}
            limitText={amountLimitText(step.method, pay.amount, figures)}
            amountOk={pay.amountOk}
            onAmountText={pay.typeAmount}
            onConfirm={pay.confirmAmount}
          />
        ) : null}

        {showsPanels && !remainder && step.kind === 'card' ? (
          <CardPanel
            method={step.method}
            cardAmount={step.cardAmount}
            remaining={figures.remaining}
            form={pay.form}
            expiryText={pay.expiryText}
            fieldsOpen={pay.fieldsOpen}
            errorLine={pay.errorLine}
            pendingLine={pay.pendingLine}
            sending={pay.sending}
            payDisabled={!pay.formValid || !figures.freeToAct}
            onCardNumber={pay.changeCardNumber}
            onExpiry={pay.changeExpiry}
            onInstallment={pay.chooseInstallment}
            onPay={() => void pay.send()}
          />
        ) : null}

        {step.kind === 'siblings' ? (
          <SiblingsPanel
            label={others.label}
            othersDue={others.othersDue}
            onAnswer={pay.answerSiblings}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}
