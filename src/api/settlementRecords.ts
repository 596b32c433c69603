// The records of the settlement family: the rider's own settlement and the managers'
// dashboard. Amounts are whole won; moments are ISO 8601 date-time texts. The readers of its
// replies (settlementReplies.ts) and its two sets of wrappers (settlement.ts for the rider,
// management.ts for the managers) all build on them.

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

/** What every reading of a payout holds. */
interface PayoutFields {
  amount: number;
  requestedAt: string;
  accountNoMasked: string;
  holderName: string;
  resultMsg: string | null;
  resultCode: string | null;
  fundingReference: string | null;
  tid: string | null;
}

/** A payout of the rider's own list. */
export interface Payout extends PayoutFields {
  id: number | string;
  status: PayoutStatus;
  fundingStatus: FundingStatus | null;
}

/** What a withdrawal's success reply is read for: its payout's id and status, when it names them. */
export interface WithdrawalReceipt {
  id: number | string | null;
  status: string | null;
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

export interface SettlementFees {
  defaultSetting: SettlementFeeSetting;
  stores: SettlementFeeSetting[];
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
export interface AgencyPayout extends PayoutFields {
  id: number;
  status: string;
  fundingStatus: string | null;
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
