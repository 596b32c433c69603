import type { ServerContext } from '../context';
import type { DevState } from '../devState';
import { fail, ok, Router, type Handler, type RequestContext, type Reply } from '../http';
import type { PayoutRecord } from '../settlementState';
import { registerSettlementRoutes } from './settlement';
import { registerStatsRoutes } from './stats';

// The managers' settlement dashboard on top of the settlement routes: the server's refusal
// of managers not granted settlement management, and a funding pool a control can set.

interface ManagementExtras {
  deniedManagerIds: Set<string>;
  fundingPool: unknown;
  fundingPoolError: string | null;
  /** Sent inside the agency balance reply's `balance`. */
  balanceFundingPool: unknown;
  /** The delivery history reply by query ("day:<date>", "month:<month>", "range:<from>~<to>"). */
  deliveryHistory: Map<string, unknown>;
}

// Kept per deployment, so a reset (a new deployment) forgets them.
const extrasByState = new WeakMap<DevState, ManagementExtras>();
function extrasOf(server: ServerContext): ManagementExtras {
  const state = server.state();
  let extras = extrasByState.get(state);
  if (!extras) {
    extras = {
      deniedManagerIds: new Set(),
      fundingPool: null,
      fundingPoolError: null,
      balanceFundingPool: null,
      deliveryHistory: new Map(),
    };
    extrasByState.set(state, extras);
  }
  return extras;
}

const DASHBOARD_ROUTES: [method: string, pattern: string][] = [
  ['GET', '/ops/v1/settlements/management'],
  ['GET', '/ops/v1/settlements/innopay/balance'],
  ['GET', '/ops/v1/settlements/payouts'],
  ['PATCH', '/ops/v1/settlements/stores/settings'],
  ['GET', '/ops/v1/settlements/workers/:workerId/adjustments'],
  ['POST', '/ops/v1/settlements/workers/:workerId/adjustments'],
  ['POST', '/ops/v1/settlements/workers/:workerId/adjustments/:adjustmentId/cancel'],
  ['POST', '/ops/v1/settlements/workers/:workerId/withdrawal-guard'],
  ['GET', '/ops/v1/dashboard/delivery-history'],
  ['GET', '/ops/v1/dashboard/store-completions'],
];

type Body = Record<string, unknown>;
const bodyOf = (ctx: RequestContext): Body =>
  ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Body) : {};
const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

/** The dashboard's routes; registered before the settlement ones, which they stand in front of. */
export function registerManagementRoutes(api: Router, server: ServerContext) {
  // The settlement and statistics routes answer behind the refusal check.
  const inner = new Router();
  registerSettlementRoutes(inner, server);
  registerStatsRoutes(inner, server);

  const withFunding = (reply: Reply, fields: Body): Reply =>
    reply.status === 200 && reply.body && typeof reply.body === 'object'
      ? { ...reply, body: { ...(reply.body as Body), ...fields } }
      : reply;

  for (const [method, pattern] of DASHBOARD_ROUTES) {
    const handler: Handler = async (ctx) => {
      const user = server.state().core.requireUser(ctx);
      if (extrasOf(server).deniedManagerIds.has(user.id)) {
        fail(403, 'SETTLEMENT_MANAGEMENT_DENIED', '정산관리 권한이 없습니다.');
      }
      const found = inner.match(method, ctx.path);
      if (!found || found === 'method') fail(404, 'NOT_FOUND', 'not found');
      const reply = await found.handler(ctx);
      const extras = extrasOf(server);
      if (pattern.endsWith('/management')) {
        return withFunding(reply, {
          fundingPool: extras.fundingPool,
          fundingPoolError: extras.fundingPoolError,
        });
      }
      if (pattern.endsWith('/delivery-history') && reply.status === 200) {
        const query = ctx.query;
        const kind = query.get('kind');
        const key =
          kind === 'day'
            ? `day:${query.get('date')}`
            : kind === 'month'
              ? `month:${query.get('month')}`
              : `range:${query.get('from')}~${query.get('to')}`;
        const held = extras.deliveryHistory.get(key);
        return held ? { ...reply, body: { ok: true, ...(held as Body) } } : reply;
      }
      if (pattern.endsWith('/innopay/balance') && reply.status === 200) {
        const body = reply.body as Body;
        return withFunding(reply, {
          balance: { ...(body.balance as Body), fundingPool: extras.balanceFundingPool },
        });
      }
      return reply;
    };
    api.add(method, pattern, handler);
  }
}

/** Test control: who is refused, the funding pool, rider guards, agency payouts and delivery history. */
export function registerManagementControls(control: Router, server: ServerContext) {
  control.post('/__control/management', (ctx) => {
    const body = bodyOf(ctx);
    const extras = extrasOf(server);
    const { core, settlement } = server.state();
    if (Array.isArray(body.managers)) {
      for (const entry of body.managers as Body[]) {
        const id = String(entry.id ?? '');
        if (!id) continue;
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
    if (Array.isArray(body.deniedManagerIds)) {
      extras.deniedManagerIds = new Set((body.deniedManagerIds as unknown[]).map(String));
    }
    if ('fundingPool' in body) extras.fundingPool = body.fundingPool;
    if ('fundingPoolError' in body) extras.fundingPoolError = textOrNull(body.fundingPoolError);
    if ('balanceFundingPool' in body) extras.balanceFundingPool = body.balanceFundingPool;
    if (body.deliveryHistory && typeof body.deliveryHistory === 'object') {
      for (const [key, reply] of Object.entries(body.deliveryHistory as Body)) {
        extras.deliveryHistory.set(key, reply);
      }
    }
    if (Array.isArray(body.guards)) {
      for (const entry of body.guards as Body[]) {
        const workerId = String(entry.workerId ?? '');
        if (!core.users.has(workerId)) fail(404, 'NOT_FOUND', 'no such worker');
        const wallet = settlement.walletOf(workerId);
        if ('blockedAt' in entry) wallet.blockedAt = textOrNull(entry.blockedAt);
        if ('holdUntil' in entry) wallet.holdUntil = textOrNull(entry.holdUntil);
        if ('pinLockedUntil' in entry) wallet.pinLockedUntil = textOrNull(entry.pinLockedUntil);
        if (typeof entry.balanceKrw === 'number') wallet.balanceKrw = Math.trunc(entry.balanceKrw);
      }
    }
    if (Array.isArray(body.payouts)) {
      for (const entry of body.payouts as Body[]) {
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
    return ok({ deniedManagerIds: [...extras.deniedManagerIds] });
  });
}
