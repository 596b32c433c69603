/*
 * Exercises the settlement wrappers for managers from end to end against the local development
 * server. A test puts the server's settlement data into a known state through a control endpoint,
 * opens a session for a manager and then checks what the wrappers return or reject with. Control
 * calls have to be awaited before the request that depends on them. Several tests are sequences in
 * which each step builds on the state the one before it left.
 */
import { useDevServer } from '@/test/devserver';

import {
  cancelAdjustment,
  createAdjustment,
  getDeliveryHistory,
  getWorkerAdjustments,
  getInnopayBalance,
  getPayouts,
  getSettlementManagement,
  setWithdrawalGuard,
  updateStoreSettlementSettings,
} from './management';

describe('settlement dashboard wrappers against the local server', () => {
  const server = useDevServer();
  // The user must already exist on the server when this runs, since the session is opened for the
  // record found under the id.
  const sessionOf = (userId: string) => {
    const { core } = server.current.state();
    return core.openSession(core.users.get(userId)!).sessionId;
  };
  const control = (body: unknown) =>
    fetch(`${server.current.url}/__control/management`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('passes on a funding pool it cannot trust instead of failing the dashboard', async () => {
    // Both pools are malformed in different ways: one has its amount as a text, the other is a
    // list instead of an object. They must come back exactly as sent, with "1.5" not turned into a
    // number.
    await control({ fundingPool: { mode: 'shadow', available: '1.5' }, balanceFundingPool: [] });
    const manager = sessionOf('w-manager-1');
    const data = await getSettlementManagement(manager);
    expect(data.fundingPool).toEqual({ mode: 'shadow', available: '1.5' });
    // The rest of the dashboard must still be read in full; toEqual also fixes the order of the
    // riders.
    expect(data.riders.map((rider) => rider.workerId)).toEqual(['w-rider-1', 'w-rider-2']);
    const balance = await getInnopayBalance(manager);
    expect(balance.balance.fundingPool).toEqual([]);
  });

  it('refuses a manager not granted settlement management on every dashboard call', async () => {
    // Sets up the manager and the refusal together, before the session is opened, because
    // sessionOf looks the manager up by id.
    await control({
      managers: [{ id: 'w-manager-2', name: '최관리', phone: '01077778888' }],
      deniedManagerIds: ['w-manager-2'],
    });
    const refused = sessionOf('w-manager-2');
    const denial = { status: 403, code: 'SETTLEMENT_MANAGEMENT_DENIED' };
    await expect(getSettlementManagement(refused)).rejects.toMatchObject(denial);
    await expect(getPayouts(refused)).rejects.toMatchObject(denial);
    await expect(setWithdrawalGuard(refused, 'w-rider-1', 'block')).rejects.toMatchObject(denial);
    // The management wrappers have no call for this endpoint, so the session header is set by
    // hand. fetch does not reject on a 403, hence the separate checks of status and body.
    const stats = await fetch(`${server.current.apiBase}/ops/v1/dashboard/store-completions`, {
      headers: { 'X-Session-Id': refused },
    });
    expect(stats.status).toBe(403);
    expect(await stats.json()).toMatchObject({ code: 'SETTLEMENT_MANAGEMENT_DENIED' });
    // A manager who is not on the denied list still gets in, so the refusal depends on the id and
    // not on the role.
    await expect(getSettlementManagement(sessionOf('w-manager-1'))).resolves.toBeTruthy();
  });

  it('applies guard actions and fee saves and lists agency payouts', async () => {
    const manager = sessionOf('w-manager-1');
    // The hold ends far in the future, so it cannot have run out by itself: the null after
    // release-hold comes from the action. The payout's status is a made-up word that has to reach
    // the caller unchanged.
    await control({
      guards: [{ workerId: 'w-rider-1', holdUntil: '2099-01-01T00:00:00Z' }],
      payouts: [{ workerId: 'w-rider-1', status: 'mystery', amount: 30000, holderName: '김배송' }],
    });
    const released = await setWithdrawalGuard(manager, 'w-rider-1', 'release-hold');
    expect(released.withdrawalHoldUntil).toBeNull();
    expect((await setWithdrawalGuard(manager, 'w-rider-1', 'block')).withdrawalBlockedAt).toEqual(
      expect.any(String),
    );
    const payouts = await getPayouts(manager);
    expect(payouts).toEqual([expect.objectContaining({ status: 'mystery', amount: 30000 })]);
    const saved = await updateStoreSettlementSettings(manager, {
      settings: [
        { storeCode: 'QRT-30', version: null },
        { storeCode: 'QRT-19', version: null },
      ],
      baseCallFeeKrw: 3500,
      surchargeDistanceKm: 5,
      surchargeFeeKrw: 6500,
    });
    // Null says that the code has no setting yet, so each of the two starts at version 1.
    expect(saved.map((row) => row.version)).toEqual([1, 1]);
    // QRT-30 now stands at version 1, so a save that again claims there is none is out of date and
    // must be refused instead of overwriting.
    await expect(
      updateStoreSettlementSettings(manager, {
        settings: [{ storeCode: 'QRT-30', version: null }],
        baseCallFeeKrw: 3600,
        surchargeDistanceKm: 5,
        surchargeFeeKrw: 6500,
      }),
    ).rejects.toMatchObject({ status: 409, code: 'VERSION_CONFLICT' });
  });

  it('books an adjustment once per key and reverses it on cancel', async () => {
    const manager = sessionOf('w-manager-1');
    // The amounts follow from this balance: 10000 - 4000 = 6000 after the first call. The second
    // call repeats the key and must stay at 6000; booking it again would give 2000.
    await control({ guards: [{ workerId: 'w-rider-1', balanceKrw: 10000 }] });
    const body = { amountKrw: -4000, reason: '파손' };
    expect(
      (await createAdjustment(manager, 'w-rider-1', body, 'adjustment-1')).withdrawableAmountKrw,
    ).toBe(6000);
    expect(
      (await createAdjustment(manager, 'w-rider-1', body, 'adjustment-1')).withdrawableAmountKrw,
    ).toBe(6000);
    const [booked] = await getWorkerAdjustments(manager, 'w-rider-1');
    expect((await cancelAdjustment(manager, 'w-rider-1', booked.id)).withdrawableAmountKrw).toBe(
      10000,
    );
    // Cancelling deletes nothing: the booked entry stays, marked as cancelled, and a second entry
    // joins it. The booked one is found by id, so the order of the list does not matter.
    const after = await getWorkerAdjustments(manager, 'w-rider-1');
    expect(after).toHaveLength(2);
    expect(after.find((entry) => entry.id === booked.id)?.cancelled).toBe(true);
    await expect(cancelAdjustment(manager, 'w-rider-1', booked.id)).rejects.toMatchObject({
      code: 'INVALID_TRANSITION',
    });
    // The only payout set here belongs to the other rider, so the empty list shows that workerId
    // reaches the server and filters.
    await control({ payouts: [{ workerId: 'w-rider-2', amount: 1000 }] });
    expect(await getPayouts(manager, { workerId: 'w-rider-1' })).toEqual([]);
  });

  it('answers the delivery history a control set for the query sent', async () => {
    const manager = sessionOf('w-manager-1');
    const totals = {
      deliveryCount: 3,
      deliveryAmountKrw: 9000,
      netTransferKrw: 1,
      withholdingKrw: 2,
      feeKrw: 3,
    };
    // The key is built from the query: its kind, a colon, then both dates joined by "~". It has to
    // match the query below exactly for these totals to be returned.
    await control({ deliveryHistory: { 'range:2026-09-14~2026-09-16': { riders: [], totals } } });
    const week = await getDeliveryHistory(manager, {
      kind: 'range',
      from: '2026-09-14',
      to: '2026-09-16',
    });
    expect(week.totals).toEqual(totals);
    // Nothing was set for this month, and the answer is a history with a count of zero, not an
    // error.
    const month = await getDeliveryHistory(manager, { kind: 'month', month: '2026-09' });
    expect(month.totals.deliveryCount).toBe(0);
  });
});
