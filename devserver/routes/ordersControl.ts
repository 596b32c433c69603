/*
 * Lets a test shape the day's orders through plain requests, acting on the same state the order
 * endpoints read, so a change shows in their next answer. Orders are drafted whole and inserted
 * into the day; changes, removals and histories look the order up by number and answer 404 when it
 * is unknown. The config endpoint bends paging and change replies without touching an order.
 */
import type { ServerContext } from '../context';
import { bodyOf, fail, noContent, ok, type Router } from '../http';
import { draftOrder, seededRandom, type ServerOrder } from '../ordersSeed';
import {
  wireOrder,
  type OrderEventRecord,
  type OrdersConfig,
  type ProofRecord,
} from '../ordersState';

/** Test controls of the day's orders: read, add, change, remove, generate, bend the reads. */
export function registerOrderControlRoutes(router: Router, server: ServerContext) {
  const orders = () => server.state().orders;
  // Part of the added order's number: two orders added within the same millisecond share the time
  // part and differ only by this count.
  let generated = 0;

  router.get('/__control/orders', () => ok({ orders: orders().orders.map(wireOrder) }));

  router.post('/__control/orders/add', (ctx) => {
    const fields = bodyOf(bodyOf(ctx.body).order);
    const day = orders();
    const todayNo = day.orders.length + 1;
    generated += 1;
    // The draft supplies a complete order, so the test sends only the fields it cares about.
    const draft = draftOrder({
      ordNo: `ADD-${Date.now().toString(36)}-${generated}`,
      todayNo,
      date: day.today(),
      time: day.clockTime(),
      storeIndex: todayNo,
      random: seededRandom(todayNo),
    });
    // The request's fields win over the draft, the order number included. That is why the
    // duplicate check comes after the merge and looks at the final number.
    const order = { ...draft, ...fields } as ServerOrder;
    if (day.find(order.ordNo)) fail(409, 'DUPLICATE', 'order number exists');
    return ok({ order: wireOrder(day.insert(order)) });
  });

  router.post('/__control/orders/change', (ctx) => {
    const body = bodyOf(ctx.body);
    const day = orders();
    const order = day.find(String(body.ordNo ?? ''));
    if (!order) fail(404, 'NOT_FOUND', 'no such order');
    // Only an explicit false holds the version back; a missing value counts as a wish to raise it.
    day.touch(order, bodyOf(body.fields), body.bumpVersion !== false);
    return ok({ order: wireOrder(order) });
  });

  router.post('/__control/orders/remove', (ctx) => {
    const ordNo = String(bodyOf(ctx.body).ordNo ?? '');
    if (!orders().remove(ordNo)) fail(404, 'NOT_FOUND', 'no such order');
    return noContent();
  });

  router.post('/__control/orders/generate', (ctx) => {
    const body = bodyOf(ctx.body);
    // A missing, negative or non-numeric count becomes 0, and 70,000 becomes 50,000.
    const count = Math.min(Math.max(Number(body.count) || 0, 0), 50_000);
    const day = orders();
    const date = typeof body.date === 'string' ? body.date : day.today();
    const random = seededRandom(count + day.orders.length);
    // Taken before the loop because the list grows with the inserts. With 20 orders held, the
    // first new one is number 21 and its ordNo ends in "-000021".
    const start = day.orders.length;
    for (let i = 0; i < count; i += 1) {
      const todayNo = start + i + 1;
      // Times run through the minutes and move on an hour after 600 orders: order 0 is at 09:00,
      // order 61 at 09:01, order 600 at 10:00. After 22 the hour wraps, so order 8,400 is at 09:00
      // again.
      day.insert(
        draftOrder({
          ordNo: `GEN-${date.replaceAll('-', '')}-${String(todayNo).padStart(6, '0')}`,
          todayNo,
          date,
          time: `${String(9 + (Math.floor(i / 600) % 14)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
          storeIndex: i,
          random,
        }),
      );
    }
    return ok({ total: day.orders.length });
  });

  // An order's history and photos as a test wants them; either list may be left out.
  router.post('/__control/orders/history', (ctx) => {
    const body = bodyOf(ctx.body);
    const day = orders();
    const ordNo = String(body.ordNo ?? '');
    if (!day.find(ordNo)) fail(404, 'NOT_FOUND', 'no such order');
    // A list that is left out stays as it was, while an empty one clears it.
    if (body.events !== undefined) {
      if (!Array.isArray(body.events)) fail(400, 'VALIDATION_FAILED', 'events must be a list');
      day.events.set(ordNo, body.events as OrderEventRecord[]);
    }
    if (body.proofs !== undefined) {
      if (!Array.isArray(body.proofs)) fail(400, 'VALIDATION_FAILED', 'proofs must be a list');
      day.proofs.set(ordNo, body.proofs as ProofRecord[]);
    }
    return ok({ events: day.events.get(ordNo) ?? [], proofs: day.proofs.get(ordNo) ?? [] });
  });

  router.get('/__control/pin-corrections', () => ok({ pinCorrections: orders().pinCorrections }));

  router.post('/__control/orders/config', (ctx) => {
    const body = bodyOf(ctx.body);
    // This is the live object the order reads consult, so assigning to its fields takes effect at
    // once.
    const config: OrdersConfig = orders().config;
    // Zero or text falls back to 200, and a negative size becomes 1, so a page always has room for
    // an order.
    if (body.maxPageSize !== undefined)
      config.maxPageSize = Math.max(1, Number(body.maxPageSize) || 200);
    // Any value other than the two known ones, null included, returns paging to normal.
    if (body.pagingFault !== undefined)
      config.pagingFault =
        body.pagingFault === 'repeat-cursor' || body.pagingFault === 'endless'
          ? body.pagingFault
          : null;
    if (body.deltaPatch !== undefined) {
      // Null withdraws a patch that is still waiting. The number of uses is at least 1, which is
      // also the default.
      config.deltaPatch = body.deltaPatch === null ? null : bodyOf(body.deltaPatch);
      config.deltaPatchTimes = Math.max(1, Number(body.times) || 1);
    }
    return ok({ config });
  });
}
