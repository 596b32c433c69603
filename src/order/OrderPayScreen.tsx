import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BackHandler, Keyboard, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { userMessage } from '@/api/messages';
import { payOrderByCard } from '@/api/orders';
import { CARD_REFUND_PENDING_NOTICE, CARD_REFUNDED_RETRY_BLOCKED_NOTICE } from '@/board/payment';
import { useAuth } from '@/session/AuthProvider';
import { won } from '@/shared/format';
import { createAttemptKeys } from '@/shared/attemptKey';
import { emitOperationalRefresh } from '@/shared/operationalRefresh';
import { DriverHeader } from '@/ui/driver/DriverHeader';
import { DriverScreenState } from '@/ui/driver/DriverScreenState';

import {
  CARD_NUMBER_MAX_DIGITS,
  EMPTY_CARD_FORM,
  cardPaymentFormValid,
  digitsOnly,
  expiryFromInput,
  formatExpiryInput,
  type CardForm,
} from './cardForm';
import {
  clearUncertainAttempt,
  loadUncertainAttempt,
  saveUncertainAttempt,
  type UncertainCardAttempt,
} from './cardAttemptStore';
import { RemainderPanel, SiblingsPanel } from './PayBundlePanels';
import { AmountPanel, CardPanel, MethodPanel } from './PayFormPanels';
import { PayChoice, PayNotice, PayText, payStyles as s } from './payParts';
import {
  METHOD_STEP,
  TIMEOUT_TEXT,
  amountFieldText,
  amountLimitText,
  amountToCharge,
  amountValid,
  cardAttemptPurpose,
  cardFailureOutcome,
  cardReplyOutcome,
  othersSummary,
  payFigures,
  pendingText,
  proofHandOver,
  uncertainAttemptEnded,
  type PayStep,
  type Settlement,
} from './payModel';
import { parsePayRouteParams, proofLink } from './routeParams';
import { useOrderDetail } from './useOrderDetail';
import { useOtherOrders } from './usePayOrders';

const LEAVE_FALLBACK = '/(app)/board';

export function OrderPayScreen() {
  const route = parsePayRouteParams(useLocalSearchParams<{ ordNo: string; bundle?: string }>());
  const { ordNo, bundle, otherOrders } = route;
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { session } = useAuth();
  const sessionId = session?.sessionId;
  const { order, loading, error, applyServerOrder, refresh } = useOrderDetail(
    sessionId,
    ordNo || null,
  );
  const otherRecords = useOtherOrders(sessionId, otherOrders);
  const others = othersSummary(otherOrders, otherRecords);

  const [step, setStep] = useState<PayStep>(METHOD_STEP);
  const [amountText, setAmountText] = useState('');
  const [form, setForm] = useState<CardForm>(EMPTY_CARD_FORM);
  const [expiryText, setExpiryText] = useState('');
  const [sending, setSending] = useState(false);
  const [errorLine, setErrorLine] = useState<string | null>(null);
  const [pendingLine, setPendingLine] = useState<string | null>(null);
  const [collectionNotice, setCollectionNotice] = useState<string | null>(null);
  const [refundNotice, setRefundNotice] = useState<string | null>(null);
  const [uncertain, setUncertain] = useState(false);
  // A reopened uncertain attempt: the card must be typed again, under the same key and amount.
  const [resumed, setResumed] = useState(false);
  const [restored, setRestored] = useState(false);
  // The card attempt's key: dropped by a new amount, a changed card or a partial approval;
  // a failure, a time-out or an unclear reply never drops it.
  const attemptKeys = useRef(createAttemptKeys());
  const cardPurpose = cardAttemptPurpose(ordNo);
  const inFlight = useRef(false);
  const handedOver = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const figures = payFigures(order, {
    step,
    collectionNotice: collectionNotice !== null,
    refundNotice: refundNotice !== null,
    uncertain,
  });
  const formValid = cardPaymentFormValid(form);

  // An attempt left uncertain on an earlier visit: the order is read first (an order is held
  // only once a read succeeded), then the attempt stands unless that read settles it.
  const latestOrder = useRef(order);
  useLayoutEffect(() => {
    latestOrder.current = order;
  });
  const hasOrder = order !== null;
  useEffect(() => {
    if (restored || !hasOrder) return undefined;
    let live = true;
    loadUncertainAttempt(ordNo).then((attempt) => {
      const current = latestOrder.current;
      if (!live || !current) return;
      setRestored(true);
      if (!attempt) return;
      if (uncertainAttemptEnded(current)) {
        void clearUncertainAttempt(ordNo);
        return;
      }
      attemptKeys.current.resume(cardAttemptPurpose(ordNo), attempt.key);
      setStep({ kind: 'card', method: attempt.method, cardAmount: attempt.amount });
      setUncertain(true);
      setResumed(true);
      if (attempt.pending) setPendingLine(pendingText(attempt.pending));
      else setErrorLine(TIMEOUT_TEXT);
    });
    return () => {
      live = false;
    };
  }, [restored, hasOrder, ordNo]);

  // A re-read that shows the order paid, card-paid or closed settles the uncertain attempt.
  useEffect(() => {
    if (uncertain && order && uncertainAttemptEnded(order)) void clearUncertainAttempt(ordNo);
  }, [uncertain, order, ordNo]);

  const handOver = useCallback(
    (settlement: Settlement, siblingsCollected?: 'cash') => {
      if (handedOver.current) return;
      handedOver.current = true;
      router.replace(proofLink(proofHandOver({ ordNo, bundle }, settlement, siblingsCollected)));
    },
    [router, ordNo, bundle],
  );

  const settle = (settlement: Settlement) => {
    if (others.askAboutOthers) setStep({ kind: 'siblings', ...settlement });
    else handOver(settlement);
  };

  // Once the reads show no other order open, the bundle step has nothing to ask.
  const siblingsDone = step.kind === 'siblings' && !others.askAboutOthers;
  useEffect(() => {
    if (siblingsDone && step.kind === 'siblings') {
      handOver({
        collected: step.collected,
        ...(step.collectionMethod ? { collectionMethod: step.collectionMethod } : {}),
      });
    }
  }, [siblingsDone, step, handOver]);

  const leave = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(LEAVE_FALLBACK);
  }, [router]);

  const onBack = () => {
    if (sending) return;
    if (figures.backCloses) {
      leave();
      return;
    }
    setErrorLine(null);
    setPendingLine(null);
    setStep(METHOD_STEP);
  };
  const latestBack = useRef(onBack);
  useLayoutEffect(() => {
    latestBack.current = onBack;
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latestBack.current();
      return true;
    });
    return () => subscription.remove();
  }, []);

  // The stored attempt outlives the screen: a reply that lands after it went still settles it.
  const endAttempt = () => {
    void clearUncertainAttempt(ordNo);
    if (!mounted.current) return false;
    setUncertain(false);
    setResumed(false);
    return true;
  };
  const keepUncertain = (attempt: UncertainCardAttempt) => {
    void saveUncertainAttempt(attempt);
    if (!mounted.current) return false;
    setUncertain(true);
    setResumed(false);
    return true;
  };

  const chooseFullCard = () => {
    setAmountText(amountFieldText(String(figures.remaining)));
    setStep({ kind: 'amount', method: 'card' });
  };
  const chooseSplit = () => {
    setAmountText('');
    setStep({ kind: 'amount', method: 'split' });
  };
  const amount = amountToCharge(amountText);
  const amountOk = amountValid(amount, figures.largestCharge);
  const confirmAmount = () => {
    if (step.kind !== 'amount' || !amountOk) return;
    Keyboard.dismiss();
    attemptKeys.current.drop(cardPurpose);
    setStep({ kind: 'card', method: step.method, cardAmount: amount });
  };

  // While an attempt is uncertain its key belongs to it, whatever is typed again.
  const dropKey = () => {
    if (!uncertain) attemptKeys.current.drop(cardPurpose);
  };
  const changeCardNumber = (typed: string) => {
    dropKey();
    setErrorLine(null);
    setForm((held) => ({ ...held, cardNumber: digitsOnly(typed, CARD_NUMBER_MAX_DIGITS) }));
  };
  const changeExpiry = (typed: string) => {
    dropKey();
    setErrorLine(null);
    setExpiryText(formatExpiryInput(typed));
    setForm((held) => ({ ...held, expiry: expiryFromInput(typed) }));
  };
  const chooseInstallment = (code: string) => {
    dropKey();
    setForm((held) => ({ ...held, installment: code }));
  };

  const send = async () => {
    if (step.kind !== 'card' || inFlight.current || !sessionId || !order) return;
    if (!formValid || !figures.freeToAct) return;
    if (figures.refundedCardOnFile && !attemptKeys.current.held(cardPurpose)) {
      setErrorLine(CARD_REFUNDED_RETRY_BLOCKED_NOTICE);
      return;
    }
    Keyboard.dismiss();
    inFlight.current = true;
    setSending(true);
    setErrorLine(null);
    setPendingLine(null);
    const key = attemptKeys.current.keyFor(cardPurpose);
    const { method, cardAmount } = step;
    const attempt: UncertainCardAttempt = { ordNo, key, amount: cardAmount, method };
    const cardPaidBefore = figures.cardPaid;
    try {
      // Stored before the charge goes out, so that an app killed or signed out meanwhile
      // reopens on this attempt and its key. An attempt held uncertain is stored already.
      if (!uncertain) await saveUncertainAttempt(attempt);
      const reply = await payOrderByCard(
        sessionId,
        order.ordNo,
        {
          cardNumber: form.cardNumber,
          expiry: form.expiry,
          installment: form.installment,
          amount: cardAmount,
        },
        key,
      );
      const outcome = cardReplyOutcome(reply, method, cardPaidBefore);
      if (outcome.kind === 'refund') {
        if (!endAttempt()) return;
        setRefundNotice(outcome.notice);
        setPendingLine(null);
        void refresh();
      } else if (outcome.kind === 'pending') {
        if (!keepUncertain({ ...attempt, pending: outcome.pending })) return;
        void refresh();
        setPendingLine(outcome.text);
      } else {
        if (!endAttempt()) return;
        applyServerOrder(outcome.order);
        emitOperationalRefresh('orders');
        if (outcome.kind === 'settle') settle(outcome.settlement);
        else {
          attemptKeys.current.drop(cardPurpose);
          setForm(EMPTY_CARD_FORM);
          setExpiryText('');
          setStep({ kind: 'remainder', cardPaid: outcome.cardPaid, amount: outcome.amount });
          void refresh();
        }
      }
    } catch (failure) {
      const outcome = cardFailureOutcome(failure);
      if (outcome.kind === 'refund') {
        if (!endAttempt()) return;
        setRefundNotice(outcome.notice);
        setPendingLine(null);
        void refresh();
      } else if (outcome.kind === 'collection') {
        // A charge of this attempt still open keeps it stored, so that its key is sent again.
        if (!outcome.keepsAttempt) endAttempt();
        if (!mounted.current) return;
        setCollectionNotice(outcome.notice);
        void refresh();
      } else {
        if (!(outcome.uncertain ? keepUncertain(attempt) : endAttempt())) return;
        if (outcome.reread) void refresh();
        setErrorLine(outcome.text);
      }
    } finally {
      inFlight.current = false;
      if (mounted.current) setSending(false);
    }
  };

  if (loading && !order) return <DriverScreenState kind="loading" title="주문을 불러오는 중" />;
  if (!sessionId)
    return (
      <DriverScreenState
        kind="error"
        title="로그인이 필요합니다"
        message="다시 로그인한 뒤 결제해 주세요."
        onRetry={() => void refresh()}
      />
    );
  if (!order)
    return (
      <DriverScreenState
        kind="error"
        title="주문을 열 수 없습니다"
        message={error ? userMessage(error, '주문을 불러오지 못했습니다.') : undefined}
        onRetry={() => void refresh()}
      />
    );
  // The held attempt is looked up before anything is offered.
  if (!restored) return <DriverScreenState kind="loading" title="주문을 불러오는 중" />;

  const remainder = figures.remainderToSettle;
  const showsPanels = !figures.refundBlocked;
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
  const posDue =
    order.creditDueAmount !== null &&
    order.creditDueAmount !== undefined &&
    order.creditDueAmount !== order.payAmount;
  const fieldsOpen = !sending && figures.freeToAct && (!uncertain || resumed);

  return (
    <View style={[s.screen, { paddingTop: insets.top }]}>
      <View style={s.header}>
        <DriverHeader
          title={title}
          backLabel={figures.backCloses ? '결제 닫기' : '결제방법으로 돌아가기'}
          backDisabled={sending}
          onBack={onBack}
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
        {collectionNotice ? (
          <PayNotice alert tone="warning">
            <PayText>{collectionNotice}</PayText>
          </PayNotice>
        ) : null}
        {figures.refundBlocked ? (
          <PayNotice alert tone="warning">
            <PayText>{refundNotice ?? CARD_REFUND_PENDING_NOTICE}</PayText>
            {figures.openRefundTotal > 0 ? (
              <PayText tone="strong">{`환불 대상 카드 ${won(figures.openRefundTotal)}`}</PayText>
            ) : null}
            <PayChoice title="닫기" onPress={leave} />
          </PayNotice>
        ) : null}
        {step.kind !== 'siblings' && figures.paid ? (
          <PayNotice>
            <PayText>이미 결제완료된 주문입니다.</PayText>
            <PayChoice title="완료 사진으로" primary onPress={() => settle({ collected: '1' })} />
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
            onSettle={settle}
            onClose={leave}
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
            cashAllowed={figures.freeToAct && !uncertain}
            onSplit={chooseSplit}
            onFullCard={chooseFullCard}
            onCash={() => settle({ collected: '1', collectionMethod: 'cash' })}
            onClose={leave}
          />
        ) : null}

        {showsPanels && !remainder && step.kind === 'amount' ? (
          <AmountPanel
            method={step.method}
            due={figures.due}
            dueLabel={posDue ? '받을 금액' : '주문금액'}
            cardPaid={figures.cardPaid}
            remaining={figures.remaining}
            amountText={amountText}
            amount={amount}
            limitText={amountLimitText(step.method, amount, figures)}
            amountOk={amountOk}
            onAmountText={(typed) => setAmountText(amountFieldText(typed))}
            onConfirm={confirmAmount}
          />
        ) : null}

        {showsPanels && !remainder && step.kind === 'card' ? (
          <CardPanel
            method={step.method}
            cardAmount={step.cardAmount}
            remaining={figures.remaining}
            form={form}
            expiryText={expiryText}
            fieldsOpen={fieldsOpen}
            errorLine={errorLine}
            pendingLine={pendingLine}
            sending={sending}
            payDisabled={!formValid || !figures.freeToAct}
            onCardNumber={changeCardNumber}
            onExpiry={changeExpiry}
            onInstallment={chooseInstallment}
            onPay={() => void send()}
          />
        ) : null}

        {step.kind === 'siblings' ? (
          <SiblingsPanel
            label={others.label}
            othersDue={others.othersDue}
            onAnswer={(siblingsCollected) =>
              handOver(
                {
                  collected: step.collected,
                  ...(step.collectionMethod ? { collectionMethod: step.collectionMethod } : {}),
                },
                siblingsCollected,
              )
            }
          />
        ) : null}
      </ScrollView>
    </View>
  );
}
