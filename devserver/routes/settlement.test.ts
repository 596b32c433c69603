/*
 * Sends requests to a running server as riders and managers, and checks that a refused money
 * action leaves balances and records as they were. A case prepares wallets or managers in the
 * server's state, calls an endpoint, then compares status, error code and the state left behind.
 * The exact counts of payouts and adjustments hold only when a case starts without earlier
 * bookings. Idempotency keys differ within a case unless reuse is the very thing tested, because a
 * used key with another body is a conflict.
 */
import type { WalletRecord } from '../settlementState';
import { useTestServer } from '../testClient';

const RIDER = 'w-rider-1';
const MANAGER = 'w-manager-1';
const PIN = '24680';
const WITHDRAWALS = '/ops/v1/worker/settlement/withdrawals';
/**
 * Far enough ahead that a hold or lock set to it cannot run out during the tests.
 */
const LATER = '2099-01-01T00:00:00.000Z';

describe('the money actions the server refuses', () => {
  const client = useTestServer();
  const state = () => client.server.state();
  const wallet = () => state().settlement.walletOf(RIDER);
  // The key is a required argument, so each caller decides whether a call is a new withdrawal or a
  // repeat.
  const withdraw = (pin: string, key: string, amount = 20_000) =>
    client.call('POST', WITHDRAWALS, { as: RIDER, key, body: { amount, pin } });
  // Reduces an answer to status and code, so one comparison covers both and a right status with a
  // wrong code still fails.
  const refusal = (answer: { status: number; body: { code?: string } }) => [
    answer.status,
    answer.body.code,
  ];

  // Withdrawals are checked against a PIN, so the rider gets a known one before each case.
  beforeEach(() => {
    wallet().pin = PIN;
  });

  // Each row sets one guard and expects that guard's own status and code. The PIN sent is the
  // right one, so the refusal cannot come from a wrong PIN.
  it.each<[string, (held: WalletRecord) => void, number, string]>([
    ['blocked', (held) => (held.blockedAt = new Date().toISOString()), 403, 'WITHDRAWAL_BLOCKED'],
    ['held after an account change', (held) => (held.holdUntil = LATER), 409, 'WITHDRAWAL_HOLD'],
    ['PIN-locked', (held) => (held.pinLockedUntil = LATER), 423, 'PIN_LOCKED'],
  ])('refuses a withdrawal while %s', async (_name, guard, status, code) => {
    guard(wallet());
    const balance = wallet().balanceKrw;
    expect(refusal(await withdraw(PIN, `withdrawal-${code}`))).toEqual([status, code]);
    expect(state().settlement.payouts).toEqual([]);
    expect(wallet().balanceKrw).toBe(balance);
  });

  it('limits withdrawals by what an enforced funding pool holds, never by an observed one', async () => {
    // The seeded ledger enforces 3,000,000원 of deposits.
    wallet().balanceKrw = 5_000_000;
    // Fetched anew on each call, since the case compares the summary before and after the pool
    // changes.
    const summary = async () =>
      (await client.call('GET', '/ops/v1/worker/settlement/summary', { as: RIDER })).body.summary;
    // The rider holds 5,000,000 but the pool only 3,000,000: the smaller figure can be withdrawn
    // now, and the full balance is still owed to him.
    expect(await summary()).toMatchObject({
      fundingLimited: true,
      withdrawableAmount: 3_000_000,
      receivableAmount: 5_000_000,
    });
    // One won above the pool is refused, although the wallet would cover it.
    expect(refusal(await withdraw(PIN, 'above-pool', 3_000_001))).toEqual([
      409,
      'FUNDING_INSUFFICIENT',
    ]);
    expect(state().settlement.payouts).toEqual([]);
    expect(wallet().balanceKrw).toBe(5_000_000);
    // The limit itself is allowed. It empties the pool and leaves 2,000,000 in the wallet, so the
    // refusal of 10,000 that follows can only come from the pool.
    expect((await withdraw(PIN, 'whole-pool', 3_000_000)).status).toBe(200);
    expect(refusal(await withdraw(PIN, 'empty-pool', 10_000))).toEqual([
      409,
      'FUNDING_INSUFFICIENT',
    ]);

    // A pool in "shadow" mode is watched, not obeyed.
    const pool = { reserved: 0, transferred: 0, taxPayable: 0, feeRetained: 0 };
    await fetch(`${client.server.url}/__control/management`, {
      method: 'POST',
      body: JSON.stringify({ fundingPool: { ...pool, mode: 'shadow', available: '0' } }),
    });
    // The pool now claims to hold nothing, yet the whole remaining balance, 5,000,000 - 3,000,000,
    // can be withdrawn.
    expect(await summary()).toMatchObject({ fundingLimited: false, withdrawableAmount: 2_000_000 });
    expect((await withdraw(PIN, 'shadow-pool', 50_000)).status).toBe(200);
    // Counts the two accepted withdrawals, 'whole-pool' and 'shadow-pool'; the refused ones left
    // no payout.
    expect(state().settlement.payouts).toHaveLength(2);
  });

  // The last row differs from the others: Number.MAX_SAFE_INTEGER is itself an exact whole number
  // and is refused only because adding it to the rider's balance leaves the exact range. 1e21 is
  // whole too, but far beyond that range.
  it.each<[string, unknown]>([
    ['beyond the safe integers', 2 ** 53],
    ['in exponent form', 1e21],
    ['with a fraction', 1.5],
    ['as a text', '5000'],
    ['that would leave a balance beyond the safe integers', Number.MAX_SAFE_INTEGER],
  ])('refuses an adjustment amount %s', async (_name, amountKrw) => {
    const balance = wallet().balanceKrw;
    const answer = await client.call('POST', `/ops/v1/settlements/workers/${RIDER}/adjustments`, {
      as: MANAGER,
      key: 'adjustment-odd',
      body: { amountKrw, reason: '보정' },
    });
    expect(refusal(answer)).toEqual([400, 'VALIDATION_FAILED']);
    expect(state().settlement.adjustments).toEqual([]);
    expect(wallet().balanceKrw).toBe(balance);
  });

  it('asks for the PIN on the first account registration once a PIN is set', async () => {
    // Without an account the next registration is a first one, while the PIN set before the case
    // stays in place.
    wallet().account = null;
    const register = (pin?: string) =>
      client.call('PUT', '/ops/v1/worker/settlement/account', {
        as: RIDER,
        body: { bankCode: '004', accountNo: '123456789', holderName: '김배송', pin },
      });
    // An undefined pin is dropped when the body is written as JSON, so this request carries no PIN
    // at all. The wrong PIN after it gets a different code, and neither attempt may leave an
    // account behind.
    expect(refusal(await register())).toEqual([400, 'PIN_REQUIRED']);
    expect(refusal(await register('11111'))).toEqual([400, 'INVALID_PIN']);
    expect(wallet().account).toBeNull();
    expect((await register(PIN)).status).toBe(200);
    expect(wallet().account).toMatchObject({ accountNo: '123456789' });
  });

  it('locks the PIN after five wrong ones in a row, the right one too, until the lock ends', async () => {
    // Four wrong PINs stay one short of the lock.
    for (let i = 1; i <= 4; i += 1)
      expect(refusal(await withdraw('11111', `wrong-${i}`))).toEqual([400, 'INVALID_PIN']);
    // A right PIN starts the count again.
    expect((await withdraw(PIN, 'right-1')).status).toBe(200);
    // Four more wrong ones are still answered as plain errors. Had the right PIN not reset the
    // count, 'wrong-5' would have been the fifth and locked it.
    for (let i = 5; i <= 8; i += 1)
      expect(refusal(await withdraw('11111', `wrong-${i}`))).toEqual([400, 'INVALID_PIN']);
    // The fifth wrong one in a row is answered as locked straight away, not as one more wrong PIN.
    expect(refusal(await withdraw('11111', 'wrong-9'))).toEqual([423, 'PIN_LOCKED']);
    expect(refusal(await withdraw(PIN, 'right-2', 10_000))).toEqual([423, 'PIN_LOCKED']);
    // The lock also covers the account change, so the right PIN cannot be used there to get round
    // it.
    const account = await client.call('PUT', '/ops/v1/worker/settlement/account', {
      as: RIDER,
      body: {
        bankCode: '088',
        accountNo: '110123456789',
        holderName: '김배송',
        version: 1,
        pin: PIN,
      },
    });
    expect(refusal(account)).toEqual([423, 'PIN_LOCKED']);
    const { summary } = (
      await client.call('GET', '/ops/v1/worker/settlement/summary', { as: RIDER })
    ).body;
    expect(summary).toMatchObject({
      withdrawalPinLocked: true,
      withdrawalPinLockedUntil: expect.any(String),
    });

    // Moves the server's clock 31 minutes ahead instead of waiting; by then the lock must have
    // ended.
    state().core.clockOffsetMs = 31 * 60_000;
    expect((await withdraw(PIN, 'right-3', 10_000)).status).toBe(200);
    // The payouts are those of 'right-1' and 'right-3'; 'right-2' fell within the lock and left
    // none.
    expect(state().settlement.payouts).toHaveLength(2);
  });

  it('lets no rider lift his own hold; a privileged manager lifts it', async () => {
    wallet().holdUntil = LATER;
    const path = `/ops/v1/settlements/workers/${RIDER}/withdrawal-guard`;
    const own = await client.call('POST', path, { as: RIDER, body: { action: 'release-hold' } });
    // The rider is refused for his role, and the hold is read again to show that the attempt did
    // not shorten it.
    expect(refusal(own)).toEqual([403, 'ROLE_ACTION_DENIED']);
    expect(wallet().holdUntil).toBe(LATER);
    const lifted = await client.call('POST', path, {
      as: MANAGER,
      body: { action: 'release-hold' },
    });
    expect(lifted.body.rider).toMatchObject({ workerId: RIDER, withdrawalHoldUntil: null });
  });

  it('refuses every privileged request of a manager on no privileged list', async () => {
    // Adds a user who has the manager role but appears on no privileged list, so the refusals
    // below come from the missing privilege and not from the role.
    await fetch(`${client.server.url}/__control/management`, {
      method: 'POST',
      body: JSON.stringify({
        managers: [{ id: 'w-manager-9', name: '정현장', phone: '01044445555' }],
      }),
    });
    const as = 'w-manager-9';
    const denied = [403, 'SETTLEMENT_MANAGEMENT_DENIED'];
    const adjustment = await client.call(
      'POST',
      `/ops/v1/settlements/workers/${RIDER}/adjustments`,
      {
        as,
        key: 'adjustment-1',
        body: { amountKrw: 5_000, reason: '보너스' },
      },
    );
    expect(refusal(adjustment)).toEqual(denied);
    expect(state().settlement.adjustments).toEqual([]);
    // Reads are refused like writes, and with the same code, so the gate is not limited to
    // requests that move money.
    for (const [method, path, body] of [
      ['GET', '/ops/v1/settlements/management', undefined],
      ['POST', `/ops/v1/settlements/workers/${RIDER}/withdrawal-guard`, { action: 'release-hold' }],
      ['GET', '/ops/v1/dashboard/store-completions', undefined],
    ] as const)
      expect(refusal(await client.call(method, path, { as, body }))).toEqual(denied);
    // Granting the manager role is refused with a different code from the settlement requests, so
    // it is compared separately.
    const grant = await client.call('PATCH', `/ops/v1/fleet/riders/${RIDER}`, {
      as,
      body: { grantManager: true },
    });
    expect(refusal(grant)).toEqual([403, 'ROLE_ACTION_DENIED']);
  });

  // Each row gives two bodies that are valid by themselves and differ only in the amount, so the
  // second can fail only because the key was used before.
  it.each([
    [
      'a withdrawal',
      WITHDRAWALS,
      RIDER,
      { amount: 20_000, pin: PIN },
      { amount: 30_000, pin: PIN },
    ],
    [
      'an adjustment',
      `/ops/v1/settlements/workers/${RIDER}/adjustments`,
      MANAGER,
      { amountKrw: 5_000, reason: '보너스' },
      { amountKrw: 50_000, reason: '보너스' },
    ],
  ])('refuses %s key used again with another body', async (_name, path, as, first, other) => {
    expect((await client.call('POST', path, { as, key: 'key-1', body: first })).status).toBe(200);
    // The same request again is answered as before, a retyped PIN included.
    expect((await client.call('POST', path, { as, key: 'key-1', body: first })).status).toBe(200);
    const again = await client.call('POST', path, { as, key: 'key-1', body: other });
    expect(refusal(again)).toEqual([409, 'IDEMPOTENCY_CONFLICT']);
    const { payouts, adjustments } = state().settlement;
    // Two requests were answered 200 but only one booking may exist. Adding both lists serves
    // either row, since a row fills just one of them.
    expect(payouts.length + adjustments.length).toBe(1);
  });

  it("answers a key another rider used with his own withdrawal, not the other's", async () => {
    // The hook before each case prepares only the first rider, so the second one needs a PIN and
    // an account here before he can withdraw.
    const other = state().settlement.walletOf('w-rider-2');
    other.pin = '13579';
    other.account = {
      bankCode: '088',
      accountNo: '110987654321',
      holderName: '이바로',
      version: 1,
    };
    const body = { amount: 10_000 };
    const mine = await client.call('POST', WITHDRAWALS, {
      as: RIDER,
      key: 'shared-key',
      body: { ...body, pin: PIN },
    });
    const theirs = await client.call('POST', WITHDRAWALS, {
      as: 'w-rider-2',
      key: 'shared-key',
      body: { ...body, pin: '13579' },
    });
    // Both riders sent the same key and amount. Each must get his own payout back, which shows
    // that a key is held per user.
    expect([mine.body.payout.workerId, theirs.body.payout.workerId]).toEqual([RIDER, 'w-rider-2']);
    // His own 10,000 was really taken, from a starting balance of 13,000; a replay of the first
    // rider's answer would have left it untouched.
    expect(other.balanceKrw).toBe(3_000);
  });

  it('refuses a card charge key used again for another amount', async () => {
    // Picks an order of the seeded day that is out for delivery and to be paid by card; the case
    // depends on the seed holding one.
    const order = state().orders.orders.find(
      (held) => held.status === 'delivering' && held.payType === 'credit',
    )!;
    const card = { cardNumber: '4111111111111111', expiry: '3012', installment: '00' };
    const pay = (amount: number) =>
      client.call('POST', `/orders/${order.ordNo}/manual-card-payment`, {
        as: RIDER,
        key: 'rider-card-1',
        body: { ...card, amount },
      });
    expect((await pay(1_000)).status).toBe(200);
    expect(refusal(await pay(2_000))).toEqual([409, 'IDEMPOTENCY_CONFLICT']);
    // The first amount was charged once, and the conflicting request added no second charge.
    expect(state().charges.approved).toHaveLength(1);
  });
});
