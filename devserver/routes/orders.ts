/*
 * Serves the day's orders: lists, single orders, actions on them, card payments, pin corrections,
 * events and photo proofs. A list request first works out which orders the user may see, then goes
 * either to paging or to the changes since a given time, both using that same filter. The action
 * endpoints are generated from the transition table, which also decides who may call them. The
 * handlers that check a user's reach load the order first, so an unknown number fails before the
 * question of access arises.
 */
import type { ServerContext } from '../context';
import {
  bodyOf,
  fail,
  noContent,
  ok,
  type Body,
  type Reply,
  type RequestContext,
  type Router,
} from '../http';
import { listedFor, requireOrderReach } from '../orderReach';
import {
  decodedBytes,
  isBase64,
  isImageMediaType,
  MAX_PHOTO_BYTES,
  MAX_PROOF_REQUEST_CHARS,
} from '../photos';
import { runTransition, TRANSITIONS } from '../orderTransitions';
import type { ServerOrder } from '../ordersSeed';
import { etagOf, wireOrder, type ListQuery, type OrdersState } from '../ordersState';
import { chargeCard } from './charges';

const PROOF_SCOPE_MESSAGE = '배송 증빙을 등록하거나 완료 처리할 권한이 없습니다.';

/**
 * An empty parameter counts as a missing one, so "status=" does not filter by an empty status.
 */
function listQuery(ctx: RequestContext): ListQuery {
  const text = (name: string) => ctx.query.get(name) || undefined;
  return { date: text('date'), status: text('status'), storeCode: text('storeCode') };
}

type Listed = (order: ServerOrder) => boolean;

function pageOf(orders: OrdersState, ctx: RequestContext, listed: Listed): Reply {
  const all = orders.list(listQuery(ctx)).filter(listed);
  const asked = Number(ctx.query.get('limit'));
  // Without a usable limit the page takes everything, up to the configured maximum: 450 orders
  // with a maximum of 200 give 200. A limit of 0 or "abc" is treated the same way. The result is
  // at least 1, even for an empty list, so that the next offset always moves on.
  const limit = Math.max(
    1,
    Math.min(
      Number.isInteger(asked) && asked > 0 ? asked : all.length || 1,
      orders.config.maxPageSize,
    ),
  );
  const cursor = ctx.query.get('cursor');
  // The cursor is simply an offset: "o:200" starts at the 201st order. Anything of another form
  // starts from the beginning. With 450 orders, offset 400 and limit 200 reach past the end, so no
  // cursor follows.
  const offset = cursor && /^o:\d+$/.test(cursor) ? Number(cursor.slice(2)) : 0;
  const slice = all.slice(offset, offset + limit);
  let hasMore = offset + limit < all.length;
  let nextCursor = hasMore ? `o:${offset + limit}` : undefined;
  // Two ways for a test to mislead a paging client. 'repeat-cursor' hands back the cursor that was
  // asked with, so the same page comes again; 'endless' keeps advancing the offset past the last
  // order and claims more behind each empty page.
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
  // Computed without serverTime, which is added only to the full reply. The time moves on between
  // reads, and inside the tag it would keep an unchanged list from being answered 304.
  const etag = etagOf(content);
  if (ctx.ifNoneMatch && ctx.ifNoneMatch === etag) return { status: 304, headers: { ETag: etag } };
  return ok({ ...content, serverTime: orders.serverTime() }, { ETag: etag });
}

function deltaOf(
  orders: OrdersState,
  ctx: RequestContext,
  updatedSince: string,
  listed: Listed,
): Reply {
  const query = listQuery(ctx);
  // An order that left the session's reach goes out with those that left the query.
  const kept = (order: ServerOrder) => orders.matches(order, query) && listed(order);
  // A time that cannot be parsed gives NaN, which leads to the resync reply below: no changes, and
  // the client is told to load the list anew.
  const sinceMs = Date.parse(updatedSince);
  const serverTime = orders.serverTime();
  const total = orders.list(query).filter(listed).length;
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
    // A changed order that no longer fits the query or the user's reach is sent as a number to
    // drop. The client may never have held it, since the server does not track what it was sent.
    const removed = changed.filter((order) => !kept(order)).map((o) => o.ordNo);
    // Orders deleted from the day are no longer in the list filtered above, so their numbers come
    // from the separate record of removals.
    for (const [ordNo, gone] of orders.removedAt) if (gone.atMs >= sinceMs) removed.push(ordNo);
    reply = {
      incremental: true,
      resyncRequired: false,
      hasMore: false,
      orders: changed.filter(kept).map(wireOrder),
      removed,
      serverTime,
      total,
    };
  }
  // A patch set by a test overrides single fields of whichever reply was built, the resync one
  // included.
  const patch = orders.takeDeltaPatch();
  return ok(patch ? { ...reply, ...patch } : reply);
}

const reply = (order: ServerOrder, extra: Body = {}) => ok({ order: wireOrder(order), ...extra });

export function registerOrderRoutes(router: Router, server: ServerContext) {
  const state = () => server.state();
  const orders = () => server.state().orders;

  router.get('/orders', (ctx) => {
    const { core, duty } = state();
    const user = core.requireUser(ctx);
    const listed = listedFor(user, duty.rosterOf(user).assignedStoreCodes);
    const updatedSince = ctx.query.get('updatedSince');
    // Compared with null because an empty updatedSince is still a request for changes; it does not
    // parse and so ends in a resync.
    return updatedSince !== null
      ? deltaOf(orders(), ctx, updatedSince, listed)
      : pageOf(orders(), ctx, listed);
  });

  // Read one by one, another rider's order (and its customer) stays his and the desk's too.
  router.get('/orders/:ordNo', (ctx) => {
    const user = state().core.requireUser(ctx);
    const order = orders().require(ctx.params.ordNo);
    requireOrderReach(user, order, 'own-or-open');
    return reply(order);
  });

  for (const [action, transition] of Object.entries(TRANSITIONS)) {
    router.post(`/orders/:ordNo/${action}`, (ctx) => {
      const body = bodyOf(ctx.body);
      // Whether a manager is needed can depend on the body, so the body is read before the user is
      // checked.
      const managerOnly =
        typeof transition.managerOnly === 'function'
          ? transition.managerOnly(body)
          : transition.managerOnly;
      const { core } = state();
      const user = managerOnly ? core.requireManager(ctx) : core.requireUser(ctx);
      const day = orders();
      const order = day.require(ctx.params.ordNo);
      // Whatever the transition returns is placed beside the order in the reply. The order is put
      // on the wire after the transition has run, so its changes show.
      const extra = runTransition(transition, { state: state(), day, order, body, user });
      return reply(order, extra);
    });
  }

  router.post('/orders/:ordNo/manual-card-payment', (ctx) => chargeCard(server, ctx));

  router.post('/orders/:ordNo/pin-correction', (ctx) => {
    const user = state().core.requireUser(ctx);
    const body = bodyOf(ctx.body);
    const day = orders();
    requireOrderReach(user, day.require(ctx.params.ordNo), 'own-or-open');
    if (typeof body.lat !== 'number' || typeof body.lng !== 'number')
      fail(400, 'VALIDATION_FAILED', 'lat and lng are required');
    // The correction is only recorded for later reading; this handler leaves the order's own
    // coordinates alone.
    day.pinCorrections.push({ ordNo: ctx.params.ordNo, body, atMs: state().core.now() });
    return noContent();
  });

  // Another rider's timeline and door photos are his and the desk's.
  router.get('/ops/v1/orders/:ordNo/events', (ctx) => {
    const user = state().core.requireUser(ctx);
    const day = orders();
    requireOrderReach(user, day.require(ctx.params.ordNo), 'own-or-open');
    return ok({ events: day.events.get(ctx.params.ordNo) ?? [] });
  });

  router.get('/ops/v1/orders/:ordNo/proofs', (ctx) => {
    const user = state().core.requireUser(ctx);
    const day = orders();
    requireOrderReach(user, day.require(ctx.params.ordNo), 'own-or-open');
    return ok({ proofs: day.proofs.get(ctx.params.ordNo) ?? [] });
  });

  router.post('/ops/v1/orders/:ordNo/proofs', (ctx) =>
    server.idempotent(ctx, () => {
      const user = state().core.requireUser(ctx);
      const body = bodyOf(ctx.body);
      const day = orders();
      // Adding a proof asks for 'own', while the reading routes accept 'own-or-open': seeing an
      // open order is not enough to attach a photo to it.
      requireOrderReach(user, day.require(ctx.params.ordNo), 'own', PROOF_SCOPE_MESSAGE);
      if (body.proofType !== 'photo' || typeof body.imageBase64 !== 'string' || !body.imageBase64)
        fail(400, 'VALIDATION_FAILED', 'a photo is required');
      // The length of the whole request is checked before the image text is examined, so an
      // oversized one is turned away early. A request exactly at the limit is already too large.
      if ((ctx.bodyLength ?? 0) >= MAX_PROOF_REQUEST_CHARS)
        fail(400, 'VALIDATION_FAILED', 'the proof request is too large');
      if (!isBase64(body.imageBase64))
        fail(400, 'VALIDATION_FAILED', '증빙 사진을 읽을 수 없습니다.');
      // Without a media type the app's JPEG is meant; a given one must name a picture.
      if (body.imageMediaType !== undefined && !isImageMediaType(body.imageMediaType))
        fail(400, 'VALIDATION_FAILED', '증빙은 사진 파일이어야 합니다.');
      // Measures the picture itself, not its text: base64 spends four characters on three bytes,
      // so the text length would overstate the size. An image of exactly the maximum passes.
      if (decodedBytes(body.imageBase64) > MAX_PHOTO_BYTES)
        fail(400, 'VALIDATION_FAILED', 'the proof image is larger than 40 KiB');
      const list = day.proofs.get(ctx.params.ordNo) ?? [];
      // Ids count within one order, so the first photo of any order is "proof-1".
      list.push({
        id: `proof-${list.length + 1}`,
        hasImage: true,
        imageBase64: body.imageBase64,
        imageMediaType:
          typeof body.imageMediaType === 'string' ? body.imageMediaType : 'image/jpeg',
        createdAt: day.serverTime(),
      });
      // Needed for the first proof, when the list was created here and is not yet in the map.
      day.proofs.set(ctx.params.ordNo, list);
      return ok({ ok: true });
    }),
  );
}
