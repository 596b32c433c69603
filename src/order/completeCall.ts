import { ApiError } from '@/api/ApiError';
import {
  advanceOrder,
  createOrderProof,
  getOrder,
  type AdvanceBody,
  type Order,
} from '@/api/orders';
import { creditCollectionMessage, needsOnSitePayment } from '@/board/payment';
import type { AttemptKeys } from '@/shared/attemptKey';

import {
  ProofImageConversionError,
  ProofImageTooLargeError,
  type PreparedProofImage,
} from './proofImage';
import type { ProofRouteParams } from './routeParams';

export const PROOF_FAILURE_MESSAGE = '배송 증빙 처리에 실패했습니다. 다시 시도해 주세요.';

/** The completion screen's own texts for a failure; the first matching row wins. */
export function proofErrorMessage(error: unknown): string {
  if (error instanceof ProofImageTooLargeError || error instanceof ProofImageConversionError)
    return error.message;
  const credit = creditCollectionMessage(error);
  if (credit) return credit;
  if (error instanceof ApiError) {
    if (error.code === 'PROOF_REQUIRED')
      return '이 주문은 배송 완료 사진이 필요합니다. 사진을 찍은 뒤 배송완료하세요.';
    if (error.status === 401) return '로그인이 만료되었습니다. 다시 로그인해 주세요.';
    if (error.status === 403) return '배송 증빙을 등록하거나 완료 처리할 권한이 없습니다.';
    if (error.status === 404) return '주문을 찾을 수 없습니다.';
    if (error.status === 409) return '주문 상태가 변경되었습니다. 최신 정보를 확인해 주세요.';
  }
  return PROOF_FAILURE_MESSAGE;
}

/** The part after the last "-", its last 8 characters, in capitals. */
export function shortOrderNumber(ordNo: string): string {
  return ordNo
    .slice(ordNo.lastIndexOf('-') + 1)
    .slice(-8)
    .toUpperCase();
}

/** The call on this screen: the opened order first, then the others of `bundle`. */
export function callOrders(params: Pick<ProofRouteParams, 'ordNo' | 'otherOrders'>): string[] {
  return [params.ordNo, ...params.otherOrders];
}

/** What one order's advance carries of the rider's answer about the on-site payment. */
export function advanceBodyFor(
  order: Pick<Order, 'ordNo' | 'version' | 'payType'>,
  params: Pick<ProofRouteParams, 'ordNo' | 'collected' | 'collectionMethod' | 'siblingsCollected'>,
): AdvanceBody {
  const body: AdvanceBody = { expectedStatus: 'delivering', version: order.version };
  if (order.ordNo === params.ordNo) {
    if (params.collected !== undefined) body.collected = params.collected;
    if (params.collected === true && params.collectionMethod === 'cash')
      body.collectionMethod = 'cash';
  } else if (params.siblingsCollected === 'cash' && needsOnSitePayment(order.payType)) {
    body.collected = true;
    body.collectionMethod = 'cash';
  }
  return body;
}

export interface CompletionFailure {
  ordNo: string;
  message: string;
  creditStop: boolean;
}

export interface CompletionRun {
  sessionId: string;
  params: ProofRouteParams;
  photo: PreparedProofImage | null;
  /** Each order's proof key ("proof-{ordNo}"); a retry of the same photo sends the same key. */
  proofKeys: AttemptKeys;
  /** Orders this screen saw completed; they get no further proof. */
  completed: Set<string>;
  applyServerOrder: (order: Order) => void;
}

export interface CompletionOutcome {
  failures: CompletionFailure[];
  deferred: boolean;
}

function failureOf(ordNo: string, error: unknown): CompletionFailure {
  return {
    ordNo,
    message: proofErrorMessage(error),
    creditStop: creditCollectionMessage(error) !== undefined,
  };
}

/**
 * Uploads the photo for each order of the call, then re-reads and advances each order whose
 * upload succeeded (all of them without a photo), one request at a time. It never stops early.
 */
export async function completeCall(run: CompletionRun): Promise<CompletionOutcome> {
  const { sessionId, params, photo, proofKeys, completed } = run;
  const failures: CompletionFailure[] = [];
  let deferred = false;
  const ready: string[] = [];

  for (const ordNo of callOrders(params)) {
    // An order already completed here keeps the proof it got: a second one would be a copy.
    if (!photo || completed.has(ordNo)) {
      ready.push(ordNo);
      continue;
    }
    // Every failure keeps the key: the upload is retried only with the same photo.
    const key = proofKeys.keyFor(`proof-${ordNo}`);
    try {
      await createOrderProof(
        sessionId,
        ordNo,
        { imageBase64: photo.base64, imageMediaType: photo.mediaType },
        key,
      );
      ready.push(ordNo);
    } catch (error) {
      failures.push(failureOf(ordNo, error));
    }
  }

  for (const ordNo of ready) {
    try {
      const { order } = await getOrder(sessionId, ordNo);
      if (order.status === 'completed') {
        completed.add(ordNo);
        if (ordNo === params.ordNo) run.applyServerOrder(order);
        continue;
      }
      const reply = await advanceOrder(sessionId, ordNo, advanceBodyFor(order, params));
      completed.add(ordNo);
      if (reply.collectionDeferred === true) deferred = true;
      if (reply.order && reply.order.ordNo === params.ordNo) run.applyServerOrder(reply.order);
    } catch (error) {
      failures.push(failureOf(ordNo, error));
    }
  }
  return { failures, deferred };
}
