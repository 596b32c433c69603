import { fail, type Body } from './http';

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
  /** Wrong PINs in a row since the last right one (or reset). */
  pinFailures: number;
  pinLockedUntil: string | null;
  blockedAt: string | null;
  holdUntil: string | null;
}

export const DEFAULT_FEE_SETTING: FeeSettingRecord = {
  baseCallFeeKrw: 3250,
  surchargeDistanceKm: 5,
  surchargeFeeKrw: 6500,
};

const isWholeNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);

/** A fee setting as a request or a control gives it, checked: whole, non-negative numbers. */
export function feeSettingOf(body: Body): FeeSettingRecord {
  const { baseCallFeeKrw, surchargeDistanceKm, surchargeFeeKrw } = body;
  if (
    !isWholeNumber(baseCallFeeKrw) ||
    !isWholeNumber(surchargeDistanceKm) ||
    !isWholeNumber(surchargeFeeKrw) ||
    baseCallFeeKrw < 0 ||
    surchargeDistanceKm < 0 ||
    surchargeFeeKrw < 0
  ) {
    fail(400, 'VALIDATION_FAILED', '배송비 설정이 올바르지 않습니다.');
  }
  return { baseCallFeeKrw, surchargeDistanceKm, surchargeFeeKrw };
}

export const MIN_WITHDRAWAL_KRW = 10_000;
/** Wrong PINs in a row that lock withdrawals and account changes, and for how long. */
export const PIN_ATTEMPTS_MAX = 5;
export const PIN_LOCK_MS = 30 * 60_000;

const WITHDRAWAL_FEE_KRW = 300;

/** What a withdrawal of `amount` pays out: 3.3 % withheld (3 % and a tenth of it) and the fee. */
export function payoutBreakdown(amount: number) {
  const incomeTax = Math.trunc((amount * 3) / 100);
  const withholdingKrw = incomeTax + Math.trunc((incomeTax * 10) / 100);
  const feeKrw = WITHDRAWAL_FEE_KRW;
  return { withholdingKrw, feeKrw, netKrw: amount - withholdingKrw - feeKrw };
}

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

  /** Whether a wallet's PIN lock holds at that moment (a lock that ran out is lifted). */
  pinLocked(wallet: WalletRecord, nowMs: number): boolean {
    if (wallet.pinLockedUntil === null) return false;
    if (Date.parse(wallet.pinLockedUntil) > nowMs) return true;
    wallet.pinLockedUntil = null;
    wallet.pinFailures = 0;
    return false;
  }

  /**
   * Checks a PIN against the wallet's: a right one clears the wrong count; a wrong one counts,
   * and the last allowed one locks the PIN for a while.
   */
  checkPin(wallet: WalletRecord, pin: unknown, nowMs: number): 'right' | 'wrong' | 'locked' {
    if (pin === wallet.pin) {
      wallet.pinFailures = 0;
      return 'right';
    }
    wallet.pinFailures += 1;
    if (wallet.pinFailures < PIN_ATTEMPTS_MAX) return 'wrong';
    wallet.pinLockedUntil = new Date(nowMs + PIN_LOCK_MS).toISOString();
    return 'locked';
  }

  walletOf(workerId: string): WalletRecord {
    let wallet = this.wallets.get(workerId);
    if (!wallet) {
      wallet = {
        balanceKrw: 0,
        account: null,
        pin: null,
        pinFailures: 0,
        pinLockedUntil: null,
        blockedAt: null,
        holdUntil: null,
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
