import { z } from 'zod';

import { orNull, recordAt } from './replyCheck';
import type {
  Adjustment,
  AgencyBalanceReply,
  AgencyPayout,
  DeliveryHistory,
  ManagementData,
  ManagementRider,
  Payout,
  SettlementAccount,
  SettlementFees,
  SettlementFeeSetting,
  SettlementSummary,
  WithdrawalReceipt,
} from './settlementRecords';

// The checked readers of the settlement family's replies, one per record; a reply that does
// not hold its record fails the call as "INVALID_RESPONSE" (see `readReply`). The dashboard's
// replies are read more leniently than the rider's own: a funding pool the app cannot trust,
// or a payout in a state it does not know, is labelled on screen rather than failing the
// whole dashboard.

const amount = z.number();
const moment = z.string();
const id = z.union([z.number(), z.string()]);
/** A text the dashboard shows; missing or null shows as empty. */
const shownText = orNull(z.string()).transform((value) => value ?? '');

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

// Both lists show a status the app does not know (with an empty label, or as failed) and do
// without the texts only some screens show, rather than losing the whole list over one row.
const payoutFields = {
  amount,
  requestedAt: moment,
  accountNoMasked: shownText,
  holderName: shownText,
  resultMsg: orNull(z.string()),
  resultCode: orNull(z.string()),
  fundingReference: orNull(z.string()),
  tid: orNull(z.string()),
};

const ownPayout: z.ZodType<Payout> = z.object({
  ...payoutFields,
  // The app also accepts an id written as a text of digits.
  id: z.union([z.number(), z.string().regex(/^\d+$/)]),
  status: z.string().transform((status) => status as Payout['status']),
  fundingStatus: orNull(z.string()).transform((status) => status as Payout['fundingStatus']),
});

/** A payout as the dashboard lists it; an id written as digits is read as its number. */
const agencyPayout: z.ZodType<AgencyPayout> = z.object({
  ...payoutFields,
  id: z.union([z.number(), z.string().regex(/^\d+$/).transform(Number)]),
  status: z.string(),
  fundingStatus: orNull(z.string()),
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

/** The one reader of a fee setting: the default one, or a store's with its code and version. */
const feeSetting: z.ZodType<SettlementFeeSetting> = z.object({
  baseCallFeeKrw: amount,
  surchargeDistanceKm: z.number(),
  surchargeFeeKrw: amount,
  storeCode: z.string().optional(),
  version: z.number().optional(),
});

const storeFeeSetting: z.ZodType<SettlementFeeSetting> = feeSetting.refine(
  (setting) => setting.storeCode !== undefined && setting.version !== undefined,
);

const managementRider: z.ZodType<ManagementRider> = z.object({
  workerId: z.string(),
  name: z.string(),
  phone: shownText,
  withdrawableAmountKrw: amount,
  withdrawalBlockedAt: orNull(moment),
  withdrawalHoldUntil: orNull(moment),
  withdrawalPinLockedUntil: orNull(moment),
});

const rawFunding = {
  fundingPool: z.unknown().optional(),
  fundingPoolError: z.unknown().optional(),
};

const historyTotals = {
  deliveryCount: z.number(),
  deliveryAmountKrw: amount,
  netTransferKrw: amount,
  withholdingKrw: amount,
  feeKrw: amount,
};

// The rider's own settlement.

export const summaryReply = recordAt('summary', settlementSummary);
export const accountReply = recordAt('account', settlementAccount);
export const savedAccountReply: z.ZodType<{
  account: SettlementAccount;
  withdrawalHoldUntil?: string | null;
}> = z.object({ account: settlementAccount, withdrawalHoldUntil: moment.nullish() });
export const ownPayoutsReply = recordAt('payouts', z.array(ownPayout));
export const adjustmentsReply = recordAt('adjustments', z.array(adjustment));

// A withdrawal's success reply ends its attempt, so of its payout only the id and the status
// are read: a payout the app cannot label (or that lacks a field only a list shows) must not
// turn the success into an unreadable reply that every retry under the same key would bring
// again.
const receipt = z
  .object({
    id: id.nullish().catch(null),
    status: z.string().nullish().catch(null),
  })
  .transform((payout): WithdrawalReceipt => ({
    id: payout.id ?? null,
    status: payout.status ?? null,
  }));
const NO_RECEIPT: WithdrawalReceipt = { id: null, status: null };
export const withdrawalReply: z.ZodType<WithdrawalReceipt> = z
  .object({ payout: receipt.nullish().catch(null) })
  .transform((reply) => reply.payout ?? NO_RECEIPT);

// The managers' dashboard and the fee settings.

export const feesReply: z.ZodType<SettlementFees> = z.object({
  defaultSetting: feeSetting,
  stores: z.array(storeFeeSetting),
});

export const managementReply: z.ZodType<ManagementData> = z.object({
  setting: feeSetting,
  stores: z.array(storeFeeSetting),
  riders: z.array(managementRider),
  ...rawFunding,
});

export const innopayBalanceReply: z.ZodType<AgencyBalanceReply> = z.object({
  balance: z.object({ remainAmt: amount, totDptAmt: amount, totWdrAmt: amount, ...rawFunding }),
  ...rawFunding,
});

export const riderReply = recordAt('rider', managementRider);
export const storeSettingsReply = recordAt('settings', z.array(storeFeeSetting));
export const agencyPayoutsReply = recordAt('payouts', z.array(agencyPayout));

export const deliveryHistoryReply: z.ZodType<DeliveryHistory> = z.object({
  riders: z.array(z.object({ workerId: z.string(), workerName: z.string(), ...historyTotals })),
  totals: z.object(historyTotals),
});
