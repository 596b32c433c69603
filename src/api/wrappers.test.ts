/*
 * Checks the exact requests the driver, fleet, management and settlement wrappers send, and how
 * some of the replies are read. A stub in place of fetch records each call in `sent` and answers
 * with whatever `replyBody` holds, both of which are reset before each test. The large table
 * compares method, path, body text and headers; the later groups cover attendance entries,
 * idempotency keys and the fleet readers. A test that cares about the reply must set `replyBody`
 * before it calls a wrapper.
 */
import * as driver from './driver';
import * as fleet from './fleet';
import * as management from './management';
import * as settlement from './settlement';

/**
 * One fetch call reduced to what the tests compare; `body` is the raw text handed to fetch, or
 * undefined when there was none.
 */
interface Sent {
  method: string;
  url: string;
  body: string | undefined;
  headers: Record<string, string>;
}

let sent: Sent[] = [];
/**
 * Turned into JSON when the client reads the text, so each test can replace it after the stub is
 * installed.
 */
let replyBody: unknown = {};

beforeEach(() => {
  sent = [];
  replyBody = {};
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (url, init) => {
    // The scheme, host and leading '/api' are cut from the URL, so expected paths such as
    // '/driver-runs/today' hold for whatever base address is configured. A missing method counts
    // as GET, which is also fetch's own default.
    sent.push({
      method: init?.method ?? 'GET',
      url: String(url).replace(/^https?:\/\/[^/]+\/api/, ''),
      body: init?.body as string | undefined,
      headers: (init?.headers ?? {}) as Record<string, string>,
    });
    // Every call succeeds with status 200, so a wrapper can fail here only over the content of the
    // reply.
    return {
      status: 200,
      headers: new Headers(),
      text: async () => JSON.stringify(replyBody),
    } as unknown as Response;
  });
});
// Also undoes the frozen `Date.now` of the key test, which would otherwise carry over into the
// tests after it.
afterEach(() => jest.restoreAllMocks());

const S = 'sid';

// Each row pins one request as it goes over the wire. Ids placed in a path must be escaped as a
// single segment: 'w/1' becomes 'w%2F1', 'r 1' becomes 'r%201' and 'r?1' becomes 'r%3F1', while
// the hyphen in 'QRT-12' stays. An optional value that was not given is left out altogether, yet
// an explicit false or null is sent. Bodies are written out as text, so a row also fixes the order
// of the fields; the location row passes them in reverse to show that the wrapper sets that order
// itself.
describe('requests of the driver, fleet and settlement wrappers', () => {
  // [name, call, method, path with query, body text or undefined, Idempotency-Key]
  const rows: [string, () => Promise<unknown>, string, string, string | undefined, string?][] = [
    [
      'getAttendance',
      () => driver.getAttendance(S, 'w/1'),
      'GET',
      '/ops/v1/workers/w%2F1/attendance',
      undefined,
    ],
    [
      'recordAttendance',
      () => driver.recordAttendance(S, 'w-1', { state: 'clocked_in' }, 'attendance-1-a'),
      'POST',
      '/ops/v1/workers/w-1/attendance',
      '{"state":"clocked_in"}',
      'attendance-1-a',
    ],
    [
      'updateLocation keeps the field order',
      () =>
        driver.updateLocation(
          S,
          'w-1',
          {
            recordedAt: '2025-01-01T00:00:00.000Z',
            accuracyM: null,
            longitude: 127.1,
            latitude: 37.5,
          },
          'location-1-b',
        ),
      'PUT',
      '/ops/v1/workers/w-1/location',
      '{"latitude":37.5,"longitude":127.1,"accuracyM":null,"recordedAt":"2025-01-01T00:00:00.000Z"}',
      'location-1-b',
    ],
    ['getTodayRuns', () => driver.getTodayRuns(S), 'GET', '/driver-runs/today', undefined],
    [
      'optimizeRun',
      () => driver.optimizeRun(S, 7, 3),
      'POST',
      '/driver-runs/7/optimize',
      '{"version":3}',
    ],
    [
      'reorderRun',
      () => driver.reorderRun(S, 'r 1', 3, ['B', 'A']),
      'PUT',
      '/driver-runs/r%201/order',
      '{"version":3,"ordNos":["B","A"]}',
    ],
    [
      'startRun sends the stops in order',
      () =>
        driver.startRun(S, 7, {
          version: 2,
          orderVersions: [
            { ordNo: 'B', version: 5 },
            { ordNo: 'A', version: 1 },
          ],
        }),
      'POST',
      '/driver-runs/7/start',
      '{"version":2,"orderVersions":[{"ordNo":"B","version":5},{"ordNo":"A","version":1}]}',
    ],
    [
      'getDriverHistory without a month',
      () => driver.getDriverHistory(S),
      'GET',
      '/driver/history/summary',
      undefined,
    ],
    [
      'getDriverHistory with a month',
      () => driver.getDriverHistory(S, '2025-01'),
      'GET',
      '/driver/history/summary?month=2025-01',
      undefined,
    ],
    [
      'getOwnFleetAssignments',
      () => fleet.getOwnFleetAssignments(S),
      'GET',
      '/ops/v1/fleet/me/assignments',
      undefined,
    ],
    [
      'setRiderAssignment keeps the hyphen of a store code',
      () => fleet.setRiderAssignment(S, 'r1', 'QRT-12', true),
      'PATCH',
      '/ops/v1/fleet/riders/r1/assignments/QRT-12',
      '{"assigned":true}',
    ],
    [
      'updateRider grant',
      () => fleet.updateRider(S, 'r?1', { grantManager: false }),
      'PATCH',
      '/ops/v1/fleet/riders/r%3F1',
      '{"grantManager":false}',
    ],
    [
      'createRider',
      () => fleet.createRider(S, { name: '김', phone: '010-1234-5678', vehicleNumber: '' }),
      'POST',
      '/ops/v1/fleet/riders',
      '{"name":"김","phone":"010-1234-5678","vehicleNumber":""}',
    ],
    [
      'getStores false is sent',
      () => fleet.getStores(S, false),
      'GET',
      '/ops/v1/stores?includeArchived=false',
      undefined,
    ],
    [
      'updateWorkerProfile sends name',
      () =>
        fleet.updateWorkerProfile(S, {
          name: '김배송',
          phone: '010',
          vehicleType: 'bike',
          vehicleNumber: '12가',
          emergencyPhone: '',
          version: 4,
        }),
      'PATCH',
      '/ops/v1/worker/profile',
      '{"name":"김배송","phone":"010","vehicleType":"bike","vehicleNumber":"12가","emergencyPhone":"","version":4}',
    ],
    [
      'updatePushPreferences',
      () =>
        fleet.updatePushPreferences(S, {
          preferences: {
            newOrder: true,
            riderStatus: false,
            assignment: true,
            deliveryStatus: true,
            settlement: false,
            notices: true,
          },
          version: 2,
        }),
      'PUT',
      '/ops/v1/user/push-preferences',
      '{"preferences":{"newOrder":true,"riderStatus":false,"assignment":true,"deliveryStatus":true,"settlement":false,"notices":true},"version":2}',
    ],
    [
      'updateSettlementAccount without an account sends no version',
      () =>
        settlement.updateSettlementAccount(S, {
          bankCode: '004',
          accountNo: '123',
          holderName: '김',
        }),
      'PUT',
      '/ops/v1/worker/settlement/account',
      '{"bankCode":"004","accountNo":"123","holderName":"김"}',
    ],
    [
      'requestWithdrawal',
      () => settlement.requestWithdrawal(S, 10000, '12345', 'withdrawal-1-c'),
      'POST',
      '/ops/v1/worker/settlement/withdrawals',
      '{"amount":10000,"pin":"12345"}',
      'withdrawal-1-c',
    ],
    [
      'cancelAdjustment sends an empty object',
      () => management.cancelAdjustment(S, 'w1', 'a/1'),
      'POST',
      '/ops/v1/settlements/workers/w1/adjustments/a%2F1/cancel',
      '{}',
    ],
    [
      'setWithdrawalGuard',
      () => management.setWithdrawalGuard(S, 'w1', 'release-hold'),
      'POST',
      '/ops/v1/settlements/workers/w1/withdrawal-guard',
      '{"action":"release-hold"}',
    ],
    [
      'getPayouts for all',
      () => management.getPayouts(S),
      'GET',
      '/ops/v1/settlements/payouts',
      undefined,
    ],
    [
      'getPayouts for one rider',
      () => management.getPayouts(S, { workerId: 'w1' }),
      'GET',
      '/ops/v1/settlements/payouts?workerId=w1',
      undefined,
    ],
    [
      'getDeliveryHistory by month',
      () => management.getDeliveryHistory(S, { kind: 'month', month: '2025-01' }),
      'GET',
      '/ops/v1/dashboard/delivery-history?kind=month&month=2025-01',
      undefined,
    ],
    [
      'updateStoreSettlementSettings',
      () =>
        management.updateStoreSettlementSettings(S, {
          settings: [
            { storeCode: 'QRT-1', version: 3 },
            { storeCode: 'QRT-9', version: null },
          ],
          baseCallFeeKrw: 3000,
          surchargeDistanceKm: 4,
          surchargeFeeKrw: 6000,
        }),
      'PATCH',
      '/ops/v1/settlements/stores/settings',
      '{"settings":[{"storeCode":"QRT-1","version":3},{"storeCode":"QRT-9","version":null}],"baseCallFeeKrw":3000,"surchargeDistanceKm":4,"surchargeFeeKrw":6000}',
    ],
  ];

  // The tuples become objects so that `$name` can title each test. A row without a sixth element
  // gets an undefined `key`.
  const cases = rows.map(([name, call, method, path, body, key]) => ({
    name,
    call,
    method,
    path,
    body,
    key,
  }));
  it.each(cases)('$name', async ({ call, method, path, body, key }) => {
    // Only the request matters here; the readers of the replies have their own table.
    await call().catch(() => undefined);
    // Holds even where the wrapper rejects the empty `{}` reply, because the request is recorded
    // before the reply is read. A second entry would mean a repeated or additional call.
    expect(sent).toHaveLength(1);
    const [request] = sent;
    expect(request.method).toBe(method);
    expect(request.url).toBe(path);
    // Compares text, not parsed JSON: a changed field order fails, and so does an empty object
    // where no body is expected.
    expect(request.body).toBe(body);
    expect(request.headers['X-Session-Id']).toBe(S);
    // For rows without a key this expects undefined, meaning that the header must be absent.
    expect(request.headers['Idempotency-Key']).toBe(key);
  });
});

// The current state comes from the latest entry by moment in time, not by list position or by
// comparing the timestamps as text.
describe('attendance rules', () => {
  const at = (state: string, occurredAt: string) => ({ state, occurredAt });

  // The last two rows would go wrong under text comparison. '00:00:00.500Z' sorts before
  // '00:00:00Z' because '.' precedes 'Z', although it is half a second later. '09:10+09:00' is
  // 00:10 UTC, so the entry at 00:30 UTC is the later one despite its smaller digits. With equal
  // moments the first listed entry wins, so reversing a list can change the result.
  it.each<[string, driver.AttendanceEntry[], string | null]>([
    ['no entry', [], null],
    [
      'newest first by moment',
      [
        at('clocked_out', '2025-01-01T10:00:00+09:00'),
        at('clocked_in', '2025-01-01T09:00:00+09:00'),
      ],
      'clocked_out',
    ],
    [
      'listed oldest first',
      [
        at('clocked_in', '2025-01-01T09:00:00+09:00'),
        at('clocked_out', '2025-01-01T10:00:00+09:00'),
      ],
      'clocked_out',
    ],
    [
      'a tie goes to the entry listed first',
      [at('clocked_in', '2025-01-01T09:00:00Z'), at('clocked_out', '2025-01-01T09:00:00Z')],
      'clocked_in',
    ],
    [
      'milliseconds do not sort before a whole second',
      [at('clocked_in', '2025-01-01T00:00:00.500Z'), at('clocked_out', '2025-01-01T00:00:00Z')],
      'clocked_in',
    ],
    [
      'different offsets of the server compare as moments',
      [at('clocked_in', '2025-01-01T00:30:00Z'), at('clocked_out', '2025-01-01T09:10:00+09:00')],
      'clocked_in',
    ],
  ])('%s', (_name, entries, state) => {
    // An empty list yields no entry, which the fallback turns into null to match the table.
    expect(driver.latestAttendanceEntry(entries)?.state ?? null).toBe(state);
    expect(driver.isClockedIn(entries)).toBe(state === 'clocked_in');
  });

  it('makes a fresh key per call that differs only in its random part within a millisecond', () => {
    // Freezing the clock gives both keys the same time part, so only the random part is left to
    // tell them apart.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const first = driver.attendanceKey();
    const second = driver.attendanceKey();
    expect(first).toMatch(/^attendance-1700000000000-[0-9a-z]+$/);
    expect(second).toMatch(/^attendance-1700000000000-[0-9a-z]+$/);
    expect(first).not.toBe(second);
    expect(driver.locationKey()).toMatch(/^location-1700000000000-[0-9a-z]*$/);
  });
});

describe('fleet readers', () => {
  it('reads missing or non-numeric store counts as 0, new calls falling back to remaining', async () => {
    // The first store's 'x' is not a number, so its new calls take the remaining count of 2. The
    // second store's 0 is a real number and stays 0 although 4 calls remain. The third has neither
    // value, so both end as 0.
    replyBody = {
      riders: [],
      stores: [
        { storeCode: 'QRT-1', newCalls: 'x', remainingCalls: 2 },
        { storeCode: 'QRT-2', newCalls: 0, remainingCalls: 4 },
        { storeCode: 'QRT-3' },
      ],
    };
    const roster = await fleet.getFleetRiders(S);
    // The counts that none of the three stores sends; each must still appear in the result as 0.
    const zeros = { allocatedCalls: 0, deliveringCalls: 0, completedCalls: 0 };
    expect(roster.stores).toEqual([
      { storeCode: 'QRT-1', newCalls: 2, remainingCalls: 2, ...zeros },
      { storeCode: 'QRT-2', newCalls: 0, remainingCalls: 4, ...zeros },
      { storeCode: 'QRT-3', newCalls: 0, remainingCalls: 0, ...zeros },
    ]);
  });

  // The version is an opaque token to the app: text, number or null must return to the server with
  // the same type and value, so converting it to a number would break the first case.
  it.each([
    ['text', 'W/"7"'],
    ['number', 7],
    ['null', null],
  ])(
    'reads a push record versioned by a %s and hands the version back as it came',
    async (_kind, version) => {
      // Only one preference is sent, which also shows that the reader does not fill in the others.
      replyBody = { ok: true, preferences: { assignment: true }, version };
      const held = await fleet.getPushPreferences(S);
      expect(held).toEqual({ preferences: { assignment: true }, version });
      await fleet.updatePushPreferences(S, held);
      // Entry 0 is the read and entry 1 is the update. The body is parsed first, so field order
      // does not matter here, unlike in the table above.
      expect(JSON.parse(sent[1].body ?? '')).toEqual({
        preferences: { assignment: true },
        version,
      });
    },
  );

  it('drops route points and stops without finite coordinates', async () => {
    // Each list mixes usable and unusable rows. The text '37.5' is not converted, so stop A is
    // dropped just like the points with a null latitude, and the bare null must not make the
    // reader throw.
    replyBody = {
      route: {
        deliveryStartedAt: null,
        completedCount: 1,
        remainingCount: 1,
        location: { latitude: null, longitude: 127, recordedAt: 'x' },
        routePoints: [{ latitude: 37.5, longitude: 127 }, { latitude: null, longitude: 127 }, null],
        stops: [
          { orderNo: 'A', latitude: '37.5', longitude: 127, address: '' },
          { orderNo: 'B', latitude: 37.6, longitude: 127.1, address: '주소' },
        ],
      },
    };
    const route = await fleet.getFleetRiderRoute(S, 'r1');
    // One missing coordinate discards the whole location; the valid longitude of 127 is not kept
    // by itself.
    expect(route?.location).toBeNull();
    expect(route?.routePoints).toEqual([{ latitude: 37.5, longitude: 127 }]);
    expect(route?.stops.map((stop) => stop.orderNo)).toEqual(['B']);
  });
});
