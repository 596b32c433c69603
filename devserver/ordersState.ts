import { createHash } from 'node:crypto';

import table from '../src/shared/deliveryStores.json';
import { fail } from './http';
import { kstDate, kstTime, seedOrders, type ServerOrder } from './ordersSeed';

export interface OrderEventRecord {
  id: string;
  eventType: string;
  toStatus?: string;
  createdAt: string;
}

export interface ProofRecord {
  id: string;
  hasImage: boolean;
  imageBase64: string;
  imageMediaType: string;
  createdAt: string;
}

/** Test switches that bend the list reads (see the README's control table). */
export interface OrdersConfig {
  /** The most orders one page holds, whatever `limit` asks. */
  maxPageSize: number;
  /** "repeat-cursor": every page says there is more, with the cursor it was asked for; "endless": pages never end. */
  pagingFault: 'repeat-cursor' | 'endless' | null;
  /** Fields laid over the next change replies, e.g. `{ resyncRequired: true }`. */
  deltaPatch: Record<string, unknown> | null;
  deltaPatchTimes: number;
}

export interface ListQuery {
  date?: string;
  status?: string;
  storeCode?: string;
}

const FAMILIES = new Map<string, string[]>();
for (const store of table.stores) for (const code of store.codes) FAMILIES.set(code, store.codes);

const BOOKKEEPING = new Set(['updatedAtMs', 'proofRequired']);

/** The record as the app receives it, without the server's own bookkeeping. */
export function wireOrder(order: ServerOrder): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(order)) if (!BOOKKEEPING.has(key)) out[key] = value;
  return out;
}

/** The day's orders of the demo deployment, with their history and proofs. */
export class OrdersState {
  orders: ServerOrder[] = [];
  /** Order numbers that left the list, with the time they left. */
  removedAt = new Map<string, { atMs: number; order: ServerOrder }>();
  events = new Map<string, OrderEventRecord[]>();
  proofs = new Map<string, ProofRecord[]>();
  pinCorrections: { ordNo: string; body: unknown; atMs: number }[] = [];
  config: OrdersConfig = {
    maxPageSize: 200,
    pagingFault: null,
    deltaPatch: null,
    deltaPatchTimes: 0,
  };
  private nextEventId = 1;

  constructor(private readonly now: () => number) {
    const seededAt = now();
    for (const order of seedOrders(kstDate(seededAt))) this.insert(order, seededAt);
    seedFinishedHistory(this);
  }

  today(): string {
    return kstDate(this.now());
  }

  serverTime(): string {
    return new Date(this.now()).toISOString();
  }

  find(ordNo: string): ServerOrder | undefined {
    return this.orders.find((order) => order.ordNo === ordNo);
  }

  require(ordNo: string): ServerOrder {
    const order = this.find(ordNo);
    if (!order) fail(404, 'ORDER_NOT_FOUND', 'order not found');
    return order;
  }

  insert(order: ServerOrder, atMs = this.now()): ServerOrder {
    const stored = { ...order, updatedAtMs: atMs } as ServerOrder;
    this.orders.push(stored);
    this.removedAt.delete(stored.ordNo);
    this.event(stored.ordNo, 'created', undefined, atMs);
    return stored;
  }

  remove(ordNo: string): boolean {
    const index = this.orders.findIndex((order) => order.ordNo === ordNo);
    if (index < 0) return false;
    const [order] = this.orders.splice(index, 1);
    this.removedAt.set(ordNo, { atMs: this.now(), order });
    return true;
  }

  /** Applies a change: a new version and a new change time. */
  touch(order: ServerOrder, fields: Record<string, unknown>, bumpVersion = true): ServerOrder {
    Object.assign(order, fields);
    if (bumpVersion) order.version += 1;
    order.updatedAtMs = this.now();
    return order;
  }

  event(ordNo: string, eventType: string, toStatus?: string, atMs = this.now()): void {
    const list = this.events.get(ordNo) ?? [];
    list.push({
      id: `ev-${this.nextEventId++}`,
      eventType,
      ...(toStatus ? { toStatus } : {}),
      createdAt: new Date(atMs).toISOString(),
    });
    this.events.set(ordNo, list);
  }

  clockTime(): string {
    return kstTime(this.now());
  }

  matches(order: ServerOrder, query: ListQuery): boolean {
    if (query.date && order.ordDate !== query.date) return false;
    if (query.status && order.status !== query.status) return false;
    if (query.storeCode) {
      const family = FAMILIES.get(query.storeCode) ?? [query.storeCode];
      if (!family.includes(order.storeCode)) return false;
    }
    return true;
  }

  list(query: ListQuery): ServerOrder[] {
    return this.orders.filter((order) => this.matches(order, query));
  }

  /** The other open orders of the same call (by call key). */
  callmates(order: ServerOrder, accept: (other: ServerOrder) => boolean): ServerOrder[] {
    const key = typeof order.callKey === 'string' ? order.callKey.trim() : '';
    if (!key) return [];
    return this.orders.filter(
      (other) =>
        other !== order &&
        typeof other.callKey === 'string' &&
        other.callKey.trim() === key &&
        accept(other),
    );
  }

  takeDeltaPatch(): Record<string, unknown> | null {
    const patch = this.config.deltaPatch;
    if (!patch) return null;
    this.config.deltaPatchTimes -= 1;
    if (this.config.deltaPatchTimes <= 0) this.config.deltaPatch = null;
    return patch;
  }
}

// A 1x1 picture: the photo of the seeded finished order.
const TINY_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * A full history for every finished order of the seed: received, assigned, then each step,
 * minutes apart after its receipt; the first one also has a photo at the door.
 */
function seedFinishedHistory(day: OrdersState): void {
  const steps: [string, string | undefined][] = [
    ['assigned', undefined],
    ['advanced', 'accepted'],
    ['advanced', 'preparing'],
    ['advanced', 'delivering'],
    ['advanced', 'completed'],
  ];
  let photoGiven = false;
  for (const order of day.orders) {
    if (order.status !== 'completed') continue;
    const receivedAt = Date.parse(`${order.ordDate}T${order.ordTime}:00+09:00`);
    if (!Number.isFinite(receivedAt)) continue;
    day.events.set(order.ordNo, []);
    day.event(order.ordNo, 'created', undefined, receivedAt);
    steps.forEach(([type, toStatus], index) =>
      day.event(order.ordNo, type, toStatus, receivedAt + (index + 1) * 7 * 60_000 + 30_000),
    );
    if (!photoGiven) {
      photoGiven = true;
      day.proofs.set(order.ordNo, [
        {
          id: 'proof-1',
          hasImage: true,
          imageBase64: TINY_PNG,
          imageMediaType: 'image/png',
          createdAt: new Date(receivedAt + 35 * 60_000).toISOString(),
        },
      ]);
    }
  }
}

export function etagOf(value: unknown): string {
  return `W/"${createHash('sha1').update(JSON.stringify(value)).digest('hex').slice(0, 20)}"`;
}
