// @timezone-dependent: the first month comes from the Korean business day.
import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from '@/api/ApiError';
import { deferred } from '@/test/async';

import { statsReply } from './statsFixture';
import {
  ALL_STORES,
  STATS_REFRESH_FAILED,
  STATS_TIMEOUT_MESSAGE,
  monthNavigation,
  statsErrorMessage,
} from './statsStore';
import {
  STATS_SHAPE_MESSAGE,
  getStoreCompletions,
  type StoreCompletions,
} from './storeCompletions';
import { useStoreCompletions, type StoreCompletionsOptions } from './useStoreCompletions';

// Only the request function is replaced. The other exports stay real, among them the shape message
// that the failure texts are compared with.
jest.mock('./storeCompletions', () => ({
  ...jest.requireActual('./storeCompletions'),
  getStoreCompletions: jest.fn(),
}));

/**
 * The cast gives the imported function its mock methods; at run time it already is the jest.fn
 * from above.
 */
const getMock = getStoreCompletions as jest.MockedFunction<typeof getStoreCompletions>;
/**
 * One entry per read, in the order of the calls, so pending[1] is the second read. The month is
 * kept exactly as it was passed, including undefined.
 */
let pending: { month: string | undefined; reply: ReturnType<typeof deferred<StoreCompletions>> }[];

beforeEach(() => {
  pending = [];
  getMock.mockReset();
  // A read stays open until the test settles it, which lets the tests look at the state while
  // loading and choose when a reply arrives.
  getMock.mockImplementation((_sessionId, month) => {
    const reply = deferred<StoreCompletions>();
    pending.push({ month, reply });
    return reply.promise;
  });
  // The clock stands at noon on 16 September in Korea. setImmediate stays real, since a faked one
  // would wait for the test to advance the timers.
  jest.useFakeTimers({ now: new Date('2026-09-16T03:00:00Z'), doNotFake: ['setImmediate'] });
});
afterEach(() => jest.useRealTimers());

/**
 * The options object is built once per mount, so rerenders see the same one and a test can inspect
 * its mocks afterwards.
 */
function mount(options: Partial<StoreCompletionsOptions> = {}) {
  const full: StoreCompletionsOptions = {
    sessionId: 'sid',
    onDenied: jest.fn(() => false),
    onRefreshFailed: jest.fn(),
    ...options,
  };
  const hook = renderHook(() => useStoreCompletions(full));
  return { ...hook, options: full };
}

/**
 * The async act lets the promise callbacks and the renders they cause finish before the test goes
 * on.
 */
async function settle(index: number, outcome: StoreCompletions | Error) {
  await act(async () => {
    if (outcome instanceof Error) pending[index].reply.reject(outcome);
    else pending[index].reply.resolve(outcome);
  });
}

/**
 * The today argument is the day the reply was made. It decides whether a closed August is read
 * again at the next entry.
 */
const august = (today: string) =>
  statsReply({ month: '2026-08', today, dataSince: '2026-08-20', monthState: 'closed' });
const september = (overrides: Partial<StoreCompletions> = {}) =>
  statsReply({
    month: '2026-09',
    today: '2026-09-16',
    monthState: 'current',
    dataSince: '2026-08-20',
    ...overrides,
  });

describe('month navigation', () => {
  // The columns are the shown month, the current month, the start of records and whether a reply
  // has come. August is the first month with records, so there is no way back from it. Without a
  // known start there is no way back either, and before the first reply both directions are shut.
  it.each([
    ['2026-08', '2026-09', '2026-08-20', true, { canPrev: false, canNext: true }],
    ['2026-09', '2026-09', '2026-08-20', true, { canPrev: true, canNext: false }],
    ['2026-09', '2026-09', null, true, { canPrev: false, canNext: false }],
    ['2026-09', '2026-09', '2026-08-20', false, { canPrev: false, canNext: false }],
  ])('%s of %s since %s (answered %s)', (month, currentMonth, dataSince, hasResponse, expected) => {
    expect(monthNavigation({ month, currentMonth, dataSince, hasResponse })).toEqual(expected);
  });
});

describe('failure texts', () => {
  // The last two cases differ in their script: a server text with Hangul is shown as it is, one
  // without is replaced by the general text.
  it.each([
    ['a time-out', new ApiError(0, 'REQUEST_TIMEOUT', 'x'), STATS_TIMEOUT_MESSAGE],
    ['a shape failure', new ApiError(200, 'STATS_SHAPE', 'x'), STATS_SHAPE_MESSAGE],
    [
      'a server text without Hangul',
      new ApiError(400, 'ODD', 'bad thing'),
      '통계를 불러오지 못했습니다. 잠시 뒤 다시 시도하세요.',
    ],
    ['a Korean server text', new ApiError(400, 'ODD', '점포를 확인하세요.'), '점포를 확인하세요.'],
  ])('%s reads its own text', (_name, error, text) => {
    expect(statsErrorMessage(error)).toBe(text);
  });
});

describe('useStoreCompletions', () => {
  it('reads nothing until entered, then lets the server pick the first month', async () => {
    // Already September in Korea, still August on the device's own calendar.
    jest.setSystemTime(new Date('2026-08-31T20:00:00Z'));
    const { result } = mount();
    expect(getMock).not.toHaveBeenCalled();
    expect(result.current.month).toBe('2026-09');
    act(() => result.current.enter());
    // The second entry finds the first read still in flight and sends nothing. The month step
    // after it is refused because no reply has come yet.
    act(() => result.current.enter());
    act(() => result.current.shiftMonth(-1));
    expect(pending.map((p) => p.month)).toStrictEqual([undefined]);
    expect(result.current.entry.kind).toBe('loading');
    expect([result.current.canPrev, result.current.canNext]).toEqual([false, false]);

    // The read was booked under September, but the reply names August. The shown month follows the
    // reply, and the current month comes from its today field.
    await settle(0, august('2026-09-01'));
    expect(result.current.month).toBe('2026-08');
    expect(result.current.currentMonth).toBe('2026-09');
    expect(result.current.entry).toMatchObject({ kind: 'ready', refreshing: false });
    expect([result.current.canPrev, result.current.canNext]).toEqual([false, true]);
    act(() => result.current.shiftMonth(-1));
    expect(result.current.month).toBe('2026-08');
    // The first step reaches September, which is the current month, so the second one is refused.
    act(() => result.current.shiftMonth(1));
    act(() => result.current.shiftMonth(1));
    expect(result.current.month).toBe('2026-09');
  });

  it('keeps the actions the same across renders', () => {
    const { result, rerender } = mount();
    const { enter, refresh, shiftMonth } = result.current;
    act(() => result.current.selectStore('x'));
    act(() => result.current.setSubView('weekday'));
    // The actions are made once with the engine, so neither a state change nor a rerender may
    // replace them.
    rerender({});
    // Every store and both cards come in the month's one reply.
    expect(getMock).not.toHaveBeenCalled();
    expect([result.current.storeId, result.current.subView]).toEqual(['x', 'weekday']);
    expect([result.current.enter, result.current.refresh, result.current.shiftMonth]).toEqual([
      enter,
      refresh,
      shiftMonth,
    ]);
  });

  // Pins the day from which a closed month counts as final: August read on 7 September is read
  // again, August read on 8 September is not.
  it.each([
    ['2026-09-07', 2],
    ['2026-09-08', 1],
  ])('re-reads a month read on %s at the next entry: %d reads', async (today, reads) => {
    const { result } = mount();
    act(() => result.current.enter());
    await settle(0, august(today));
    act(() => result.current.enter());
    expect(getMock).toHaveBeenCalledTimes(reads);
    if (reads === 2) expect(pending[1].month).toBe('2026-08');
  });

  it('keeps the figures when a re-read fails and says so once', async () => {
    const { result, options } = mount();
    act(() => result.current.enter());
    await settle(0, september());
    act(() => result.current.refresh());
    // Ignored because the first refresh is still running. The two reads counted below are the
    // entry and one refresh.
    act(() => result.current.refresh());
    expect(getMock).toHaveBeenCalledTimes(2);
    expect(result.current.entry).toMatchObject({ kind: 'ready', refreshing: true });
    // September already has figures, so the failure goes to the callback and the entry stays
    // ready.
    await settle(1, new ApiError(0, 'NETWORK_ERROR', 'x'));
    expect(result.current.entry).toMatchObject({ kind: 'ready', refreshing: false });
    expect(options.onRefreshFailed).toHaveBeenCalledTimes(1);
    expect(options.onRefreshFailed).toHaveBeenCalledWith(STATS_REFRESH_FAILED);
  });

  it('marks a month without figures unavailable on 404 and reads it again on return', async () => {
    const { result } = mount();
    act(() => result.current.enter());
    await settle(0, september());
    act(() => result.current.shiftMonth(-1));
    expect(pending[1].month).toBe('2026-08');
    await settle(1, new ApiError(404, 'NOT_FOUND', 'x'));
    expect(result.current.entry).toEqual({ kind: 'unavailable' });
    // September comes from the cache and costs no read. August has a failure but no figures, so
    // returning to it sends a third request, and starting that read clears the failure.
    act(() => result.current.shiftMonth(1));
    act(() => result.current.shiftMonth(-1));
    expect(pending.map((p) => p.month)).toStrictEqual([undefined, '2026-08', '2026-08']);
    expect(result.current.entry.kind).toBe('loading');
  });

  it('records an error text for other failures, and hands a denial to the owner', async () => {
    // Answering true means the owner has dealt with the denial. The engine then records no
    // failure, which is why the entry still says loading at the end.
    const onDenied = jest.fn(() => true);
    const { result } = mount({ onDenied });
    act(() => result.current.enter());
    await settle(0, new ApiError(0, 'REQUEST_TIMEOUT', 'x'));
    expect(result.current.entry).toEqual({ kind: 'error', message: STATS_TIMEOUT_MESSAGE });
    act(() => result.current.retry());
    const denial = new ApiError(403, 'SETTLEMENT_MANAGEMENT_DENIED', '권한 없음');
    await settle(1, denial);
    expect(onDenied).toHaveBeenCalledWith(denial);
    expect(result.current.entry.kind).toBe('loading');
  });

  it('drops a reply that comes after a reset', async () => {
    const { result } = mount();
    act(() => result.current.enter());
    act(() => result.current.reset());
    // The reset raised the generation, so this reply belongs to an older one and changes nothing.
    // The next entry again leaves the choice of month to the server.
    await settle(0, august('2026-09-16'));
    expect(result.current.month).toBe('2026-09');
    expect(result.current.entry.kind).toBe('loading');
    act(() => result.current.enter());
    expect(pending[1].month).toBeUndefined();
  });

  it('moves a future reply to the current month and reads that month', async () => {
    const { result } = mount();
    act(() => result.current.enter());
    // The reply is for October while its today lies in September. The view goes to September and
    // reads it by name, since nothing is cached for it.
    await settle(0, statsReply({ month: '2026-10', monthState: 'future', today: '2026-09-30' }));
    expect(result.current.month).toBe('2026-09');
    expect(pending[1].month).toBe('2026-09');
    // Whatever that month's state, it is taken.
    await settle(1, september({ monthState: 'future', today: '2026-09-30' }));
    expect(result.current.entry.kind).toBe('ready');
  });

  it('puts the store chip back to all stores in a month without that store', async () => {
    const { result } = mount();
    act(() => result.current.enter());
    // August is given just the first store of the fixture, so the chip chosen later in September
    // has no counterpart there.
    await settle(0, { ...august('2026-09-16'), stores: [august('2026-09-16').stores[0]] });
    act(() => result.current.shiftMonth(1));
    await settle(1, september());
    act(() => result.current.selectStore('saesol'));
    // August is final and cached: going back reads nothing, yet the chip is no longer there.
    act(() => result.current.shiftMonth(-1));
    expect(getMock).toHaveBeenCalledTimes(2);
    expect(result.current.storeId).toBe(ALL_STORES);
  });

  it('reads nothing without a session', () => {
    const { result } = mount({ sessionId: null });
    // The read stops before it marks the month as in flight, so the entry keeps its initial
    // loading state.
    act(() => result.current.enter());
    expect(getMock).not.toHaveBeenCalled();
    expect(result.current.entry.kind).toBe('loading');
  });
});
