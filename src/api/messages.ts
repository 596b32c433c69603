/*
 * Turns a failed call into the Korean sentence shown to the user, and judges whether the failed
 * request may still have taken effect. The wording is chosen from the most specific source to the
 * least: transport failures, the funding table, Korean text carried by the failure itself, the
 * code table, the HTTP status, and last the caller's fallback. Both decisions rest on the `status`
 * and `code` of an `ApiError`, where status 0 is handled as a transport failure.
 */
import { ApiError } from './ApiError';

export const NETWORK_ERROR_MESSAGE =
  '인터넷 연결이 불안정합니다. 연결을 확인한 뒤 다시 시도하세요.';
export const REQUEST_TIMEOUT_MESSAGE =
  '서버 응답이 늦습니다. 이미 처리됐을 수 있으니 목록을 새로고침해 확인한 뒤 다시 시도하세요.';
export const REQUEST_ABORTED_MESSAGE = '요청이 중단되었습니다. 다시 시도하세요.';
export const SERVER_UNAVAILABLE_MESSAGE = '서버 연결이 불안정합니다. 잠시 후 다시 시도하세요.';
export const CONFLICT_MESSAGE =
  '다른 곳에서 먼저 바뀌었습니다. 최신 상태를 확인한 뒤 다시 시도하세요.';
export const SESSION_EXPIRED_MESSAGE = '로그인이 만료되었습니다. 다시 로그인해 주세요.';
export const FUNDING_INSUFFICIENT_MESSAGE =
  '지급 재원 확인 중이라 지금은 이 금액을 신청할 수 없어요. 신청 가능 금액을 확인한 뒤 다시 시도해 주세요.';
export const WITHDRAWAL_RESULT_PENDING_MESSAGE =
  '출금 요청 처리 결과를 확인하고 있어요. 아래 출금 이력에서 요청 상태를 확인해 주세요. 같은 금액으로 다시 시도하면 같은 요청으로 확인되어 두 번 출금되지 않아요.';
/**
 * Shares the pending text, so this code sends the user to the withdrawal history instead of
 * reporting a refusal.
 */
export const FUNDING_UNAVAILABLE_MESSAGE = WITHDRAWAL_RESULT_PENDING_MESSAGE;

export const FORBIDDEN_MESSAGE = '이 작업을 할 권한이 없습니다.';
export const NOT_FOUND_MESSAGE = '대상을 찾을 수 없습니다. 목록을 새로고침해 주세요.';
/** The client's own text for a refusal that came without the failure envelope. */
export const REQUEST_REFUSED_MESSAGE = '요청을 처리하지 못했습니다.';

/**
 * Consulted before the failure's own message, so these codes keep the client's wording even when
 * the server sends Korean text.
 */
const FUNDING_MESSAGES: Readonly<Record<string, string>> = {
  FUNDING_INSUFFICIENT: FUNDING_INSUFFICIENT_MESSAGE,
  FUNDING_UNAVAILABLE: FUNDING_UNAVAILABLE_MESSAGE,
};

const LIST_CHANGED = '배차 목록이 바뀌었습니다. 새로고침한 뒤 다시 시도하세요.';

export const CODE_MESSAGES: Readonly<Record<string, string>> = {
  NETWORK_ERROR: NETWORK_ERROR_MESSAGE,
  REQUEST_TIMEOUT: REQUEST_TIMEOUT_MESSAGE,
  REQUEST_ABORTED: REQUEST_ABORTED_MESSAGE,
  INVALID_RESPONSE: SERVER_UNAVAILABLE_MESSAGE,
  ORDER_CONFLICT: CONFLICT_MESSAGE,
  VERSION_CONFLICT: CONFLICT_MESSAGE,
  RUN_CONFLICT: CONFLICT_MESSAGE,
  RETRYABLE_CONFLICT: CONFLICT_MESSAGE,
  UNKNOWN_STALE: CONFLICT_MESSAGE,
  ORDER_SET_MISMATCH: LIST_CHANGED,
  ORDER_NOT_ELIGIBLE: LIST_CHANGED,
  ORDER_DATE_MISMATCH: '다른 날짜의 주문이 섞여 있습니다. 새로고침한 뒤 다시 시도하세요.',
  INVALID_TRANSITION: '지금 상태에서는 할 수 없는 작업입니다. 최신 상태를 확인하세요.',
  ROLE_ACTION_DENIED: FORBIDDEN_MESSAGE,
  ORDER_SCOPE_DENIED: FORBIDDEN_MESSAGE,
  NOT_FOUND: NOT_FOUND_MESSAGE,
  ORDER_NOT_FOUND: '주문을 찾을 수 없습니다. 목록을 새로고침해 주세요.',
  RUN_NOT_FOUND: '배송 경로를 찾을 수 없습니다. 새로고침한 뒤 다시 시도하세요.',
  DRAFT_STOP_NOT_FOUND: '배송 경로가 바뀌었습니다. 새로고침한 뒤 다시 시도하세요.',
  SESSION_REQUIRED: SESSION_EXPIRED_MESSAGE,
  VALIDATION_FAILED:
    '요청 내용을 서버가 받지 않았습니다. 앱을 최신으로 업데이트한 뒤 다시 시도하세요.',
  PROOF_REQUIRED: '배송 완료 사진이 필요합니다. 사진을 찍은 뒤 완료하세요.',
  LOCATION_REQUIRED: '현재 위치가 확인되지 않았습니다. 위치 권한을 켠 뒤 다시 시도하세요.',
  WORKER_INVALID: '배차할 수 없는 기사입니다.',
  ASSIGNMENT_REQUIRED: '배차 정보가 없어 되돌릴 수 없습니다. 요청으로 보내기를 이용하세요.',
  ACTIVE_RUN_REASSIGNMENT: '배송 중인 주문은 다른 기사에게 넘길 수 없습니다.',
  COORDINATES_REQUIRED: '주소 좌표가 없는 주문이 있어 자동정렬할 수 없습니다.',
  PAYOUT_IN_PROGRESS: '진행 중인 출금이 있습니다. 출금 내역을 확인해 주세요.',
  INSUFFICIENT_BALANCE: '출금 가능 금액이 부족합니다.',
  IDEMPOTENCY_CONFLICT: '같은 요청이 이미 처리되었습니다. 내역을 확인해 주세요.',
  ACCOUNT_REQUIRED: '정산 계좌를 먼저 등록해 주세요.',
  PAYOUT_DISABLED: '지금은 출금을 할 수 없습니다. 관리자에게 문의해 주세요.',
  PAYOUT_FAILED: '출금이 실패했습니다. 잠시 후 다시 시도하거나 관리자에게 문의해 주세요.',
};

/**
 * With these codes a 5xx still counts as a definite refusal: a 503 with `PAYOUT_DISABLED` is not
 * ambiguous, while a 503 with an unlisted code is.
 */
const NEVER_AMBIGUOUS_CODES = new Set(['PAYOUT_DISABLED', 'MODE_NOT_LIVE']);
const HTTP_5XX_CODE = /^HTTP_5\d\d$/;

/** True when the text holds a precomposed Hangul syllable (jamo alone do not count). */
export function hasHangul(text: unknown): boolean {
  return typeof text === 'string' && /[\uAC00-\uD7A3]/.test(text);
}

/**
 * The own-property check matters because the code comes from outside: "constructor" would
 * otherwise find a function inherited from `Object.prototype`.
 */
function lookup(table: Readonly<Record<string, string>>, code: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined;
}

/** The Korean text shown for a failure; `fallback` names the action that failed. */
export function userMessage(failure: unknown, fallback: string): string {
  if (!(failure instanceof ApiError)) {
    // Hangul marks a message as fit for the user; the English text of a runtime error gives way to
    // the fallback.
    return failure instanceof Error && hasHangul(failure.message) ? failure.message : fallback;
  }
  // The failure's own message is ignored here, and a status 0 code without an entry reads as a
  // network error.
  if (failure.status === 0 || failure.code === 'INVALID_RESPONSE') {
    return lookup(CODE_MESSAGES, failure.code) ?? NETWORK_ERROR_MESSAGE;
  }
  const funding = lookup(FUNDING_MESSAGES, failure.code);
  if (funding) return funding;
  // Server text outranks the code table: an `ORDER_CONFLICT` with a Korean message shows that
  // message, and only otherwise `CONFLICT_MESSAGE`.
  if (hasHangul(failure.message)) return failure.message;
  const byCode = lookup(CODE_MESSAGES, failure.code);
  if (byCode) return byCode;
  // Comes after the code lookup, so a 502 with `PAYOUT_FAILED` keeps its specific text.
  if (failure.status >= 500 || HTTP_5XX_CODE.test(failure.code)) return SERVER_UNAVAILABLE_MESSAGE;
  if (failure.status === 401) return SESSION_EXPIRED_MESSAGE;
  if (failure.status === 409) return CONFLICT_MESSAGE;
  if (failure.status === 403) return FORBIDDEN_MESSAGE;
  if (failure.status === 404) return NOT_FOUND_MESSAGE;
  return fallback;
}

/** True when the failed request may nonetheless have been applied by the server. */
export function isAmbiguousTransportFailure(failure: unknown): boolean {
  if (!(failure instanceof ApiError)) return false;
  if (failure.status === 0) {
    // Other status 0 codes, such as `REQUEST_ABORTED`, count as not applied.
    return failure.code === 'REQUEST_TIMEOUT' || failure.code === 'NETWORK_ERROR';
  }
  if (failure.code === 'INVALID_RESPONSE' || HTTP_5XX_CODE.test(failure.code)) return true;
  return failure.status >= 500 && !NEVER_AMBIGUOUS_CODES.has(failure.code);
}
