import { ApiError } from '@/api/ApiError';
import type { Adjustment, Payout, SettlementSummary } from '@/api/settlement';
import type { Notice } from '@/api/support';
import { makeAttemptKey } from '@/shared/attemptKey';

// Process memory only: neither record is ever written to the device, so a restart forgets
// both. Neither holds a PIN or a full account number.

export interface SettlementSnapshot {
  sessionId: string;
  summary: SettlementSummary;
  payouts: Payout[];
  adjustments: Adjustment[];
  notices: Notice[];
}

export interface PendingWithdrawal {
  sessionId: string;
  amount: number;
  key: string;
  /** A request under this key failed in a way that leaves its outcome open. */
  undetermined: boolean;
  payoutId: number | null;
}

let snapshot: SettlementSnapshot | null = null;
let pending: PendingWithdrawal | null = null;
// Numbers the reads as they start: the snapshot is the newest one's that answered.
let readsStarted = 0;
let snapshotRead = 0;

export const settlementSnapshot = (): SettlementSnapshot | null => snapshot;

/** Puts a snapshot in place as an earlier visit would have left it. */
export function replaceSettlementSnapshot(next: SettlementSnapshot): void {
  snapshot = next;
}

/** Numbers a settlement read as it starts, for `rememberSettlementRead`. */
export function startSettlementRead(): number {
  readsStarted += 1;
  return readsStarted;
}

/**
 * What a read of `next.sessionId` brought, kept whether or not its screen is still there, so a
 * payout settled meanwhile ends the open attempt and the next visit starts from it. A read that
 * started before the one the snapshot came from leaves the snapshot as it is.
 */
export function rememberSettlementRead(
  read: number,
  next: SettlementSnapshot,
  settled: ReadonlySet<string>,
): void {
  settleFromPayouts(next.sessionId, next.payouts, settled);
  if (read < snapshotRead) return;
  snapshotRead = read;
  snapshot = next;
}

export const pendingWithdrawal = (): PendingWithdrawal | null => pending;

export function dropPendingWithdrawal(): void {
  pending = null;
}

/** The open attempt of this login session, when its outcome is still unknown. */
export function undeterminedWithdrawalFor(
  sessionId: string | null | undefined,
): PendingWithdrawal | null {
  if (!sessionId || !pending) return null;
  return pending.sessionId === sessionId && pending.undetermined ? pending : null;
}

export const OTHER_WITHDRAWAL_OPEN_MESSAGE = '결과를 확인 중인 출금 요청이 있습니다.';

/**
 * The key of an attempt: the same session and amount reuse it on every retry; another amount
 * is refused while an attempt's outcome is open, since it could be paid besides.
 */
export function withdrawalKeyFor(sessionId: string, amount: number): string {
  if (pending && pending.sessionId === sessionId && pending.amount === amount) return pending.key;
  if (undeterminedWithdrawalFor(sessionId)) throw new Error(OTHER_WITHDRAWAL_OPEN_MESSAGE);
  pending = {
    sessionId,
    amount,
    key: makeAttemptKey('withdrawal'),
    undetermined: false,
    payoutId: null,
  };
  return pending.key;
}

/** Marks the attempt of this session and amount as open, naming its payout when known. */
export function markWithdrawalUndetermined(
  sessionId: string,
  amount: number,
  payoutId: number | null,
): PendingWithdrawal | null {
  if (!pending || pending.sessionId !== sessionId || pending.amount !== amount) return null;
  pending = { ...pending, undetermined: true, payoutId: payoutId ?? pending.payoutId };
  return pending;
}

const readId = (value: unknown): number | null => {
  const id =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(id) ? id : null;
};

/** The payout that a failed request names in its failure reply, or none. */
export function payoutIdFrom(error: unknown): number | null {
  if (!(error instanceof ApiError)) return null;
  const payout = error.body?.payout;
  if (typeof payout !== 'object' || payout === null || Array.isArray(payout)) return null;
  return readId((payout as { id?: unknown }).id);
}

/** Drops the open attempt once the server lists its payout as settled. */
export function settleFromPayouts(
  sessionId: string,
  payouts: readonly Payout[],
  settled: ReadonlySet<string>,
): void {
  const open = undeterminedWithdrawalFor(sessionId);
  if (!open || open.payoutId === null) return;
  if (payouts.some((p) => readId(p.id) === open.payoutId && settled.has(p.status))) pending = null;
}

/** Test seam: forget both records. */
export function resetSettlementMemory(): void {
  snapshot = null;
  pending = null;
  readsStarted = 0;
  snapshotRead = 0;
}
