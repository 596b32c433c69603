/*
 * Serves a rider's settlement wallet (summary, account, PIN, withdrawals) and the fee settings
 * over HTTP, with control routes that let a test seed and read the same state. Handlers fetch the
 * state and the clock anew through `server.state()`, and refuse by calling `fail`, which does not
 * return to them. The wallet ties the routes together: a withdrawal needs a PIN and an account set
 * by earlier calls, changing the account starts a hold that the withdrawal route obeys, and the
 * manager's guard route sets or lifts those same fields.
 */
import type { ServerContext } from '../context';
import { dayCounts, fundingLimitKrw } from '../dayFigures';
import { bodyOf, fail, noContent, ok, type RequestContext, type Router } from '../http';
import {
  feeSettingOf,
  maskAccountNo,
  MIN_WITHDRAWAL_KRW,
  type PayoutRecord,
  type WalletRecord,
} from '../settlementState';
import { managementRow, requireSettlementManager } from './management';

/**
 * Rejects NaN, infinities, fractions and numeric strings such as "5000", but lets zero and
 * negatives through, so a caller that needs a range checks it separately.
 */
const isWholeNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);
/**
 * A PIN stays a string, so that leading zeros count: "00123" fits, while the number 123 could not
 * stand for it.
 */
const PIN = /^\d{5}$/;
const HOLD_MS = 24 * 60 * 60 * 1000;

const INVALID_PIN_MESSAGE = '출금 비밀번호가 맞지 않습니다.';
const PIN_LOCKED_MESSAGE =
  '출금 비밀번호를 여러 번 틀려 잠겼습니다. 잠시 뒤 다시 시도하거나 관리자에게 초기화를 요청하세요.';

/**
 * Replies carry the account through this function, so that the full number stays on the server.
 * Without an account it gives null, which the summary passes on as a value and the account route
 * turns into a 404.
 */
const accountOf = (wallet: WalletRecord) =>
  wallet.account
    ? {
        bankCode: wallet.account.bankCode,
        accountNoMasked: maskAccountNo(wallet.account.accountNo),
        holderName: wallet.account.holderName,
        version: wallet.account.version,
      }
    : null;

/** The fee settings and the rider's own settlement: balance, account, PIN and withdrawals. */
export function registerSettlementRoutes(router: Router, server: ServerContext) {
  const state = () => server.state().settlement;
  // Locks and holds are measured on the server's own clock. Comparing them with `Date.now()`
  // instead would break as soon as the two differ.
  const now = () => server.state().core.now();

  /** Refuses the PIN of a locked wallet, counts a wrong one, and locks at the last allowed. */
  const requireRightPin = (wallet: WalletRecord, pin: unknown) => {
    // The lock is tested before the PIN, so even the right PIN gets 423 while it lasts.
    if (state().pinLocked(wallet, now())) fail(423, 'PIN_LOCKED', PIN_LOCKED_MESSAGE);
    // A plain return is the caller's only sign of a right PIN. The attempt that brings on the lock
    // already answers 423, not the 400 of an ordinary wrong one.
    const verdict = state().checkPin(wallet, pin, now());
    if (verdict === 'locked') {
      server.log(`withdrawal PIN locked until ${wallet.pinLockedUntil}`);
      fail(423, 'PIN_LOCKED', PIN_LOCKED_MESSAGE);
    }
    if (verdict === 'wrong') fail(400, 'INVALID_PIN', INVALID_PIN_MESSAGE);
  };

  // The hold ends at the very millisecond of `holdUntil`, as the comparison is strict. The summary
  // sends `holdUntil` without this test, so a reader must compare the time itself.
  const holdsOn = (wallet: WalletRecord) =>
    wallet.holdUntil !== null && Date.parse(wallet.holdUntil) > now();

  // Fee settings, read by every signed-in user for the fees on cards.
  router.get('/ops/v1/settlements/fees', (ctx) => {
    server.state().core.requireUser(ctx);
    return ok({
      ok: true,
      defaultSetting: state().defaultSetting,
      stores: [...state().storeSettings.values()],
    });
  });

  router.get('/ops/v1/worker/settlement/summary', (ctx) => {
    const user = server.state().core.requireUser(ctx);
    const wallet = state().walletOf(user.id);
    const counts = dayCounts(server.state(), user);
    const locked = state().pinLocked(wallet, now());
    // A pool that holds less than the balance lets the rider ask for part of it only.
    const balance = Math.max(0, wallet.balanceKrw);
    // A null limit means no cap. With a balance of 50,000 and a limit of 30,000 the rider may
    // withdraw 30,000 and `fundingLimited` is true; a limit of exactly 50,000 leaves it false. A
    // balance of -5,000 gives 0 here, while `receivableAmount` still shows -5,000.
    const limit = fundingLimitKrw(server.state());
    const fundingLimited = limit !== null && limit < balance;
    return ok({
      ok: true,
      summary: {
        withdrawableAmount: fundingLimited ? limit : balance,
        minWithdrawalAmount: MIN_WITHDRAWAL_KRW,
        receivableAmount: wallet.balanceKrw,
        fundingLimited,
        hasAccount: wallet.account !== null,
        payoutMode: state().payoutMode,
        withdrawalBlocked: wallet.blockedAt !== null,
        withdrawalPinSet: wallet.pin !== null,
        withdrawalPinLocked: locked,
        withdrawalPinLockedUntil: locked ? wallet.pinLockedUntil : null,
        withdrawalHoldUntil: wallet.holdUntil,
        completedCount: counts.completedCount,
        completedAmount: counts.completedAmountKrw,
        account: accountOf(wallet),
      },
    });
  });

  router.get('/ops/v1/worker/settlement/account', (ctx) => {
    const user = server.state().core.requireUser(ctx);
    const account = accountOf(state().walletOf(user.id));
    if (!account) fail(404, 'NOT_FOUND', '등록된 계좌가 없습니다.');
    return ok({ ok: true, account });
  });

  router.put('/ops/v1/worker/settlement/account', (ctx) => {
    const user = server.state().core.requireUser(ctx);
    const wallet = state().walletOf(user.id);
    const body = bodyOf(ctx.body);
    const bankCode = String(body.bankCode ?? '');
    // Separators are dropped before the length test, so "110-234-567890" is stored as
    // "110234567890" and the minimum of 6 counts digits alone.
    const accountNo = String(body.accountNo ?? '').replace(/\D/g, '');
    const holderName = String(body.holderName ?? '').trim();
    if (!/^\d{3}$/.test(bankCode) || accountNo.length < 6 || !holderName) {
      fail(400, 'VALIDATION_FAILED', '계좌 정보를 확인해 주세요.');
    }
    // Guards against overwriting a change the client has not seen. The comparison is strict, so
    // "2" does not match 2, and a first registration has no version to match.
    if (wallet.account && body.version !== wallet.account.version) {
      fail(409, 'VERSION_CONFLICT', '다른 곳에서 먼저 바뀌었습니다.');
    }
    // Once a PIN is set, every account change needs it, the first registration too.
    if (wallet.pin !== null) {
      // An absent PIN is answered before `requireRightPin` runs, so it does not count as a wrong
      // try.
      if (body.pin === undefined) fail(400, 'PIN_REQUIRED', '출금 비밀번호가 필요합니다.');
      requireRightPin(wallet, body.pin);
    } else if (wallet.account) {
      // An existing account cannot be replaced until a PIN is set; a wallet with neither may
      // register its first account without one.
      fail(400, 'PIN_NOT_SET', '출금 비밀번호를 먼저 설정해 주세요.');
    }
    const version = (wallet.account?.version ?? 0) + 1;
    // Must be read before the assignment below, after which the account is never null. The first
    // registration gets version 1 and no hold; the next gets version 2 and a hold.
    const changed = wallet.account !== null;
    wallet.account = { bankCode, accountNo, holderName, version };
    // A changed account holds withdrawals a day, in case someone else changed it.
    if (changed) wallet.holdUntil = new Date(now() + HOLD_MS).toISOString();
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
    const pin = bodyOf(ctx.body).pin;
    if (typeof pin !== 'string' || !PIN.test(pin)) {
      fail(400, 'VALIDATION_FAILED', '출금 비밀번호는 숫자 5자리입니다.');
    }
    // This route sets a PIN only where there is none. Replacing one takes the manager's
    // `reset-pin` action first, which brings the wallet back to null.
    if (wallet.pin !== null) fail(409, 'PIN_ALREADY_SET', '이미 출금 비밀번호가 있습니다.');
    wallet.pin = pin;
    wallet.pinFailures = 0;
    return noContent();
  });

  // The checks, the debit and the payout record all sit inside the callback given to
  // `server.idempotent`; a debit moved outside would lose that cover when a client repeats its
  // request.
  router.post('/ops/v1/worker/settlement/withdrawals', (ctx) =>
    server.idempotent(ctx, () => {
      const user = server.state().core.requireUser(ctx);
      const wallet = state().walletOf(user.id);
      const body = bodyOf(ctx.body);
      if (state().payoutMode === 'disabled') {
        fail(503, 'PAYOUT_DISABLED', '지금은 출금을 할 수 없습니다.');
      }
      // Besides the range, this narrows `body.amount` to a number for the arithmetic below. The
      // minimum itself is accepted.
      if (!isWholeNumber(body.amount) || body.amount < MIN_WITHDRAWAL_KRW) {
        fail(400, 'VALIDATION_FAILED', '출금 금액을 확인해 주세요.');
      }
      // The guards a manager or an account change set come before the PIN is even looked at.
      if (wallet.blockedAt !== null) {
        fail(403, 'WITHDRAWAL_BLOCKED', '관리자가 출금을 정지했습니다. 관리자에게 문의해 주세요.');
      }
      if (holdsOn(wallet)) {
        fail(409, 'WITHDRAWAL_HOLD', '정산 계좌가 바뀌어 출금이 보류 중입니다.');
      }
      if (wallet.pin === null) fail(400, 'PIN_NOT_SET', '출금 비밀번호를 먼저 설정해 주세요.');
      requireRightPin(wallet, body.pin);
      // Comes after the PIN check, so a wrong PIN counts even for a wallet without an account. The
      // payout record below relies on the account being present.
      if (!wallet.account) fail(400, 'ACCOUNT_REQUIRED', '정산 계좌를 먼저 등록해 주세요.');
      // Payouts booked by this route are `completed` at once and so do not block the next request;
      // only records in the two open states do.
      const inFlight = state().payouts.some(
        (p) => p.workerId === user.id && (p.status === 'requested' || p.status === 'processing'),
      );
      if (inFlight) fail(409, 'PAYOUT_IN_PROGRESS', '진행 중인 출금이 있습니다.');
      if (body.amount > wallet.balanceKrw) {
        fail(400, 'INSUFFICIENT_BALANCE', '출금 가능 금액이 부족합니다.');
      }
      // The limit is worked out again here, since it may have moved after the client read its
      // summary. An amount equal to the limit passes.
      const limit = fundingLimitKrw(server.state());
      if (limit !== null && body.amount > limit) {
        fail(
          409,
          'FUNDING_INSUFFICIENT',
          '지급 재원 확인 중이라 지금은 이 금액을 신청할 수 없어요. 신청 가능 금액을 확인한 뒤 다시 시도해 주세요.',
        );
      }
      // Every refusal lies above this line, so a refused request leaves the balance as it was.
      // Withdrawing 30,000 from 50,000 leaves 20,000, and the full balance may be taken down to 0.
      wallet.balanceKrw -= body.amount;
      // The masked number and the holder's name are copied in, so a later account change does not
      // rewrite past payouts. `requestedAt` follows the server's clock, the two references the
      // machine's.
      const payout: Omit<PayoutRecord, 'id'> = {
        workerId: user.id,
        status: 'completed',
        amount: body.amount,
        requestedAt: new Date(now()).toISOString(),
        accountNoMasked: maskAccountNo(wallet.account.accountNo),
        holderName: wallet.account.holderName,
        resultMsg: null,
        resultCode: '0000',
        fundingStatus: 'consumed',
        fundingReference: `DEP-${Date.now().toString(36)}`,
        tid: `T${Date.now()}`,
      };
      const booked = state().addPayout(payout);
      server.log(`payout ${booked.id}: ${body.amount} for ${user.id} (key ${ctx.idempotencyKey})`);
      return ok({ ok: true, payout: booked });
    }),
  );

  // A manager blocks, unblocks, releases and resets any rider's withdrawals; a rider himself
  // may do none of it (a hold protects him from whoever changed his account).
  router.post('/ops/v1/settlements/workers/:workerId/withdrawal-guard', (ctx) => {
    const { core } = server.state();
    const actor = core.requireUser(ctx);
    const workerId = ctx.params.workerId;
    // Tested before the rider is looked up, so a non-manager gets 403 for an unknown id too. The
    // message depends on whether he aimed at himself or at another.
    if (actor.role !== 'manager') {
      fail(
        403,
        'ROLE_ACTION_DENIED',
        actor.id === workerId
          ? '출금 보류는 관리자만 해제할 수 있습니다.'
          : '다른 기사의 출금은 바꿀 수 없습니다.',
      );
    }
    requireSettlementManager(server, ctx);
    if (!core.users.has(workerId)) fail(404, 'NOT_FOUND', '기사를 찾을 수 없습니다.');
    const wallet = state().walletOf(workerId);
    const at = new Date(now()).toISOString();
    // Block and hold are separate guards: `unblock` leaves a hold running and `release-hold`
    // leaves a block in place, so a wallet with both needs both actions.
    switch (bodyOf(ctx.body).action) {
      case 'block':
        wallet.blockedAt = at;
        break;
      case 'unblock':
        wallet.blockedAt = null;
        break;
      case 'release-hold':
        wallet.holdUntil = null;
        break;
      case 'reset-pin':
        // The failure count and lock time go with the PIN; otherwise the rider's next PIN would
        // inherit them.
        wallet.pin = null;
        wallet.pinFailures = 0;
        wallet.pinLockedUntil = null;
        break;
      default:
        fail(400, 'VALIDATION_FAILED', '알 수 없는 작업입니다.');
    }
    return ok({ ok: true, rider: managementRow(server, workerId) });
  });
}

/** Test controls: the fee settings, a rider's balance and account, and what became of them. */
export function registerSettlementControls(router: Router, server: ServerContext) {
  router.post('/__control/fees', (ctx) => {
    const settlement = server.state().settlement;
    const body = bodyOf(ctx.body);
    if (body.defaultSetting) settlement.defaultSetting = feeSettingOf(bodyOf(body.defaultSetting));
    // A given array replaces the whole set, so an empty one removes every store's setting, while
    // leaving the field out keeps them. When a store code is repeated, the last entry wins.
    if (Array.isArray(body.stores)) {
      settlement.storeSettings.clear();
      for (const store of body.stores.map(bodyOf)) {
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

  // A rider's balance, and `account: null` for a rider who has registered none yet.
  router.post('/__control/wallets', (ctx) => {
    const body = bodyOf(ctx.body);
    const workerId = String(body.workerId ?? '');
    if (!server.state().core.users.has(workerId)) fail(404, 'NOT_FOUND', 'no such worker');
    const wallet = server.state().settlement.walletOf(workerId);
    // Fields left out keep their value. A balance may be zero or negative, to set up a debt, and
    // only an explicit null removes the account.
    if (isWholeNumber(body.balanceKrw)) wallet.balanceKrw = body.balanceKrw;
    if (body.account === null) wallet.account = null;
    return ok({ workerId, balanceKrw: wallet.balanceKrw, hasAccount: wallet.account !== null });
  });

  // What a flow checks after a money action: the balance, payouts and adjustments actually made.
  router.get('/__control/wallets/:workerId', (ctx: RequestContext) => {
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
