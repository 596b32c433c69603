import { ApiError } from '@/api/ApiError';
import { userMessage } from '@/api/messages';
import { koreaTimeFieldsOf } from '@/shared/format';

export const MANAGEMENT_DENIED_TEXT = '해당 페이지에 권한이 없습니다.';

const CODE_TEXTS: Readonly<Record<string, string>> = {
  VERSION_CONFLICT: '다른 관리자가 배송비를 변경했습니다',
  INSUFFICIENT_BALANCE: '정산금액보다 많이 차감할 수 없습니다',
  INVALID_TRANSITION: '이미 취소된 조정입니다',
  VALIDATION_FAILED: '금액과 사유를 확인하세요',
};

/** The server refuses this manager the settlement dashboard as a whole. */
export function isManagementDenied(failure: unknown): boolean {
  return (
    failure instanceof ApiError &&
    failure.status === 403 &&
    failure.code === 'SETTLEMENT_MANAGEMENT_DENIED'
  );
}

/** The dashboard's failure text: its own codes first, whatever the status. */
export function errorMessage(failure: unknown): string {
  if (
    failure instanceof ApiError &&
    Object.prototype.hasOwnProperty.call(CODE_TEXTS, failure.code)
  ) {
    return CODE_TEXTS[failure.code];
  }
  return userMessage(failure, '요청을 처리하지 못했습니다');
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** "MM/DD HH:mm" on the Korea clock whatever the device zone; "" when unreadable. */
export function historyTimestamp(text: string): string {
  const at = koreaTimeFieldsOf(text);
  if (!at) return '';
  return `${pad2(at.month)}/${pad2(at.day)} ${pad2(at.hour)}:${pad2(at.minute)}`;
}
