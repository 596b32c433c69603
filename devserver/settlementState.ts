export interface FeeSettingRecord {
  baseCallFeeKrw: number;
  surchargeDistanceKm: number;
  surchargeFeeKrw: number;
}

export interface StoreFeeSettingRecord extends FeeSettingRecord {
  storeCode: string;
  version: number;
}

export interface AccountRecord {
  bankCode: string;
  accountNo: string;
  holderName: string;
  version: number;
}

export interface PayoutRecord {
  id: number;
  workerId: string;
  status: 'requested' | 'processing' | 'completed' | 'failed' | 'reversed';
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

export interface AdjustmentRecord {
  id: number;
  workerId: string;
  amountKrw: number;
  reason: string;
  actorName: string;
  createdAt: string;
  cancelled: boolean;
  reversalOfAdjustmentId: number | null;
}

export interface WalletRecord {
  balanceKrw: number;
  account: AccountRecord | null;
  pin: string | null;
  pinLockedUntil: string | null;
  blockedAt: string | null;
  holdUntil: string | null;
  completedCount: number;
  completedAmount: number;
}

export const DEFAULT_FEE_SETTING: FeeSettingRecord = {
  baseCallFeeKrw: 3250,
  surchargeDistanceKm: 5,
  surchargeFeeKrw: 6500,
};

export const MIN_WITHDRAWAL_KRW = 10_000;

export function maskAccountNo(accountNo: string): string {
  const digits = accountNo.replace(/\D/g, '');
  return digits.length <= 4 ? digits : `${'*'.repeat(digits.length - 4)}${digits.slice(-4)}`;
}

/** Fees, the riders' balances, payouts and adjustments of the demo deployment. */
export class SettlementState {
  defaultSetting: FeeSettingRecord = { ...DEFAULT_FEE_SETTING };
  storeSettings = new Map<string, StoreFeeSettingRecord>();
  wallets = new Map<string, WalletRecord>();
  payouts: PayoutRecord[] = [];
  adjustments: AdjustmentRecord[] = [];
  payoutMode = 'live';
  private nextPayoutId = 1;
  private nextAdjustmentId = 1;

  walletOf(workerId: string): WalletRecord {
    let wallet = this.wallets.get(workerId);
    if (!wallet) {
      wallet = {
        balanceKrw: 0,
        account: null,
        pin: null,
        pinLockedUntil: null,
        blockedAt: null,
        holdUntil: null,
        completedCount: 0,
        completedAmount: 0,
      };
      this.wallets.set(workerId, wallet);
    }
    return wallet;
  }

  addPayout(payout: Omit<PayoutRecord, 'id'>): PayoutRecord {
    const record = { ...payout, id: this.nextPayoutId++ };
    this.payouts.unshift(record);
    return record;
  }

  addAdjustment(adjustment: Omit<AdjustmentRecord, 'id'>): AdjustmentRecord {
    const record = { ...adjustment, id: this.nextAdjustmentId++ };
    this.adjustments.unshift(record);
    return record;
  }
}

/** A request body as the request log may keep it: no PIN, no full account number. */
export function redactSettlementSecrets(body: unknown): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return body;
  const record = body as Record<string, unknown>;
  if (!('pin' in record) && !('accountNo' in record)) return body;
  const { pin, accountNo, ...rest } = record;
  return {
    ...rest,
    ...(pin !== undefined ? { pin: '*****' } : {}),
    ...(accountNo !== undefined ? { accountNo: maskAccountNo(String(accountNo)) } : {}),
  };
}
