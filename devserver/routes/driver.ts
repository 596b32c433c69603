/*
 * Serves a rider's attendance, positions, delivery runs and history out of the in-memory duty and
 * order state, and adds test controls that write the same state. A request passes an access check
 * first, then a version and status check where a run is changed, and only then touches the state.
 * A run goes from draft to active: sorting and reordering need a draft, and starting it also moves
 * its orders to delivering. Run replies are mostly built from the day's live orders, so a stop's
 * own copy of its order matters chiefly when the day no longer holds that order.
 */
import { orderCoordinate } from '../../src/board/orderFacts';
import { deliveryStoreOrigin } from '../../src/shared/deliveryStores';
import { haversineKm } from '../../src/shared/fees';
import type { ServerContext } from '../context';
import { historyDays } from '../dayFigures';
import type { RunRecord, RunStopRecord } from '../dutyState';
import { bodyOf, fail, noContent, ok, type Body, type RequestContext, type Router } from '../http';
import { wireOrder } from '../ordersState';
import type { DemoUser } from '../seed';

/**
 * NaN and Infinity are numbers to typeof, so the second test is what keeps them out of coordinates
 * and accuracy.
 */
const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A rider acts for himself; a manager for anyone. */
function requireWorkerAccess(server: ServerContext, ctx: RequestContext): DemoUser {
  // The role is checked before the worker is looked up: a rider who names an unknown id gets 403,
  // and only a manager gets as far as the 404.
  const { core } = server.state();
  const user = core.requireUser(ctx);
  const workerId = ctx.params.workerId;
  if (user.id !== workerId && user.role !== 'manager') {
    fail(403, 'ROLE_ACTION_DENIED', '다른 기사의 정보는 바꿀 수 없습니다.');
  }
  if (!core.users.has(workerId)) fail(404, 'NOT_FOUND', '기사를 찾을 수 없습니다.');
  return user;
}

/**
 * An unknown id gives 404 before ownership is looked at, and another rider's run gives 403. The
 * record comes straight from duty.runs with no copy made here, because the handlers change it in
 * place.
 */
function findRun(server: ServerContext, ctx: RequestContext): RunRecord {
  const user = server.state().core.requireUser(ctx);
  const run = server.state().duty.runs.find((held) => held.id === ctx.params.runId);
  if (!run) fail(404, 'RUN_NOT_FOUND', '배송 경로를 찾을 수 없습니다.');
  // Another rider's run is out of reach as his orders are.
  if (run.workerId !== user.id && user.role !== 'manager') {
    fail(403, 'ORDER_SCOPE_DENIED', '다른 기사의 경로입니다.');
  }
  return run;
}

/**
 * The comparison is strict: with the run at 3, a body with 2, with the text "3" or with no version
 * is refused. Sorting, reordering and starting each raise the version by one, so a client has to
 * send the version from the latest reply.
 */
function requireRunVersion(run: RunRecord, body: Body) {
  if (body.version !== run.version) fail(409, 'RUN_CONFLICT', '경로가 먼저 바뀌었습니다.');
}

/** A stop carries the day's order as it stands now, when the day holds it. */
function liveStop(server: ServerContext, stop: RunStopRecord): RunStopRecord {
  // The spread builds a new stop, so the stop held in the run keeps its own order copy. When the
  // day does not hold the order, the stop itself is returned as it is.
  const live = server.state().orders.find(stop.ordNo);
  return live ? { ...stop, order: wireOrder(live) as RunStopRecord['order'] } : stop;
}

/**
 * The stops in route order: from the store of the run's first stop, each time to the nearest
 * stop not yet visited (the earlier one on a tie), then any stop without a destination.
 */
function routeOrder(server: ServerContext, run: RunRecord): RunStopRecord[] {
  // Array sort works in place, so it runs on a copy and leaves the run's own list alone until the
  // caller assigns the result.
  const stops = [...run.stops]
    .sort((a, b) => a.position - b.position)
    .map((stop) => {
      // The day's order wins over the stop's copy, so a destination corrected during the day
      // counts in the sorting.
      const order = server.state().orders.find(stop.ordNo) ?? stop.order;
      return { stop, order, point: orderCoordinate(order.eaLatY, order.eaLngX) };
    });
  // Stops are tried in position order, and the first one whose store code and memo yield an origin
  // sets the starting point.
  const origin = stops
    .map(({ order }) =>
      deliveryStoreOrigin(String(order.storeCode ?? ''), String(order.ordMemo ?? '')),
    )
    .find((found) => found !== null);
  const left = stops.filter((entry) => entry.point !== null);
  const unplaced = stops.filter((entry) => entry.point === null);
  // Without a store origin the walk starts at the first placed stop, which is then at distance
  // zero and so comes first on the route. With no placed stop either, the loop does not run.
  let here = origin ? { latitude: origin.lat, longitude: origin.lng } : left[0]?.point;
  const route: typeof stops = [];
  while (here && left.length > 0) {
    // The closure below needs a fixed starting point that is known to be set, while here moves on
    // at the end of each round.
    const from = here;
    const kmTo = (entry: (typeof stops)[number]) =>
      haversineKm(from.latitude, from.longitude, entry.point!.latitude, entry.point!.longitude);
    // The strict comparison keeps the earlier entry on a tie: distances of 2, 1.5 and 1.5 km pick
    // the second stop. This works because left stays in position order as stops are taken out.
    const nearest = left.reduce((best, entry) => (kmTo(entry) < kmTo(best) ? entry : best));
    left.splice(left.indexOf(nearest), 1);
    route.push(nearest);
    here = nearest.point!;
  }
  // Positions are numbered afresh from 1. With A 3 km and B 1 km from the origin on one straight
  // road, and C without a point, the result is B 1, A 2, C 3. Only the stop is carried over; the
  // order and point looked up for sorting are dropped.
  return [...route, ...unplaced].map(({ stop }, index) => ({ ...stop, position: index + 1 }));
}

/**
 * Builds a copy for a reply, so filling in live orders does not write them into the stored run.
 */
const liveRun = (server: ServerContext, run: RunRecord): RunRecord => ({
  ...run,
  stops: run.stops.map((stop) => liveStop(server, stop)),
});

/** Attendance, position uploads, today's runs and the rider's history. */
export function registerDriverRoutes(router: Router, server: ServerContext) {
  router.get('/ops/v1/workers/:workerId/attendance', (ctx) => {
    requireWorkerAccess(server, ctx);
    return ok({ ok: true, attendance: server.state().duty.attendanceOf(ctx.params.workerId) });
  });

  router.post('/ops/v1/workers/:workerId/attendance', (ctx) =>
    server.idempotent(ctx, () => {
      requireWorkerAccess(server, ctx);
      const { core, duty } = server.state();
      const state = bodyOf(ctx.body).state;
      if (state !== 'clocked_in' && state !== 'clocked_out') {
        fail(400, 'VALIDATION_FAILED', '근무 상태가 올바르지 않습니다.');
      }
      // Asking for the state the worker is already in is a conflict, so clocking in works only
      // from clocked out and the other way round. The test control for attendance skips this
      // check.
      if (duty.dutyOf(ctx.params.workerId) === state) {
        fail(
          409,
          'INVALID_TRANSITION',
          state === 'clocked_in' ? '이미 출근 상태입니다.' : '이미 퇴근 상태입니다.',
        );
      }
      return ok({ ok: true, attendance: duty.clock(ctx.params.workerId, state, core.now()) });
    }),
  );

  router.put('/ops/v1/workers/:workerId/location', (ctx) =>
    server.idempotent(ctx, () => {
      requireWorkerAccess(server, ctx);
      const { core, duty } = server.state();
      const body = bodyOf(ctx.body);
      // An accuracy of null is accepted as unknown, but it has to be sent: an absent field is
      // undefined and fails the check below.
      const accuracy = body.accuracyM;
      if (
        !isFiniteNumber(body.latitude) ||
        !isFiniteNumber(body.longitude) ||
        !(accuracy === null || isFiniteNumber(accuracy)) ||
        typeof body.recordedAt !== 'string' ||
        !Number.isFinite(Date.parse(body.recordedAt))
      ) {
        fail(400, 'VALIDATION_FAILED', '위치 정보가 올바르지 않습니다.');
      }
      const workerId = ctx.params.workerId;
      // A position is stored whether or not the worker is clocked in. The onDuty flag records his
      // state when the upload arrives, not at recordedAt, which may be earlier.
      duty.locations.push({
        workerId,
        latitude: body.latitude,
        longitude: body.longitude,
        accuracyM: accuracy as number | null,
        recordedAt: body.recordedAt,
        receivedAt: core.now(),
        idempotencyKey: ctx.idempotencyKey,
        onDuty: duty.dutyOf(workerId) === 'clocked_in',
      });
      // Keeps the list bounded by cutting in blocks: the 5001st entry drops the oldest 1000 and
      // leaves 4001, so the next thousand or so uploads need no cut.
      if (duty.locations.length > 5000) duty.locations.splice(0, 1000);
      return noContent();
    }),
  );

  router.get('/driver-runs/today', (ctx) => {
    server.state().core.requireUser(ctx);
    // Like the real server, the reply may hold other riders' runs; the app keeps its own.
    return ok({ ok: true, runs: server.state().duty.runs.map((run) => liveRun(server, run)) });
  });

  router.post('/driver-runs/:runId/optimize', (ctx) => {
    const run = findRun(server, ctx);
    requireRunVersion(run, bodyOf(ctx.body));
    if (run.status !== 'draft')
      fail(409, 'INVALID_TRANSITION', '시작 전 경로만 정렬할 수 있습니다.');
    // A stop without a destination has no place on a sorted route.
    const { orders: day } = server.state();
    // Only stops whose order the day still holds can block the sorting. One known only by its own
    // copy passes, and routeOrder puts it at the end if that copy has no point.
    const unplaced = run.stops.some((stop) => {
      const live = day.find(stop.ordNo);
      return live !== undefined && orderCoordinate(live.eaLatY, live.eaLngX) === null;
    });
    if (unplaced)
      fail(409, 'COORDINATES_REQUIRED', '주소 좌표가 없는 주문이 있어 자동정렬할 수 없습니다.');
    run.stops = routeOrder(server, run);
    run.optimized = true;
    run.version += 1;
    return ok({ ok: true, run: liveRun(server, run) });
  });

  router.put('/driver-runs/:runId/order', (ctx) => {
    const run = findRun(server, ctx);
    const body = bodyOf(ctx.body);
    requireRunVersion(run, body);
    if (run.status !== 'draft') fail(409, 'INVALID_TRANSITION', '시작 전 경로만 바꿀 수 있습니다.');
    // Anything but an array counts as an empty list, which can match only a run without stops.
    const ordNos = Array.isArray(body.ordNos) ? body.ordNos.map(String) : [];
    const held = run.stops.map((stop) => stop.ordNo);
    // Both lists are compared as sorted copies, so order is free but content is not. For a run of
    // A, B, C, sending C, A, B passes, while A, A, B fails. The lookup below depends on this, as
    // it expects to find a stop for each number sent.
    if (ordNos.length !== held.length || [...ordNos].sort().join() !== [...held].sort().join()) {
      fail(400, 'ORDER_SET_MISMATCH', '경로의 주문이 바뀌었습니다.');
    }
    run.stops = ordNos.map((ordNo, index) => ({
      ...run.stops.find((stop) => stop.ordNo === ordNo)!,
      position: index + 1,
    }));
    run.version += 1;
    return ok({ ok: true, run: liveRun(server, run) });
  });

  router.post('/driver-runs/:runId/start', (ctx) => {
    const run = findRun(server, ctx);
    const body = bodyOf(ctx.body);
    requireRunVersion(run, body);
    if (run.status !== 'draft') fail(409, 'INVALID_TRANSITION', '이미 시작한 경로입니다.');
    // Without an array no versions count as sent, so a run with stops ends in ORDER_CONFLICT at
    // its first stop.
    const sent = Array.isArray(body.orderVersions) ? (body.orderVersions as Body[]) : [];
    const { orders: day, duty } = server.state();
    // One run on the road at a time: the one under way keeps its stops and its start.
    const onRoad = duty.runs.some(
      (held) => held !== run && held.workerId === run.workerId && held.status === 'active',
    );
    if (onRoad)
      fail(409, 'RUN_CONFLICT', '이미 배송 중인 경로가 있습니다. 배송을 마친 뒤 시작해 주세요.');
    // All stops are checked before anything is changed, so a conflict on the last one leaves the
    // run and its orders as they were. The version to match is the day's, or that of the stop's
    // copy when the day does not hold the order.
    for (const stop of run.stops) {
      const given = sent.find((entry) => entry.ordNo === stop.ordNo);
      const current = day.find(stop.ordNo)?.version ?? stop.order.version;
      if (!given || given.version !== current) {
        fail(409, 'ORDER_CONFLICT', '주문이 먼저 바뀌었습니다.');
      }
    }
    // The run is on the road before its orders move, so that they stay its stops.
    run.status = 'active';
    run.startedAt = new Date(server.state().core.now()).toISOString();
    run.version += 1;
    for (const stop of run.stops) {
      const live = day.find(stop.ordNo);
      if (live) {
        day.touch(live, { status: 'delivering', pickupTime: day.clockTime() });
        day.event(live.ordNo, 'advanced', 'delivering');
      }
      // Read after the order was touched, so the stop's copy shows it as delivering. An order
      // outside the day is moved on in the copy alone, with its version raised by one, say from 4
      // to 5.
      stop.order = live
        ? (wireOrder(live) as RunStopRecord['order'])
        : { ...stop.order, status: 'delivering', version: stop.order.version + 1 };
    }
    // A test may have the reply leave out stops, as a server answering in part would.
    const leftOut = new Set(duty.startReplyLeavesOut.splice(0));
    return ok({
      ok: true,
      run: { ...run, stops: run.stops.filter((stop) => !leftOut.has(stop.ordNo)) },
    });
  });

  router.get('/driver/history/summary', (ctx) => {
    const user = server.state().core.requireUser(ctx);
    const month = ctx.query.get('month');
    // An absent month is null and falls back to the current one, but an empty month parameter is a
    // text that fails the pattern and gets 400.
    if (month !== null && !/^\d{4}-\d{2}$/.test(month)) {
      fail(400, 'VALIDATION_FAILED', '월 형식이 올바르지 않습니다.');
    }
    // The first seven characters of the day are its month: 2025-03-14 gives 2025-03.
    const wanted = month ?? server.state().orders.today().slice(0, 7);
    return ok({ ok: true, days: historyDays(server.state(), user, wanted) });
  });
}

/** Test controls: read the uploaded positions, clock a rider in or out, put runs in place. */
export function registerDriverControls(router: Router, server: ServerContext) {
  router.get('/__control/locations', (ctx) => {
    const workerId = ctx.query.get('workerId');
    const locations = server
      .state()
      .duty.locations.filter((location) => !workerId || location.workerId === workerId);
    return ok({ locations });
  });

  router.post('/__control/attendance', (ctx) => {
    const { core, duty } = server.state();
    const body = bodyOf(ctx.body);
    const workerId = String(body.workerId ?? '');
    if (!core.users.has(workerId)) fail(404, 'NOT_FOUND', 'no such worker');
    if (body.state !== 'clocked_in' && body.state !== 'clocked_out') {
      fail(400, 'BAD_STATE', 'state is clocked_in or clocked_out');
    }
    // Setting the state a worker already has is accepted here, so a test need not know where he
    // stands.
    return ok({ attendance: duty.clock(workerId, body.state, core.now()) });
  });

  router.post('/__control/runs', (ctx) => {
    const { duty } = server.state();
    const body = bodyOf(ctx.body);
    const runs = Array.isArray(body.runs) ? (body.runs as RunRecord[]) : [];
    // Riders named in `workerIds` hold no runs but the given ones (none, when none is theirs).
    if (Array.isArray(body.workerIds)) duty.putRuns([], body.workerIds.map(String));
    // A stop may name its order alone: the day's order then fills it in.
    const filled = runs.map((run) => ({
      ...run,
      stops: (Array.isArray(run.stops) ? run.stops : []).map((stop) =>
        stop.order ? stop : liveStop(server, { ...stop, order: { ordNo: stop.ordNo, version: 0 } }),
      ),
    }));
    return ok({ runs: duty.putRuns(filled) });
  });

  router.post('/__control/runs/start-reply', (ctx) => {
    const leaveOut = bodyOf(ctx.body).leaveOut;
    // The new list replaces the earlier one, and a body without an array clears it.
    server.state().duty.startReplyLeavesOut = Array.isArray(leaveOut) ? leaveOut.map(String) : [];
    return noContent();
  });
}
