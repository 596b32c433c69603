/*
 * Checks how the API wrappers behave when the server answers with something unreadable. Each row
 * of the table names a wrapper, its endpoint and the reply field it reads; the test first calls
 * the wrapper on the seeded data, then once per malformed reply, which is queued as a fault on
 * that endpoint just before the call. The expected outcome is a failure coded INVALID_RESPONSE,
 * apart from the exceptions spelled out in the loop. Two further tests cover the sign-in calls,
 * which have outcomes of their own, and a fault that stays until it is deleted.
 */
import { requestOtp, verifyOtp } from '@/session/signIn';
import { failureOf } from '@/test/async';
import { useDevServer } from '@/test/devserver';

import * as driver from './driver';
import * as fleet from './fleet';
import * as management from './management';
import * as settlement from './settlement';

/**
 * Takes both sessions so that one loop can run every row; the row's function picks the session its
 * endpoint is called with and ignores the other.
 */
type Call = (rider: string, manager: string) => Promise<unknown>;

// [wrapper, call, method, path, the reply's field, whether the seeded server's reply reads]
const ROWS: [string, Call, string, string, string, boolean][] = [
  [
    'getAttendance',
    (r) => driver.getAttendance(r, 'w-rider-1'),
    'GET',
    '/ops/v1/workers/w-rider-1/attendance',
    'attendance',
    true,
  ],
  [
    'recordAttendance',
    (r) => driver.recordAttendance(r, 'w-rider-1', { state: 'clocked_in' }, driver.attendanceKey()),
    'POST',
    '/ops/v1/workers/w-rider-1/attendance',
    'attendance',
    true,
  ],
  ['getTodayRuns', (r) => driver.getTodayRuns(r), 'GET', '/driver-runs/today', 'runs', true],
  [
    'optimizeRun',
    (r) => driver.optimizeRun(r, 1, 1),
    'POST',
    '/driver-runs/1/optimize',
    'run',
    false,
  ],
  [
    'getDriverHistory',
    (r) => driver.getDriverHistory(r),
    'GET',
    '/driver/history/summary',
    'days',
    true,
  ],
  [
    'getOwnFleetAssignments',
    (r) => fleet.getOwnFleetAssignments(r),
    'GET',
    '/ops/v1/fleet/me/assignments',
    'assignments',
    true,
  ],
  [
    'getFleetRiders',
    (_r, m) => fleet.getFleetRiders(m),
    'GET',
    '/ops/v1/fleet/riders',
    'riders',
    true,
  ],
  [
    'getFleetRiderRoute',
    (_r, m) => fleet.getFleetRiderRoute(m, 'w-rider-1'),
    'GET',
    '/ops/v1/fleet/riders/w-rider-1/route',
    'route',
    true,
  ],
  ['getStores', (r) => fleet.getStores(r, false), 'GET', '/ops/v1/stores', 'stores', true],
  [
    'getWorkerProfile',
    (r) => fleet.getWorkerProfile(r),
    'GET',
    '/ops/v1/worker/profile',
    'profile',
    true,
  ],
  [
    'getPushPreferences',
    (r) => fleet.getPushPreferences(r),
    'GET',
    '/ops/v1/user/push-preferences',
    'preferences',
    true,
  ],
  [
    'getSettlementSummary',
    (r) => settlement.getSettlementSummary(r),
    'GET',
    '/ops/v1/worker/settlement/summary',
    'summary',
    true,
  ],
  [
    'getSettlementAccount',
    (r) => settlement.getSettlementAccount(r),
    'GET',
    '/ops/v1/worker/settlement/account',
    'account',
    false,
  ],
  [
    'getWithdrawals',
    (r) => settlement.getWithdrawals(r),
    'GET',
    '/ops/v1/worker/settlement/withdrawals',
    'payouts',
    true,
  ],
  [
    'getOwnAdjustments',
    (r) => settlement.getOwnAdjustments(r),
    'GET',
    '/ops/v1/worker/settlement/adjustments',
    'adjustments',
    true,
  ],
  [
    'requestWithdrawal',
    (r) => settlement.requestWithdrawal(r, 10_000, '12345', 'withdrawal-1-a'),
    'POST',
    '/ops/v1/worker/settlement/withdrawals',
    'payout',
    false,
  ],
  [
    'getSettlementFees',
    (r) => management.getSettlementFees(r),
    'GET',
    '/ops/v1/settlements/fees',
    'defaultSetting',
    true,
  ],
  [
    'getSettlementManagement',
    (_r, m) => management.getSettlementManagement(m),
    'GET',
    '/ops/v1/settlements/management',
    'riders',
    true,
  ],
  [
    'setWithdrawalGuard',
    (_r, m) => management.setWithdrawalGuard(m, 'w-rider-1', 'block'),
    'POST',
    '/ops/v1/settlements/workers/w-rider-1/withdrawal-guard',
    'rider',
    true,
  ],
  [
    'getPayouts',
    (_r, m) => management.getPayouts(m),
    'GET',
    '/ops/v1/settlements/payouts',
    'payouts',
    true,
  ],
  [
    'getInnopayBalance',
    (_r, m) => management.getInnopayBalance(m),
    'GET',
    '/ops/v1/settlements/innopay/balance',
    'balance',
    true,
  ],
  [
    'getDeliveryHistory',
    (_r, m) => management.getDeliveryHistory(m, { kind: 'day', date: '2027-01-01' }),
    'GET',
    '/ops/v1/dashboard/delivery-history',
    'riders',
    true,
  ],
];

/** [what, status, raw body] of the malformed replies, for a reply whose record is at `key`. */
const malformed = (key: string): [string, number, string][] => [
  ['raw garbage', 200, '<html><body>Bad Gateway</body></html>'],
  ['no content', 204, ''],
  ['JSON null', 200, 'null'],
  ['a list', 200, '[]'],
  ['missing fields', 200, '{"ok":true}'],
  ['a text in place of the record', 200, `{"ok":true,"${key}":"x"}`],
  ['records of the wrong shape', 200, `{"ok":true,"${key}":[{"id":{}}]}`],
];

describe('malformed replies of every family fail as INVALID_RESPONSE, never as a crash', () => {
  const server = useDevServer();
  // A function, so that server.current is read while a test runs and not while the describe body
  // is being collected. The order, rider and then manager, is the parameter order of Call.
  const sessions = () => {
    const { core } = server.current.state();
    return [
      core.openSession(core.users.get('w-rider-1')!).sessionId,
      core.openSession(core.users.get('w-manager-1')!).sessionId,
    ] as const;
  };

  // The title takes just the first element of a row, the wrapper's name, so a failure inside the
  // loop has to say by itself which malformed reply it was.
  it.each(ROWS)('%s', async (name, call, method, path, key, readsSeeded) => {
    const [rider, manager] = sessions();
    // Comes before any fault is queued, so it shows that the wrapper accepts a regular reply and
    // does not simply reject everything. toBeDefined lets null through and refuses only undefined.
    // Rows marked false assert nothing about the seeded reply.
    if (readsSeeded) await expect(call(rider, manager)).resolves.toBeDefined();
    // For the key "riders" the last two bodies are {"ok":true,"riders":"x"} and
    // {"ok":true,"riders":[{"id":{}}]}. The latter is a list with a bad row for wrappers that read
    // a list, and a list in place of an object for those that read a single record, such as
    // "summary".
    for (const [what, status, raw] of malformed(key)) {
      // The store list is passed on unread, so rows of any shape are fine there.
      if (key === 'stores' && what === 'records of the wrong shape') continue;
      // A profile read without the field means the account has no profile, not a bad reply.
      if (name === 'getWorkerProfile' && what === 'missing fields') continue;
      // Serves one request only, so each fault must be used up by exactly one call before the next
      // is queued. That is why the two skips above come before this line: skipping after it would
      // leave a reply behind for the next round to receive.
      server.current.faults.add({ method, path, kind: 'reply', status, raw, times: 1 });
      // A withdrawal's success reply ends its attempt whatever its payout holds: read as
      // unreadable, every retry under the same key would bring the same reply again.
      if (name === 'requestWithdrawal' && status === 200 && raw.startsWith('{')) {
        // Of the seven bodies, the three that are JSON objects with status 200 end here. The HTML
        // text, null, the list and the empty 204 go on to the INVALID_RESPONSE check like those of
        // other wrappers.
        await expect(call(rider, manager)).resolves.toEqual({ id: null, status: null });
        continue;
      }
      // A route that is no object, or missing, is no route: the panel falls back to the
      // rider record's position and counts instead of showing a failed read.
      if (name === 'getFleetRiderRoute' && status === 200 && raw.startsWith('{')) {
        // The same three object bodies as above, but here they mean null: {"ok":true} has no
        // route, "x" is a text and [{"id":{}}] is a list. A reply that is not an object at all
        // still has to fail.
        await expect(call(rider, manager)).resolves.toBeNull();
        continue;
      }
      const error = await failureOf(call(rider, manager));
      // The reply's label stands on both sides, so it never causes a mismatch itself but shows up
      // in the diff when the code is wrong.
      expect({ what, code: error.code }).toEqual({ what, code: 'INVALID_RESPONSE' });
    }
  });

  // Sign-in goes through two calls that treat bad replies differently, so they are tested apart
  // from the table. Each answer is queued for one request and used by the call right after it.
  it('the code request: no data is a failed request, anything but an object offers no bypass', async () => {
    const path = '/auth/otp/request';
    const answer = (status: number, raw: string) =>
      server.current.faults.add({ path, kind: 'reply', status, raw, times: 1 });
    answer(204, '');
    await expect(requestOtp('01011112222')).resolves.toBeNull();
    // 42 is valid JSON but no object. The result is an empty object and not null, so a caller can
    // tell "sent, nothing offered" from the failed request of the 204 above.
    answer(200, '42');
    await expect(requestOtp('01011112222')).resolves.toEqual({});
    // Unlike 42, this text cannot be parsed as JSON, so it fails with the same code as the
    // wrappers in the table.
    answer(200, '<html></html>');
    expect(await failureOf(requestOtp('01011112222'))).toMatchObject({ code: 'INVALID_RESPONSE' });
    // The verification has no empty result to fall back on: without data there is no session, so
    // it rejects. The check is on the message, as toThrow with a text looks for that text in the
    // error's message.
    server.current.faults.add({ path: '/auth/otp/verify', kind: 'reply', status: 204, times: 1 });
    await expect(verifyOtp('01011112222', '123456')).rejects.toThrow(
      'The OTP verification response is not a valid app session.',
    );
  });

  it('a reply put in place until cleared answers every request, and only that endpoint', async () => {
    const [rider] = sessions();
    // Through the control endpoint, as the browser flows do.
    const control = `${server.current.url}/__control/faults`;
    // No times is given, unlike the faults above, so this reply stays in place until it is
    // deleted. Its summary is present but empty, which makes it readable JSON that still lacks the
    // figures.
    const added = await fetch(control, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        path: '/ops/v1/worker/settlement/summary',
        kind: 'reply',
        status: 200,
        raw: '{"ok":true,"summary":{}}',
      }),
    });
    // The id is kept because the fault is removed by it further down.
    const { fault } = (await added.json()) as { fault: { id: number } };
    // Two rounds are needed: a single one would pass just as well with a fault that serves one
    // request.
    for (let round = 0; round < 2; round += 1)
      expect(await failureOf(settlement.getSettlementSummary(rider))).toMatchObject({
        code: 'INVALID_RESPONSE',
      });
    // This path shares the prefix /ops/v1/worker/settlement/ with the faulted one, so the regular
    // empty list shows that the fault is matched to its own endpoint and not to the family.
    await expect(settlement.getWithdrawals(rider)).resolves.toEqual([]);
    expect((await fetch(`${control}/${fault.id}`, { method: 'DELETE' })).status).toBe(204);
    // Reading the figures again after the delete shows that the failures came from the fault and
    // not from the seeded data.
    await expect(settlement.getSettlementSummary(rider)).resolves.toMatchObject({
      withdrawableAmount: expect.any(Number),
    });
  });
});
