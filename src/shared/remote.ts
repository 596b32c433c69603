/**
 * The engine behind `useRemote`: one piece of remote data with its loading flag and its last
 * failure. Use the hook in screens; the engine is apart so its rules are tested without React.
 *
 * Replies are dropped by generation, never by aborting: every read that starts, every local
 * change and every `drop` takes a new generation, and a reply applies only while its read's
 * generation is still the newest (and, with a coordinator, no write started meanwhile).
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
}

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
  read(request: RemoteRead<T>): Promise<void>;
  /** A local change of the data held for `key`; reads out before it no longer apply. */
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
  // Numbers the calls of `read`: loading ends with the newest call, whether it applied or not.
  let calls = 0;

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
      const { key: readKey, fetch, sync, silent = false, applyIf } = request;
      calls += 1;
      const call = calls;
      holdKey(readKey);
      if (!silent) patch({ loading: true, error: null });
      const work = async () => {
        generation += 1;
        const mine = generation;
        const taken = sync?.begin();
        const applies = () =>
          mine === generation &&
          state.key === readKey &&
          (sync === undefined || taken === undefined || sync.isFresh(taken)) &&
          (applyIf?.() ?? true);
        try {
          const data = await fetch();
          if (applies()) {
            patch({ data, error: null });
            request.onData?.(data);
          }
        } catch (error) {
          if (applies()) {
            patch({ error: failureOf(error) });
            request.onError?.(error);
          }
        } finally {
          if (call === calls && state.loading) patch({ loading: false });
        }
      };
      return sync ? sync.read(work) : work();
    },
    replace(readKey, update) {
      holdKey(readKey);
      generation += 1;
      patch({ data: update(state.data) });
    },
    drop() {
      generation += 1;
    },
  };
}
