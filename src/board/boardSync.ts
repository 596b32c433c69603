import { ApiError } from '@/api/ApiError';
import { userMessage } from '@/api/messages';
import {
  getOrders,
  getOrdersDelta,
  getOrdersWithMeta,
  type Order,
  type OrdersQuery,
} from '@/api/orders';

import { applyDelta, mergeByVersion, reconcileWholeRead } from './merge';

export const BOARD_POLL_DELAY_MS = 15_000;
export const BOARD_PAGE_SIZE = 200;
export const BOARD_MAX_PAGES = 100;
export const BOARD_DELTA_WINDOW_MS = 300_000;
export const BOARD_LOAD_FAILED_MESSAGE = '주문을 불러오지 못했습니다.';

export interface BoardOptions {
  sessionId: string | null | undefined;
  /** The operational date to read, "YYYY-MM-DD". */
  date: string;
  status?: string;
  storeCode?: string;
  /** Every read gathers all pages; the flag only names the scope. */
  collectAllPages: boolean;
}

export type BoardLoadKind = 'initial' | 'user-refresh' | 'silent-poll';

export interface BoardSnapshot {
  scopeKey: string | null;
  orders: Order[];
  total: number;
  hasMore: boolean;
  isLoading: boolean;
  isRefreshing: boolean;
  isLoadingMore: boolean;
  /** The user text of the last failed visible load. */
  error: string | null;
}

interface SyncRecord {
  scopeKey: string;
  serverTime: string | null;
  etag: string | null;
  wholeReadAt: number;
}

interface RunningLoad {
  kind: BoardLoadKind;
  scopeKey: string;
  promise: Promise<void>;
}

export const NO_ORDERS: Order[] = Object.freeze([]) as unknown as Order[];

export function boardScopeKey(options: BoardOptions): string {
  return [
    options.sessionId || 'none',
    options.date,
    options.status || 'all',
    options.storeCode || 'all',
    options.collectAllPages ? 'all-pages' : 'paged',
  ].join(':');
}

/** What a hook shows for a scope before its engine has taken it up. */
export function freshSnapshot(scopeKey: string | null, hasSession: boolean): BoardSnapshot {
  return {
    scopeKey,
    orders: NO_ORDERS,
    total: 0,
    hasMore: false,
    isLoading: hasSession,
    isRefreshing: false,
    isLoadingMore: false,
    error: null,
  };
}

/** A reply that came back for a scope the board no longer shows. */
class ScopeLeft extends Error {}

const isValidationFailure = (error: unknown) =>
  error instanceof ApiError && error.status === 400 && error.code === 'VALIDATION_FAILED';

/**
 * One scope of the day's order list kept in step with the server: whole reads in pages,
 * a conditional first page, change reads between them, merges that keep unchanged
 * objects, and polling. One load runs at a time; replies of a scope left behind are
 * dropped by the scope key, and a load that overlapped an action's merge applies its
 * result without dropping anything.
 */
export class BoardSync {
  private snapshot: BoardSnapshot = { ...freshSnapshot(null, false), isLoading: true };
  private readonly listeners = new Set<() => void>();
  private options: BoardOptions | null = null;
  private scopeKey: string | null = null;
  private sync: SyncRecord | null = null;
  private readonly deltaOffFor = new Set<string>();
  private running: RunningLoad | null = null;
  private appliedCounter = 0;
  private pollGeneration = 0;
  private pollTimer: ReturnType<typeof setTimeout> | null = null;
  private firstPollStartDone = false;

  constructor(private readonly now: () => number = Date.now) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): BoardSnapshot => this.snapshot;

  /** The list as it is now, also between renders. */
  get orders(): Order[] {
    return this.snapshot.orders;
  }

  private patch(change: Partial<BoardSnapshot>): void {
    let changed = false;
    for (const key of Object.keys(change) as (keyof BoardSnapshot)[]) {
      if (!Object.is(this.snapshot[key], change[key])) changed = true;
    }
    if (!changed) return;
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /** Takes up new options; a new scope empties the list and reads it from scratch. */
  setOptions(options: BoardOptions): void {
    this.options = options;
    const scopeKey = boardScopeKey(options);
    if (scopeKey === this.scopeKey) return;
    this.scopeKey = scopeKey;
    this.sync = null;
    this.snapshot = freshSnapshot(scopeKey, !!options.sessionId);
    for (const listener of [...this.listeners]) listener();
    void this.load('initial');
  }

  /** Lets go of the scope: replies still on their way are dropped, polling stops. */
  detach(): void {
    this.stopPolling();
    this.scopeKey = null;
    this.options = null;
  }

  refresh = (): Promise<void> => this.load('user-refresh');

  loadMore = (): Promise<void> => Promise.resolve();

  applyServerOrders = (orders: readonly Order[]): void => {
    this.appliedCounter += 1;
    this.patch({ orders: mergeByVersion(this.snapshot.orders, orders) });
  };

  /** Starts a load of the kind, or joins or queues behind the one running. Never rejects. */
  load(kind: BoardLoadKind): Promise<void> {
    const options = this.options;
    const scopeKey = this.scopeKey;
    if (!options?.sessionId || scopeKey === null) return Promise.resolve();
    const running = this.running;
    if (running) {
      const again = () => this.load(kind);
      if (running.scopeKey !== scopeKey) return running.promise.then(again);
      if (running.kind !== 'silent-poll' || kind === 'silent-poll') return running.promise;
      return running.promise.then(again);
    }
    let settle!: () => void;
    const promise = new Promise<void>((resolve) => (settle = resolve));
    this.running = { kind, scopeKey, promise };
    if (kind === 'initial') this.patch({ error: null, isLoading: true });
    if (kind === 'user-refresh') this.patch({ error: null, isRefreshing: true });
    void this.execute(kind, scopeKey, options, this.appliedCounter).finally(() => {
      if (this.scopeKey === scopeKey) {
        if (kind === 'initial') this.patch({ isLoading: false });
        if (kind === 'user-refresh') this.patch({ isRefreshing: false });
      }
      if (this.running?.promise === promise) this.running = null;
      settle();
    });
    return promise;
  }

  private async execute(
    kind: BoardLoadKind,
    scopeKey: string,
    options: BoardOptions,
    appliedAtStart: number,
  ): Promise<void> {
    try {
      await this.read(kind, scopeKey, options, appliedAtStart);
    } catch (error) {
      if (error instanceof ScopeLeft) return;
      if (kind !== 'silent-poll' && this.scopeKey === scopeKey)
        this.patch({ error: userMessage(error, BOARD_LOAD_FAILED_MESSAGE) });
    }
  }

  private async read(
    kind: BoardLoadKind,
    scopeKey: string,
    options: BoardOptions,
    appliedAtStart: number,
  ): Promise<void> {
    const sessionId = options.sessionId as string;
    const stillOurs = () => {
      if (this.scopeKey !== scopeKey) throw new ScopeLeft();
    };
    const isStale = () => this.appliedCounter !== appliedAtStart;
    const scope = {
      date: options.date,
      ...(options.status ? { status: options.status } : {}),
      ...(options.storeCode ? { storeCode: options.storeCode } : {}),
    };
    const record = this.sync?.scopeKey === scopeKey ? this.sync : null;
    let conditional = true;

    if (
      kind === 'silent-poll' &&
      record?.serverTime &&
      !this.deltaOffFor.has(sessionId) &&
      this.now() - record.wholeReadAt < BOARD_DELTA_WINDOW_MS
    ) {
      let delta = null;
      try {
        delta = await getOrdersDelta(sessionId, { ...scope, updatedSince: record.serverTime });
        stillOurs();
      } catch (error) {
        stillOurs();
        if (!isValidationFailure(error)) throw error;
        this.deltaOffFor.add(sessionId);
      }
      if (delta && delta.incremental && !delta.resyncRequired && !delta.hasMore) {
        const stale = isStale();
        const orders = applyDelta(this.snapshot.orders, delta.orders, stale ? [] : delta.removed);
        this.patch({ orders, error: null });
        if (!stale && this.sync) this.sync = { ...this.sync, serverTime: delta.serverTime };
        if (stale || orders.length === delta.total) {
          if (delta.total !== null) this.patch({ total: delta.total });
          return;
        }
        // The counts disagree: read everything again, without the entity tag.
        conditional = false;
      }
    }

    const query: OrdersQuery = { ...scope, limit: BOARD_PAGE_SIZE };
    const tag = conditional && record?.etag ? record.etag : null;
    const first = await getOrdersWithMeta(sessionId, query, tag);
    stillOurs();
    if (first.notModified) {
      this.patch({ error: null });
      if (this.sync?.scopeKey === scopeKey) this.sync = { ...this.sync, wholeReadAt: this.now() };
      return;
    }

    const collected: Order[] = [];
    const seen = new Set<string>();
    const take = (orders: readonly Order[]) => {
      for (const order of orders) {
        if (seen.has(order.ordNo)) continue;
        seen.add(order.ordNo);
        collected.push(order);
      }
    };
    let page = first.page;
    let pages = 1;
    take(page.orders);
    const cursors = new Set<string>();
    while (pages < BOARD_MAX_PAGES) {
      const cursor = page.hasMore ? page.nextCursor : undefined;
      if (!cursor || cursors.has(cursor)) break;
      cursors.add(cursor);
      page = await getOrders(sessionId, { ...query, cursor });
      stillOurs();
      pages += 1;
      take(page.orders);
    }

    const stale = isStale();
    const held = this.snapshot.orders;
    const orders = stale ? mergeByVersion(held, collected) : reconcileWholeRead(held, collected);
    this.patch({ orders, error: null, total: page.total });
    this.sync = {
      scopeKey,
      serverTime: stale ? null : (first.page.serverTime ?? null),
      etag: stale || pages !== 1 ? null : first.etag,
      wholeReadAt: this.now(),
    };
  }

  /**
   * Polls while the screen is shown and the app is active: at once (except the very first
   * time), then 15 s after each poll has settled.
   */
  startPolling(): void {
    this.stopPolling();
    const generation = ++this.pollGeneration;
    if (this.firstPollStartDone) void this.load('silent-poll');
    this.firstPollStartDone = true;
    const schedule = () => {
      this.pollTimer = setTimeout(() => {
        this.pollTimer = null;
        void this.load('silent-poll').then(() => {
          if (generation === this.pollGeneration) schedule();
        });
      }, BOARD_POLL_DELAY_MS);
    };
    schedule();
  }

  stopPolling(): void {
    this.pollGeneration += 1;
    if (this.pollTimer !== null) clearTimeout(this.pollTimer);
    this.pollTimer = null;
  }
}
