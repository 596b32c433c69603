/*
 * Pins down how failures are turned into the Korean texts a user sees, and which failures leave
 * the outcome of a request open. The first tables feed errors to the two functions and compare the
 * results with the exported constants. The later ones spell the texts out literally, so a change
 * of wording that the constants would hide still fails. Nothing here needs a server, as the errors
 * are built by hand from a status, a code and a message.
 */
import { ApiError } from './ApiError';
import * as messages from './messages';
import {
  CONFLICT_MESSAGE,
  CODE_MESSAGES,
  FUNDING_UNAVAILABLE_MESSAGE,
  NETWORK_ERROR_MESSAGE,
  REQUEST_ABORTED_MESSAGE,
  REQUEST_TIMEOUT_MESSAGE,
  SERVER_UNAVAILABLE_MESSAGE,
  SESSION_EXPIRED_MESSAGE,
  WITHDRAWAL_RESULT_PENDING_MESSAGE,
  isAmbiguousTransportFailure,
  userMessage,
} from './messages';

/**
 * Stands for the text a caller passes for its own action. It differs from the texts in the tables,
 * so getting it back means that no other rule applied.
 */
const FALLBACK = '로그인에 실패했습니다.';

describe('userMessage', () => {
  // The rows also fix which rule wins. Code FUNDING_UNAVAILABLE beats a Korean server text, that
  // text beats the code table, and the table beats the status: ORDER_CONFLICT with "서버 문구" shows
  // the server's words, with "conflict" the table's. Status 0 and INVALID_RESPONSE never show
  // their message, even a Korean one. Only full syllables count as Hangul, so "ㅋㅋㅋ" falls back.
  // The code "constructor" guards the look-up: a plain object inherits a member of that name,
  // which must not be taken for a text.
  it.each<[string, unknown, string]>([
    [
      'non-API error without Hangul',
      new Error('The OTP verification response is not a valid app session.'),
      FALLBACK,
    ],
    ['non-API error with Hangul', new Error('한글 메시지'), '한글 메시지'],
    ['jamo alone are not Hangul', new Error('ㅋㅋㅋ'), FALLBACK],
    ['a thrown text', '문자열', FALLBACK],
    ['time-out', new ApiError(0, 'REQUEST_TIMEOUT', 'x'), REQUEST_TIMEOUT_MESSAGE],
    ['cancelled', new ApiError(0, 'REQUEST_ABORTED', 'x'), REQUEST_ABORTED_MESSAGE],
    [
      'status 0 outside the table',
      new ApiError(0, 'NOT_MODIFIED_WITHOUT_CACHE', '한글'),
      NETWORK_ERROR_MESSAGE,
    ],
    [
      'unreadable reply hides its message',
      new ApiError(500, 'INVALID_RESPONSE', '한글'),
      SERVER_UNAVAILABLE_MESSAGE,
    ],
    [
      'funding code beats a Korean server text',
      new ApiError(503, 'FUNDING_UNAVAILABLE', '서버 문구'),
      FUNDING_UNAVAILABLE_MESSAGE,
    ],
    [
      'Korean server text beats the table',
      new ApiError(409, 'ORDER_CONFLICT', '서버 문구'),
      '서버 문구',
    ],
    [
      'table when the text has no Hangul',
      new ApiError(409, 'ORDER_CONFLICT', 'conflict'),
      CONFLICT_MESSAGE,
    ],
    [
      '409 without envelope keeps the client text',
      new ApiError(409, 'HTTP_409', '요청을 처리하지 못했습니다.'),
      '요청을 처리하지 못했습니다.',
    ],
    ['409 envelope outside both tables', new ApiError(409, 'ZZZ', 'x'), CONFLICT_MESSAGE],
    ['403 envelope', new ApiError(403, 'ZZZ', 'x'), '이 작업을 할 권한이 없습니다.'],
    [
      '404 envelope',
      new ApiError(404, 'ZZZ', 'x'),
      '대상을 찾을 수 없습니다. 목록을 새로고침해 주세요.',
    ],
    ['401 envelope', new ApiError(401, 'ZZZ', 'x'), SESSION_EXPIRED_MESSAGE],
    ['5xx status', new ApiError(502, 'ZZZ', 'x'), SERVER_UNAVAILABLE_MESSAGE],
    [
      '5xx code under another status',
      new ApiError(200, 'HTTP_503', 'x'),
      SERVER_UNAVAILABLE_MESSAGE,
    ],
    ['anything else', new ApiError(418, 'ZZZ', 'x'), FALLBACK],
    ['code named like an object key', new ApiError(400, 'constructor', 'x'), FALLBACK],
  ])('%s', (_name, failure, expected) => {
    expect(userMessage(failure, FALLBACK)).toBe(expected);
  });

  // The count makes adding or removing a code a deliberate step: this number and the word-for-word
  // table further down have to change with it. The second check keeps both withdrawal texts equal,
  // since in either case the user is told to look for the request in the payout list.
  it('has the 33 codes, and the pending-withdrawal text for the funding outage', () => {
    expect(Object.keys(CODE_MESSAGES)).toHaveLength(33);
    expect(FUNDING_UNAVAILABLE_MESSAGE).toBe(WITHDRAWAL_RESULT_PENDING_MESSAGE);
  });
});

describe('isAmbiguousTransportFailure', () => {
  // True means that the request may have taken effect although no usable answer came back. The
  // code can outweigh the status: INVALID_RESPONSE counts even under 404, and HTTP_502 even under
  // 400. Among the 503 replies, PAYOUT_DISABLED and MODE_NOT_LIVE are clear refusals and give
  // false, while another code such as X gives true. Status 0 alone is not enough either, as the
  // cancelled request and the caller's own code show. No message is passed, so the decision rests
  // on status and code.
  it.each<[string, unknown, boolean]>([
    ['not an ApiError', new Error('x'), false],
    ['time-out', new ApiError(0, 'REQUEST_TIMEOUT'), true],
    ['network', new ApiError(0, 'NETWORK_ERROR'), true],
    ['cancelled', new ApiError(0, 'REQUEST_ABORTED'), false],
    ["a caller's status-0 code", new ApiError(0, 'NOT_MODIFIED_WITHOUT_CACHE'), false],
    ['unreadable reply, any status', new ApiError(404, 'INVALID_RESPONSE'), true],
    ['5xx code under a 4xx status', new ApiError(400, 'HTTP_502'), true],
    ['503 PAYOUT_DISABLED', new ApiError(503, 'PAYOUT_DISABLED'), false],
    ['503 MODE_NOT_LIVE', new ApiError(503, 'MODE_NOT_LIVE'), false],
    ['503 other code', new ApiError(503, 'X'), true],
    ['200 envelope', new ApiError(200, 'X'), false],
    ['409', new ApiError(409, 'ORDER_CONFLICT'), false],
  ])('%s', (_name, failure, expected) => {
    expect(isAmbiguousTransportFailure(failure)).toBe(expected);
  });
});

// The texts are repeated in full on purpose. Comparing with the constants, as the tests above do,
// would pass for whatever wording the constants hold.
describe('the texts, word for word', () => {
  // The constants are read through the namespace import, so each row shows the exported name next
  // to its value. The last two rows expect the same text, in line with the equality checked above.
  it.each<[string, string, string]>([
    [
      'NETWORK_ERROR_MESSAGE',
      messages.NETWORK_ERROR_MESSAGE,
      '인터넷 연결이 불안정합니다. 연결을 확인한 뒤 다시 시도하세요.',
    ],
    [
      'REQUEST_TIMEOUT_MESSAGE',
      messages.REQUEST_TIMEOUT_MESSAGE,
      '서버 응답이 늦습니다. 이미 처리됐을 수 있으니 목록을 새로고침해 확인한 뒤 다시 시도하세요.',
    ],
    [
      'REQUEST_ABORTED_MESSAGE',
      messages.REQUEST_ABORTED_MESSAGE,
      '요청이 중단되었습니다. 다시 시도하세요.',
    ],
    [
      'SERVER_UNAVAILABLE_MESSAGE',
      messages.SERVER_UNAVAILABLE_MESSAGE,
      '서버 연결이 불안정합니다. 잠시 후 다시 시도하세요.',
    ],
    [
      'CONFLICT_MESSAGE',
      messages.CONFLICT_MESSAGE,
      '다른 곳에서 먼저 바뀌었습니다. 최신 상태를 확인한 뒤 다시 시도하세요.',
    ],
    [
      'SESSION_EXPIRED_MESSAGE',
      messages.SESSION_EXPIRED_MESSAGE,
      '로그인이 만료되었습니다. 다시 로그인해 주세요.',
    ],
    [
      'FUNDING_INSUFFICIENT_MESSAGE',
      messages.FUNDING_INSUFFICIENT_MESSAGE,
      '지급 재원 확인 중이라 지금은 이 금액을 신청할 수 없어요. 신청 가능 금액을 확인한 뒤 다시 시도해 주세요.',
    ],
    [
      'WITHDRAWAL_RESULT_PENDING_MESSAGE',
      messages.WITHDRAWAL_RESULT_PENDING_MESSAGE,
      '출금 요청 처리 결과를 확인하고 있어요. 아래 출금 이력에서 요청 상태를 확인해 주세요. 같은 금액으로 다시 시도하면 같은 요청으로 확인되어 두 번 출금되지 않아요.',
    ],
    [
      'FUNDING_UNAVAILABLE_MESSAGE',
      messages.FUNDING_UNAVAILABLE_MESSAGE,
      '출금 요청 처리 결과를 확인하고 있어요. 아래 출금 이력에서 요청 상태를 확인해 주세요. 같은 금액으로 다시 시도하면 같은 요청으로 확인되어 두 번 출금되지 않아요.',
    ],
  ])('%s', (_name, constant, text) => {
    expect(constant).toBe(text);
  });

  // 33 rows, the same number as the count checked above. Several codes share one text on purpose,
  // for example the five conflict codes from ORDER_CONFLICT to UNKNOWN_STALE.
  it.each<[string, string]>([
    ['NETWORK_ERROR', '인터넷 연결이 불안정합니다. 연결을 확인한 뒤 다시 시도하세요.'],
    [
      'REQUEST_TIMEOUT',
      '서버 응답이 늦습니다. 이미 처리됐을 수 있으니 목록을 새로고침해 확인한 뒤 다시 시도하세요.',
    ],
    ['REQUEST_ABORTED', '요청이 중단되었습니다. 다시 시도하세요.'],
    ['INVALID_RESPONSE', '서버 연결이 불안정합니다. 잠시 후 다시 시도하세요.'],
    ['ORDER_CONFLICT', '다른 곳에서 먼저 바뀌었습니다. 최신 상태를 확인한 뒤 다시 시도하세요.'],
    ['VERSION_CONFLICT', '다른 곳에서 먼저 바뀌었습니다. 최신 상태를 확인한 뒤 다시 시도하세요.'],
    ['RUN_CONFLICT', '다른 곳에서 먼저 바뀌었습니다. 최신 상태를 확인한 뒤 다시 시도하세요.'],
    ['RETRYABLE_CONFLICT', '다른 곳에서 먼저 바뀌었습니다. 최신 상태를 확인한 뒤 다시 시도하세요.'],
    ['UNKNOWN_STALE', '다른 곳에서 먼저 바뀌었습니다. 최신 상태를 확인한 뒤 다시 시도하세요.'],
    ['ORDER_SET_MISMATCH', '배차 목록이 바뀌었습니다. 새로고침한 뒤 다시 시도하세요.'],
    ['ORDER_NOT_ELIGIBLE', '배차 목록이 바뀌었습니다. 새로고침한 뒤 다시 시도하세요.'],
    ['ORDER_DATE_MISMATCH', '다른 날짜의 주문이 섞여 있습니다. 새로고침한 뒤 다시 시도하세요.'],
    ['INVALID_TRANSITION', '지금 상태에서는 할 수 없는 작업입니다. 최신 상태를 확인하세요.'],
    ['ROLE_ACTION_DENIED', '이 작업을 할 권한이 없습니다.'],
    ['ORDER_SCOPE_DENIED', '이 작업을 할 권한이 없습니다.'],
    ['NOT_FOUND', '대상을 찾을 수 없습니다. 목록을 새로고침해 주세요.'],
    ['ORDER_NOT_FOUND', '주문을 찾을 수 없습니다. 목록을 새로고침해 주세요.'],
    ['RUN_NOT_FOUND', '배송 경로를 찾을 수 없습니다. 새로고침한 뒤 다시 시도하세요.'],
    ['DRAFT_STOP_NOT_FOUND', '배송 경로가 바뀌었습니다. 새로고침한 뒤 다시 시도하세요.'],
    ['SESSION_REQUIRED', '로그인이 만료되었습니다. 다시 로그인해 주세요.'],
    [
      'VALIDATION_FAILED',
      '요청 내용을 서버가 받지 않았습니다. 앱을 최신으로 업데이트한 뒤 다시 시도하세요.',
    ],
    ['PROOF_REQUIRED', '배송 완료 사진이 필요합니다. 사진을 찍은 뒤 완료하세요.'],
    ['LOCATION_REQUIRED', '현재 위치가 확인되지 않았습니다. 위치 권한을 켠 뒤 다시 시도하세요.'],
    ['WORKER_INVALID', '배차할 수 없는 기사입니다.'],
    ['ASSIGNMENT_REQUIRED', '배차 정보가 없어 되돌릴 수 없습니다. 요청으로 보내기를 이용하세요.'],
    ['ACTIVE_RUN_REASSIGNMENT', '배송 중인 주문은 다른 기사에게 넘길 수 없습니다.'],
    ['COORDINATES_REQUIRED', '주소 좌표가 없는 주문이 있어 자동정렬할 수 없습니다.'],
    ['PAYOUT_IN_PROGRESS', '진행 중인 출금이 있습니다. 출금 내역을 확인해 주세요.'],
    ['INSUFFICIENT_BALANCE', '출금 가능 금액이 부족합니다.'],
    ['IDEMPOTENCY_CONFLICT', '같은 요청이 이미 처리되었습니다. 내역을 확인해 주세요.'],
    ['ACCOUNT_REQUIRED', '정산 계좌를 먼저 등록해 주세요.'],
    ['PAYOUT_DISABLED', '지금은 출금을 할 수 없습니다. 관리자에게 문의해 주세요.'],
    ['PAYOUT_FAILED', '출금이 실패했습니다. 잠시 후 다시 시도하거나 관리자에게 문의해 주세요.'],
  ])('the code %s', (code, text) => {
    // A message without Hangul leaves the table to speak.
    expect(userMessage(new ApiError(400, code, 'x'), FALLBACK)).toBe(text);
  });

  it.each<[number, string]>([
    [403, '이 작업을 할 권한이 없습니다.'],
    [404, '대상을 찾을 수 없습니다. 목록을 새로고침해 주세요.'],
    [401, '로그인이 만료되었습니다. 다시 로그인해 주세요.'],
    [409, '다른 곳에서 먼저 바뀌었습니다. 최신 상태를 확인한 뒤 다시 시도하세요.'],
    [503, '서버 연결이 불안정합니다. 잠시 후 다시 시도하세요.'],
  ])('status %d outside the tables', (status, text) => {
    // UNLISTED is in no table and "x" has no Hangul, so the status alone decides. 503 stands for
    // the 5xx range, which shares one text.
    expect(userMessage(new ApiError(status, 'UNLISTED', 'x'), FALLBACK)).toBe(text);
  });
});
