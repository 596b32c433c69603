import { createHash } from 'node:crypto';

import table from '../src/shared/deliveryStores.json';
import { fail } from './http';
import {
  kstDate,
  kstMinuteOfDay,
  kstMoment,
  kstTime,
  seededHistory,
  seedOrders,
  type ServerOrder,
} from './ordersSeed';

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

// The server's own notes on an order: when it changed, whether it needs a photo, and the fee
// its completion earned the rider.
const BOOKKEEPING = new Set(['updatedAtMs', 'proofRequired', 'earning']);

/** What an order's rider earned for its call, held by one completed order of the call. */
export interface Earning {
  workerId: string;
  amountKrw: number;
}

/** The parts of an order that decide its run and its rider's earnings. */
export interface OrderStanding {
  status: string;
  workerId: string;
  workerName: string;
}

/**
 * One change of the day: `before` is null for an order that joined the day, `after` null for
 * one that left it.
 */
export interface OrderChange {
  order: ServerOrder;
  before: OrderStanding | null;
  after: OrderStanding | null;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

const standingOf = (order: ServerOrder): OrderStanding => ({
  status: order.status,
  workerId: textOf(order.workerId),
  workerName: textOf(order.workerName),
});

/**
 * Who holds an order: his account, or (for a desk rider, who has none here) his name; empty
 * for an order nobody holds. Two accounts of one name are two holders.
 */
export function holderOf(order: { workerId?: unknown; workerName?: unknown }): string {
  const id = textOf(order.workerId);
  if (id !== '') return `account:${id}`;
  const name = textOf(order.workerName);
  return name === '' ? '' : `desk:${name}`;
}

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
  /** Told of every order that joins, changes or leaves the day (runs, earnings). */
  private readonly listeners: ((change: OrderChange) => void)[] = [];

  /**
   * The account a desk edit means when it names a rider without his id: the one account of
   * that name, none when no account or several have it.
   */
  accountNamed: (name: string) => string = () => '';

  constructor(private readonly now: () => number) {}

  /** A desk edit's fields, with the id of the rider it names when it gave only his name. */
  private withRiderId<T extends Record<string, unknown>>(fields: T): T {
    if (!('workerName' in fields) || 'workerId' in fields) return fields;
    return { ...fields, workerId: this.accountNamed(textOf(fields.workerName)) };
  }

  /** Lays out the seeded day before the present moment, each order with its history. */
  seed(): void {
    const seededAt = this.now();
    const orders = seedOrders(kstDate(seededAt), kstMinuteOfDay(seededAt));
    for (const order of orders) {
      this.insert(order, seededAt, false);
      for (const [eventType, toStatus, atMs] of seededHistory(order, seededAt))
        this.event(order.ordNo, eventType, toStatus, atMs);
    }
    seedFirstPhoto(this);
  }

  onChange(listener: (change: OrderChange) => void): void {
    this.listeners.push(listener);
  }

  private tell(change: OrderChange): void {
    for (const listener of this.listeners) listener(change);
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

  /**
   * Adds an order to the day; its history starts with its receipt, at the order's own
   * receipt time when that can be read (unless `withReceipt` is false: the seed writes it).
   */
  insert(order: ServerOrder, atMs = this.now(), withReceipt = true): ServerOrder {
    const named = order.workerId === undefined ? this.withRiderId(order) : order;
    const stored = { ...named, updatedAtMs: atMs } as ServerOrder;
    this.orders.push(stored);
    this.removedAt.delete(stored.ordNo);
    if (withReceipt) {
      const receivedAt = kstMoment(stored.ordDate, stored.ordTime);
      this.event(
        stored.ordNo,
        'created',
        undefined,
        Number.isFinite(receivedAt) ? receivedAt : atMs,
      );
    }
    this.tell({ order: stored, before: null, after: standingOf(stored) });
    return stored;
  }

  remove(ordNo: string): boolean {
    const index = this.orders.findIndex((order) => order.ordNo === ordNo);
    if (index < 0) return false;
    const [order] = this.orders.splice(index, 1);
    this.removedAt.set(ordNo, { atMs: this.now(), order });
    this.tell({ order, before: standingOf(order), after: null });
    return true;
  }

  /** Applies a change: a new version and a new change time. */
  touch(order: ServerOrder, fields: Record<string, unknown>, bumpVersion = true): ServerOrder {
    const before = standingOf(order);
    Object.assign(order, this.withRiderId(fields));
    if (bumpVersion) order.version += 1;
    order.updatedAtMs = this.now();
    this.tell({ order, before, after: standingOf(order) });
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

  /** The moment of one of today's "HH:MM" clock texts (a pick-up time), or NaN. */
  momentOf(time: unknown): number {
    return kstMoment(this.today(), time);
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

/** The first finished order of the demo rider has a photo from the door. */
function seedFirstPhoto(day: OrdersState): void {
  const finished = day.orders.find((order) => order.status === 'completed');
  const completedAt = finished
    ? day.events.get(finished.ordNo)?.find((event) => event.toStatus === 'completed')?.createdAt
    : undefined;
  if (!finished || !completedAt) return;
  day.proofs.set(finished.ordNo, [
    {
      id: 'proof-1',
      hasImage: true,
      imageBase64: TINY_PNG,
      imageMediaType: 'image/png',
      createdAt: completedAt,
    },
  ]);
}

export function etagOf(value: unknown): string {
  return `W/"${createHash('sha1').update(JSON.stringify(value)).digest('hex').slice(0, 20)}"`;
}
