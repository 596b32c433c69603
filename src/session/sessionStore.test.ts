/*
 * Checks which records count as a login session, and that loading and saving both enforce this.
 * The parser is tried with single deviations from a valid record and with random JSON; the store
 * tests then run on a fake secure store.
 */
import * as fc from 'fast-check';

import { fakeSecureStore } from '@/test/fakes';

import { RIDER_SESSION as VALID_SESSION } from '@/test/fixtures';

import {
  loadSession,
  parseLoginSession,
  saveSession,
  SESSION_KEY,
  type LoginSession,
} from './sessionStore';

/**
 * Overrides single user fields and keeps the rest valid, so a rejection can be traced to the
 * changed field.
 */
const withUser = (user: Record<string, unknown>) => ({
  ...VALID_SESSION,
  user: { ...VALID_SESSION.user, ...user },
});

describe('parseLoginSession', () => {
  it.each<[string, unknown, boolean]>([
    ['the valid record', VALID_SESSION, true],
    [
      'a manager with empty texts',
      withUser({ role: 'manager', name: '', storeCode: '', storeName: '', phone: '' }),
      true,
    ],
    [
      'expiresAt in UTC with fractions',
      { ...VALID_SESSION, expiresAt: '2027-01-01T00:00:00.123Z' },
      true,
    ],
    ['an extra top-level key', { ...VALID_SESSION, token: 'x' }, false],
    ['an extra key in user', withUser({ extra: 1 }), false],
    ['empty user.id', withUser({ id: '' }), false],
    ['null storeCode', withUser({ storeCode: null }), false],
    [
      'missing phone',
      { ...VALID_SESSION, user: { ...VALID_SESSION.user, phone: undefined } },
      false,
    ],
    ['another role', withUser({ role: 'admin' }), false],
    ['another mode', { ...VALID_SESSION, mode: 'other' }, false],
    ['empty sessionId', { ...VALID_SESSION, sessionId: '' }, false],
    ['expiresAt without a zone', { ...VALID_SESSION, expiresAt: '2025-01-01T00:00:00' }, false],
    ['expiresAt as a date only', { ...VALID_SESSION, expiresAt: '2025-01-01' }, false],
    ['expiresAt as a number', { ...VALID_SESSION, expiresAt: 1735689600 }, false],
    ['a list', [VALID_SESSION], false],
    ['null', null, false],
  ])('%s', (_name, value, valid) => {
    // Invalid input is reported as null, not by an exception.
    expect(parseLoginSession(value) !== null).toBe(valid);
  });

  it('never throws on arbitrary JSON, and accepts only records that round-trip unchanged', () => {
    // Random JSON is very unlikely to form a valid session, so the valid record is mixed in to
    // exercise the accepting branch too.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.constant(VALID_SESSION)), (value) => {
        const parsed = parseLoginSession(value);
        // Equality with the input rules out a parser that repairs, drops or fills in fields.
        if (parsed) expect(parsed).toEqual(value);
      }),
    );
  });
});

describe('session store', () => {
  beforeEach(() => fakeSecureStore.reset());

  it.each([['not json'], [JSON.stringify(withUser({ extra: 1 }))], ['null']])(
    'deletes unreadable stored text %s',
    async (text) => {
      // Written straight into the fake, because saveSession would refuse such content.
      fakeSecureStore.values.set(SESSION_KEY, text);
      await expect(loadSession()).resolves.toBeNull();
      // Returning null is not enough: the bad entry must be gone, too.
      expect(fakeSecureStore.values.has(SESSION_KEY)).toBe(false);
    },
  );

  it('refuses to write an invalid session', async () => {
    await expect(saveSession(withUser({ id: '' }) as LoginSession)).rejects.toThrow(
      new TypeError('Cannot persist an invalid login session.'),
    );
    // The check has to come before the write, so nothing may be left in the store.
    expect(fakeSecureStore.values.size).toBe(0);
    await saveSession(VALID_SESSION);
    await expect(loadSession()).resolves.toEqual(VALID_SESSION);
  });
});
