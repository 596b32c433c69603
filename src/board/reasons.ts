import { REASON_NOTE_MAX } from '@/api/orderActions';

export { REASON_NOTE_MAX };

/** A reason code the server records and the text the user picks it by. */
export interface ReasonOption {
  value: string;
  label: string;
}

export const CANCEL_REASON_OPTIONS: readonly ReasonOption[] = [
  { value: 'customer_request', label: '고객 취소 요청' },
  { value: 'duplicate', label: '중복 주문' },
  { value: 'pos_receipt_error', label: '포스 영수증 오류' },
  { value: 'out_of_stock', label: '상품 품절' },
  { value: 'address_problem', label: '주소 문제' },
  { value: 'driver_unavailable', label: '배송할 기사 없음' },
  { value: 'test', label: '테스트 주문' },
  { value: 'other', label: '기타' },
];

export const RETURN_REASON_OPTIONS: readonly ReasonOption[] = [
  { value: 'too_far', label: '거리가 너무 멀어요' },
  { value: 'vehicle', label: '차량 문제' },
  { value: 'schedule', label: '시간이 안 맞아요' },
  { value: 'wrong_assignment', label: '잘못 배차됨' },
  { value: 'other', label: '기타' },
];

/** The label of a reason code, cancel reasons first; an unknown code as it is. */
export function reasonLabel(code: string): string {
  const option =
    CANCEL_REASON_OPTIONS.find((entry) => entry.value === code) ??
    RETURN_REASON_OPTIONS.find((entry) => entry.value === code);
  return option ? option.label : code;
}

/** Only "other" says nothing by itself, so it needs a note. */
export function reasonNeedsNote(code: string | null | undefined): boolean {
  return code === 'other';
}

/** What the sheet hands on: the chosen code and the trimmed note, when there is one. */
export interface ChosenReason {
  reason: string;
  note?: string;
}

/** The reason to hand on, or null while the choice cannot be confirmed. */
export function confirmableReason(
  reason: string | null | undefined,
  note: string,
): ChosenReason | null {
  if (!reason) return null;
  const trimmed = note.trim();
  if (reasonNeedsNote(reason) && trimmed === '') return null;
  return trimmed === '' ? { reason } : { reason, note: trimmed };
}
