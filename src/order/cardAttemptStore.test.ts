import { fakeSecureStore } from '@/test/fakes';

import {
  CARD_ATTEMPTS_KEY,
  CARD_ATTEMPTS_MAX,
  clearUncertainAttempt,
  loadUncertainAttempt,
  saveUncertainAttempt,
} from './cardAttemptStore';

describe('uncertain card attempts on the device', () => {
  beforeEach(() => fakeSecureStore.reset());

  it('keeps one attempt per order, only its number, key, amount and method', async () => {
    await saveUncertainAttempt({ ordNo: 'A', key: 'k1', amount: 5000, method: 'card' });
    await saveUncertainAttempt({ ordNo: 'A', key: 'k2', amount: 4000, method: 'split' });
    await saveUncertainAttempt({
      ordNo: 'B',
      key: 'k3',
      amount: 1,
      method: 'card',
      cardNumber: '4111111111111111',
    } as never);
    expect(await loadUncertainAttempt('A')).toEqual({
      ordNo: 'A',
      key: 'k2',
      amount: 4000,
      method: 'split',
    });
    expect(fakeSecureStore.values.get(CARD_ATTEMPTS_KEY)).not.toContain('4111');
    await clearUncertainAttempt('A');
    await clearUncertainAttempt('B');
    expect(fakeSecureStore.values.has(CARD_ATTEMPTS_KEY)).toBe(false);
  });

  it('keeps the pending answer an attempt was left on, and reads an unknown one as none', async () => {
    await saveUncertainAttempt({
      ordNo: 'A',
      key: 'k1',
      amount: 5000,
      method: 'card',
      pending: 'local',
    });
    expect(await loadUncertainAttempt('A')).toMatchObject({ pending: 'local' });
    await fakeSecureStore.setItem(
      CARD_ATTEMPTS_KEY,
      '[{"ordNo":"A","key":"k","amount":5000,"method":"card","pending":"soon"}]',
    );
    expect(await loadUncertainAttempt('A')).toEqual({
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
  ])('reads %s as no attempt, without failing', async (_name, text) => {
    await fakeSecureStore.setItem(CARD_ATTEMPTS_KEY, text);
    await expect(loadUncertainAttempt('A')).resolves.toBeNull();
  });

  it('keeps at most the latest attempts, and survives a store that cannot be read', async () => {
    for (let i = 0; i <= CARD_ATTEMPTS_MAX; i += 1)
      await saveUncertainAttempt({ ordNo: `O${i}`, key: `k${i}`, amount: 1, method: 'card' });
    expect(await loadUncertainAttempt('O0')).toBeNull();
    expect(await loadUncertainAttempt(`O${CARD_ATTEMPTS_MAX}`)).not.toBeNull();
    fakeSecureStore.failNext('get');
    await expect(loadUncertainAttempt('O1')).resolves.toBeNull();
  });
});
