import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BackHandler, Keyboard } from 'react-native';

import { payOrderByCard, type Order } from '@/api/orders';
import { CARD_REFUNDED_RETRY_BLOCKED_NOTICE } from '@/board/payment';
import { useAuth } from '@/session/AuthProvider';
import { createAttemptKeys } from '@/shared/attemptKey';
import { emitOperationalRefresh } from '@/shared/operationalRefresh';
import { useBusy } from '@/shared/useBusy';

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
import {
  METHOD_STEP,
  TIMEOUT_TEXT,
  amountFieldText,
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

/**
 * The on-site payment of one order: its steps, the card form, the charge and its uncertain
 * attempt kept across visits, and the hand-over to the proof route.
 */
export function usePayFlow() {
  const route = parsePayRouteParams(useLocalSearchParams<{ ordNo: string; bundle?: string }>());
  const { ordNo, bundle, otherOrders } = route;
  const router = useRouter();
  const { session } = useAuth();
  const sessionId = session?.sessionId;
  // A stored attempt belongs to the account that made it.
  const owner = session?.user.id;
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
  // One charge at a time, checked before the screen redraws.
  const { busy: sending, isBusy, run } = useBusy();
  const handedOver = useRef(false);
  // A reply that lands after the screen went settles the stored attempt and nothing else:
  // no notice, no re-read, no hand-over to the proof route.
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
    if (restored || !hasOrder || !owner) return undefined;
    let live = true;
    loadUncertainAttempt(owner, ordNo).then((attempt) => {
      const current = latestOrder.current;
      if (!live || !current) return;
      setRestored(true);
      if (!attempt) return;
      if (uncertainAttemptEnded(current)) {
        void clearUncertainAttempt(owner, ordNo);
        return;
      }
      attemptKeys.current.resume(cardAttemptPurpose(ordNo), attempt.key);
      setStep({ kind: 'card', method: attempt.method, cardAmount: attempt.amount });
      // The card is typed again; the plan it was sent with is not card data and comes back.
      if (attempt.installment) setForm({ ...EMPTY_CARD_FORM, installment: attempt.installment });
      setUncertain(true);
      setResumed(true);
      if (attempt.pending) setPendingLine(pendingText(attempt.pending));
      else setErrorLine(TIMEOUT_TEXT);
    });
    return () => {
      live = false;
    };
  }, [restored, hasOrder, owner, ordNo]);

  // A re-read that shows the order paid, card-paid or closed settles the uncertain attempt.
  useEffect(() => {
    if (uncertain && owner && order && uncertainAttemptEnded(order))
      void clearUncertainAttempt(owner, ordNo);
  }, [uncertain, order, owner, ordNo]);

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
    // The step holds the settlement it was asked with; the hand-over reads only that.
    if (siblingsDone && step.kind === 'siblings') handOver(step);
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
  const endAttempt = (attempt: UncertainCardAttempt) => {
    void clearUncertainAttempt(attempt.owner, attempt.ordNo);
    if (!mounted.current) return false;
    setUncertain(false);
    setResumed(false);
    return true;
  };
  /**
   * `store`: the attempt as it now stands, or null to leave the stored one as it is (an
   * attempt already uncertain keeps what it was stored with). `retype`: the card fields open
   * again, for the card to be typed as it was first sent.
   */
  const keepUncertain = (store: UncertainCardAttempt | null, retype = false) => {
    if (store) void saveUncertainAttempt(store);
    if (!mounted.current) return false;
    setUncertain(true);
    setResumed(retype);
    return true;
  };

  // A refunded or refund-bound charge ends the attempt and blocks the screen with its notice.
  const showRefund = (attempt: UncertainCardAttempt, notice: string) => {
    if (!endAttempt(attempt)) return;
    setRefundNotice(notice);
    setPendingLine(null);
    void refresh();
  };

  const chooseFullCard = () => {
    setAmountText(amountFieldText(String(figures.remaining)));
    setStep({ kind: 'amount', method: 'card' });
  };
  const chooseSplit = () => {
    setAmountText('');
    setStep({ kind: 'amount', method: 'split' });
  };
  const typeAmount = (typed: string) => setAmountText(amountFieldText(typed));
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
    if (step.kind !== 'card' || isBusy() || !sessionId || !owner || !order) return;
    if (!formValid || !figures.freeToAct) return;
    if (figures.refundedCardOnFile && !attemptKeys.current.held(cardPurpose)) {
      setErrorLine(CARD_REFUNDED_RETRY_BLOCKED_NOTICE);
      return;
    }
    Keyboard.dismiss();
    await run(() => charge(sessionId, owner, order, step));
  };

  const charge = async (
    sessionId: string,
    owner: string,
    order: Order,
    step: Extract<PayStep, { kind: 'card' }>,
  ) => {
    setErrorLine(null);
    setPendingLine(null);
    const key = attemptKeys.current.keyFor(cardPurpose);
    const { method, cardAmount } = step;
    const attempt: UncertainCardAttempt = {
      owner,
      ordNo,
      key,
      amount: cardAmount,
      method,
      installment: form.installment,
    };
    const cardPaidBefore = figures.cardPaid;
    // Once a send of this attempt went unanswered, a refusal of a later send says nothing of
    // what became of that first one: only a clear answer about the attempt ends it.
    const wasUncertain = uncertain;
    try {
      // Stored before the charge goes out, so that an app killed or signed out meanwhile
      // reopens on this attempt and its key. An attempt held uncertain is stored already.
      if (!wasUncertain) await saveUncertainAttempt(attempt);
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
        showRefund(attempt, outcome.notice);
      } else if (outcome.kind === 'pending') {
        if (!keepUncertain({ ...attempt, pending: outcome.pending })) return;
        void refresh();
        setPendingLine(outcome.text);
      } else {
        if (!endAttempt(attempt)) return;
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
        showRefund(attempt, outcome.notice);
      } else if (outcome.kind === 'collection') {
        // An attempt left uncertain, or a charge of it still open, stays stored, so that its
        // key is sent again.
        if (!wasUncertain && !outcome.keepsAttempt) endAttempt(attempt);
        if (!mounted.current) return;
        setCollectionNotice(outcome.notice);
        void refresh();
      } else if (outcome.kind === 'conflict') {
        // The server holds a first send of this key with another card or plan: that one may
        // have been charged, so the key stays and the card is typed again as it was then.
        if (!keepUncertain(wasUncertain ? null : attempt, true)) return;
        void refresh();
        setErrorLine(outcome.text);
      } else {
        const stays = outcome.uncertain || (wasUncertain && !outcome.answersAttempt);
        if (!stays) {
          if (!endAttempt(attempt)) return;
        } else if (!keepUncertain(wasUncertain ? null : attempt)) return;
        if (outcome.reread) void refresh();
        setErrorLine(outcome.text);
      }
    }
  };

  const answerSiblings = (siblingsCollected?: 'cash') => {
    if (step.kind === 'siblings') handOver(step, siblingsCollected);
  };

  return {
    sessionId,
    order,
    loading,
    error,
    refresh,
    restored,
    others,
    figures,
    step,
    amountText,
    amount,
    amountOk,
    form,
    formValid,
    expiryText,
    sending,
    // The card is typed again only on a fresh attempt or a reopened uncertain one.
    fieldsOpen: !sending && figures.freeToAct && (!uncertain || resumed),
    errorLine,
    pendingLine,
    collectionNotice,
    refundNotice,
    uncertain,
    leave,
    onBack,
    settle,
    chooseFullCard,
    chooseSplit,
    typeAmount,
    confirmAmount,
    changeCardNumber,
    changeExpiry,
    chooseInstallment,
    send,
    answerSiblings,
  };
}

export type PayFlow = ReturnType<typeof usePayFlow>;
