import { apiRequest } from './client';
import { seg } from './path';
import { readReply } from './replyCheck';
import {
  adjustmentsReply,
  agencyPayoutsReply,
  deliveryHistoryReply,
  feesReply,
  innopayBalanceReply,
  managementReply,
  riderReply,
  storeSettingsReply,
} from './settlementReplies';
import type {
  Adjustment,
  AgencyBalanceReply,
  AgencyPayout,
  DeliveryHistory,
  ManagementData,
  ManagementRider,
  SettlementFees,
  SettlementFeeSetting,
} from './settlementRecords';

// The managers' side of the settlement family: the dashboard, the per-store fee settings,
// adjustments, withdrawal guards, payouts and the delivery history. The fee settings are also
// read for the board's and the order's fees, and the guard for the rider's own hold release.

export type {
  Adjustment,
  AgencyBalance,
  AgencyBalanceReply,
  AgencyPayout,
  DeliveryHistory,
  DeliveryHistoryRider,
  DeliveryHistoryTotals,
  ManagementData,
  ManagementRider,
  RawFundingFields,
  SettlementFees,
  SettlementFeeSetting,
} from './settlementRecords';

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

const SETTLEMENTS = '/ops/v1/settlements';
const workerPath = (workerId: string) => `${SETTLEMENTS}/workers/${seg(workerId)}`;

export async function getSettlementFees(sessionId: string): Promise<SettlementFees> {
  return readReply(feesReply, await apiRequest(`${SETTLEMENTS}/fees`, { sessionId }));
}

export async function getSettlementManagement(sessionId: string): Promise<ManagementData> {
  return readReply(managementReply, await apiRequest(`${SETTLEMENTS}/management`, { sessionId }));
}

export async function getInnopayBalance(sessionId: string): Promise<AgencyBalanceReply> {
  const reply = await apiRequest(`${SETTLEMENTS}/innopay/balance`, { sessionId });
  return readReply(innopayBalanceReply, reply);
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

/** One attempt of an adjustment: a retry of it sends the same key, so it books once. */
export async function createAdjustment(
  sessionId: string,
  workerId: string,
  body: { amountKrw: number; reason: string },
  idempotencyKey: string,
): Promise<ManagementRider> {
  const reply = await apiRequest(`${workerPath(workerId)}/adjustments`, {
    method: 'POST',
    sessionId,
    idempotencyKey,
    body,
  });
  return readReply(riderReply, reply);
}

export async function cancelAdjustment(
  sessionId: string,
  workerId: string,
  adjustmentId: string | number,
): Promise<ManagementRider> {
  const reply = await apiRequest(
    `${workerPath(workerId)}/adjustments/${seg(adjustmentId)}/cancel`,
    { method: 'POST', sessionId, body: {} },
  );
  return readReply(riderReply, reply);
}

export async function getWorkerAdjustments(
  sessionId: string,
  workerId: string,
): Promise<Adjustment[]> {
  const reply = await apiRequest(`${workerPath(workerId)}/adjustments`, { sessionId });
  return readReply(adjustmentsReply, reply);
}

export async function setWithdrawalGuard(
  sessionId: string,
  workerId: string,
  action: WithdrawalGuardAction,
): Promise<ManagementRider> {
  const reply = await apiRequest(`${workerPath(workerId)}/withdrawal-guard`, {
    method: 'POST',
    sessionId,
    body: { action },
  });
  return readReply(riderReply, reply);
}

/** Every rider's payouts for the agency ledger, or one rider's for his history. */
export async function getPayouts(
  sessionId: string,
  query: { workerId?: string } = {},
): Promise<AgencyPayout[]> {
  const reply = await apiRequest(`${SETTLEMENTS}/payouts`, {
    sessionId,
    query: { workerId: query.workerId },
  });
  return readReply(agencyPayoutsReply, reply);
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
