/**
 * A screen's remote data: data, loading, error and reload, read at mount and whenever the key
 * changes. Use it for everything a screen fetches and shows: it drops a late reply by
 * generation (an older read, a read overtaken by a local change or, with `sync`, by a write),
 * keeps the held data while a reload runs, and never shows one key's data under another.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import type { ReadSync } from './readSync';
import { createRemote, type ReadOutcome, type RemoteReadOptions } from './remote';

export interface RemoteOptions<T> {
  /**
   * Reads at mount and whenever the key changes (default true); false where a poll that starts
   * 'at-once' makes every read, so the two never read at the same time.
   */
  autoRead?: boolean;
  /** The screen's read-after-write coordinator, when it writes to what it reads. */
  sync?: ReadSync;
  /**
   * Every read keeps the local changes made while it was out, made again on top of its reply,
   * rather than being dropped by them: for data that `replace` changes with the replies of writes.
   */
  rebase?: boolean;
  /** Data held before the first reply (a snapshot kept from an earlier visit), for the mount's key. */
  initial?: T;
  /** After a reply applied: for what follows from it (filling a form, a second read). */
  onData?: (data: T) => void;
  /** After a failure applied: for a screen that shows it elsewhere or handles a refusal. */
  onError?: (error: unknown) => void;
}

export interface RemoteNow<T> {
  /** The data for the current key, or `undefined` until its first reply. */
  data: T | undefined;
  loading: boolean;
  /** The newest read's failure, or `null`; mapped to a text with `userMessage` by the screen. */
  error: unknown;
}

export interface RemoteData<T> extends RemoteNow<T> {
  /**
   * Data, loading and failure as they are at this moment rather than as of the last render: for
   * a handler that reads them after an await or right after a local change.
   */
  now(): RemoteNow<T>;
  /**
   * Reads again; resolves once the read ended, with how it ended; never rejects; does nothing
   * without a key.
   */
  reload(options?: RemoteReadOptions): Promise<ReadOutcome>;
  /**
   * Changes the held data locally (after a write); reads already out no longer apply, or with
   * `rebase` apply with this change made again on top of them.
   */
  replace(update: (held: T | undefined) => T): void;
}

/**
 * `key` names what is read (usually the session id; join several ids into one text) and is
 * handed to `fetch`; a `null` or `undefined` key reads nothing. `fetch` and the callbacks may
 * change between renders: the newest are used.
 */
export function useRemote<T>(
  key: string | null | undefined,
  fetch: (key: string) => Promise<T>,
  options: RemoteOptions<T> = {},
): RemoteData<T> {
  const current = key ?? null;
  const [remote] = useState(() => createRemote<T>(current, options.initial));
  const state = useSyncExternalStore(remote.subscribe, remote.state, remote.state);
  const latest = useRef({ key: current, fetch, options });
  useLayoutEffect(() => {
    latest.current = { key: current, fetch, options };
  });

  const reload = useCallback(
    (read: RemoteReadOptions = {}) => {
      const { key: readKey, fetch: readFetch, options: given } = latest.current;
      if (readKey === null) return Promise.resolve<ReadOutcome>('dropped');
      return remote.read({
        rebase: given.rebase,
        ...read,
        key: readKey,
        fetch: () => readFetch(readKey),
        sync: given.sync,
        onData: (data) => latest.current.options.onData?.(data),
        onError: (error) => latest.current.options.onError?.(error),
      });
    },
    [remote],
  );

  const replace = useCallback(
    (update: (held: T | undefined) => T) => {
      const { key: heldKey } = latest.current;
      if (heldKey !== null) remote.replace(heldKey, update);
    },
    [remote],
  );

  const now = useCallback((): RemoteNow<T> => {
    const held = remote.state();
    const heldKey = latest.current.key;
    return held.key === heldKey
      ? { data: held.data, loading: held.loading, error: held.error }
      : { data: undefined, loading: heldKey !== null, error: null };
  }, [remote]);

  const autoRead = options.autoRead ?? true;
  useEffect(() => {
    if (autoRead) void reload();
    // Whatever is still out belongs to a key or a screen that is gone.
    return () => remote.drop();
  }, [autoRead, current, reload, remote]);

  // Until the read for a new key starts, the old key's data is not this key's.
  const mine = state.key === current;
  return {
    data: mine ? state.data : undefined,
    loading: mine ? state.loading : current !== null,
    error: mine ? state.error : null,
    now,
    reload,
    replace,
  };
}
