/**
 * The engine behind `useRemote`: one piece of remote data with its loading flag and its last
 * failure. Use the hook in screens; the engine is apart so its rules are tested without React.
 *
 * Replies are dropped by generation, never by aborting: every read that starts, every local
 * change and every `drop` takes a new generation, and a reply applies only while its read's
 * generation is still the newest (and, with a coordinator, no write started meanwhile). With
 * `rebase`, local changes do not drop a reply: it applies with them made again on top of it.
 */
import type { ReadSync } from './readSync';

export interface RemoteState<T> {
  /** What the held data and failure belong to (a session, a rider); `null` before any read. */
  key: string | null;
  /** The newest reply applied, or a local change; `undefined` until the first arrives. */
  data: T | undefined;
  /** Whether the newest non-silent read, or one called after it, is still out. */
  loading: boolean;
  /** The failure of the newest read that ended, until a reply applies; `null` when none. */
  error: unknown;
}

export interface RemoteReadOptions {
  /** A silent read leaves the loading flag and the shown failure as they are until it ends. */
  silent?: boolean;
  /** The reply applies only while this still holds (a poll run still current, say). */
  applyIf?: () => boolean;
  /**
   * Local changes are the replies of writes, which hold over whatever a read brings: a reply
   * they overtook still applies, with each of them made again on top of it, so neither the read
   * nor the write is lost. Without it such a reply is dropped.
   */
  rebase?: boolean;
}

/**
 * How a read ended: its reply or failure applied, or neither did. A read that a newer read of
 * the same key overtook ends as that newer read does, since its reply is just as fresh.
 */
export type ReadOutcome = 'applied' | 'failed' | 'dropped';

export interface RemoteRead<T> extends RemoteReadOptions {
  key: string;
  fetch: () => Promise<T>;
  /** Reads wait behind writes and fold into each other through it; see `readSync`. */
  sync?: ReadSync;
  /** Called after a reply applied, with the applied data. */
  onData?: (data: T) => void;
  /** Called after a failure applied. */
  onError?: (error: unknown) => void;
}

export interface Remote<T> {
  state(): RemoteState<T>;
  subscribe(listener: () => void): () => void;
  /** Reads for `key`; resolves once the read (or the one that ran in its place) ended. Never rejects. */
  read(request: RemoteRead<T>): Promise<ReadOutcome>;
  /** A local change of the data held for `key`; reads out before it no longer apply (see `rebase`). */
  replace(key: string, update: (held: T | undefined) => T): void;
  /** Replies under way no longer apply (the screen went, the key changed). */
  drop(): void;
}

/** A thrown `null` or `undefined` still counts as a failure. */
const failureOf = (error: unknown) => error ?? new Error('read failed');

export function createRemote<T>(key: string | null, initial?: T): Remote<T> {
  let state: RemoteState<T> = {
    key,
    data: initial,
    loading: key !== null,
    error: null,
  };
  const listeners = new Set<() => void>();
  let generation = 0;
  // What a rebasing read yields to: newer reads and drops, not local changes.
  let readGeneration = 0;
  // Numbers the calls of `read`: loading ends with the newest call, whether it applied or not.
  let calls = 0;
  let newestOutcome: Promise<ReadOutcome> = Promise.resolve('dropped');
  // Local changes made while a rebasing read is out, to be made again on top of its reply.
  let changes: { seq: number; update: (held: T | undefined) => T }[] = [];
  let changeSeq = 0;
  let rebasing = 0;

  const patch = (next: Partial<RemoteState<T>>) => {
    // A patch that changes nothing keeps the state as it is, so no screen draws again.
    const fields = Object.keys(next) as (keyof RemoteState<T>)[];
    if (fields.every((field) => Object.is(state[field], next[field]))) return;
    state = { ...state, ...next };
    for (const listener of [...listeners]) listener();
  };

  /** Held data and failure belong to one key; a read for another starts from nothing. */
  const holdKey = (next: string) => {
    if (state.key !== next) patch({ key: next, data: undefined, error: null });
  };

  return {
    state: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    read(request) {
      const { key: readKey, fetch, sync, silent = false, applyIf, rebase = false } = request;
      calls += 1;
      const call = calls;
      holdKey(readKey);
      if (!silent) patch({ loading: true, error: null });
      let outcome: ReadOutcome | undefined;
      const work = async () => {
        generation += 1;
        readGeneration += 1;
        const mine = generation;
        const mineRead = readGeneration;
        const seenChanges = changeSeq;
        const taken = sync?.begin();
        const applies = () =>
          (rebase ? mineRead === readGeneration : mine === generation) &&
          state.key === readKey &&
          (sync === undefined || taken === undefined || sync.isFresh(taken)) &&
          (applyIf?.() ?? true);
        if (rebase) rebasing += 1;
        try {
          const reply = await fetch();
          if (applies()) {
            const data = changes
              .filter((change) => change.seq > seenChanges)
              .reduce<T>((held, change) => change.update(held), reply);
            patch({ data, error: null });
            outcome = 'applied';
            request.onData?.(data);
          }
        } catch (error) {
          if (applies()) {
            patch({ error: failureOf(error) });
            outcome = 'failed';
            request.onError?.(error);
          }
        } finally {
          if (rebase) {
            rebasing -= 1;
            if (rebasing === 0) changes = [];
          }
          if (call === calls && state.loading) patch({ loading: false });
        }
      };
      const ended = (sync ? sync.read(work) : work()).then(() => {
        if (outcome) return outcome;
        // Overtaken by a newer read of the same key (or, with a coordinator, replaced by it).
        return call !== calls && state.key === readKey ? newestOutcome : 'dropped';
      });
      newestOutcome = ended;
      return ended;
    },
    replace(readKey, update) {
      holdKey(readKey);
      generation += 1;
      if (rebasing > 0) {
        changeSeq += 1;
        changes.push({ seq: changeSeq, update });
      }
      patch({ data: update(state.data) });
    },
    drop() {
      generation += 1;
      readGeneration += 1;
    },
  };
}
