import { isAmbiguousTransportFailure } from '@/api/messages';
import { random } from '@/platform/random';

/**
 * The "Idempotency-Key" of a request that must not apply twice: "{purpose}-{epoch ms}-{random
 * base-36 digits}", the digits being those of a random fraction after its "0.", drawn from
 * the platform's secure source.
 */
export function makeAttemptKey(
  purpose: string,
  nowMs: number = Date.now(),
  fraction: () => number = random.fraction,
): string {
  return `${purpose}-${Math.trunc(nowMs)}-${fraction().toString(36).slice(2)}`;
}

interface Held {
  attempt: string;
  key: string;
}

/**
 * The keys of the attempts a screen or a store has under way, one per purpose. An attempt is
 * what must not apply twice (a charge, one order's proof, an amount to withdraw, an
 * adjustment's entries): while the same attempt is sent again it keeps its key, so the server
 * applies it once however often it is retried; another attempt of the same purpose gets a
 * new key.
 */
export interface AttemptKeys {
  /** The held key while `attempt` is the one held for `purpose`, else a new one, now held. */
  keyFor(purpose: string, attempt?: string): string;
  /** The key held for `purpose`, or null. */
  held(purpose: string): string | null;
  /** Holds a key an earlier run kept (a stored attempt reopened), for the attempt given. */
  resume(purpose: string, key: string, attempt?: string): void;
  /** Ends the attempt of `purpose`, or every attempt: the next send gets a new key. */
  drop(purpose?: string): void;
  /**
   * After a failed send: the key stays only when the request may have taken effect (a lost
   * reply), so its retry cannot apply it twice; any other failure ends the attempt.
   */
  failed(purpose: string, failure: unknown): void;
}

export function createAttemptKeys(make: (purpose: string) => string = makeAttemptKey): AttemptKeys {
  const keys = new Map<string, Held>();
  return {
    keyFor(purpose, attempt = '') {
      const held = keys.get(purpose);
      if (held && held.attempt === attempt) return held.key;
      const key = make(purpose);
      keys.set(purpose, { attempt, key });
      return key;
    },
    held: (purpose) => keys.get(purpose)?.key ?? null,
    resume(purpose, key, attempt = '') {
      keys.set(purpose, { attempt, key });
    },
    drop(purpose) {
      if (purpose === undefined) keys.clear();
      else keys.delete(purpose);
    },
    failed(purpose, failure) {
      if (!isAmbiguousTransportFailure(failure)) keys.delete(purpose);
    },
  };
}
