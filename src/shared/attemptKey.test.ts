/*
 * Checks the form of idempotency keys and when a held key is reused, replaced or dropped. Reuse is
 * judged by purpose and attempt text together, so the tests change one while keeping the other.
 * The last table then feeds failures to a held key, to tell those that leave the outcome open from
 * those that end the attempt.
 */
import { ApiError } from '@/api/ApiError';
import { fakeRandom } from '@/test/fakes';

import { createAttemptKeys, makeAttemptKey } from './attemptKey';

const MS = 1_700_000_000_000;

describe('attempt keys', () => {
  it.each(['attendance', 'location', 'withdrawal', 'rider-card-A-1', 'proof-A-1', 'adjustment'])(
    '%s: the purpose, the epoch milliseconds and base-36 digits of a random fraction',
    (purpose) => {
      // One half in base 36 is "0.i", as i is digit 18 of 36; cutting "0." leaves "i". The extra
      // 0.7 ms is truncated, so no decimal point gets into the key.
      expect(makeAttemptKey(purpose, MS + 0.7, () => 0.5)).toBe(`${purpose}-${MS}-i`);
    },
  );

  it('draws the random part from the platform, a new one for every key', () => {
    fakeRandom.reset();
    const first = makeAttemptKey('withdrawal', MS);
    const second = makeAttemptKey('withdrawal', MS);
    expect(fakeRandom.state.fractions).toBe(2);
    expect(first).toBe(`withdrawal-${MS}-${(0.6180339887498949).toString(36).slice(2)}`);
    expect(second).toMatch(new RegExp(`^withdrawal-${MS}-[0-9a-z]+$`));
    // Both keys carry the same millisecond, so the random part alone has to set them apart.
    expect(second).not.toBe(first);
  });

  it('keeps a key while the same attempt is sent again and makes one for another', () => {
    const keys = createAttemptKeys();
    const first = keys.keyFor('adjustment', 'w-1 -5000');
    expect(keys.keyFor('adjustment', 'w-1 -5000')).toBe(first);
    expect(keys.held('adjustment')).toBe(first);
    const other = keys.keyFor('adjustment', 'w-1 -6000');
    expect(other).not.toBe(first);
    // Each purpose holds its own attempt: one order's proof key is not another's.
    const proofA = keys.keyFor('proof-A');
    expect(keys.keyFor('proof-B')).not.toBe(proofA);
    expect(keys.keyFor('proof-A')).toBe(proofA);
    keys.drop('proof-A');
    expect(keys.held('proof-A')).toBeNull();
    expect(keys.held('proof-B')).not.toBeNull();
    keys.drop();
    expect([keys.held('proof-B'), keys.held('adjustment')]).toEqual([null, null]);
  });

  it('takes up a key an earlier run kept, for the attempt it names', () => {
    const keys = createAttemptKeys();
    // No attempt is given here or in the next call, so both default to the same empty text and
    // match.
    keys.resume('rider-card-A', 'rider-card-A-1-k');
    expect(keys.keyFor('rider-card-A')).toBe('rider-card-A-1-k');
    keys.resume('withdrawal', 'withdrawal-1-k', 's1 20000');
    expect(keys.keyFor('withdrawal', 's1 20000')).toBe('withdrawal-1-k');
    expect(keys.keyFor('withdrawal', 's1 30000')).not.toBe('withdrawal-1-k');
  });

  // The status alone does not decide: both 503 rows are server failures, but the code
  // PAYOUT_DISABLED says that nothing was applied, so that key goes.
  it.each<[string, unknown, boolean]>([
    ['a time-out', new ApiError(0, 'REQUEST_TIMEOUT'), true],
    ['a lost connection', new ApiError(0, 'NETWORK_ERROR'), true],
    ['an unreadable reply', new ApiError(200, 'INVALID_RESPONSE'), true],
    ['a server failure', new ApiError(503, 'HTTP_503'), true],
    ['a cancelled request', new ApiError(0, 'REQUEST_ABORTED'), false],
    ['a refusal', new ApiError(409, 'INSUFFICIENT_BALANCE'), false],
    ['a server failure that applied nothing', new ApiError(503, 'PAYOUT_DISABLED'), false],
    ['not an API failure', new Error('boom'), false],
  ])('after %s the key stays: %s', (_name, failure, kept) => {
    const keys = createAttemptKeys();
    const key = keys.keyFor('adjustment', 'entries');
    keys.failed('adjustment', failure);
    expect(keys.held('adjustment') === key).toBe(kept);
    // Once the key is dropped, the same attempt text no longer finds it, and a newly made key
    // takes its place.
    expect(keys.keyFor('adjustment', 'entries') === key).toBe(kept);
  });
});
