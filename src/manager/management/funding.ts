import type { AgencyPayout } from '@/api/management';
import { parseIsoMoment } from '@/shared/format';

// The payout funding pool and the agency payout ledger: read and labelled here, decided by
// the server.

export const FUNDING_AVAILABLE_LABEL = '타므릭 지급 가능 재원(다온채 입금 확인분)';
export const SHARED_DEPOSIT_BALANCE_LABEL = '지급대행 예치계좌 전체 잔액(공용)';
export const FUNDING_NOT_CONNECTED_LABEL = '재원 원장 미연결';
export const FUNDING_ERROR_LABEL = '재원 원장 조회 실패';
export const TOTAL_RECEIVABLE_LABEL = '기사 정산 채권 합계';
export const FUNDING_SHORTFALL_LABEL = '재원 대비 부족액';
export const FUNDING_SHADOW_NOTE = '관찰 모드 · 출금 제한 미적용';
export const PAYOUT_FUNDING_PENDING_LABEL = '재원 확인 미완료';
export const PAYOUT_FUNDING_REFERENCE_HINT = '이체 확인번호는 웹 정산관리에서 등록합니다.';
export const AGENCY_LEDGER_SINCE_KST = '2026-09-01';

// The date alone reads as Korea midnight.
const AGENCY_LEDGER_START_MS = parseIsoMoment(AGENCY_LEDGER_SINCE_KST) ?? 0;

export type FundingMode = 'shadow' | 'enforce';

export interface FundingPoolAmounts {
  available: number;
  reserved: number;
  transferred: number;
  taxPayable: number;
  feeRetained: number;
  providerCost: number;
  refunded: number;
}

export type FundingPoolState =
  | { kind: 'connected'; pool: { mode: FundingMode } & FundingPoolAmounts }
  | { kind: 'error' }
  | { kind: 'not-connected' };

const AMOUNT_KEYS: readonly (keyof FundingPoolAmounts)[] = [
  'available',
  'reserved',
  'transferred',
  'taxPayable',
  'feeRetained',
  'providerCost',
  'refunded',
];

const ERROR: FundingPoolState = { kind: 'error' };
const NOT_CONNECTED: FundingPoolState = { kind: 'not-connected' };

/** A whole number of won, or none for anything else (a fraction, an exponent, a blank). */
export function fundingAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?\d+$/.test(value)) {
    const parsed = Number(value);
    return Number.isSafeInteger(parsed) ? parsed : null;
  }
  return null;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function fundingPoolState(reply: unknown): FundingPoolState {
  if (typeof reply !== 'object' || reply === null) return NOT_CONNECTED;
  const { fundingPool, fundingPoolError } = reply as Record<string, unknown>;
  if (fundingPool === undefined || fundingPool === null) {
    return typeof fundingPoolError === 'string' && fundingPoolError.trim() !== ''
      ? ERROR
      : NOT_CONNECTED;
  }
  if (!isRecord(fundingPool)) return ERROR;
  const mode = fundingPool.mode;
  if (mode !== 'off' && mode !== 'shadow' && mode !== 'enforce') return ERROR;
  if (mode === 'off') return NOT_CONNECTED;
  const amounts = {} as FundingPoolAmounts;
  for (const key of AMOUNT_KEYS) {
    const amount = fundingAmount(fundingPool[key]);
    if (amount === null) return ERROR;
    amounts[key] = amount;
  }
  return { kind: 'connected', pool: { mode, ...amounts } };
}

/** A connected pool wins over an error, an error over a pool that is not connected. */
export function preferFundingPoolState(...states: FundingPoolState[]): FundingPoolState {
  return (
    states.find((state) => state.kind === 'connected') ??
    states.find((state) => state.kind === 'error') ??
    NOT_CONNECTED
  );
}

const positiveWhole = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.trunc(value) : 0;

/** The riders' total claim; a negative or unreadable balance adds nothing. */
export function totalReceivableKrw(riders: readonly { withdrawableAmountKrw: unknown }[]): number {
  return riders.reduce((sum, rider) => sum + positiveWhole(rider.withdrawableAmountKrw), 0);
}

export function fundingShortfallKrw(receivable: number, available: number): number {
  const claim = positiveWhole(receivable);
  const funds =
    typeof available === 'number' && Number.isFinite(available) ? Math.trunc(available) : 0;
  return Math.max(0, claim - funds);
}

type FundingFields = Pick<AgencyPayout, 'status' | 'fundingStatus' | 'fundingReference' | 'tid'>;

const OPEN_FUNDING = new Set(['pending', 'reserved', 'error']);
const isFilled = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text !== '';

/** A paid-out payout whose funding has not been matched to a transfer yet. */
export function payoutNeedsFundingReference(payout: FundingFields): boolean {
  return (
    OPEN_FUNDING.has(payout.fundingStatus ?? '') &&
    (payout.status === 'completed' || payout.status === 'reversed') &&
    (typeof payout.tid !== 'string' || payout.tid.trim() === '') &&
    !isFilled(payout.fundingReference)
  );
}

export function payoutFundingLabel(payout: FundingFields): string | null {
  if (payoutNeedsFundingReference(payout)) return PAYOUT_FUNDING_PENDING_LABEL;
  if (payout.fundingStatus === 'mismatch') return '재원 원장 불일치 · 운영 확인 필요';
  if (isFilled(payout.fundingReference)) {
    if (OPEN_FUNDING.has(payout.fundingStatus ?? '')) return '확인번호 등록됨 · 재원 정산 대기';
    if (payout.fundingStatus === 'consumed') return '재원 확인 완료';
  }
  return null;
}

export function isOnOrAfterAgencyLedgerStart(text: string): boolean {
  const ms = typeof text === 'string' ? parseIsoMoment(text) : null;
  return ms !== null && ms >= AGENCY_LEDGER_START_MS;
}

export const isFailedPayout = (payout: Pick<AgencyPayout, 'status'>): boolean =>
  payout.status === 'failed';

export const isAcceptedPayout = (payout: Pick<AgencyPayout, 'status' | 'resultCode'>): boolean =>
  payout.status === 'completed' || (payout.status === 'processing' && payout.resultCode === '0000');

export function payoutLedgerLabel(payout: Pick<AgencyPayout, 'status' | 'resultCode'>): string {
  if (isAcceptedPayout(payout)) return '출금 완료';
  if (payout.status === 'requested' || payout.status === 'processing') return '출금 처리중';
  if (payout.status === 'reversed') return '출금 복원';
  return '출금 실패';
}

/** Money that left or is leaving the account shows in the destructive colour. */
export const isOutgoingPayout = (payout: Pick<AgencyPayout, 'status' | 'resultCode'>): boolean =>
  isAcceptedPayout(payout) || payout.status === 'processing' || payout.status === 'requested';

// Only payouts whose time reads are listed, so every moment compared here is a number.
const momentOf = (text: string) => parseIsoMoment(text) ?? 0;

/**
 * The ledger's payouts, latest first. They are ordered by the moment, not by the text, so
 * that times written with different offsets ("Z", "+09:00") still list in time order.
 */
export function visibleAgencyPayouts<T extends Pick<AgencyPayout, 'id' | 'status' | 'requestedAt'>>(
  payouts: readonly T[],
): T[] {
  return payouts
    .filter((payout) => !isFailedPayout(payout) && isOnOrAfterAgencyLedgerStart(payout.requestedAt))
    .sort((a, b) => momentOf(b.requestedAt) - momentOf(a.requestedAt) || b.id - a.id);
}
