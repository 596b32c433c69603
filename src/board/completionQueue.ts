import { ApiError } from '@/api/ApiError';
import { isAmbiguousTransportFailure, userMessage } from '@/api/messages';
import { advanceOrder, getOrder, type Order } from '@/api/orders';
import { secureStore } from '@/platform/secureStore';

export const COMPLETION_QUEUE_KEY = 'drova.completion-queue.v1';
/** How many completions one signed-in user may keep waiting on the phone. */
export const COMPLETION_QUEUE_LIMIT_PER_OWNER = 20;

export const COMPLETE_FAILED_FALLBACK = '완료 처리하지 못했습니다.';
export const FLUSH_FAILED_FALLBACK = '완료를 보내지 못했습니다.';
export const STATE_CHANGED_MESSAGE = '주문 상태가 바뀌어 완료를 보내지 않았습니다.';

/** The rider is told plainly that these completions were neither sent nor kept. */
export function notStoredMessage(count: number): string {
  return `이 폰에 더 저장할 수 없어 완료 ${count}건을 보내지 못했습니다. 연결되면 다시 완료해 주세요.`;
}

export interface QueuedCompletion {
  ownerId: string;
  ordNo: string;
  version: number;
  queuedAt: string;
}

export interface CompletionTarget {
  ordNo: string;
  version: number;
}

export type CompleteBundleResult =
  | { kind: 'completed'; completed: Order[] }
  /** `notStored` counts the orders that found no place in the queue: neither sent nor kept. */
  | { kind: 'queued'; queued: number; notStored: number; completed: Order[] }
  | { kind: 'proof-required'; completed: Order[] }
  | { kind: 'failed'; message: string; completed: Order[] };

export interface FlushResult {
  sent: string[];
  failed: { ordNo: string; message: string }[];
  pending: number;
}

type Listener = () => void;

let mirror: QueuedCompletion[] | null = null;
let loading: Promise<QueuedCompletion[]> | null = null;
let running: { ownerId: string; promise: Promise<FlushResult> } | null = null;
let changes: Promise<unknown> = Promise.resolve();
const listeners = new Set<Listener>();
const EMPTY: readonly QueuedCompletion[] = Object.freeze([]);

const nonEmptyText = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0;

/** The stored text read as a list; entries that are not whole records are left out. */
export function parseQueuedCompletions(raw: string | null): QueuedCompletion[] {
  if (raw === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const records: QueuedCompletion[] = [];
  for (const entry of value) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { ownerId, ordNo, version, queuedAt } = entry as Record<string, unknown>;
    if (!nonEmptyText(ownerId) || !nonEmptyText(ordNo)) continue;
    if (typeof version !== 'number' || !Number.isFinite(version)) continue;
    records.push({
      ownerId,
      ordNo,
      version,
      queuedAt: typeof queuedAt === 'string' ? queuedAt : '',
    });
  }
  return records;
}

function notify() {
  for (const listener of [...listeners]) listener();
}

/** The held list, loaded from the store on first need; one load at a time. */
export function loadCompletionQueue(): Promise<QueuedCompletion[]> {
  if (mirror) return Promise.resolve(mirror);
  if (!loading) {
    loading = secureStore
      .getItem(COMPLETION_QUEUE_KEY)
      .then(parseQueuedCompletions, () => [])
      .then((records) => {
        // A write that landed while the store was read is newer than what was read.
        if (!mirror) mirror = records;
        loading = null;
        notify();
        return mirror;
      });
  }
  return loading;
}

async function writeQueue(records: QueuedCompletion[]): Promise<void> {
  mirror = records;
  notify();
  try {
    if (records.length === 0) await secureStore.deleteItem(COMPLETION_QUEUE_KEY);
    else await secureStore.setItem(COMPLETION_QUEUE_KEY, JSON.stringify(records));
  } catch {
    // The mirror keeps the list for the rest of the process.
  }
}

/**
 * Every change of the list runs here, one after another, each worked out from the list as it
 * stands when its turn comes: a change computed from a list read before an await would put
 * back what a flush just sent, or drop what was queued meanwhile. `null` leaves it unchanged.
 */
function changeQueue<T>(
  change: (held: QueuedCompletion[]) => { next: QueuedCompletion[] | null; result: T },
): Promise<T> {
  const run = changes.then(async () => {
    await loadCompletionQueue();
    const { next, result } = change(mirror ?? []);
    if (next) await writeQueue(next);
    return result;
  });
  changes = run.catch(() => undefined);
  return run;
}

/** The records of one owner, in queue order; none without an owner. */
export function queuedFor(
  records: readonly QueuedCompletion[],
  ownerId: string | null | undefined,
): QueuedCompletion[] {
  if (!ownerId) return [];
  return records.filter((record) => record.ownerId === ownerId);
}

/**
 * Queues completions under their owner. A record never pushes out another unsent one: what
 * does not fit in the owner's share is not stored, and the count of those is given back.
 */
export function enqueueCompletions(
  ownerId: string,
  targets: readonly CompletionTarget[],
): Promise<{ stored: number; notStored: number }> {
  const queuedAt = new Date().toISOString();
  return changeQueue((held) => {
    if (!ownerId) return { next: null, result: { stored: 0, notStored: targets.length } };
    const incoming = new Set(targets.map((target) => target.ordNo));
    const kept = held.filter((record) => !incoming.has(record.ordNo));
    const room = Math.max(0, COMPLETION_QUEUE_LIMIT_PER_OWNER - queuedFor(kept, ownerId).length);
    const added = targets
      .slice(0, room)
      .map(({ ordNo, version }) => ({ ownerId, ordNo, version, queuedAt }));
    return {
      next: [...kept, ...added],
      result: { stored: added.length, notStored: targets.length - added.length },
    };
  });
}

const isProofRequired = (failure: unknown) =>
  failure instanceof ApiError && failure.code === 'PROOF_REQUIRED';

/** Advances a call's orders in turn; an unanswered one is kept with the rest of the call. */
export async function completeBundleNow(
  sessionId: string,
  ownerId: string,
  orders: readonly CompletionTarget[],
): Promise<CompleteBundleResult> {
  const completed: Order[] = [];
  for (let index = 0; index < orders.length; index += 1) {
    const { ordNo, version } = orders[index];
    try {
      const reply = await advanceOrder(sessionId, ordNo, { expectedStatus: 'delivering', version });
      if (reply.order) completed.push(reply.order);
    } catch (failure) {
      if (isAmbiguousTransportFailure(failure)) {
        const { stored, notStored } = await enqueueCompletions(ownerId, orders.slice(index));
        if (stored === 0)
          return { kind: 'failed', message: notStoredMessage(notStored), completed };
        return { kind: 'queued', queued: stored, notStored, completed };
      }
      if (isProofRequired(failure)) return { kind: 'proof-required', completed };
      return { kind: 'failed', message: userMessage(failure, COMPLETE_FAILED_FALLBACK), completed };
    }
  }
  return { kind: 'completed', completed };
}

type SendOutcome =
  | { kind: 'sent' }
  | { kind: 'dropped'; message: string }
  | { kind: 'stop' }
  | { kind: 'retry'; version: number };

function failureOutcome(failure: unknown): SendOutcome {
  if (isAmbiguousTransportFailure(failure)) return { kind: 'stop' };
  if (failure instanceof ApiError && failure.status === 401) return { kind: 'stop' };
  return { kind: 'dropped', message: userMessage(failure, FLUSH_FAILED_FALLBACK) };
}

async function sendOne(sessionId: string, record: QueuedCompletion): Promise<SendOutcome> {
  const advance = (version: number) =>
    advanceOrder(sessionId, record.ordNo, { expectedStatus: 'delivering', version });
  try {
    await advance(record.version);
    return { kind: 'sent' };
  } catch (failure) {
    const conflict =
      failure instanceof ApiError && failure.status === 409 && !isProofRequired(failure);
    if (!conflict) return failureOutcome(failure);
  }
  let fresh: Order;
  try {
    fresh = (await getOrder(sessionId, record.ordNo)).order;
  } catch (failure) {
    return failureOutcome(failure);
  }
  if (fresh.status === 'completed') return { kind: 'sent' };
  if (fresh.status !== 'delivering') return { kind: 'dropped', message: STATE_CHANGED_MESSAGE };
  try {
    await advance(fresh.version);
    return { kind: 'sent' };
  } catch (failure) {
    if (isAmbiguousTransportFailure(failure)) return { kind: 'retry', version: fresh.version };
    return failureOutcome(failure);
  }
}

async function runFlush(sessionId: string, ownerId: string): Promise<FlushResult> {
  const own = queuedFor(await loadCompletionQueue(), ownerId);
  const sent: string[] = [];
  const failed: FlushResult['failed'] = [];
  const refreshed = new Map<string, QueuedCompletion>();
  for (const record of own) {
    const outcome = await sendOne(sessionId, record);
    if (outcome.kind === 'stop') break;
    if (outcome.kind === 'retry') {
      refreshed.set(record.ordNo, { ...record, version: outcome.version });
      break;
    }
    if (outcome.kind === 'sent') sent.push(record.ordNo);
    else failed.push({ ordNo: record.ordNo, message: outcome.message });
  }
  if (sent.length > 0 || failed.length > 0 || refreshed.size > 0) {
    const done = new Set([...sent, ...failed.map((entry) => entry.ordNo)]);
    // The list may have grown while the flush ran; only this owner's sent records leave it.
    await changeQueue((held) => ({
      next: held
        .filter((record) => record.ownerId !== ownerId || !done.has(record.ordNo))
        .map((record) =>
          record.ownerId === ownerId ? (refreshed.get(record.ordNo) ?? record) : record,
        ),
      result: undefined,
    }));
  }
  return { sent, failed, pending: queuedFor(mirror ?? [], ownerId).length };
}

/**
 * Sends one owner's queued completions, oldest first. A flush of the same owner that is
 * running is joined; one of another owner is waited for, so each owner gets his own result.
 */
export async function flushCompletionQueue(
  sessionId: string,
  ownerId: string,
): Promise<FlushResult> {
  while (running) {
    if (running.ownerId === ownerId) return running.promise;
    await running.promise.catch(() => undefined);
  }
  const promise: Promise<FlushResult> = runFlush(sessionId, ownerId).finally(() => {
    if (running?.promise === promise) running = null;
  });
  running = { ownerId, promise };
  return promise;
}

/** The held list, or the empty list until it is loaded. */
export function completionQueueSnapshot(): readonly QueuedCompletion[] {
  return mirror ?? EMPTY;
}

export function subscribeCompletionQueue(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Forgets the held list so that the next use reads the store again (tests). */
export function forgetCompletionQueueMirror(): void {
  mirror = null;
  loading = null;
  running = null;
  changes = Promise.resolve();
}
