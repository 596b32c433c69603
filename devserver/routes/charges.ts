import { createHash } from 'node:crypto';

import type { ServerContext } from '../context';
import {
  bodyOf,
  fail,
  HttpFailure,
  ok,
  type Reply,
  type RequestContext,
  type Router,
} from '../http';
import { cardAcceptable, maskCardNumber, type ChargeOutcome } from '../chargesState';
import { requireOrderReach } from '../orderReach';
import type { ServerOrder } from '../ordersSeed';
import { wireOrder } from '../ordersState';

const PAY_SCOPE_MESSAGE = '자기에게 배차된 배달중 주문만 결제할 수 있습니다.';
const INSTALLMENTS = new Set(['00', '02', '03', '04', '05', '06', '09', '10', '12']);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** What an attempt asked for, kept beside its reply without the card itself in the clear. */
function fingerprintOf(body: unknown): string {
  const { cardNumber, expiry, installment, amount } = bodyOf(body);
  return createHash('sha256')
    .update(JSON.stringify([cardNumber, expiry, installment, amount]))
    .digest('hex');
}

function failureOf(error: unknown): Reply {
  if (!(error instanceof HttpFailure)) throw error;
  return {
    status: error.status,
    body: { ok: false, code: error.code, error: error.message, ...error.extra },
  };
}

/**
 * One card charge on the demo gateway. Every check runs before anything is applied; the
 * reply is kept under the attempt's key, so a repeat gets the first reply whatever became of
 * it on the way back, and a repeat while the first is still applied waits for the same one.
 */
export async function chargeCard(server: ServerContext, ctx: RequestContext): Promise<Reply> {
  const user = server.state().core.requireUser(ctx);
  const ordNo = ctx.params.ordNo;
  const key = ctx.idempotencyKey;
  if (!key) fail(400, 'VALIDATION_FAILED', 'Idempotency-Key is required');
  // Another rider's customer is never charged, and the refusal is no attempt of the key.
  const target = server.state().orders.find(ordNo);
  if (target) requireOrderReach(user, target, 'own', PAY_SCOPE_MESSAGE);
  const charges = server.state().charges;
  const attemptId = `${ordNo} ${key}`;
  const fingerprint = fingerprintOf(ctx.body);
  const asked = charges.fingerprints.get(attemptId);
  // The key names one attempt: another card or amount under it is refused, never charged.
  if (asked !== undefined && asked !== fingerprint)
    fail(409, 'IDEMPOTENCY_CONFLICT', 'the key was used for another payment');
  const kept = charges.replies.get(attemptId);
  if (kept) return kept;
  const running = charges.inFlight.get(attemptId);
  if (running) return running.reply;
  charges.fingerprints.set(attemptId, fingerprint);

  let reply: Promise<Reply>;
  try {
    // Checked before the attempt counts as running, so it never finds itself in progress.
    const charge = checkCharge(server, ctx, ordNo);
    reply = applyCharge(server, charge, key).catch(failureOf);
  } catch (error) {
    reply = Promise.resolve(failureOf(error));
  }
  charges.inFlight.set(attemptId, { ordNo, reply });
  try {
    const result = await reply;
    charges.replies.set(attemptId, result);
    return result;
  } finally {
    charges.inFlight.delete(attemptId);
  }
}

interface CheckedCharge {
  order: ServerOrder;
  cardNumber: string;
  installment: string;
  amount: number;
  cardPaid: number;
  due: number;
}

function checkCharge(server: ServerContext, ctx: RequestContext, ordNo: string): CheckedCharge {
  const { charges, orders: day } = server.state();
  const order = day.require(ordNo);
  const body = bodyOf(ctx.body);
  const cardNumber = typeof body.cardNumber === 'string' ? body.cardNumber : '';
  const amount = body.amount;
  if (
    !cardAcceptable(cardNumber, body.expiry, server.state().core.now()) ||
    !INSTALLMENTS.has(String(body.installment)) ||
    typeof amount !== 'number' ||
    !Number.isInteger(amount) ||
    amount <= 0
  )
    fail(400, 'VALIDATION_FAILED', 'card number, expiry, installment or amount is not valid');
  if (charges.orderBusy(ordNo))
    fail(409, 'PAYMENT_IN_PROGRESS', 'another card payment of this order is in progress');
  const cardPaid = Number(order.cardPaidAmount ?? 0);
  if (order.payType.trim() !== 'credit' || order.status !== 'delivering' || cardPaid > 0)
    fail(409, 'PAYMENT_NOT_ELIGIBLE', 'order is not open for a card payment');
  const due = order.creditDueAmount ?? order.payAmount;
  if (amount > due - cardPaid) fail(400, 'VALIDATION_FAILED', 'amount is above what remains');
  return { order, cardNumber, installment: String(body.installment), amount, cardPaid, due };
}

async function applyCharge(
  server: ServerContext,
  { order, cardNumber, installment, amount, cardPaid, due }: CheckedCharge,
  key: string,
): Promise<Reply> {
  const { charges, orders: day } = server.state();
  const ordNo = order.ordNo;
  if (charges.applyMs > 0) await sleep(charges.applyMs);
  const last4 = cardNumber.slice(-4);
  if (charges.declined.has(cardNumber)) {
    server.log(`card declined for ${ordNo}: ${maskCardNumber(cardNumber)}`);
    fail(402, 'PAYMENT_DECLINED', 'the card issuer declined the charge');
  }
  const paymentId = `pay-${ordNo}-${charges.approved.length + 1}-${Date.now().toString(36)}`;
  const outcome = charges.takeOutcome(ordNo);
  if (outcome) return scripted(outcome, { id: paymentId, amount });

  const payment = { id: paymentId, status: 'succeeded', amount };
  const payments = Array.isArray(order.cardPayments) ? order.cardPayments : [];
  day.touch(order, {
    cardPayments: [...payments, payment],
    cardPaidAmount: cardPaid + amount,
    ...(amount >= due - cardPaid ? { payType: 'card' } : {}),
  });
  day.event(ordNo, 'card_paid');
  charges.approved.push({
    ordNo,
    idempotencyKey: key,
    paymentId,
    amount,
    installment,
    last4,
    atMs: server.state().core.now(),
  });
  server.log(`card charge ${amount} for ${ordNo}: ${maskCardNumber(cardNumber)}`);
  return ok({ ok: true, payment, order: wireOrder(order) });
}

/** A gateway answer a test asked for; nothing is applied to the order. */
function scripted(outcome: ChargeOutcome, base: { id: string; amount: number }): Reply {
  const payment = { ...base, status: outcome.status };
  if (outcome.httpStatus !== undefined) {
    return {
      status: outcome.httpStatus,
      body: {
        ok: false,
        code: outcome.code ?? 'PAYMENT_FAILED',
        error: 'scripted card payment failure',
        payment,
      },
    };
  }
  return ok({ ok: true, payment });
}

/** Test controls of the demo gateway: the approved charges, declined cards, scripted answers. */
export function registerChargeControls(router: Router, server: ServerContext) {
  router.get('/__control/charges', () => ok({ charges: server.state().charges.approved }));

  router.post('/__control/charges', (ctx) => {
    const body = bodyOf(ctx.body);
    const charges = server.state().charges;
    if (Array.isArray(body.declinedCards))
      charges.declined = new Set(body.declinedCards.filter((card) => typeof card === 'string'));
    if (body.applyMs !== undefined) charges.applyMs = Math.max(0, Number(body.applyMs) || 0);
    if (body.outcome !== undefined) {
      const outcome = bodyOf(body.outcome);
      if (typeof outcome.status !== 'string') fail(400, 'BAD_OUTCOME', 'status is required');
      charges.outcomes.push({
        ...(typeof outcome.ordNo === 'string' ? { ordNo: outcome.ordNo } : {}),
        status: outcome.status,
        ...(typeof outcome.httpStatus === 'number' ? { httpStatus: outcome.httpStatus } : {}),
        ...(typeof outcome.code === 'string' ? { code: outcome.code } : {}),
        times: Math.max(1, Number(outcome.times) || 1),
      });
    }
    return ok({
      declinedCards: [...charges.declined].map(maskCardNumber),
      applyMs: charges.applyMs,
      outcomes: charges.outcomes,
    });
  });
}
