import type { ServerContext } from '../context';
import { fail, noContent, ok, type RequestContext, type Router } from '../http';
import {
  maskAccountNo,
  MIN_WITHDRAWAL_KRW,
  type FeeSettingRecord,
  type PayoutRecord,
  type WalletRecord,
} from '../settlementState';

type Body = Record<string, unknown>;
const bodyOf = (ctx: RequestContext): Body =>
  ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Body) : {};

const isWholeNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);
const PIN = /^\d{5}$/;
const HOLD_MS = 24 * 60 * 60 * 1000;

function feeSettingOf(body: Body): FeeSettingRecord {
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

/** Fee settings, the rider's own settlement and the managers' dashboard. */
export function registerSettlementRoutes(router: Router, server: ServerContext) {
  const state = () => server.state().settlement;

  const managementRow = (workerId: string) => {
    const user = server.state().core.users.get(workerId);
    const wallet = state().walletOf(workerId);
    return {
      workerId,
      name: user?.name ?? '',
      phone: user?.phone ?? '',
      withdrawableAmountKrw: wallet.balanceKrw,
      withdrawalBlockedAt: wallet.blockedAt,
      withdrawalHoldUntil: wallet.holdUntil,
      withdrawalPinLockedUntil: wallet.pinLockedUntil,
    };
  };

  const requireRiderOf = (ctx: RequestContext) => {
    const { core } = server.state();
    const actor = core.requireUser(ctx);
    const workerId = ctx.params.workerId;
    if (!core.users.has(workerId)) fail(404, 'NOT_FOUND', '기사를 찾을 수 없습니다.');
    return { actor, workerId };
  };

  const summaryOf = (wallet: WalletRecord) => ({
    withdrawableAmount: wallet.balanceKrw,
    minWithdrawalAmount: MIN_WITHDRAWAL_KRW,
    receivableAmount: wallet.balanceKrw,
    fundingLimited: false,
    hasAccount: wallet.account !== null,
    payoutMode: state().payoutMode,
    withdrawalBlocked: wallet.blockedAt !== null,
    withdrawalPinSet: wallet.pin !== null,
    withdrawalPinLocked: wallet.pinLockedUntil !== null,
    withdrawalPinLockedUntil: wallet.pinLockedUntil,
    withdrawalHoldUntil: wallet.holdUntil,
    completedCount: wallet.completedCount,
    completedAmount: wallet.completedAmount,
    account: accountOf(wallet),
  });

  const accountOf = (wallet: WalletRecord) =>
    wallet.account
      ? {
          bankCode: wallet.account.bankCode,
          accountNoMasked: maskAccountNo(wallet.account.accountNo),
          holderName: wallet.account.holderName,
          version: wallet.account.version,
        }
      : null;

  // Fee settings, read by every signed-in user for the fees on cards.
  router.get('/ops/v1/settlements/fees', (ctx) => {
    server.state().core.requireUser(ctx);
    return ok({
      ok: true,
      defaultSetting: state().defaultSetting,
      stores: [...state().storeSettings.values()],
    });
  });

  // The rider's own settlement.
  router.get('/ops/v1/worker/settlement/summary', (ctx) => {
    const user = server.state().core.requireUser(ctx);
    return ok({ ok: true, summary: summaryOf(state().walletOf(user.id)) });
  });

  router.get('/ops/v1/worker/settlement/account', (ctx) => {
    const user = server.state().core.requireUser(ctx);
    const account = accountOf(state().walletOf(user.id));
    if (!account) fail(404, 'NOT_FOUND', '등록된 계좌가 없습니다.');
    return ok({ ok: true, account });
  });

  router.put('/ops/v1/worker/settlement/account', (ctx) => {
    const { core } = server.state();
    const user = core.requireUser(ctx);
    const wallet = state().walletOf(user.id);
    const body = bodyOf(ctx);
    const bankCode = String(body.bankCode ?? '');
    const accountNo = String(body.accountNo ?? '').replace(/\D/g, '');
    const holderName = String(body.holderName ?? '').trim();
    if (!/^\d{3}$/.test(bankCode) || accountNo.length < 6 || !holderName) {
      fail(400, 'VALIDATION_FAILED', '계좌 정보를 확인해 주세요.');
    }
    if (wallet.account) {
      if (body.version !== wallet.account.version) {
        fail(409, 'VERSION_CONFLICT', '다른 곳에서 먼저 바뀌었습니다.');
      }
      if (wallet.pin === null) fail(400, 'PIN_NOT_SET', '출금 비밀번호를 먼저 설정해 주세요.');
      if (body.pin === undefined) fail(400, 'PIN_REQUIRED', '출금 비밀번호가 필요합니다.');
      if (body.pin !== wallet.pin) fail(400, 'INVALID_PIN', '출금 비밀번호가 맞지 않습니다.');
    }
    const version = (wallet.account?.version ?? 0) + 1;
    const changed = wallet.account !== null;
    wallet.account = { bankCode, accountNo, holderName, version };
    if (changed) wallet.holdUntil = new Date(core.now() + HOLD_MS).toISOString();
    return ok({
      ok: true,
      account: accountOf(wallet),
      ...(changed ? { withdrawalHoldUntil: wallet.holdUntil } : {}),
    });
  });

  router.get('/ops/v1/worker/settlement/withdrawals', (ctx) => {
    const user = server.state().core.requireUser(ctx);
    return ok({ ok: true, payouts: state().payouts.filter((p) => p.workerId === user.id) });
  });

  router.get('/ops/v1/worker/settlement/adjustments', (ctx) => {
    const user = server.state().core.requireUser(ctx);
    return ok({
      ok: true,
      adjustments: state().adjustments.filter((a) => a.workerId === user.id),
    });
  });

  router.put('/ops/v1/worker/settlement/withdrawal-pin', (ctx) => {
    const user = server.state().core.requireUser(ctx);
    const wallet = state().walletOf(user.id);
    const pin = bodyOf(ctx).pin;
    if (typeof pin !== 'string' || !PIN.test(pin)) {
      fail(400, 'VALIDATION_FAILED', '출금 비밀번호는 숫자 5자리입니다.');
    }
    if (wallet.pin !== null) fail(409, 'PIN_ALREADY_SET', '이미 출금 비밀번호가 있습니다.');
    wallet.pin = pin;
    return noContent();
  });

  router.post('/ops/v1/worker/settlement/withdrawals', (ctx) =>
    server.idempotent(ctx, () => {
      const { core } = server.state();
      const user = core.requireUser(ctx);
      const wallet = state().walletOf(user.id);
      const body = bodyOf(ctx);
      if (state().payoutMode === 'disabled') {
        fail(503, 'PAYOUT_DISABLED', '지금은 출금을 할 수 없습니다.');
      }
      if (!isWholeNumber(body.amount) || body.amount < MIN_WITHDRAWAL_KRW) {
        fail(400, 'VALIDATION_FAILED', '출금 금액을 확인해 주세요.');
      }
      if (wallet.pin === null) fail(400, 'PIN_NOT_SET', '출금 비밀번호를 먼저 설정해 주세요.');
      if (body.pin !== wallet.pin) fail(400, 'INVALID_PIN', '출금 비밀번호가 맞지 않습니다.');
      if (!wallet.account) fail(400, 'ACCOUNT_REQUIRED', '정산 계좌를 먼저 등록해 주세요.');
      if (body.amount > wallet.balanceKrw) {
        fail(400, 'INSUFFICIENT_BALANCE', '출금 가능 금액이 부족합니다.');
      }
      wallet.balanceKrw -= body.amount;
      const payout: Omit<PayoutRecord, 'id'> = {
        workerId: user.id,
        status: 'completed',
        amount: body.amount,
        requestedAt: new Date(core.now()).toISOString(),
        accountNoMasked: maskAccountNo(wallet.account.accountNo),
        holderName: wallet.account.holderName,
        resultMsg: null,
        resultCode: '0000',
        fundingStatus: 'consumed',
        fundingReference: null,
        tid: null,
      };
      return ok({ ok: true, payout: state().addPayout(payout) });
    }),
  );

  // Management.
  router.get('/ops/v1/settlements/management', (ctx) => {
    const { core } = server.state();
    core.requireManager(ctx);
    return ok({
      ok: true,
      setting: state().defaultSetting,
      stores: [...state().storeSettings.values()],
      riders: [...core.users.values()]
        .filter((user) => user.role === 'staff')
        .map((user) => managementRow(user.id)),
      fundingPool: null,
      fundingPoolError: null,
    });
  });

  router.patch('/ops/v1/settlements/stores/settings', (ctx) => {
    server.state().core.requireManager(ctx);
    const body = bodyOf(ctx);
    const fee = feeSettingOf(body);
    const entries = Array.isArray(body.settings) ? (body.settings as Body[]) : [];
    if (entries.length === 0) fail(400, 'VALIDATION_FAILED', '점포를 선택해 주세요.');
    for (const entry of entries) {
      const held = state().storeSettings.get(String(entry.storeCode ?? ''));
      if ((held?.version ?? null) !== (entry.version ?? null)) {
        fail(409, 'VERSION_CONFLICT', '다른 곳에서 먼저 바뀌었습니다.');
      }
    }
    const saved = entries.map((entry) => {
      const storeCode = String(entry.storeCode);
      const version = (state().storeSettings.get(storeCode)?.version ?? 0) + 1;
      const record = { storeCode, ...fee, version };
      state().storeSettings.set(storeCode, record);
      return record;
    });
    return ok({ ok: true, settings: saved });
  });

  router.get('/ops/v1/settlements/workers/:workerId/adjustments', (ctx) => {
    server.state().core.requireManager(ctx);
    const { workerId } = requireRiderOf(ctx);
    return ok({
      ok: true,
      adjustments: state().adjustments.filter((a) => a.workerId === workerId),
    });
  });

  // An adjustment books money: a retry under the same key answers the first booking.
  router.post('/ops/v1/settlements/workers/:workerId/adjustments', (ctx) =>
    server.idempotent(ctx, () => {
      const actor = server.state().core.requireManager(ctx);
      const { workerId } = requireRiderOf(ctx);
      const body = bodyOf(ctx);
      const reason = String(body.reason ?? '').trim();
      if (!isWholeNumber(body.amountKrw) || body.amountKrw === 0 || !reason) {
        fail(400, 'VALIDATION_FAILED', '조정 금액과 사유를 확인해 주세요.');
      }
      const wallet = state().walletOf(workerId);
      if (wallet.balanceKrw + body.amountKrw < 0) {
        fail(400, 'INSUFFICIENT_BALANCE', '출금 가능 금액이 부족합니다.');
      }
      wallet.balanceKrw += body.amountKrw;
      state().addAdjustment({
        workerId,
        amountKrw: body.amountKrw,
        reason,
        actorName: actor.name,
        createdAt: new Date(server.state().core.now()).toISOString(),
        cancelled: false,
        reversalOfAdjustmentId: null,
      });
      return ok({ ok: true, rider: managementRow(workerId) });
    }),
  );

  router.post('/ops/v1/settlements/workers/:workerId/adjustments/:adjustmentId/cancel', (ctx) => {
    const actor = server.state().core.requireManager(ctx);
    const { workerId } = requireRiderOf(ctx);
    const adjustment = state().adjustments.find(
      (a) => a.workerId === workerId && String(a.id) === ctx.params.adjustmentId,
    );
    if (!adjustment) fail(404, 'NOT_FOUND', '조정 내역을 찾을 수 없습니다.');
    if (adjustment.cancelled || adjustment.reversalOfAdjustmentId !== null) {
      fail(409, 'INVALID_TRANSITION', '취소할 수 없는 조정입니다.');
    }
    const wallet = state().walletOf(workerId);
    if (wallet.balanceKrw - adjustment.amountKrw < 0) {
      fail(400, 'INSUFFICIENT_BALANCE', '출금 가능 금액이 부족합니다.');
    }
    wallet.balanceKrw -= adjustment.amountKrw;
    adjustment.cancelled = true;
    state().addAdjustment({
      workerId,
      amountKrw: -adjustment.amountKrw,
      reason: adjustment.reason,
      actorName: actor.name,
      createdAt: new Date(server.state().core.now()).toISOString(),
      cancelled: false,
      reversalOfAdjustmentId: adjustment.id,
    });
    return ok({ ok: true, rider: managementRow(workerId) });
  });

  router.post('/ops/v1/settlements/workers/:workerId/withdrawal-guard', (ctx) => {
    const { actor, workerId } = requireRiderOf(ctx);
    const action = bodyOf(ctx).action;
    // A rider may lift only his own hold; every other guard action is a manager's.
    const ownRelease = action === 'release-hold' && actor.id === workerId;
    if (!ownRelease) server.state().core.requireManager(ctx);
    const wallet = state().walletOf(workerId);
    const now = new Date(server.state().core.now()).toISOString();
    switch (action) {
      case 'block':
        wallet.blockedAt = now;
        break;
      case 'unblock':
        wallet.blockedAt = null;
        break;
      case 'release-hold':
        wallet.holdUntil = null;
        break;
      case 'reset-pin':
        wallet.pin = null;
        wallet.pinLockedUntil = null;
        break;
      default:
        fail(400, 'VALIDATION_FAILED', '알 수 없는 작업입니다.');
    }
    return ok({ ok: true, rider: managementRow(workerId) });
  });

  router.get('/ops/v1/settlements/payouts', (ctx) => {
    server.state().core.requireManager(ctx);
    const workerId = ctx.query.get('workerId');
    return ok({
      ok: true,
      payouts: state().payouts.filter((p) => !workerId || p.workerId === workerId),
    });
  });

  router.get('/ops/v1/settlements/innopay/balance', (ctx) => {
    server.state().core.requireManager(ctx);
    const withdrawn = state().payouts.reduce((sum, p) => sum + p.amount, 0);
    return ok({
      ok: true,
      balance: { remainAmt: 10_000_000 - withdrawn, totDptAmt: 10_000_000, totWdrAmt: withdrawn },
      fundingPool: null,
      fundingPoolError: null,
    });
  });

  router.get('/ops/v1/dashboard/delivery-history', (ctx) => {
    server.state().core.requireManager(ctx);
    const kind = ctx.query.get('kind');
    if (kind !== 'day' && kind !== 'month' && kind !== 'range') {
      fail(400, 'VALIDATION_FAILED', '조회 기간을 확인해 주세요.');
    }
    const zero = { deliveryCount: 0, deliveryAmountKrw: 0, netTransferKrw: 0, withholdingKrw: 0 };
    return ok({ ok: true, riders: [], totals: { ...zero, feeKrw: 0 } });
  });
}

/** Test control: replace the default fee setting and the per-store settings. */
export function registerSettlementControls(router: Router, server: ServerContext) {
  router.post('/__control/fees', (ctx) => {
    const settlement = server.state().settlement;
    const body = bodyOf(ctx);
    if (body.defaultSetting) settlement.defaultSetting = feeSettingOf(body.defaultSetting as Body);
    if (Array.isArray(body.stores)) {
      settlement.storeSettings.clear();
      for (const store of body.stores as Body[]) {
        const storeCode = String(store.storeCode ?? '');
        settlement.storeSettings.set(storeCode, {
          storeCode,
          ...feeSettingOf(store),
          version: isWholeNumber(store.version) ? store.version : 1,
        });
      }
    }
    return ok({
      defaultSetting: settlement.defaultSetting,
      stores: [...settlement.storeSettings.values()],
    });
  });

  router.post('/__control/wallets', (ctx) => {
    const body = bodyOf(ctx);
    const workerId = String(body.workerId ?? '');
    if (!server.state().core.users.has(workerId)) fail(404, 'NOT_FOUND', 'no such worker');
    const wallet = server.state().settlement.walletOf(workerId);
    if (isWholeNumber(body.balanceKrw)) wallet.balanceKrw = body.balanceKrw;
    return ok({ workerId, balanceKrw: wallet.balanceKrw });
  });

  // What a flow checks after a money action: the balance, payouts and adjustments actually made.
  router.get('/__control/wallets/:workerId', (ctx) => {
    const settlement = server.state().settlement;
    const workerId = ctx.params.workerId;
    const wallet = settlement.walletOf(workerId);
    return ok({
      workerId,
      balanceKrw: wallet.balanceKrw,
      pinSet: wallet.pin !== null,
      holdUntil: wallet.holdUntil,
      payouts: settlement.payouts.filter((p) => p.workerId === workerId),
      adjustments: settlement.adjustments.filter((a) => a.workerId === workerId),
    });
  });
}
