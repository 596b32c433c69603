import { apiRequest } from './client';
import { readReply } from './replyCheck';
import {
  accountReply,
  adjustmentsReply,
  ownPayoutsReply,
  savedAccountReply,
  summaryReply,
  withdrawalReply,
} from './settlementReplies';
import type {
  Adjustment,
  Payout,
  SettlementAccount,
  SettlementSummary,
  WithdrawalReceipt,
} from './settlementRecords';

// The rider's own settlement: balance, payout account, withdrawals and the PIN that guards
// them. The managers' side of the family is in management.ts.

export type {
  Adjustment,
  FundingStatus,
  Payout,
  PayoutStatus,
  SettlementAccount,
  SettlementSummary,
  WithdrawalReceipt,
} from './settlementRecords';

export interface SettlementAccountUpdate {
  bankCode: string;
  accountNo: string;
  holderName: string;
  /** The current account's version; left out when no account is registered. */
  version?: number;
  pin?: string;
}

const WORKER_SETTLEMENT = '/ops/v1/worker/settlement';

export async function getSettlementSummary(sessionId: string): Promise<SettlementSummary> {
  const reply = await apiRequest(`${WORKER_SETTLEMENT}/summary`, { sessionId });
  return readReply(summaryReply, reply);
}

/** Fails with status 404 when no account is registered. */
export async function getSettlementAccount(sessionId: string): Promise<SettlementAccount> {
  const reply = await apiRequest(`${WORKER_SETTLEMENT}/account`, { sessionId });
  return readReply(accountReply, reply);
}

export async function updateSettlementAccount(
  sessionId: string,
  body: SettlementAccountUpdate,
): Promise<{ account: SettlementAccount; withdrawalHoldUntil?: string | null }> {
  const sent: SettlementAccountUpdate = {
    bankCode: body.bankCode,
    accountNo: body.accountNo,
    holderName: body.holderName,
  };
  if (body.version !== undefined) sent.version = body.version;
  if (body.pin !== undefined) sent.pin = body.pin;
  const reply = await apiRequest(`${WORKER_SETTLEMENT}/account`, {
    method: 'PUT',
    sessionId,
    body: sent,
  });
  return readReply(savedAccountReply, reply);
}

export async function getWithdrawals(sessionId: string): Promise<Payout[]> {
  const reply = await apiRequest(`${WORKER_SETTLEMENT}/withdrawals`, { sessionId });
  return readReply(ownPayoutsReply, reply);
}

export async function getOwnAdjustments(sessionId: string): Promise<Adjustment[]> {
  const reply = await apiRequest(`${WORKER_SETTLEMENT}/adjustments`, { sessionId });
  return readReply(adjustmentsReply, reply);
}

export async function setWithdrawalPin(sessionId: string, pin: string): Promise<void> {
  await apiRequest(`${WORKER_SETTLEMENT}/withdrawal-pin`, {
    method: 'PUT',
    sessionId,
    body: { pin },
  });
}

/**
 * A retry of an undetermined withdrawal must send the same amount under the same key. Any
 * success reply ends the attempt; its payout's id and status are given when it names them.
 */
export async function requestWithdrawal(
  sessionId: string,
  amount: number,
  pin: string,
  idempotencyKey: string,
): Promise<WithdrawalReceipt> {
  const reply = await apiRequest(`${WORKER_SETTLEMENT}/withdrawals`, {
    method: 'POST',
    sessionId,
    idempotencyKey,
    body: { amount, pin },
  });
  return readReply(withdrawalReply, reply);
}
