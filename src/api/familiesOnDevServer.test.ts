/*
 * Runs the fleet and settlement wrappers against a local server, so that requests, reply readers
 * and server rules are tested together. Each test opens sessions straight on the server's core
 * and, where it needs a special starting point, edits the server's state before calling the
 * wrappers.
 */
import { useDevServer } from '@/test/devserver';

import { ApiError } from './ApiError';
import {
  getOwnFleetAssignments,
  getPushPreferences,
  setRiderAssignment,
  updatePushPreferences,
} from './fleet';
import {
  getSettlementSummary,
  requestWithdrawal,
  setWithdrawalPin,
  updateSettlementAccount,
} from './settlement';

// The local server answers these families well enough for the preview and the browser flows.
describe('fleet and settlement wrappers against the local server', () => {
  const server = useDevServer();
  // Skips the login flow. The user id must exist among the server's users, since the lookup is
  // asserted to be non-null.
  const sessionOf = (userId: string) => {
    const { core } = server.current.state();
    return core.openSession(core.users.get(userId)!).sessionId;
  };

  it('gives a rider the stores a manager assigned him', async () => {
    const manager = sessionOf('w-manager-1');
    const rider = sessionOf('w-rider-1');
    await setRiderAssignment(manager, 'w-rider-1', 'QRT-19', true);
    // QRT-11 is not assigned by this test; the rider holds it from the start. QRT-19 comes from
    // the call above and carries a different logical code, QRT-30.
    await expect(getOwnFleetAssignments(rider)).resolves.toEqual([
      { storeCode: 'QRT-11', storeName: '한빛점', logicalStoreCode: 'QRT-11' },
      { storeCode: 'QRT-19', storeName: '새솔점', logicalStoreCode: 'QRT-30' },
    ]);
    // The same call made with the rider's own session must be refused, even for a store he already
    // holds.
    await expect(setRiderAssignment(rider, 'w-rider-1', 'QRT-11', true)).rejects.toMatchObject({
      status: 403,
    });
  });

  it('refuses push preferences saved over a stale version', async () => {
    const rider = sessionOf('w-rider-1');
    const held = await getPushPreferences(rider);
    const saved = await updatePushPreferences(rider, {
      ...held,
      preferences: { ...held.preferences, notices: false },
    });
    expect(saved).toMatchObject({
      version: Number(held.version) + 1,
      preferences: { notices: false },
    });
    // `held` still has the version from before the first save, so this second write must conflict.
    // The catch turns the rejection into a value that can be checked twice.
    const stale = await updatePushPreferences(rider, held).catch((error: unknown) => error);
    expect(stale).toBeInstanceOf(ApiError);
    expect(stale).toMatchObject({ status: 409, code: 'VERSION_CONFLICT' });
  });

  it('reads a push record lacking a flag or holding an unknown one, and writes it back whole', async () => {
    const rider = sessionOf('w-rider-1');
    const { core, duty } = server.current.state();
    // This is the server's own record, not a copy: the edits below show up in the next read
    // through the API.
    const stored = duty.pushPreferencesOf(core.users.get('w-rider-1')!);
    delete stored.preferences.notices;
    stored.preferences.later = true;
    const held = await getPushPreferences(rider);
    expect(held.preferences.notices).toBeUndefined();
    expect(held.preferences.later).toBe(true);
    const saved = await updatePushPreferences(rider, {
      ...held,
      preferences: { ...held.preferences, notices: true },
    });
    // `later` is a flag the app does not know; it must survive the trip through the reader and the
    // write.
    expect(saved.preferences).toMatchObject({ notices: true, later: true });
  });

  it('pays a withdrawal once however often it is sent under its key', async () => {
    const rider = sessionOf('w-rider-1');
    const wallet = server.current.state().settlement.walletOf('w-rider-1');
    // Gives a known starting balance for the sum checked at the end.
    wallet.balanceKrw = 50_000;
    // He registers his first account here.
    wallet.account = null;
    // The PIN is set first because registering the account and withdrawing both send it.
    await setWithdrawalPin(rider, '12345');
    await updateSettlementAccount(rider, {
      bankCode: '004',
      accountNo: '123456789',
      holderName: '김배송',
      pin: '12345',
    });
    const first = await requestWithdrawal(rider, 20_000, '12345', 'withdrawal-1-a');
    // Same key and same amount as the first call, so the server must answer with the first
    // withdrawal and not make a second.
    const again = await requestWithdrawal(rider, 20_000, '12345', 'withdrawal-1-a');
    expect(again.id).toBe(first.id);
    // 50,000 less one withdrawal of 20,000 leaves 30,000; a second payout would leave 10,000. The
    // masked account shows only the last four of its nine digits.
    await expect(getSettlementSummary(rider)).resolves.toMatchObject({
      withdrawableAmount: 30_000,
      hasAccount: true,
      withdrawalPinSet: true,
      account: { accountNoMasked: '*****6789' },
    });
  });
});
