import { z } from 'zod';

import { apiRequest } from './client';
import { seg } from './path';
import { readReply } from './replyCheck';
import type { ManagementRider, SettlementFeeSetting } from './settlement';

// The managers' settlement dashboard. Its replies are read more leniently than the rider's
// own settlement: a funding pool the app cannot trust, or a payout in a state it does not
// know, is labelled on screen rather than failing the whole dashboard.

/** The funding pool as the server sent it; the dashboard decides whether it can be trusted. */
export interface RawFundingFields {
  fundingPool?: unknown;
  fundingPoolError?: unknown;
}

export interface ManagementData extends RawFundingFields {
  setting: SettlementFeeSetting;
  stores: SettlementFeeSetting[];
  riders: ManagementRider[];
}

export interface AgencyBalance extends RawFundingFields {
  remainAmt: number;
  totDptAmt: number;
  totWdrAmt: number;
}

export interface AgencyBalanceReply extends RawFundingFields {
  balance: AgencyBalance;
}

/** A payout as the dashboard reads it: any status text, unknown ones shown as failed. */
export interface AgencyPayout {
  id: number;
  status: string;
  amount: number;
  requestedAt: string;
  accountNoMasked: string;
  holderName: string;
  resultMsg: string | null;
  resultCode: string | null;
  fundingStatus: string | null;
  fundingReference: string | null;
  tid: string | null;
}

const SETTLEMENTS = '/ops/v1/settlements';

const orNull = <T>(schema: z.ZodType<T>) =>
  schema.nullish().transform((value): T | null => value ?? null);

const funding = { fundingPool: z.unknown().optional(), fundingPoolError: z.unknown().optional() };

const feeSetting: z.ZodType<SettlementFeeSetting> = z.object({
  baseCallFeeKrw: z.number(),
  surchargeDistanceKm: z.number(),
  surchargeFeeKrw: z.number(),
  storeCode: z.string().optional(),
  version: z.number().optional(),
});

const storeFeeSetting: z.ZodType<SettlementFeeSetting> = z.object({
  baseCallFeeKrw: z.number(),
  surchargeDistanceKm: z.number(),
  surchargeFeeKrw: z.number(),
  storeCode: z.string(),
  version: z.number(),
});

const managementRider: z.ZodType<ManagementRider> = z.object({
  workerId: z.string(),
  name: z.string(),
  phone: orNull(z.string()).transform((value) => value ?? ''),
  withdrawableAmountKrw: z.number(),
  withdrawalBlockedAt: orNull(z.string()),
  withdrawalHoldUntil: orNull(z.string()),
  withdrawalPinLockedUntil: orNull(z.string()),
});

export const managementDataReply: z.ZodType<ManagementData> = z.object({
  setting: feeSetting,
  stores: z.array(storeFeeSetting),
  riders: z.array(managementRider),
  ...funding,
});

export const agencyBalanceReply: z.ZodType<AgencyBalanceReply> = z.object({
  balance: z.object({
    remainAmt: z.number(),
    totDptAmt: z.number(),
    totWdrAmt: z.number(),
    ...funding,
  }),
  ...funding,
});

const agencyPayout: z.ZodType<AgencyPayout> = z.object({
  id: z.union([z.number(), z.string().regex(/^\d+$/).transform(Number)]),
  status: z.string(),
  amount: z.number(),
  requestedAt: z.string(),
  accountNoMasked: orNull(z.string()).transform((value) => value ?? ''),
  holderName: orNull(z.string()).transform((value) => value ?? ''),
  resultMsg: orNull(z.string()),
  resultCode: orNull(z.string()),
  fundingStatus: orNull(z.string()),
  fundingReference: orNull(z.string()),
  tid: orNull(z.string()),
});

export const agencyPayoutsReply = z
  .object({ payouts: z.array(agencyPayout) })
  .transform((reply) => reply.payouts);

export async function getSettlementManagement(sessionId: string): Promise<ManagementData> {
  const reply = await apiRequest(`${SETTLEMENTS}/management`, { sessionId });
  return readReply(managementDataReply, reply);
}

export async function getInnopayBalance(sessionId: string): Promise<AgencyBalanceReply> {
  const reply = await apiRequest(`${SETTLEMENTS}/innopay/balance`, { sessionId });
  return readReply(agencyBalanceReply, reply);
}

/** Every rider's payouts, for the agency ledger. */
export async function getAgencyPayouts(sessionId: string): Promise<AgencyPayout[]> {
  const reply = await apiRequest(`${SETTLEMENTS}/payouts`, { sessionId });
  return readReply(agencyPayoutsReply, reply);
}

const riderReply = z.object({ rider: managementRider }).transform((reply) => reply.rider);

/** One attempt of an adjustment: a retry of it sends the same key, so it books once. */
export async function createAdjustment(
  sessionId: string,
  workerId: string,
  body: { amountKrw: number; reason: string },
  idempotencyKey: string,
): Promise<ManagementRider> {
  const reply = await apiRequest(`${SETTLEMENTS}/workers/${seg(workerId)}/adjustments`, {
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
    `${SETTLEMENTS}/workers/${seg(workerId)}/adjustments/${seg(adjustmentId)}/cancel`,
    { method: 'POST', sessionId, body: {} },
  );
  return readReply(riderReply, reply);
}

/** One rider's payouts, for the rider's history. */
export async function getRiderPayouts(
  sessionId: string,
  workerId: string,
): Promise<AgencyPayout[]> {
  const reply = await apiRequest(`${SETTLEMENTS}/payouts`, { sessionId, query: { workerId } });
  return readReply(agencyPayoutsReply, reply);
}

export {
  getDeliveryHistory,
  getWorkerAdjustments,
  setWithdrawalGuard,
  updateStoreSettlementSettings,
} from './settlement';
export type {
  Adjustment,
  DeliveryHistory,
  DeliveryHistoryQuery,
  ManagementRider,
  SettlementFeeSetting,
  StoreSettlementSettingsUpdate,
  WithdrawalGuardAction,
} from './settlement';
