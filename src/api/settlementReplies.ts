import { z } from 'zod';

import type {
  Adjustment,
  DeliveryHistory,
  FundingPool,
  InnopayBalance,
  ManagementRider,
  Payout,
  SettlementAccount,
  SettlementFees,
  SettlementFeeSetting,
  SettlementManagement,
  SettlementSummary,
} from './settlement';

// The checked readers of the settlement family's replies; a reply that does not hold its
// record fails the call as "INVALID_RESPONSE" (see `readReply`).

const amount = z.number();
const moment = z.string();

/** A nullable field that a reply may also leave out. */
const orNull = <T>(schema: z.ZodType<T>) =>
  schema.nullish().transform((value): T | null => value ?? null);

const id = z.union([z.number(), z.string()]);

const settlementAccount: z.ZodType<SettlementAccount> = z.object({
  bankCode: z.string(),
  accountNoMasked: z.string(),
  holderName: z.string(),
  version: z.number(),
});

const settlementSummary: z.ZodType<SettlementSummary> = z.object({
  withdrawableAmount: amount.optional(),
  minWithdrawalAmount: amount.optional(),
  receivableAmount: amount.optional(),
  fundingLimited: z.boolean(),
  hasAccount: z.boolean(),
  payoutMode: z.string(),
  withdrawalBlocked: z.boolean(),
  withdrawalPinSet: z.boolean(),
  withdrawalPinLocked: z.boolean(),
  withdrawalPinLockedUntil: orNull(moment),
  withdrawalHoldUntil: orNull(moment),
  completedCount: z.number(),
  completedAmount: amount,
  account: orNull(settlementAccount),
});

const payoutStatus = z.enum(['requested', 'processing', 'completed', 'failed', 'reversed']);

const payoutFields = {
  // The app also accepts an id written as a text of digits.
  id: z.union([z.number(), z.string().regex(/^\d+$/)]),
  status: payoutStatus,
  amount,
  requestedAt: moment,
  accountNoMasked: z.string(),
  holderName: z.string(),
  resultMsg: orNull(z.string()),
  resultCode: orNull(z.string()),
  fundingStatus: orNull(z.enum(['pending', 'reserved', 'error', 'mismatch', 'consumed'])),
  fundingReference: orNull(z.string()),
  tid: orNull(z.string()),
};

const payout: z.ZodType<Payout> = z.object(payoutFields);

// A rider's own list shows a status the app does not know with an empty label, and does
// without the fields only the managers' screens show, rather than losing the whole
// settlement screen over one row.
const ownPayout: z.ZodType<Payout> = z.object({
  ...payoutFields,
  status: z.string().transform((status) => status as Payout['status']),
  accountNoMasked: orNull(z.string()).transform((text) => text ?? ''),
  holderName: orNull(z.string()).transform((text) => text ?? ''),
  fundingStatus: orNull(z.string()).transform((status) => status as Payout['fundingStatus']),
});

const adjustment: z.ZodType<Adjustment> = z.object({
  id,
  amountKrw: amount,
  reason: z.string(),
  actorName: z.string(),
  createdAt: moment,
  cancelled: z.boolean(),
  reversalOfAdjustmentId: orNull(id),
});

const feeSetting: z.ZodType<SettlementFeeSetting> = z.object({
  baseCallFeeKrw: amount,
  surchargeDistanceKm: z.number(),
  surchargeFeeKrw: amount,
  storeCode: z.string().optional(),
  version: z.number().optional(),
});

const storeFeeSetting: z.ZodType<SettlementFeeSetting> = z.object({
  baseCallFeeKrw: amount,
  surchargeDistanceKm: z.number(),
  surchargeFeeKrw: amount,
  storeCode: z.string(),
  version: z.number(),
});

const managementRider: z.ZodType<ManagementRider> = z.object({
  workerId: z.string(),
  name: z.string(),
  phone: z.string(),
  withdrawableAmountKrw: amount,
  withdrawalBlockedAt: orNull(moment),
  withdrawalHoldUntil: orNull(moment),
  withdrawalPinLockedUntil: orNull(moment),
});

const fundingAmount = z.union([z.number(), z.string().regex(/^-?\d+$/)]);

// Any mode is passed on: the dashboard itself treats an unknown one as an error.
const fundingPool: z.ZodType<FundingPool> = z.object({
  mode: z.string(),
  available: fundingAmount,
  reserved: fundingAmount,
  transferred: fundingAmount,
  taxPayable: fundingAmount,
  feeRetained: fundingAmount,
  providerCost: fundingAmount,
  refunded: fundingAmount,
});

const fundingFields = {
  fundingPool: fundingPool.nullish(),
  fundingPoolError: z.string().nullish(),
};

const historyTotals = {
  deliveryCount: z.number(),
  deliveryAmountKrw: amount,
  netTransferKrw: amount,
  withholdingKrw: amount,
  feeKrw: amount,
};

const field = <K extends string, T>(key: K, schema: z.ZodType<T>): z.ZodType<T> =>
  z
    .object({ [key]: schema } as Record<K, z.ZodType<T>>)
    .transform((reply) => (reply as Record<K, T>)[key]);

export const summaryReply = field('summary', settlementSummary);
export const accountReply = field('account', settlementAccount);
export const savedAccountReply: z.ZodType<{
  account: SettlementAccount;
  withdrawalHoldUntil?: string | null;
}> = z.object({ account: settlementAccount, withdrawalHoldUntil: moment.nullish() });
export const payoutsReply = field('payouts', z.array(payout));
export const ownPayoutsReply = field('payouts', z.array(ownPayout));
export const payoutReply = field('payout', payout);
// A withdrawal's success reply ends its attempt, so of its payout only the status is read:
// a payout the app cannot label (or that lacks a field only a list shows) must not turn the
// success into an unreadable reply that every retry under the same key would bring again.
export const withdrawalReply: z.ZodType<{ payoutStatus: string | null }> = z
  .object({ payout: z.object({ status: z.string() }).nullish().catch(null) })
  .transform(({ payout: sent }) => ({ payoutStatus: sent?.status ?? null }));
export const adjustmentsReply = field('adjustments', z.array(adjustment));
export const riderRowReply = field('rider', managementRider);
export const storeSettingsReply = field('settings', z.array(storeFeeSetting));

export const feesReply: z.ZodType<SettlementFees> = z.object({
  defaultSetting: feeSetting,
  stores: z.array(storeFeeSetting),
});

export const managementReply: z.ZodType<SettlementManagement> = z.object({
  setting: feeSetting,
  stores: z.array(storeFeeSetting),
  riders: z.array(managementRider),
  ...fundingFields,
});

export const innopayBalanceReply: z.ZodType<InnopayBalance> = z.object({
  balance: z.object({ remainAmt: amount, totDptAmt: amount, totWdrAmt: amount, ...fundingFields }),
  ...fundingFields,
});

export const deliveryHistoryReply: z.ZodType<DeliveryHistory> = z.object({
  riders: z.array(z.object({ workerId: z.string(), workerName: z.string(), ...historyTotals })),
  totals: z.object(historyTotals),
});
