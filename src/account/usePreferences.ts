/*
 * The hook reads a session's push flags, shows a tap before the server answers and saves through a
 * single write loop. Refs carry the working data: `confirmed` is the last record taken from the
 * server, `shown` the flags on screen and `pending` the flags still to be written. A tap passes
 * through `setPreference` into `pending`, and `runWrites` sends until nothing differs from
 * `confirmed`. `refresh` raises `generation`, and an answer that belongs to an older generation is
 * ignored.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiError } from '@/api/ApiError';
import {
  getPushPreferences,
  updatePushPreferences,
  type PushPreferenceFlags,
  type PushPreferenceKey,
  type PushPreferences,
} from '@/api/fleet';
import { userMessage } from '@/api/messages';

import { sameKnownFlags } from './pushPreferences';

export const PREFERENCES_LOAD_FAILED = '알림 설정을 불러오지 못했습니다.';
export const PREFERENCES_SAVE_FAILED = '알림 설정을 저장하지 못했습니다.';
export const PREFERENCES_CONFLICT_NOTICE =
  '다른 기기에서 설정이 변경되었습니다. 최신 상태로 갱신했습니다.';

/** The record shown: the flags the user sees and the version they rest on (none before a read). */
export interface ShownPreferences {
  preferences: PushPreferenceFlags;
  version: PushPreferences['version'] | undefined;
}

export interface PreferencesValue {
  state: ShownPreferences | null;
  loading: boolean;
  saving: boolean;
  conflictResolving: boolean;
  error: string | null;
  notice: string | null;
  refresh: () => void;
  setPreference: (key: PushPreferenceKey, on: boolean) => void;
}

/**
 * Decided by code, not status: a 409 with another code is handled as an ordinary failed save.
 */
const isConflict = (failure: unknown) =>
  failure instanceof ApiError && failure.code === 'VERSION_CONFLICT';

/**
 * The user's push switches: each change shows at once and is written one write at a time,
 * each with the version the last reply gave; a change made on another device is settled by
 * reading the record again.
 */
export function usePreferences(sessionId: string | null | undefined): PreferencesValue {
  const [state, setState] = useState<ShownPreferences | null>(null);
  // Starts true with a session, so the first render, before the effect has run, already shows
  // loading.
  const [loading, setLoading] = useState(Boolean(sessionId));
  const [saving, setSaving] = useState(false);
  const [conflictResolving, setConflictResolving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);

  // These are refs because the write loop goes on after an await, where state captured by a render
  // would be out of date.
  const session = useRef(sessionId ?? null);
  const confirmed = useRef<PushPreferences | null>(null);
  const shown = useRef<PushPreferenceFlags | null>(null);
  // A tap stores a new object here, so comparing identity with the object sent tells whether a tap
  // came in meanwhile.
  const pending = useRef<PushPreferenceFlags | null>(null);
  const writing = useRef(false);
  const resolving = useRef(false);
  const generation = useRef(0);

  // The ref changes at once and the state with the next render, so two quick taps build on each
  // other.
  const show = useCallback((record: ShownPreferences | null) => {
    shown.current = record ? record.preferences : null;
    setState(record);
  }, []);

  const refresh = useCallback(() => {
    const id = session.current;
    // From here on, reads and writes begun earlier find their number outdated and leave without
    // touching the record.
    const mine = ++generation.current;
    pending.current = null;
    if (!id) {
      confirmed.current = null;
      show(null);
      setLoading(false);
      return;
    }
    setLoading(true);
    setError(null);
    setNotice(null);
    getPushPreferences(id).then(
      (reply) => {
        if (mine !== generation.current) return;
        confirmed.current = reply;
        show(reply);
        setLoading(false);
      },
      (failure: unknown) => {
        if (mine !== generation.current) return;
        setError(userMessage(failure, PREFERENCES_LOAD_FAILED));
        setLoading(false);
      },
    );
  }, [show]);

  const runWrites = useCallback(async () => {
    // One loop at a time. A tap during a write leaves its flags in `pending`, where the running
    // loop finds them.
    if (writing.current) return;
    writing.current = true;
    setSaving(true);
    try {
      for (;;) {
        const id = session.current;
        const wanted = pending.current;
        const base = confirmed.current;
        if (!id || !wanted || !base) return;
        // Catches a switch turned off and on again during a write: the flags match the confirmed
        // ones, so no request is made.
        if (sameKnownFlags(wanted, base.preferences)) {
          pending.current = null;
          return;
        }
        const mine = generation.current;
        let reply: PushPreferences;
        try {
          // The whole flag set goes out, not just the changed key, with the version of the last
          // confirmed record.
          reply = await updatePushPreferences(id, { preferences: wanted, version: base.version });
        } catch (failure) {
          if (mine !== generation.current) return;
          // Queued taps were built on top of the failed change, so they are dropped with it.
          pending.current = null;
          if (!isConflict(failure)) {
            show(base);
            setNotice(null);
            setError(userMessage(failure, PREFERENCES_SAVE_FAILED));
            return;
          }
          // The ref blocks taps immediately in `setPreference`; the state beside it only informs
          // the screen.
          resolving.current = true;
          setConflictResolving(true);
          try {
            const fresh = await getPushPreferences(id);
            if (mine !== generation.current) return;
            confirmed.current = fresh;
            show(fresh);
            setError(null);
            setNotice(PREFERENCES_CONFLICT_NOTICE);
          } catch {
            if (mine !== generation.current) return;
            show(base);
            setNotice(null);
            setError(PREFERENCES_SAVE_FAILED);
          } finally {
            // Cleared even after a refresh, or the switches would stay locked.
            resolving.current = false;
            setConflictResolving(false);
          }
          return;
        }
        if (mine !== generation.current) return;
        confirmed.current = reply;
        // Still the same object, so no tap came during the write and the server's record can be
        // shown as it is.
        if (pending.current === wanted) {
          pending.current = null;
          show(reply);
          return;
        }
        // Taps came during the write: keep what the user sees, on the new version.
        show({ preferences: shown.current ?? reply.preferences, version: reply.version });
      }
    } finally {
      // Runs on every way out of the loop; otherwise the next tap would find a write still marked
      // as running.
      writing.current = false;
      setSaving(false);
    }
  }, [show]);

  const setPreference = useCallback(
    (key: PushPreferenceKey, on: boolean) => {
      const flags = shown.current;
      // A tap is ignored before a record is shown, without a session, while a conflict is being
      // settled, or when the switch already has that value.
      if (!flags || !session.current || resolving.current || flags[key] === on) return;
      const next: PushPreferenceFlags = { ...flags, [key]: on };
      pending.current = next;
      show({ preferences: next, version: confirmed.current?.version });
      setError(null);
      setNotice(null);
      void runWrites();
    },
    [runWrites, show],
  );

  useEffect(() => {
    // Must come before `refresh`, which takes the session id from this ref.
    session.current = sessionId ?? null;
    // A new session reads its own record; everything still running for the old one is dropped.
    refresh();
  }, [sessionId, refresh]);

  // Late answers after the screen went change nothing.
  useEffect(
    () => () => {
      generation.current += 1;
    },
    [],
  );

  return { state, loading, saving, conflictResolving, error, notice, refresh, setPreference };
}
