import type { PushPreferenceFlags, PushPreferenceKey } from '@/api/fleet';
import type { AppMode } from '@/shared/appMode';

export interface PushPreferenceItem {
  key: PushPreferenceKey;
  label: string;
  detail: string;
}

export const WORKER_PUSH_ITEMS: readonly PushPreferenceItem[] = [
  {
    key: 'assignment',
    label: '배차 알림',
    detail: '다른 사람이 내게 배차를 지정하거나 해제하면 알려줍니다',
  },
  {
    key: 'deliveryStatus',
    label: '배송 상태 알림',
    detail: '내가 맡은 주문이 취소되면 알려줍니다',
  },
];

export const MANAGER_PUSH_ITEMS: readonly PushPreferenceItem[] = [
  { key: 'newOrder', label: '신규 주문 알림', detail: '새 주문이 접수되면 알려줍니다' },
  { key: 'riderStatus', label: '기사 상태 알림', detail: '출근·퇴근을 알려줍니다' },
  { key: 'settlement', label: '정산 알림', detail: '정산금 조정과 취소를 알려줍니다' },
  { key: 'notices', label: '공지사항 알림', detail: '운영 공지를 알려줍니다' },
];

export const PUSH_PREFERENCE_KEYS: readonly PushPreferenceKey[] = [
  'newOrder',
  'riderStatus',
  'assignment',
  'deliveryStatus',
  'settlement',
  'notices',
];

/** Manager switches only for a manager in manager mode; everyone else gets the rider's. */
export function pushPreferenceItems(
  role: string | null | undefined,
  mode: AppMode | string | null | undefined,
): readonly PushPreferenceItem[] {
  return role === 'manager' && mode === 'manager' ? MANAGER_PUSH_ITEMS : WORKER_PUSH_ITEMS;
}

/** Flag by flag and strictly: a missing flag differs from false, so it gets written. */
export function sameKnownFlags(a: PushPreferenceFlags, b: PushPreferenceFlags): boolean {
  return PUSH_PREFERENCE_KEYS.every((key) => a[key] === b[key]);
}
