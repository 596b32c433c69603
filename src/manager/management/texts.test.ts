// @timezone-dependent: business times read and written on the Korea clock.
import { ApiError } from '@/api/ApiError';

import { errorMessage, historyTimestamp, isManagementDenied } from './texts';

describe('management texts', () => {
  // The code is looked up before the status matters, so INSUFFICIENT_BALANCE reads the same under
  // 409 and 422, and its server message is ignored. Codes outside the table go to userMessage,
  // with the general text as fallback.
  it.each([
    [new ApiError(409, 'VERSION_CONFLICT', 'x'), '다른 관리자가 배송비를 변경했습니다'],
    [new ApiError(422, 'INSUFFICIENT_BALANCE', 'x'), '정산금액보다 많이 차감할 수 없습니다'],
    [new ApiError(409, 'INSUFFICIENT_BALANCE', 'x'), '정산금액보다 많이 차감할 수 없습니다'],
    [new ApiError(409, 'INVALID_TRANSITION', 'x'), '이미 취소된 조정입니다'],
    [new ApiError(400, 'VALIDATION_FAILED', '잘못됨'), '금액과 사유를 확인하세요'],
    [new ApiError(400, 'OTHER', 'bad'), '요청을 처리하지 못했습니다'],
    [
      new ApiError(403, 'ROLE_ACTION_DENIED', '관리자만 할 수 있습니다.'),
      '관리자만 할 수 있습니다.',
    ],
  ])('maps %p', (failure, text) => {
    expect(errorMessage(failure)).toBe(text);
  });

  // The error class, the status and the code must all match; a plain Error carrying the code as
  // its message is not enough.
  it('takes only a 403 with the refusal code as the refusal', () => {
    expect(isManagementDenied(new ApiError(403, 'SETTLEMENT_MANAGEMENT_DENIED', ''))).toBe(true);
    expect(isManagementDenied(new ApiError(403, 'ROLE_ACTION_DENIED', ''))).toBe(false);
    expect(isManagementDenied(new ApiError(409, 'SETTLEMENT_MANAGEMENT_DENIED', ''))).toBe(false);
    expect(isManagementDenied(new Error('SETTLEMENT_MANAGEMENT_DENIED'))).toBe(false);
  });

  // Korea is nine hours ahead of UTC, so 15:00Z on 31 December is already midnight on 1 January,
  // and month and day roll over together.
  it.each([
    ['2026-09-03T01:05:00Z', '09/03 10:05'],
    ['2026-12-31T15:00:00Z', '01/01 00:00'],
    [' 2026-09-03T10:05:00+09:00 ', '09/03 10:05'],
    // A time without an offset is the server's Korea time, not the device's.
    ['2026-09-03T10:05:00', '09/03 10:05'],
    ['', ''],
    ['garbage', ''],
  ])('writes %p as %p', (text, expected) => {
    expect(historyTimestamp(text)).toBe(expected);
  });
});
