import { orderCoordinate } from '../src/board/orderFacts';
import type { DevState } from './devState';
import { distanceOf, earningOf } from './earnings';
import { holdsOrder } from './orderReach';
import { kstDate, type ServerOrder } from './ordersSeed';
import { holderOf } from './ordersState';
import { DEMO_FUNDING, type DemoUser } from './seed';
import { payoutBreakdown, type PayoutRecord } from './settlementState';

// Every figure the screens show about a rider's day, worked out from the day's orders, the
// payouts and the adjustments as they stand, so that no two screens can disagree.

const OPEN_TAKEN = new Set(['accepted', 'preparing', 'delivering']);
const round2 = (value: number) => Math.round(value * 100) / 100;

/** The orders the rider holds, by his account (two riders of one name hold their own). */
export function ordersOf(state: DevState, user: DemoUser): ServerOrder[] {
  return state.orders.orders.filter((order) => holdsOrder(user, order));
}

/** The rider's open deliveries, today's completions and what those earned. */
export function dayCounts(state: DevState, user: DemoUser) {
  const today = state.orders.today();
  const own = ordersOf(state, user);
  const completed = own.filter((order) => order.ordDate === today && order.status === 'completed');
  return {
    activeCount: own.filter((order) => OPEN_TAKEN.has(order.status)).length,
    completedCount: completed.length,
    completedAmountKrw: completed.reduce(
      (sum, order) => sum + (earningOf(order)?.amountKrw ?? 0),
      0,
    ),
  };
}

/**
 * The rider's route as the rider location panel reads it: since when he is on the road, his
 * completed and remaining deliveries, where he was and went, and his open stops in run order.
 */
export function riderRoute(state: DevState, user: DemoUser) {
  const { duty } = state;
  const runs = duty.runs.filter((run) => run.workerId === user.id);
  const active = runs.find((run) => run.status === 'active');
  const counts = dayCounts(state, user);
  const positions = new Map<string, number>();
  // Stops of the road first, then those still to be loaded.
  for (const run of [...runs.filter((r) => r.status === 'active'), ...runs]) {
    for (const stop of run.stops) {
      if (!positions.has(stop.ordNo)) positions.set(stop.ordNo, positions.size);
    }
  }
  const open = ordersOf(state, user)
    .filter((order) => OPEN_TAKEN.has(order.status))
    .sort(
      (a, b) =>
        (positions.get(a.ordNo) ?? Number.MAX_SAFE_INTEGER) -
        (positions.get(b.ordNo) ?? Number.MAX_SAFE_INTEGER),
    );
  const stops = open.flatMap((order) => {
    const point = orderCoordinate(order.eaLatY, order.eaLngX);
    return point
      ? [
          {
            orderNo: order.ordNo,
            latitude: point.latitude,
            longitude: point.longitude,
            address: [order.address, order.addressDetail].filter(Boolean).join(' '),
          },
        ]
      : [];
  });
  const points = duty.locations.filter((location) => location.workerId === user.id);
  const last = points[points.length - 1];
  return {
    deliveryStartedAt: active?.startedAt ?? null,
    completedCount: counts.completedCount,
    remainingCount: counts.activeCount,
    location: last
      ? { latitude: last.latitude, longitude: last.longitude, recordedAt: last.recordedAt }
      : null,
    routePoints: points.map(({ latitude, longitude }) => ({ latitude, longitude })),
    stops,
  };
}

/** The rider's finished orders of a month, one summary per date, newest first. */
export function historyDays(state: DevState, user: DemoUser, month: string) {
  const byDate = new Map<
    string,
    { completedCount: number; cancelledCount: number; completedFee: number; km: number }
  >();
  for (const order of ordersOf(state, user)) {
    if (!order.ordDate.startsWith(month)) continue;
    if (order.status !== 'completed' && order.status !== 'cancelled') continue;
    const held = byDate.get(order.ordDate) ?? {
      completedCount: 0,
      cancelledCount: 0,
      completedFee: 0,
      km: 0,
    };
    if (order.status === 'completed') {
      held.completedCount += 1;
      held.completedFee += earningOf(order)?.amountKrw ?? 0;
      held.km += distanceOf(order) ?? 0;
    } else held.cancelledCount += 1;
    byDate.set(order.ordDate, held);
  }
  return [...byDate.entries()]
    .sort(([a], [b]) => (a < b ? 1 : -1))
    .map(([date, { km, ...held }]) => ({ date, ...held, totalDistanceKm: round2(km) }));
}

const paidOut = (payout: PayoutRecord) => payout.status === 'completed';

/**
 * The delivery history of a period (KST dates from `from` to `to`, both included): per
 * rider, the deliveries completed and what they earned, and the payouts made with their
 * withholding and fees; riders without either are left out.
 */
export function deliveryHistory(state: DevState, from: string, to: string) {
  const within = (date: string) => date >= from && date <= to;
  const accounts = [...state.core.users.values()].flatMap((user) => {
    const delivered = ordersOf(state, user).filter(
      (order) => order.status === 'completed' && within(order.ordDate),
    );
    const payouts = state.settlement.payouts.filter(
      (payout) =>
        payout.workerId === user.id &&
        paidOut(payout) &&
        within(kstDate(Date.parse(payout.requestedAt))),
    );
    if (delivered.length === 0 && payouts.length === 0) return [];
    const paid = payouts.map((payout) => payoutBreakdown(payout.amount));
    return [
      {
        workerId: user.id,
        workerName: user.name,
        deliveryCount: delivered.length,
        deliveryAmountKrw: delivered.reduce(
          (sum, order) => sum + (earningOf(order)?.amountKrw ?? 0),
          0,
        ),
        netTransferKrw: paid.reduce((sum, part) => sum + part.netKrw, 0),
        withholdingKrw: paid.reduce((sum, part) => sum + part.withholdingKrw, 0),
        feeKrw: paid.reduce((sum, part) => sum + part.feeKrw, 0),
      },
    ];
  });
  // A rider of the desk without an account delivered all the same: the statistics count his
  // completions, so he is listed under his name, with no account, earnings or payouts.
  const desk = new Map<string, number>();
  for (const order of state.orders.orders) {
    if (order.status !== 'completed' || !within(order.ordDate)) continue;
    if (!holderOf(order).startsWith('desk:')) continue;
    desk.set(order.workerName, (desk.get(order.workerName) ?? 0) + 1);
  }
  const riders = [
    ...accounts,
    ...[...desk].map(([workerName, deliveryCount]) => ({
      workerId: '',
      workerName,
      deliveryCount,
      deliveryAmountKrw: 0,
      netTransferKrw: 0,
      withholdingKrw: 0,
      feeKrw: 0,
    })),
  ];
  const total = (
    key: 'deliveryCount' | 'deliveryAmountKrw' | 'netTransferKrw' | 'withholdingKrw' | 'feeKrw',
  ) => riders.reduce((sum, rider) => sum + rider[key], 0);
  return {
    riders,
    totals: {
      deliveryCount: total('deliveryCount'),
      deliveryAmountKrw: total('deliveryAmountKrw'),
      netTransferKrw: total('netTransferKrw'),
      withholdingKrw: total('withholdingKrw'),
      feeKrw: total('feeKrw'),
    },
  };
}

/**
 * The payout funding pool as the payouts leave it: the client's confirmed deposits, less
 * what payouts in flight hold and what completed ones sent (net), withheld and kept as fees.
 */
export function fundingPool(state: DevState) {
  let reserved = 0;
  let transferred = 0;
  let taxPayable = 0;
  let feeRetained = 0;
  for (const payout of state.settlement.payouts) {
    if (payout.status === 'requested' || payout.status === 'processing') reserved += payout.amount;
    if (payout.status !== 'completed') continue;
    const part = payoutBreakdown(payout.amount);
    transferred += part.netKrw;
    taxPayable += part.withholdingKrw;
    feeRetained += part.feeKrw;
  }
  return {
    mode: DEMO_FUNDING.mode,
    available: DEMO_FUNDING.depositsKrw - reserved - transferred - taxPayable - feeRetained,
    reserved,
    transferred,
    taxPayable,
    feeRetained,
    providerCost: 0,
    refunded: 0,
  };
}

const poolAmount = (value: unknown): number | null => {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^-?\d+$/.test(value)) return null;
  const amount = Number(value);
  return Number.isSafeInteger(amount) ? amount : null;
};

/**
 * How much the pool in force (a control's, else the ledger's) still lets riders withdraw:
 * only a pool in "enforce" mode limits withdrawals; "shadow" is observed only. None when
 * nothing limits them.
 */
export function fundingLimitKrw(state: DevState): number | null {
  const held = state.management.fundingPool;
  const pool = (held === undefined ? fundingPool(state) : held) as Record<string, unknown> | null;
  if (typeof pool !== 'object' || pool === null || pool.mode !== 'enforce') return null;
  const available = poolAmount(pool.available);
  return available === null ? null : Math.max(0, available);
}

/** Today's completed orders by store code, for the statistics' current day. */
export function completedTodayByCode(state: DevState): Map<string, number> {
  const today = state.orders.today();
  const counts = new Map<string, number>();
  for (const order of state.orders.orders) {
    if (order.ordDate !== today || order.status !== 'completed') continue;
    counts.set(order.storeCode, (counts.get(order.storeCode) ?? 0) + 1);
  }
  return counts;
}
