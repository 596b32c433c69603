import type { ServerContext } from '../context';
import { fail, noContent, ok, type Reply, type RequestContext, type Router } from '../http';
import type { ServerOrder } from '../ordersSeed';
import { chargeCard } from './charges';
import { etagOf, wireOrder, type ListQuery, type OrdersState } from '../ordersState';

type Body = Record<string, unknown>;

const OPEN = (order: ServerOrder) => order.status !== 'completed' && order.status !== 'cancelled';
const ASSIGNED = (order: ServerOrder) => order.workerName !== '';
const REASONED_TARGET = 'cancelled';
/** Every status a restore may go back to, "preparing" included (the undo of a cancel). */
const RESTORE_TARGETS = ['new', 'accepted', 'preparing', 'delivering', 'completed', 'cancelled'];
const MAX_PROOF_REQUEST_CHARS = 65_536;
const MAX_PROOF_IMAGE_BYTES = 40_960;

function decodedBytes(base64: string): number {
  const text = base64.replace(/\s+/g, '');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return Math.floor((text.length * 3) / 4) - padding;
}

function bodyOf(ctx: RequestContext): Body {
  const body = ctx.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
}

function expectVersion(order: ServerOrder, body: Body): void {
  if (typeof body.version !== 'number') fail(400, 'VALIDATION_FAILED', 'version is required');
  if (body.version !== order.version)
    fail(409, 'VERSION_CONFLICT', 'version conflict', { order: wireOrder(order) });
}

function expectStatus(order: ServerOrder, body: Body, allowed?: readonly string[]): void {
  const expected = body.expectedStatus;
  if (typeof expected !== 'string' || (allowed && !allowed.includes(expected)))
    fail(400, 'VALIDATION_FAILED', 'expectedStatus is required');
  if (expected !== order.status)
    fail(409, 'STATUS_CONFLICT', 'status conflict', { order: wireOrder(order) });
}

/** Reason fields, where they travel, must be a text code and a note of at most 200 units. */
function checkReason(body: Body): void {
  if (body.reason !== undefined && (typeof body.reason !== 'string' || body.reason === ''))
    fail(400, 'VALIDATION_FAILED', 'reason must be a code');
  if (body.note !== undefined && (typeof body.note !== 'string' || body.note.length > 200))
    fail(400, 'VALIDATION_FAILED', 'note must be at most 200 characters');
}

function listQuery(ctx: RequestContext): ListQuery {
  const text = (name: string) => ctx.query.get(name) || undefined;
  return { date: text('date'), status: text('status'), storeCode: text('storeCode') };
}

function pageOf(orders: OrdersState, ctx: RequestContext): Reply {
  const all = orders.list(listQuery(ctx));
  const asked = Number(ctx.query.get('limit'));
  const limit = Math.max(
    1,
    Math.min(
      Number.isInteger(asked) && asked > 0 ? asked : all.length || 1,
      orders.config.maxPageSize,
    ),
  );
  const cursor = ctx.query.get('cursor');
  const offset = cursor && /^o:\d+$/.test(cursor) ? Number(cursor.slice(2)) : 0;
  const slice = all.slice(offset, offset + limit);
  let hasMore = offset + limit < all.length;
  let nextCursor = hasMore ? `o:${offset + limit}` : undefined;
  if (orders.config.pagingFault === 'repeat-cursor') {
    hasMore = true;
    nextCursor = cursor ?? `o:${offset + limit}`;
  } else if (orders.config.pagingFault === 'endless') {
    hasMore = true;
    nextCursor = `o:${offset + limit}`;
  }
  const content = {
    orders: slice.map(wireOrder),
    total: all.length,
    hasMore,
    ...(nextCursor ? { nextCursor } : {}),
  };
  const etag = etagOf(content);
  if (ctx.ifNoneMatch && ctx.ifNoneMatch === etag) return { status: 304, headers: { ETag: etag } };
  return ok({ ...content, serverTime: orders.serverTime() }, { ETag: etag });
}

function deltaOf(orders: OrdersState, ctx: RequestContext, updatedSince: string): Reply {
  const query = listQuery(ctx);
  const sinceMs = Date.parse(updatedSince);
  const serverTime = orders.serverTime();
  const total = orders.list(query).length;
  let reply: Body;
  if (!Number.isFinite(sinceMs)) {
    reply = {
      incremental: false,
      resyncRequired: true,
      hasMore: false,
      orders: [],
      removed: [],
      serverTime,
      total,
    };
  } else {
    // Inclusive: an order changed in the very millisecond of the last read comes again, harmlessly.
    const changed = orders.orders.filter((order) => Number(order.updatedAtMs) >= sinceMs);
    const removed = changed.filter((order) => !orders.matches(order, query)).map((o) => o.ordNo);
    for (const [ordNo, gone] of orders.removedAt) if (gone.atMs >= sinceMs) removed.push(ordNo);
    reply = {
      incremental: true,
      resyncRequired: false,
      hasMore: false,
      orders: changed.filter((order) => orders.matches(order, query)).map(wireOrder),
      removed,
      serverTime,
      total,
    };
  }
  const patch = orders.takeDeltaPatch();
  return ok(patch ? { ...reply, ...patch } : reply);
}

const reply = (order: ServerOrder, extra: Body = {}) => ok({ order: wireOrder(order), ...extra });

export function registerOrderRoutes(router: Router, server: ServerContext) {
  const state = () => server.state();
  const orders = () => server.state().orders;

  router.get('/orders', (ctx) => {
    state().core.requireUser(ctx);
    const updatedSince = ctx.query.get('updatedSince');
    return updatedSince !== null ? deltaOf(orders(), ctx, updatedSince) : pageOf(orders(), ctx);
  });

  router.get('/orders/:ordNo', (ctx) => {
    state().core.requireUser(ctx);
    return reply(orders().require(ctx.params.ordNo));
  });

  router.post('/orders/:ordNo/assign', (ctx) => {
    const body = bodyOf(ctx);
    const byManager = body.workerCode !== undefined;
    const user = byManager ? state().core.requireManager(ctx) : state().core.requireUser(ctx);
    const day = orders();
    const order = day.require(ctx.params.ordNo);
    expectStatus(order, body);
    expectVersion(order, body);
    if (!OPEN(order)) fail(409, 'ORDER_CLOSED', 'order is closed');
    if (ASSIGNED(order)) fail(409, 'ALREADY_ASSIGNED', 'order is already assigned');
    const worker = byManager
      ? { workerName: String(body.workerName ?? ''), workerPhone: String(body.workerPhone ?? '') }
      : { workerName: user.name, workerPhone: user.phone };
    if (!worker.workerName) fail(400, 'VALIDATION_FAILED', 'workerName is required');
    const take = (target: ServerOrder) => {
      day.touch(target, {
        ...worker,
        status: target.status === 'new' ? 'accepted' : target.status,
      });
      day.event(target.ordNo, 'assigned');
    };
    take(order);
    const bundled = day.callmates(order, (other) => OPEN(other) && !ASSIGNED(other));
    bundled.forEach(take);
    return reply(order, { bundledOrders: bundled.map(wireOrder) });
  });

  router.post('/orders/:ordNo/advance', (ctx) => {
    state().core.requireUser(ctx);
    const body = bodyOf(ctx);
    const day = orders();
    const order = day.require(ctx.params.ordNo);
    expectStatus(order, body, ['delivering']);
    expectVersion(order, body);
    const proofs = day.proofs.get(order.ordNo) ?? [];
    if (order.proofRequired === true && proofs.length === 0)
      fail(409, 'PROOF_REQUIRED', 'a proof photo is required');
    const deferred = order.payType.trim() === 'credit' && body.collected !== true;
    day.touch(order, { status: 'completed', endTime: day.clockTime() });
    day.event(order.ordNo, 'advanced', 'completed');
    return reply(order, { collectionDeferred: deferred });
  });

  router.post('/orders/:ordNo/manual-card-payment', (ctx) => chargeCard(server, ctx));

  router.post('/orders/:ordNo/terminal-payment-confirmation', (ctx) => {
    state().core.requireUser(ctx);
    const body = bodyOf(ctx);
    const day = orders();
    const order = day.require(ctx.params.ordNo);
    expectStatus(order, body);
    expectVersion(order, body);
    day.touch(order, { payType: 'card', creditDueAmount: 0 });
    return reply(order);
  });

  router.post('/orders/:ordNo/cancel', (ctx) => {
    state().core.requireUser(ctx);
    const body = bodyOf(ctx);
    const day = orders();
    const order = day.require(ctx.params.ordNo);
    checkReason(body);
    expectStatus(order, body);
    expectVersion(order, body);
    if (!OPEN(order)) fail(409, 'ORDER_CLOSED', 'order is closed');
    day.touch(order, { status: 'cancelled', cancelTime: day.clockTime() });
    day.event(order.ordNo, 'cancelled');
    return reply(order);
  });

  router.post('/orders/:ordNo/revert-to-allocation', (ctx) => {
    state().core.requireUser(ctx);
    const body = bodyOf(ctx);
    const day = orders();
    const order = day.require(ctx.params.ordNo);
    expectStatus(order, body, ['delivering']);
    expectVersion(order, body);
    day.touch(order, { status: 'accepted', pickupTime: undefined });
    day.event(order.ordNo, 'reverted');
    return reply(order);
  });

  router.post('/orders/:ordNo/manager-transition', (ctx) => {
    state().core.requireManager(ctx);
    const body = bodyOf(ctx);
    const day = orders();
    const order = day.require(ctx.params.ordNo);
    if (body.to !== 'cancelled' && body.to !== 'completed')
      fail(400, 'VALIDATION_FAILED', 'to must be cancelled or completed');
    if (body.to === REASONED_TARGET) checkReason(body);
    else if (body.reason !== undefined || body.note !== undefined)
      fail(400, 'VALIDATION_FAILED', 'reason fields travel only with a cancel');
    // Any open status may be the one the manager saw; it must be the order's real one.
    expectStatus(order, body);
    expectVersion(order, body);
    if (!OPEN(order)) fail(409, 'ORDER_CLOSED', 'order is closed');
    if (body.to === 'completed' && !ASSIGNED(order))
      fail(409, 'NOT_ASSIGNED', 'only an assigned order can be completed');
    const mates = day.callmates(
      order,
      (other) => OPEN(other) && other.workerName === order.workerName,
    );
    const deferredOrdNos: string[] = [];
    for (const target of [order, ...mates]) {
      if (body.to === 'cancelled') {
        day.touch(target, { status: 'cancelled', cancelTime: day.clockTime() });
        day.event(target.ordNo, 'cancelled');
      } else {
        if (target.payType.trim() === 'credit' && body.collected !== true)
          deferredOrdNos.push(target.ordNo);
        day.touch(target, { status: 'completed', endTime: day.clockTime() });
        day.event(target.ordNo, 'advanced', 'completed');
      }
    }
    return reply(order, {
      bundledOrders: mates.map(wireOrder),
      collectionDeferred: deferredOrdNos.length > 0,
      deferredOrdNos,
    });
  });

  router.post('/orders/:ordNo/unassign', (ctx) => {
    state().core.requireUser(ctx);
    const body = bodyOf(ctx);
    const day = orders();
    const order = day.require(ctx.params.ordNo);
    checkReason(body);
    if (body.expectedStatus !== undefined)
      fail(400, 'VALIDATION_FAILED', 'an unassign carries no expectedStatus');
    expectVersion(order, body);
    if (!OPEN(order) || !ASSIGNED(order)) fail(409, 'NOT_ASSIGNED', 'order is not assigned');
    const mates = day.callmates(
      order,
      (other) => OPEN(other) && other.workerName === order.workerName,
    );
    for (const target of [order, ...mates]) {
      day.touch(target, { status: 'new', workerName: '', workerPhone: '', pickupTime: undefined });
      day.event(target.ordNo, 'unassigned');
    }
    return reply(order, { bundledOrders: mates.map(wireOrder) });
  });

  router.post('/orders/:ordNo/restore', (ctx) => {
    state().core.requireUser(ctx);
    const body = bodyOf(ctx);
    const day = orders();
    const order = day.require(ctx.params.ordNo);
    const target = body.target;
    if (typeof target !== 'string' || !RESTORE_TARGETS.includes(target))
      fail(400, 'VALIDATION_FAILED', 'target must be an order status');
    if (target === REASONED_TARGET) checkReason(body);
    else if (body.reason !== undefined || body.note !== undefined)
      fail(400, 'VALIDATION_FAILED', 'reason fields travel only with a cancel');
    expectStatus(order, body, ['cancelled', 'completed']);
    expectVersion(order, body);
    if (target === order.status) fail(409, 'STATUS_CONFLICT', 'the order already has that status');
    // Back to an open status the rider keeps the call, except on the way back to "new".
    const fields: Body = { status: target, cancelTime: undefined, endTime: undefined };
    if (target === 'new') Object.assign(fields, { workerName: '', workerPhone: '' });
    if (target === 'completed') fields.endTime = day.clockTime();
    if (target === 'cancelled') fields.cancelTime = day.clockTime();
    day.touch(order, fields);
    day.event(order.ordNo, target === 'cancelled' ? 'cancelled' : 'reverted', target);
    return reply(order);
  });

  router.post('/orders/:ordNo/pin-correction', (ctx) => {
    state().core.requireUser(ctx);
    const body = bodyOf(ctx);
    const day = orders();
    day.require(ctx.params.ordNo);
    if (typeof body.lat !== 'number' || typeof body.lng !== 'number')
      fail(400, 'VALIDATION_FAILED', 'lat and lng are required');
    day.pinCorrections.push({ ordNo: ctx.params.ordNo, body, atMs: state().core.now() });
    return noContent();
  });

  router.get('/ops/v1/orders/:ordNo/events', (ctx) => {
    state().core.requireUser(ctx);
    const day = orders();
    day.require(ctx.params.ordNo);
    return ok({ events: day.events.get(ctx.params.ordNo) ?? [] });
  });

  router.get('/ops/v1/orders/:ordNo/proofs', (ctx) => {
    state().core.requireUser(ctx);
    const day = orders();
    day.require(ctx.params.ordNo);
    return ok({ proofs: day.proofs.get(ctx.params.ordNo) ?? [] });
  });

  router.post('/ops/v1/orders/:ordNo/proofs', (ctx) =>
    server.idempotent(ctx, () => {
      state().core.requireUser(ctx);
      const body = bodyOf(ctx);
      const day = orders();
      day.require(ctx.params.ordNo);
      if (body.proofType !== 'photo' || typeof body.imageBase64 !== 'string' || !body.imageBase64)
        fail(400, 'VALIDATION_FAILED', 'a photo is required');
      if ((ctx.bodyLength ?? 0) >= MAX_PROOF_REQUEST_CHARS)
        fail(400, 'VALIDATION_FAILED', 'the proof request is too large');
      if (decodedBytes(body.imageBase64) > MAX_PROOF_IMAGE_BYTES)
        fail(400, 'VALIDATION_FAILED', 'the proof image is larger than 40 KiB');
      const list = day.proofs.get(ctx.params.ordNo) ?? [];
      list.push({
        id: `proof-${list.length + 1}`,
        hasImage: true,
        imageBase64: body.imageBase64,
        imageMediaType:
          typeof body.imageMediaType === 'string' ? body.imageMediaType : 'image/jpeg',
        createdAt: day.serverTime(),
      });
      day.proofs.set(ctx.params.ordNo, list);
      return ok({ ok: true });
    }),
  );
}
