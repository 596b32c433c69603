/*
 * Checks how uncertain card attempts are saved, loaded and cleared, using a fake secure store
 * whose raw text can be read, planted or made to fail. The cases cover replacement for the same
 * order, separation between accounts, older or damaged stored text, the limit per account and
 * failed reads.
 */
import { fakeSecureStore } from '@/test/fakes';

import {
  CARD_ATTEMPTS_KEY,
  CARD_ATTEMPTS_MAX,
  clearUncertainAttempt,
  loadUncertainAttempt,
  saveUncertainAttempt,
} from './cardAttemptStore';

const RIDER = 'w-rider-1';
const OTHER = 'w-rider-2';

describe('uncertain card attempts on the device', () => {
  // The stored list sits under one key shared by all cases, so each case starts from an empty
  // store.
  beforeEach(() => fakeSecureStore.reset());

  it('keeps one attempt per order and account, with its plan but never the card', async () => {
    await saveUncertainAttempt({
      owner: RIDER,
      ordNo: 'A',
      key: 'k1',
      amount: 5000,
      method: 'card',
    });
    // The same account and order as before, so this attempt replaces k1 instead of joining it.
    await saveUncertainAttempt({
      owner: RIDER,
      ordNo: 'A',
      key: 'k2',
      amount: 4000,
      method: 'split',
      installment: '03',
    });
    // The cast lets card fields past the type, to show that saving copies named fields only and
    // drops the rest.
    await saveUncertainAttempt({
      owner: RIDER,
      ordNo: 'B',
      key: 'k3',
      amount: 1,
      method: 'card',
      cardNumber: '4111111111111111',
      expiry: '3012',
    } as never);
    expect(await loadUncertainAttempt(RIDER, 'A')).toEqual({
      owner: RIDER,
      ordNo: 'A',
      key: 'k2',
      amount: 4000,
      method: 'split',
      installment: '03',
    });
    // Looks at the raw text, because a loaded attempt would not show what else was written.
    const stored = fakeSecureStore.values.get(CARD_ATTEMPTS_KEY);
    expect(stored).not.toContain('4111');
    expect(stored).not.toContain('3012');
    await clearUncertainAttempt(RIDER, 'A');
    await clearUncertainAttempt(RIDER, 'B');
    // When the last attempt goes, the key itself is deleted; no empty list is left behind.
    expect(fakeSecureStore.values.has(CARD_ATTEMPTS_KEY)).toBe(false);
  });

  it('shows, keeps and clears an attempt only for the account that made it', async () => {
    await saveUncertainAttempt({
      owner: RIDER,
      ordNo: 'A',
      key: 'mine',
      amount: 5000,
      method: 'card',
    });
    expect(await loadUncertainAttempt(OTHER, 'A')).toBeNull();
    // Both accounts now hold an attempt for order A, so the clear below has to match the owner as
    // well as the order.
    await saveUncertainAttempt({
      owner: OTHER,
      ordNo: 'A',
      key: 'theirs',
      amount: 5000,
      method: 'card',
    });
    await clearUncertainAttempt(OTHER, 'A');
    expect(await loadUncertainAttempt(RIDER, 'A')).toMatchObject({ key: 'mine' });
    expect(await loadUncertainAttempt(OTHER, 'A')).toBeNull();
  });

  it('reads an attempt stored before owners and plans were kept as the signed-in user’s', async () => {
    // Planted directly because saving always writes an owner.
    await fakeSecureStore.setItem(
      CARD_ATTEMPTS_KEY,
      '[{"ordNo":"A","key":"k","amount":5000,"method":"card","pending":"local"}]',
    );
    // The missing owner is filled in with the account that asks, and the known pending answer is
    // kept.
    expect(await loadUncertainAttempt(RIDER, 'A')).toEqual({
      owner: RIDER,
      ordNo: 'A',
      key: 'k',
      amount: 5000,
      method: 'card',
      pending: 'local',
    });
    // Sent again under its key, it becomes the user's own.
    await saveUncertainAttempt({
      owner: RIDER,
      ordNo: 'A',
      key: 'k',
      amount: 5000,
      method: 'card',
    });
    // Until the save, either account would have been given the entry without an owner. The save
    // replaced it with one that belongs to the first account.
    expect(await loadUncertainAttempt(OTHER, 'A')).toBeNull();
  });

  it('reads an unknown pending answer or plan as none', async () => {
    await fakeSecureStore.setItem(
      CARD_ATTEMPTS_KEY,
      '[{"owner":"w-rider-1","ordNo":"A","key":"k","amount":5000,"method":"card","pending":"soon","installment":"07"}]',
    );
    // Unknown optional values are dropped one by one, and the attempt with its key stays usable.
    expect(await loadUncertainAttempt(RIDER, 'A')).toEqual({
      owner: RIDER,
      ordNo: 'A',
      key: 'k',
      amount: 5000,
      method: 'card',
    });
  });

  it.each([
    ['unreadable text', '{not json'],
    ['a record instead of a list', '{"ordNo":"A"}'],
    ['entries of the wrong shape', '[{"ordNo":"A","key":"k","amount":"5000","method":"card"}]'],
    ['an empty owner', '[{"owner":"","ordNo":"A","key":"k","amount":5000,"method":"card"}]'],
  ])('reads %s as no attempt, without failing', async (_name, text) => {
    // Text that does not parse, or is not a list, gives an empty list; within a list, each entry
    // of the wrong shape is skipped.
    await fakeSecureStore.setItem(CARD_ATTEMPTS_KEY, text);
    await expect(loadUncertainAttempt(RIDER, 'A')).resolves.toBeNull();
  });

  it('keeps at most the latest attempts of each account, and survives a store that cannot be read', async () => {
    await saveUncertainAttempt({ owner: OTHER, ordNo: 'X', key: 'kx', amount: 1, method: 'card' });
    // The bound is inclusive, so with a limit of 20 this saves 21 attempts, O0 to O20, and only O0
    // is pushed out. The other account's older attempt does not count towards the limit.
    for (let i = 0; i <= CARD_ATTEMPTS_MAX; i += 1)
      await saveUncertainAttempt({
        owner: RIDER,
        ordNo: `O${i}`,
        key: `k${i}`,
        amount: 1,
        method: 'card',
      });
    expect(await loadUncertainAttempt(RIDER, 'O0')).toBeNull();
    expect(await loadUncertainAttempt(RIDER, `O${CARD_ATTEMPTS_MAX}`)).not.toBeNull();
    expect(await loadUncertainAttempt(OTHER, 'X')).not.toBeNull();
    // One failed read is covered by the second try, so the attempt is still found.
    fakeSecureStore.failNext('get');
    expect(await loadUncertainAttempt(RIDER, 'O1')).toMatchObject({ key: 'k1' });
    // Two failures use up both tries, and the load then answers null instead of rejecting.
    fakeSecureStore.failNext('get');
    fakeSecureStore.failNext('get');
    await expect(loadUncertainAttempt(RIDER, 'O1')).resolves.toBeNull();
  });

  it.each([
    [
      'a save',
      () =>
        saveUncertainAttempt({ owner: RIDER, ordNo: 'B', key: 'kb', amount: 2, method: 'card' }),
    ],
    ['a clear', () => clearUncertainAttempt(RIDER, 'B')],
  ])('erases no held attempt when the store cannot be read for %s', async (_name, write) => {
    await saveUncertainAttempt({ owner: OTHER, ordNo: 'X', key: 'kx', amount: 1, method: 'card' });
    await saveUncertainAttempt({ owner: RIDER, ordNo: 'A', key: 'ka', amount: 1, method: 'card' });
    // Both tries of the read inside the write fail, so the write has no list to start from and
    // must leave the store untouched.
    fakeSecureStore.failNext('get');
    fakeSecureStore.failNext('get');
    await write();
    // Had the write gone on from an empty list, the save would have left only its own attempt and
    // the clear would have deleted the key.
    expect(await loadUncertainAttempt(OTHER, 'X')).toMatchObject({ key: 'kx' });
    expect(await loadUncertainAttempt(RIDER, 'A')).toMatchObject({ key: 'ka' });
  });
});
