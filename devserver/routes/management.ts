/*
 * Serves the managers' settlement dashboard from the server's in-memory state and lets a test bend
 * that state. Every dashboard handler passes the manager gate first, and those with a rider in the
 * path then check his id. A balance change and its adjustment record are made together, and the
 * reply's rider row is built afterwards from the changed wallet. The control handler writes to the
 * same state, so the next dashboard read shows its overrides.
 */
import { canManagePrivilegedOps } from '../../src/shared/accounts';
import type { ServerContext } from '../context';
import { deliveryHistory, fundingPool } from '../dayFigures';
import { bodyOf, fail, ok, textOrNull, type RequestContext, type Router } from '../http';
import { DEMO_SHARED_DEPOSITS_KRW, type DemoUser } from '../seed';
import { feeSettingOf, type PayoutRecord } from '../settlementState';

const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Bounds the month to 01 to 12, so "2024-13" is refused.
 */
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;
/**
 * Beyond 2^53 - 1 a number can no longer hold every whole won, and sums would round silently; 2^53
 * and 1.5 are both refused.
 */
const isSafeWon = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);

/**
 * The managers' settlement management is the privileged managers' (the deployment's lists,
 * which the app reads too), less any a control refused: everyone else gets 403
 * "SETTLEMENT_MANAGEMENT_DENIED", whatever the app offered.
 */
export function requireSettlementManager(server: ServerContext, ctx: RequestContext): DemoUser {
  const { core, management } = server.state();
  const user = core.requireManager(ctx);
  // Both conditions must be clear: the denied set can take the right away from a privileged
  // manager, but being absent from it gives nobody the right.
  if (management.deniedManagerIds.has(user.id) || !canManagePrivilegedOps(user)) {
    fail(403, 'SETTLEMENT_MANAGEMENT_DENIED', '정산관리 권한이 없습니다.');
  }
  return user;
}

/** A rider as the dashboard lists him, with his balance and withdrawal guards. */
export function managementRow(server: ServerContext, workerId: string) {
  // Reads the wallet at the time of the call, so a handler that changes the balance has to call
  // this afterwards to answer with the new figure. An id with no user gives an empty name and
  // phone, not an error.
  const { core, settlement } = server.state();
  const user = core.users.get(workerId);
  const wallet = settlement.walletOf(workerId);
  return {
    workerId,
    name: user?.name ?? '',
    phone: user?.phone ?? '',
    withdrawableAmountKrw: wallet.balanceKrw,
    withdrawalBlockedAt: wallet.blockedAt,
    withdrawalHoldUntil: wallet.holdUntil,
    withdrawalPinLockedUntil: wallet.pinLockedUntil,
  };
}

/** The period of a delivery history query, as KST dates, or a 400. */
function periodOf(query: URLSearchParams): { key: string; from: string; to: string } {
  // The returned key is also the name under which a test stores a ready-made reply, so its format
  // must stay in step with the keys sent to the control. For example kind=month with month=2024-05
  // gives the key "month:2024-05", from 2024-05-01 to 2024-05-31.
  const kind = query.get('kind');
  const date = query.get('date') ?? '';
  const month = query.get('month') ?? '';
  const from = query.get('from') ?? '';
  const to = query.get('to') ?? '';
  if (kind === 'day' && DATE.test(date)) return { key: `day:${date}`, from: date, to: date };
  if (kind === 'month' && MONTH.test(month))
    return { key: `month:${month}`, from: `${month}-01`, to: `${month}-31` };
  if (kind === 'range' && DATE.test(from) && DATE.test(to))
    return { key: `range:${from}~${to}`, from, to };
  return fail(400, 'VALIDATION_FAILED', '조회 기간을 확인해 주세요.');
}

/** The managers' settlement dashboard: riders' balances, fees, adjustments, payouts, funding. */
export function registerManagementRoutes(router: Router, server: ServerContext) {
  // Called anew inside the handlers and not captured once, so they work on the state the server
  // holds at that moment.
  const state = () => server.state();

  // Returns the id and not the user, because wallets, adjustments and payouts are looked up by it.
  // Handlers call this before they touch a wallet, so an unknown rider ends in 404 first.
  const requireRider = (ctx: RequestContext) => {
    const workerId = ctx.params.workerId;
    if (!state().core.users.has(workerId)) fail(404, 'NOT_FOUND', '기사를 찾을 수 없습니다.');
    return workerId;
  };

  router.get('/ops/v1/settlements/management', (ctx) => {
    requireSettlementManager(server, ctx);
    const { core, settlement, management } = state();
    // Only `undefined` means that no test has set the pool. A pool set to null is answered as
    // null, which a `??` here would turn back into the computed one.
    return ok({
      ok: true,
      setting: settlement.defaultSetting,
      stores: [...settlement.storeSettings.values()],
      riders: [...core.users.values()]
        .filter((user) => user.role === 'staff')
        .map((user) => managementRow(server, user.id)),
      fundingPool:
        management.fundingPool === undefined ? fundingPool(state()) : management.fundingPool,
      fundingPoolError: management.fundingPoolError,
    });
  });

  router.patch('/ops/v1/settlements/stores/settings', (ctx) => {
    requireSettlementManager(server, ctx);
    const { settlement } = state();
    const body = bodyOf(ctx.body);
    // The fee is read once from the body and goes to every store in the list.
    const fee = feeSettingOf(body);
    const entries = Array.isArray(body.settings) ? body.settings.map(bodyOf) : [];
    if (entries.length === 0) fail(400, 'VALIDATION_FAILED', '점포를 선택해 주세요.');
    // All versions are compared before the first write, so one stale entry leaves every store as
    // it was. A store without a saved setting counts as version null, which the client matches by
    // sending null or no version.
    for (const entry of entries) {
      const held = settlement.storeSettings.get(String(entry.storeCode ?? ''));
      if ((held?.version ?? null) !== (entry.version ?? null)) {
        fail(409, 'VERSION_CONFLICT', '다른 곳에서 먼저 바뀌었습니다.');
      }
    }
    const saved = entries.map((entry) => {
      const storeCode = String(entry.storeCode);
      // A first save gets version 1 and later ones count up. If two clients both hold version 1,
      // the first to save makes it 2 and the second is answered 409.
      const version = (settlement.storeSettings.get(storeCode)?.version ?? 0) + 1;
      const record = { storeCode, ...fee, version };
      settlement.storeSettings.set(storeCode, record);
      return record;
    });
    return ok({ ok: true, settings: saved });
  });

  router.get('/ops/v1/settlements/workers/:workerId/adjustments', (ctx) => {
    requireSettlementManager(server, ctx);
    const workerId = requireRider(ctx);
    return ok({
      ok: true,
      adjustments: state().settlement.adjustments.filter((a) => a.workerId === workerId),
    });
  });

  // An adjustment books money: a retry under the same key answers the first booking.
  router.post('/ops/v1/settlements/workers/:workerId/adjustments', (ctx) =>
    server.idempotent(ctx, () => {
      const actor = requireSettlementManager(server, ctx);
      const workerId = requireRider(ctx);
      const { core, settlement } = state();
      const body = bodyOf(ctx.body);
      const reason = String(body.reason ?? '').trim();
      // Money is whole won the ledger holds exactly, before and after the booking.
      const wallet = settlement.walletOf(workerId);
      // A positive amount credits the rider, a negative one takes from him. An amount can be exact
      // by itself and still be refused for its sum: Number.MAX_SAFE_INTEGER on a balance of 1
      // leaves the exact range.
      const amount = body.amountKrw;
      if (
        !isSafeWon(amount) ||
        amount === 0 ||
        !reason ||
        !Number.isSafeInteger(wallet.balanceKrw + amount)
      ) {
        fail(400, 'VALIDATION_FAILED', '조정 금액과 사유를 확인해 주세요.');
      }
      // The balance may reach zero but not pass it: with 3,000 held, -3,000 is booked and -3,001
      // is refused.
      if (wallet.balanceKrw + amount < 0) {
        fail(400, 'INSUFFICIENT_BALANCE', '출금 가능 금액이 부족합니다.');
      }
      // Every refusal lies above this line, so a refused request changes neither the balance nor
      // the list. Keep new checks above it too.
      wallet.balanceKrw += amount;
      const booked = settlement.addAdjustment({
        workerId,
        amountKrw: amount,
        reason,
        actorName: actor.name,
        createdAt: new Date(core.now()).toISOString(),
        cancelled: false,
        reversalOfAdjustmentId: null,
      });
      server.log(`adjustment ${booked.id}: ${amount} for ${workerId} (key ${ctx.idempotencyKey})`);
      return ok({ ok: true, rider: managementRow(server, workerId) });
    }),
  );

  router.post('/ops/v1/settlements/workers/:workerId/adjustments/:adjustmentId/cancel', (ctx) => {
    const actor = requireSettlementManager(server, ctx);
    const workerId = requireRider(ctx);
    const { core, settlement } = state();
    // The rider has to match as well as the id, so an adjustment of another rider is answered 404.
    // The path parameter is text, hence the conversion of the id.
    const adjustment = settlement.adjustments.find(
      (a) => a.workerId === workerId && String(a.id) === ctx.params.adjustmentId,
    );
    if (!adjustment) fail(404, 'NOT_FOUND', '조정 내역을 찾을 수 없습니다.');
    // An adjustment can be cancelled once, and a reversal not at all; otherwise the same money
    // would move back a second time.
    if (adjustment.cancelled || adjustment.reversalOfAdjustmentId !== null) {
      fail(409, 'INVALID_TRANSITION', '취소할 수 없는 조정입니다.');
    }
    const wallet = settlement.walletOf(workerId);
    // Taking back a credit needs the money to be there still: a credit of 5,000 cannot be
    // cancelled once the balance is down to 3,000. Cancelling a deduction raises the balance
    // instead.
    if (wallet.balanceKrw - adjustment.amountKrw < 0) {
      fail(400, 'INSUFFICIENT_BALANCE', '출금 가능 금액이 부족합니다.');
    }
    wallet.balanceKrw -= adjustment.amountKrw;
    // The first entry stays in the list, marked as cancelled, and a second one with the opposite
    // sign points back to it. The two amounts add up to zero, so the list still explains the
    // balance.
    adjustment.cancelled = true;
    settlement.addAdjustment({
      workerId,
      amountKrw: -adjustment.amountKrw,
      reason: adjustment.reason,
      actorName: actor.name,
      createdAt: new Date(core.now()).toISOString(),
      cancelled: false,
      reversalOfAdjustmentId: adjustment.id,
    });
    return ok({ ok: true, rider: managementRow(server, workerId) });
  });

  router.get('/ops/v1/settlements/payouts', (ctx) => {
    requireSettlementManager(server, ctx);
    // Without a workerId, or with an empty one, the payouts of all riders are listed.
    const workerId = ctx.query.get('workerId');
    return ok({
      ok: true,
      payouts: state().settlement.payouts.filter((p) => !workerId || p.workerId === workerId),
    });
  });

  router.get('/ops/v1/settlements/innopay/balance', (ctx) => {
    requireSettlementManager(server, ctx);
    const { settlement, management } = state();
    // Payouts that failed or were reversed do not lower the deposits; any other status does. A
    // completed 20,000 and a failed 30,000 count as 20,000 withdrawn.
    const withdrawn = settlement.payouts
      .filter((p) => p.status !== 'failed' && p.status !== 'reversed')
      .reduce((sum, p) => sum + p.amount, 0);
    return ok({
      ok: true,
      balance: {
        remainAmt: DEMO_SHARED_DEPOSITS_KRW - withdrawn,
        totDptAmt: DEMO_SHARED_DEPOSITS_KRW,
        totWdrAmt: withdrawn,
        fundingPool: management.balanceFundingPool,
      },
      fundingPool: null,
      fundingPoolError: null,
    });
  });

  router.get('/ops/v1/dashboard/delivery-history', (ctx) => {
    requireSettlementManager(server, ctx);
    const { key, from, to } = periodOf(ctx.query);
    // A reply set by a test for exactly this key wins over the computed history. It is spread
    // after `ok`, so an `ok` of its own replaces the one given here.
    const set = state().management.deliveryHistory.get(key);
    return ok({ ok: true, ...(set ? bodyOf(set) : deliveryHistory(state(), from, to)) });
  });
}

/** Test control: who is refused, the funding pool, rider guards, agency payouts and delivery history. */
export function registerManagementControls(control: Router, server: ServerContext) {
  // Each part of the body is applied only when it is present. Managers are added before the guards
  // are read, so a guard may name a user created in the same request.
  control.post('/__control/management', (ctx) => {
    const body = bodyOf(ctx.body);
    const { core, settlement, management } = server.state();
    if (Array.isArray(body.managers)) {
      for (const entry of body.managers.map(bodyOf)) {
        const id = String(entry.id ?? '');
        if (!id) continue;
        // An id already held is replaced as a whole, role included.
        core.users.set(id, {
          id,
          name: String(entry.name ?? ''),
          role: 'manager',
          storeCode: 'QRT-30',
          storeName: '새솔점',
          phone: String(entry.phone ?? ''),
        });
      }
    }
    // The new list replaces the earlier one, so an empty list lifts every refusal.
    if (Array.isArray(body.deniedManagerIds)) {
      management.deniedManagerIds = new Set(body.deniedManagerIds.map(String));
    }
    // Tested by key and not by value, because null is a setting of its own and differs from
    // leaving the key out.
    if ('fundingPool' in body) management.fundingPool = body.fundingPool;
    if ('fundingPoolError' in body) management.fundingPoolError = textOrNull(body.fundingPoolError);
    if ('balanceFundingPool' in body) management.balanceFundingPool = body.balanceFundingPool;
    if (body.deliveryHistory && typeof body.deliveryHistory === 'object') {
      // Replies are merged by key: periods set earlier stay unless they are named again.
      for (const [key, reply] of Object.entries(bodyOf(body.deliveryHistory))) {
        management.deliveryHistory.set(key, reply);
      }
    }
    if (Array.isArray(body.guards)) {
      for (const entry of body.guards.map(bodyOf)) {
        const workerId = String(entry.workerId ?? '');
        if (!core.users.has(workerId)) fail(404, 'NOT_FOUND', 'no such worker');
        const wallet = settlement.walletOf(workerId);
        // An absent key leaves that guard alone, so a test can change one without resending the
        // others.
        if ('blockedAt' in entry) wallet.blockedAt = textOrNull(entry.blockedAt);
        if ('holdUntil' in entry) wallet.holdUntil = textOrNull(entry.holdUntil);
        if ('pinLockedUntil' in entry) wallet.pinLockedUntil = textOrNull(entry.pinLockedUntil);
        // A fraction is cut towards zero to keep the balance in whole won: 1000.9 becomes 1000.
        if (typeof entry.balanceKrw === 'number') wallet.balanceKrw = Math.trunc(entry.balanceKrw);
      }
    }
    if (Array.isArray(body.payouts)) {
      for (const entry of body.payouts.map(bodyOf)) {
        // Whatever is left out gets a default: an entry with only a workerId becomes a completed
        // payout of 0, requested at the server's present time.
        settlement.addPayout({
          workerId: String(entry.workerId ?? ''),
          status: (entry.status as PayoutRecord['status']) ?? 'completed',
          amount: typeof entry.amount === 'number' ? entry.amount : 0,
          requestedAt: String(entry.requestedAt ?? new Date(core.now()).toISOString()),
          accountNoMasked: String(entry.accountNoMasked ?? ''),
          holderName: String(entry.holderName ?? ''),
          resultMsg: textOrNull(entry.resultMsg),
          resultCode: textOrNull(entry.resultCode),
          fundingStatus: textOrNull(entry.fundingStatus),
          fundingReference: textOrNull(entry.fundingReference),
          tid: textOrNull(entry.tid),
        });
      }
    }
    return ok({ deniedManagerIds: [...management.deniedManagerIds] });
  });
}
