import type { DutyState, RunRecord, RunStopRecord } from './dutyState';
import type { ServerOrder } from './ordersSeed';
import { wireOrder, type OrderChange, type OrdersState } from './ordersState';
import type { CoreState } from './state';

// A rider's taken orders form his runs of the day, kept as every order changes: taken
// orders ("accepted", "preparing") are the stops of his draft run, orders on the way those
// of his active run. A change that moves an order between them, gives it to another rider,
// sends it back to the desk, completes or cancels it, moves or drops its stop; each change
// of a run raises its version. A new stop goes first, as the board shows its newest call.

const TAKEN = new Set(['accepted', 'preparing']);

type RunKind = 'draft' | 'active';

function kindFor(status: string): RunKind | null {
  if (TAKEN.has(status)) return 'draft';
  return status === 'delivering' ? 'active' : null;
}

const holds = (run: RunRecord, ordNo: string) => run.stops.some((stop) => stop.ordNo === ordNo);

/** An order on the way may stay in the draft it was in (a run being started, a desk edit). */
const fits = (run: RunRecord, kind: RunKind) =>
  run.status === kind || (kind === 'active' && run.status === 'draft');

function dropStop(duty: DutyState, run: RunRecord, ordNo: string): void {
  run.stops = run.stops
    .filter((stop) => stop.ordNo !== ordNo)
    .map((stop, index) => ({ ...stop, position: index + 1 }));
  run.version += 1;
  if (run.stops.length > 0) return;
  // An emptied draft is gone; a run on the road that has no stop left is done.
  if (run.status === 'draft') duty.runs = duty.runs.filter((held) => held !== run);
  else run.status = 'completed';
}

function addStop(run: RunRecord, order: ServerOrder): void {
  const stop: RunStopRecord = {
    ordNo: order.ordNo,
    position: 1,
    order: wireOrder(order) as RunStopRecord['order'],
  };
  run.stops = [stop, ...run.stops.map((held) => ({ ...held, position: held.position + 1 }))];
  run.version += 1;
  if (run.status === 'draft') run.optimized = false;
}

/** The rider's run that takes an order of that kind: found, reopened or new. */
function runFor(duty: DutyState, workerId: string, kind: RunKind, nowMs: number): RunRecord {
  const own = duty.runs.filter((run) => run.workerId === workerId);
  const found = own.find((run) => run.status === kind);
  if (found) return found;
  // An order brought back on the road (an undone completion) returns to the run it ended.
  const ended = kind === 'active' ? own.filter((run) => run.status === 'completed').at(-1) : null;
  if (ended) {
    ended.status = 'active';
    return ended;
  }
  return duty.addRun({
    workerId,
    status: kind,
    version: 0,
    optimized: false,
    startedAt: kind === 'active' ? new Date(nowMs).toISOString() : null,
    stops: [],
  });
}

/** Keeps every rider's runs in step with the day's orders. */
export function keepRuns(core: CoreState, duty: DutyState, day: OrdersState): void {
  day.onChange(({ order, after }: OrderChange) => {
    const owner = after?.workerId ? core.users.get(after.workerId) : undefined;
    const kind = owner && after ? kindFor(after.status) : null;
    let placed = false;
    for (const run of [...duty.runs]) {
      if (!holds(run, order.ordNo)) continue;
      if (owner && kind && run.workerId === owner.id && fits(run, kind) && !placed) placed = true;
      else dropStop(duty, run, order.ordNo);
    }
    if (owner && kind && !placed) addStop(runFor(duty, owner.id, kind, core.now()), order);
  });
}

/** The seeded riders' runs: each call a stop group, newest call first as on the board. */
export function seedRuns(core: CoreState, duty: DutyState, day: OrdersState): void {
  duty.runs = [];
  for (const order of day.orders) {
    const owner = order.workerId ? core.users.get(order.workerId) : undefined;
    const kind = owner ? kindFor(order.status) : null;
    if (!owner || !kind) continue;
    addStop(runFor(duty, owner.id, kind, core.now()), order);
  }
  for (const run of duty.runs) {
    run.version = 1;
    if (run.status !== 'active') continue;
    // The road began with the first pick-up of its orders.
    const pickups = run.stops
      .map((stop) => day.find(stop.ordNo))
      .map((held) => (held ? day.momentOf(held.pickupTime) : Number.NaN))
      .filter(Number.isFinite);
    if (pickups.length > 0) run.startedAt = new Date(Math.min(...pickups)).toISOString();
  }
}
