import { ApiError } from './ApiError';
import { apiRequest } from './client';
import { isRecord, type CardPayment, type Order, type OrderStatus } from './orderRecord';
import {
  bundledOf,
  opsOrderPath,
  orderOf,
  orderPath,
  type BundledOrderReply,
  type OrderReply,
} from './orderReplies';
import { invalidReply } from './replyCheck';

export type { BundledOrderReply, OrderReply } from './orderReplies';

/** Same limit as the reason sheet's note field. */
export const REASON_NOTE_MAX = 200;

/** Why the user changed an order: a reason code and an optional free note. */
export interface OrderReason {
  reason: string;
  note?: string | null;
}

/**
 * `reasonDropped`: the server refused the reason fields and the change went through
 * without them, so the user's reason was not recorded.
 */
export interface ReasonedReply {
  reasonDropped: boolean;
}

export interface AssignBody {
  expectedStatus: OrderStatus;
  version: number;
  /** A manager assigning a rider: the rider's account id, name and phone. */
  workerCode?: string;
  workerName?: string;
  workerPhone?: string;
}

export interface AdvanceBody {
  expectedStatus: 'delivering';
  version: number;
  collected?: boolean;
  collectionMethod?: 'cash';
}

export interface AdvanceReply extends OrderReply {
  /** The order is completed and its amount left as a receivable for the desk. */
  collectionDeferred: boolean;
}

export interface CardPaymentBody {
  cardNumber: string;
  expiry: string;
  installment: string | number;
  amount: number;
}

export interface CardPaymentReply extends OrderReply {
  payment: Pick<CardPayment, 'status' | 'amount'> & Partial<CardPayment>;
}

export interface StatusVersionBody {
  expectedStatus: OrderStatus;
  version: number;
}

export interface RevertBody {
  expectedStatus: 'delivering';
  version: number;
}

export interface ManagerTransitionBody {
  /** The status the order really has (the lead's own status, whatever tab shows it). */
  expectedStatus: OrderStatus;
  to: 'cancelled' | 'completed';
  version: number;
  collected?: boolean;
}

export interface ManagerTransitionReply extends BundledOrderReply, ReasonedReply {
  collectionDeferred: boolean;
  deferredOrdNos: string[];
}

export interface UnassignBody {
  version: number;
  /** The rider's run version, when a rider returns a call. */
  runVersion?: number;
}

export interface RestoreBody {
  expectedStatus: 'cancelled' | 'completed';
  target: OrderStatus;
  version: number;
}

export interface ProofBody {
  imageBase64: string;
  imageMediaType: string;
}

export interface PinCorrectionBody {
  lat: number;
  lng: number;
  note?: string;
}

/**
 * The body of a manager transition for a call: the lead's own status and version, so
 * that a "preparing" lead on the allocation tab, or an unassigned lead of any open
 * status, is not refused as a conflict.
 */
export function managerTransitionBody(
  lead: Pick<Order, 'status' | 'version'>,
  to: ManagerTransitionBody['to'],
  collected?: boolean,
): ManagerTransitionBody {
  return {
    expectedStatus: lead.status as OrderStatus,
    to,
    version: lead.version,
    ...(collected !== undefined ? { collected } : {}),
  };
}

/**
 * The note as sent: trimmed and cut to `REASON_NOTE_MAX` UTF-16 units, without leaving
 * half of a surrogate pair at the cut; empty gives none.
 */
export function reasonNote(note: string | null | undefined): string | undefined {
  let text = (note ?? '').trim();
  if (text.length > REASON_NOTE_MAX) {
    const cut = text.charCodeAt(REASON_NOTE_MAX - 1);
    text = text.slice(0, cut >= 0xd800 && cut <= 0xdbff ? REASON_NOTE_MAX - 1 : REASON_NOTE_MAX);
  }
  return text ? text : undefined;
}

/**
 * Posts the body with the reason fields; when the server refuses them as
 * "VALIDATION_FAILED", posts the plain body once more and that answer is final.
 */
async function postWithReason(
  path: string,
  sessionId: string,
  body: object,
  reason: OrderReason | null | undefined,
): Promise<{ reply: unknown; reasonDropped: boolean }> {
  if (!reason) {
    return {
      reply: await apiRequest(path, { method: 'POST', sessionId, body }),
      reasonDropped: false,
    };
  }
  const note = reasonNote(reason.note);
  const withReason = { ...body, reason: reason.reason, ...(note !== undefined ? { note } : {}) };
  try {
    return {
      reply: await apiRequest(path, { method: 'POST', sessionId, body: withReason }),
      reasonDropped: false,
    };
  } catch (error) {
    if (!(error instanceof ApiError) || error.status !== 400 || error.code !== 'VALIDATION_FAILED')
      throw error;
  }
  return {
    reply: await apiRequest(path, { method: 'POST', sessionId, body }),
    reasonDropped: true,
  };
}

export async function assignOrder(
  sessionId: string,
  ordNo: string,
  body: AssignBody,
): Promise<BundledOrderReply> {
  return bundledOf(
    await apiRequest(orderPath(ordNo, 'assign'), { method: 'POST', sessionId, body }),
  );
}

export async function advanceOrder(
  sessionId: string,
  ordNo: string,
  body: AdvanceBody,
): Promise<AdvanceReply> {
  const reply = await apiRequest(orderPath(ordNo, 'advance'), { method: 'POST', sessionId, body });
  return {
    ...orderOf(reply),
    collectionDeferred: isRecord(reply) && reply.collectionDeferred === true,
  };
}

export async function payOrderByCard(
  sessionId: string,
  ordNo: string,
  body: CardPaymentBody,
  idempotencyKey: string,
): Promise<CardPaymentReply> {
  const reply = await apiRequest(orderPath(ordNo, 'manual-card-payment'), {
    method: 'POST',
    sessionId,
    body,
    idempotencyKey,
  });
  const payment = isRecord(reply) && isRecord(reply.payment) ? reply.payment : null;
  // Without a readable payment the outcome is unknown, and a rider must not charge again on a guess.
  if (!payment || typeof payment.status !== 'string') throw invalidReply();
  const amount = typeof payment.amount === 'number' ? payment.amount : body.amount;
  return {
    ...orderOf(reply),
    payment: { ...payment, status: payment.status, amount } as CardPaymentReply['payment'],
  };
}

export async function confirmTerminalPayment(
  sessionId: string,
  ordNo: string,
  body: StatusVersionBody,
): Promise<OrderReply> {
  return orderOf(
    await apiRequest(orderPath(ordNo, 'terminal-payment-confirmation'), {
      method: 'POST',
      sessionId,
      body,
    }),
  );
}

export async function cancelOrder(
  sessionId: string,
  ordNo: string,
  body: StatusVersionBody,
  reason?: OrderReason | null,
): Promise<OrderReply & ReasonedReply> {
  const { reply, reasonDropped } = await postWithReason(
    orderPath(ordNo, 'cancel'),
    sessionId,
    body,
    reason,
  );
  return { ...orderOf(reply), reasonDropped };
}

export async function revertOrderToAllocation(
  sessionId: string,
  ordNo: string,
  body: RevertBody,
): Promise<void> {
  await apiRequest(orderPath(ordNo, 'revert-to-allocation'), { method: 'POST', sessionId, body });
}

export async function managerTransitionOrder(
  sessionId: string,
  ordNo: string,
  body: ManagerTransitionBody,
  reason?: OrderReason | null,
): Promise<ManagerTransitionReply> {
  const { reply, reasonDropped } = await postWithReason(
    orderPath(ordNo, 'manager-transition'),
    sessionId,
    body,
    body.to === 'cancelled' ? reason : null,
  );
  const deferred =
    isRecord(reply) && Array.isArray(reply.deferredOrdNos) ? reply.deferredOrdNos : [];
  return {
    ...bundledOf(reply),
    collectionDeferred: isRecord(reply) && reply.collectionDeferred === true,
    deferredOrdNos: deferred.filter((value): value is string => typeof value === 'string'),
    reasonDropped,
  };
}

export async function unassignOrder(
  sessionId: string,
  ordNo: string,
  body: UnassignBody,
  reason?: OrderReason | null,
): Promise<BundledOrderReply & ReasonedReply> {
  // The unassign is guarded by the version alone; a status travelling with it would be refused.
  const sent: UnassignBody = {
    version: body.version,
    ...(body.runVersion !== undefined ? { runVersion: body.runVersion } : {}),
  };
  const { reply, reasonDropped } = await postWithReason(
    orderPath(ordNo, 'unassign'),
    sessionId,
    sent,
    reason,
  );
  return { ...bundledOf(reply), reasonDropped };
}

export async function restoreOrder(
  sessionId: string,
  ordNo: string,
  body: RestoreBody,
  reason?: OrderReason | null,
): Promise<OrderReply & ReasonedReply> {
  const { reply, reasonDropped } = await postWithReason(
    orderPath(ordNo, 'restore'),
    sessionId,
    body,
    body.target === 'cancelled' ? reason : null,
  );
  return { ...orderOf(reply), reasonDropped };
}

export async function createOrderProof(
  sessionId: string,
  ordNo: string,
  body: ProofBody,
  idempotencyKey: string,
): Promise<void> {
  await apiRequest(opsOrderPath(ordNo, 'proofs'), {
    method: 'POST',
    sessionId,
    idempotencyKey,
    body: {
      proofType: 'photo',
      imageBase64: body.imageBase64,
      imageMediaType: body.imageMediaType,
      metadata: { source: 'native-image-picker' },
    },
  });
}

export async function requestPinCorrection(
  sessionId: string,
  ordNo: string,
  body: PinCorrectionBody,
): Promise<void> {
  const note = body.note?.trim() ? body.note : undefined;
  await apiRequest(orderPath(ordNo, 'pin-correction'), {
    method: 'POST',
    sessionId,
    body: { lat: body.lat, lng: body.lng, ...(note !== undefined ? { note } : {}) },
  });
}
