import { apiRequest } from './client';
import { seg } from './path';
import { readReply } from './replyCheck';
import {
  accountReply,
  adjustmentsReply,
  deliveryHistoryReply,
  feesReply,
  innopayBalanceReply,
  managementReply,
  payoutReply,
  ownPayoutsReply,
  payoutsReply,
  withdrawalReply,
  riderRowReply,
  savedAccountReply,
  storeSettingsReply,
  summaryReply,
} from './settlementReplies';

// The rider's own settlement, the managers' dashboard and the fee settings. Amounts are
// whole won; moments are ISO 8601 date-time texts.

export interface SettlementAccount {
  bankCode: string;
  accountNoMasked: string;
  holderName: string;
  version: number;
}

export interface SettlementSummary {
  // The three amounts may be left out: no bound is then 0, and no least amount lets none go.
  withdrawableAmount?: number;
  minWithdrawalAmount?: number;
  receivableAmount?: number;
  fundingLimited: boolean;
  hasAccount: boolean;
  payoutMode: string;
  withdrawalBlocked: boolean;
  withdrawalPinSet: boolean;
  withdrawalPinLocked: boolean;
  withdrawalPinLockedUntil: string | null;
  withdrawalHoldUntil: string | null;
  completedCount: number;
  completedAmount: number;
  account: SettlementAccount | null;
}

export type PayoutStatus = 'requested' | 'processing' | 'completed' | 'failed' | 'reversed';
export type FundingStatus = 'pending' | 'reserved' | 'error' | 'mismatch' | 'consumed';

export interface Payout {
  id: number | string;
  status: PayoutStatus;
  amount: number;
  requestedAt: string;
  accountNoMasked: string;
  holderName: string;
  resultMsg: string | null;
  resultCode: string | null;
  fundingStatus: FundingStatus | null;
  fundingReference: string | null;
  tid: string | null;
}

export interface Adjustment {
  id: number | string;
  /** Signed: plus adds to the balance, minus deducts. */
  amountKrw: number;
  reason: string;
  actorName: string;
  createdAt: string;
  cancelled: boolean;
  reversalOfAdjustmentId: number | string | null;
}

/** The default fee setting, or a store's with its `storeCode` and `version`. */
export interface SettlementFeeSetting {
  baseCallFeeKrw: number;
  surchargeDistanceKm: number;
  surchargeFeeKrw: number;
  storeCode?: string;
  version?: number;
}

export interface ManagementRider {
  workerId: string;
  name: string;
  phone: string;
  withdrawableAmountKrw: number;
  withdrawalBlockedAt: string | null;
  withdrawalHoldUntil: string | null;
  withdrawalPinLockedUntil: string | null;
}

/** Amounts come as integers or as texts of an optional minus sign and digits. */
export type FundingAmount = number | string;

export interface FundingPool {
  mode: 'off' | 'shadow' | 'enforce' | string;
  available: FundingAmount;
  reserved: FundingAmount;
  transferred: FundingAmount;
  taxPayable: FundingAmount;
  feeRetained: FundingAmount;
  providerCost: FundingAmount;
  refunded: FundingAmount;
}

export interface SettlementManagement {
  setting: SettlementFeeSetting;
  stores: SettlementFeeSetting[];
  riders: ManagementRider[];
  fundingPool?: FundingPool | null;
  fundingPoolError?: string | null;
}

export interface InnopayBalance {
  balance: {
    remainAmt: number;
    totDptAmt: number;
    totWdrAmt: number;
    fundingPool?: FundingPool | null;
    fundingPoolError?: string | null;
  };
  fundingPool?: FundingPool | null;
  fundingPoolError?: string | null;
}

export interface DeliveryHistoryTotals {
  deliveryCount: number;
  deliveryAmountKrw: number;
  netTransferKrw: number;
  withholdingKrw: number;
  feeKrw: number;
}

export interface DeliveryHistoryRider extends DeliveryHistoryTotals {
  workerId: string;
  workerName: string;
}

export interface DeliveryHistory {
  riders: DeliveryHistoryRider[];
  totals: DeliveryHistoryTotals;
}

export interface SettlementFees {
  defaultSetting: SettlementFeeSetting;
  stores: SettlementFeeSetting[];
}

export interface SettlementAccountUpdate {
  bankCode: string;
  accountNo: string;
  holderName: string;
  /** The current account's version; left out when no account is registered. */
  version?: number;
  pin?: string;
}

export interface StoreSettlementSettingsUpdate {
  /** One entry per code of the store; `version` null for a code without a setting yet. */
  settings: { storeCode: string; version: number | null }[];
  baseCallFeeKrw: number;
  surchargeDistanceKm: number;
  surchargeFeeKrw: number;
}

export type WithdrawalGuardAction = 'block' | 'unblock' | 'release-hold' | 'reset-pin';

export type DeliveryHistoryQuery =
  | { kind: 'day'; date: string }
  | { kind: 'month'; month: string }
  | { kind: 'range'; from: string; to: string };

const WORKER_SETTLEMENT = '/ops/v1/worker/settlement';
const SETTLEMENTS = '/ops/v1/settlements';

// Rider's own settlement.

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

/** A retry of an undetermined withdrawal must send the same amount under the same key. */
export async function requestWithdrawal(
  sessionId: string,
  amount: number,
  pin: string,
  idempotencyKey: string,
): Promise<Payout> {
  const reply = await apiRequest(`${WORKER_SETTLEMENT}/withdrawals`, {
    method: 'POST',
    sessionId,
    idempotencyKey,
    body: { amount, pin },
  });
  return readReply(payoutReply, reply);
}

/**
 * As `requestWithdrawal`, for the settlement screen: any success reply is accepted, with the
 * status of its payout when it names one.
 */
export async function sendWithdrawal(
  sessionId: string,
  amount: number,
  pin: string,
  idempotencyKey: string,
): Promise<{ payoutStatus: string | null }> {
  const reply = await apiRequest(`${WORKER_SETTLEMENT}/withdrawals`, {
    method: 'POST',
    sessionId,
    idempotencyKey,
    body: { amount, pin },
  });
  return readReply(withdrawalReply, reply);
}

// Management and fee settings.

export async function getSettlementFees(sessionId: string): Promise<SettlementFees> {
  return readReply(feesReply, await apiRequest(`${SETTLEMENTS}/fees`, { sessionId }));
}

export async function getSettlementManagement(sessionId: string): Promise<SettlementManagement> {
  return readReply(managementReply, await apiRequest(`${SETTLEMENTS}/management`, { sessionId }));
}

export async function updateStoreSettlementSettings(
  sessionId: string,
  body: StoreSettlementSettingsUpdate,
): Promise<SettlementFeeSetting[]> {
  const reply = await apiRequest(`${SETTLEMENTS}/stores/settings`, {
    method: 'PATCH',
    sessionId,
    body,
  });
  return readReply(storeSettingsReply, reply);
}

export async function createAdjustment(
  sessionId: string,
  workerId: string,
  body: { amountKrw: number; reason: string },
): Promise<ManagementRider> {
  const reply = await apiRequest(`${SETTLEMENTS}/workers/${seg(workerId)}/adjustments`, {
    method: 'POST',
    sessionId,
    body,
  });
  return readReply(riderRowReply, reply);
}

export async function cancelAdjustment(
  sessionId: string,
  workerId: string,
  adjustmentId: string | number,
): Promise<ManagementRider> {
  const reply = await apiRequest(
    `${SETTLEMENTS}/workers/${seg(workerId)}/adjustments/${seg(adjustmentId)}/cancel`,
    { method: 'POST', sessionId, body: {} },
  );
  return readReply(riderRowReply, reply);
}

export async function getWorkerAdjustments(
  sessionId: string,
  workerId: string,
): Promise<Adjustment[]> {
  const reply = await apiRequest(`${SETTLEMENTS}/workers/${seg(workerId)}/adjustments`, {
    sessionId,
  });
  return readReply(adjustmentsReply, reply);
}

export async function setWithdrawalGuard(
  sessionId: string,
  workerId: string,
  action: WithdrawalGuardAction,
): Promise<ManagementRider> {
  const reply = await apiRequest(`${SETTLEMENTS}/workers/${seg(workerId)}/withdrawal-guard`, {
    method: 'POST',
    sessionId,
    body: { action },
  });
  return readReply(riderRowReply, reply);
}

export async function getPayouts(
  sessionId: string,
  query: { workerId?: string } = {},
): Promise<Payout[]> {
  const reply = await apiRequest(`${SETTLEMENTS}/payouts`, {
    sessionId,
    query: { workerId: query.workerId },
  });
  return readReply(payoutsReply, reply);
}

export async function getInnopayBalance(sessionId: string): Promise<InnopayBalance> {
  const reply = await apiRequest(`${SETTLEMENTS}/innopay/balance`, { sessionId });
  return readReply(innopayBalanceReply, reply);
}

export async function getDeliveryHistory(
  sessionId: string,
  query: DeliveryHistoryQuery,
): Promise<DeliveryHistory> {
  const reply = await apiRequest('/ops/v1/dashboard/delivery-history', {
    sessionId,
    query: { ...query },
  });
  return readReply(deliveryHistoryReply, reply);
}
