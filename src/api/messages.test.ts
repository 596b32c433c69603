import { ApiError } from './ApiError';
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

const FALLBACK = '로그인에 실패했습니다.';

describe('userMessage', () => {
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

  it('has the 33 codes, and the pending-withdrawal text for the funding outage', () => {
    expect(Object.keys(CODE_MESSAGES)).toHaveLength(33);
    expect(FUNDING_UNAVAILABLE_MESSAGE).toBe(WITHDRAWAL_RESULT_PENDING_MESSAGE);
  });
});

describe('isAmbiguousTransportFailure', () => {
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
