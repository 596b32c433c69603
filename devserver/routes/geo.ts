/*
 * Answers two look-ups for a signed-in user: an address to coordinates, and a store code to that
 * store's coordinates and label. Stores come from a bundled table, while orders are read from the
 * server's state at the moment of the request.
 */
import table from '../../src/shared/deliveryStores.json';
import type { ServerContext } from '../context';
import { fail, ok, type Router } from '../http';

/**
 * Makes two spellings of an address comparable: " A  1 " becomes "A 1".
 */
const collapse = (text: string) => text.replace(/\s+/g, ' ').trim();

/**
 * A pair of zeros counts as no position, while a single zero coordinate is still accepted.
 */
const isPoint = (lat: unknown, lng: unknown): lat is number =>
  typeof lat === 'number' &&
  typeof lng === 'number' &&
  Number.isFinite(lat) &&
  Number.isFinite(lng) &&
  !(lat === 0 && lng === 0);

/** Geographic look-ups over the demo deployment: its stores and the addresses of the day. */
export function registerGeoRoutes(router: Router, server: ServerContext) {
  router.get('/geo/geocode', (ctx) => {
    server.state().core.requireUser(ctx);
    const address = collapse(ctx.query.get('address') ?? '');
    if (!address) fail(400, 'VALIDATION_FAILED', 'address is required');
    // A store's own address first: it is where the store says it is.
    const store = table.stores.find((row) => collapse(row.origin.address) === address);
    if (store) return ok({ lat: store.origin.lat, lng: store.origin.lng });
    // An order without a usable point is passed over, so a later order at the same address can
    // still answer.
    for (const order of server.state().orders.orders) {
      const street = collapse(String(order.address ?? ''));
      const full = collapse(`${street} ${String(order.addressDetail ?? '')}`);
      if ((address === full || address === street) && isPoint(order.eaLatY, order.eaLngX))
        return ok({ lat: order.eaLatY, lng: order.eaLngX });
    }
    return fail(404, 'NOT_FOUND', '주소를 찾을 수 없습니다.');
  });

  router.get('/geo/origin', (ctx) => {
    server.state().core.requireUser(ctx);
    const code = (ctx.query.get('storeCode') ?? '').trim();
    if (!code) fail(400, 'VALIDATION_FAILED', 'storeCode is required');
    // A store can hold several codes; the given one must equal one of them exactly.
    const store = table.stores.find((row) => row.codes.includes(code));
    if (!store) fail(404, 'NOT_FOUND', '점포를 찾을 수 없습니다.');
    return ok({ lat: store.origin.lat, lng: store.origin.lng, name: store.label });
  });
}
