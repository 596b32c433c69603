import type { ManagementRider, WithdrawalGuardAction } from '@/api/management';
import { isHiddenFromManagerOps } from '@/shared/accounts';
import { parseIsoMoment } from '@/shared/format';

export const GUARD_DONE_TEXTS: Readonly<Record<WithdrawalGuardAction, string>> = {
  'reset-pin': '출금 비밀번호를 초기화했습니다. 기사가 다음 출금 때 새 비밀번호를 정합니다.',
  block: '출금을 정지했습니다.',
  unblock: '출금 정지를 해제했습니다.',
  'release-hold': '출금 보류를 해제했습니다. 기사가 바로 출금할 수 있습니다.',
};

export const isWithdrawalBlocked = (rider: ManagementRider): boolean =>
  typeof rider.withdrawalBlockedAt === 'string' && rider.withdrawalBlockedAt !== '';

/** The device clock at draw time: a hold that has run out goes at the next drawing. */
export const drawTimeMs = (): number => Date.now();

/** A hold or a PIN lock counts only while its time lies ahead; an unreadable time is none. */
export function isActiveUntil(text: string | null | undefined, nowMs: number): boolean {
  if (typeof text !== 'string') return false;
  // Read as the hint beside it is written: a time without an offset is Korea time.
  const ms = parseIsoMoment(text);
  return ms !== null && ms > nowMs;
}

/** The riders a manager works with, in the server's order, without master accounts. */
export function listedRiders(riders: readonly ManagementRider[]): ManagementRider[] {
  return riders.filter(
    (rider) => !isHiddenFromManagerOps({ workerId: rider.workerId, phone: rider.phone }),
  );
}

/** The list with the rider of the same account replaced; order and the others stay. */
export function replaceRider(
  riders: readonly ManagementRider[],
  next: ManagementRider,
): ManagementRider[] {
  return riders.map((rider) => (rider.workerId === next.workerId ? next : rider));
}
