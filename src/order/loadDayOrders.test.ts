/*
 * Checks how one day's orders stay current over repeated loads: a first full read fills the cache,
 * later loads try a delta from the held server time, and a refused or unusable delta leads to a
 * full read, with or without the held tag. Both API reads are mocked, and each test queues replies
 * in the order the loader will ask for them. The cache and the per-session delta switch live in
 * the module, so they are emptied before each test. The merge rule is also tested by itself at the
 * end.
 */
import { ApiError } from '@/api/ApiError';
import {
  getOrdersDelta,
  getOrdersWithMeta,
  type Order,
  type OrdersDelta,
  type OrdersPageResult,
} from '@/api/orders';
import { makeOrder } from '@/test/orders';

import { loadDayOrders, mergeDayDelta, resetDayOrdersCache } from './loadDayOrders';

// The real module stays in place for its other exports. The loader imports the two reads from this
// same path, so it gets the mocks.
jest.mock('@/api/orders', () => ({
  ...jest.requireActual('@/api/orders'),
  getOrdersDelta: jest.fn(),
  getOrdersWithMeta: jest.fn(),
}));

const deltaMock = getOrdersDelta as jest.MockedFunction<typeof getOrdersDelta>;
const fullMock = getOrdersWithMeta as jest.MockedFunction<typeof getOrdersWithMeta>;

const DATE = '2026-03-05';
const A = makeOrder({ ordNo: 'A', version: 2 });
const B = makeOrder({ ordNo: 'B', version: 1 });

function page(orders: Order[], etag: string | null, extra: { hasMore?: boolean } = {}) {
  return {
    notModified: false as const,
    page: {
      orders,
      total: orders.length,
      hasMore: extra.hasMore ?? false,
      serverTime: 'T1',
    },
    etag,
  };
}

/**
 * The total of 2 matches the held A and B, so a delta without fields is usable. Tests spoil it by
 * overriding one field.
 */
function delta(fields: Partial<OrdersDelta>): OrdersDelta {
  return {
    incremental: true,
    resyncRequired: false,
    hasMore: false,
    orders: [],
    removed: [],
    serverTime: 'T2',
    total: 2,
    ...fields,
  };
}

/** Fills the cache for one session with [A, B] under the tag "E1". */
async function held(session = 's1') {
  fullMock.mockResolvedValueOnce(page([A, B], 'E1'));
  await loadDayOrders(session, DATE);
  // The calls made while filling the cache are forgotten, so call counts and sentTag cover just
  // what the test itself does next.
  fullMock.mockClear();
  deltaMock.mockClear();
}

/**
 * The tag is the third argument of the first full read since the mock was last cleared.
 */
const sentTag = () => fullMock.mock.calls[0]?.[2] ?? null;
/**
 * Joins number and version, so "B3" tells a replaced copy from the held "B1".
 */
const ordNos = (orders: Order[]) => orders.map((order) => `${order.ordNo}${order.version}`);

beforeEach(() => {
  resetDayOrdersCache();
  // A reset also drops queued replies, which a clear would leave to answer the next test's reads.
  deltaMock.mockReset();
  fullMock.mockReset();
});

describe('loadDayOrders', () => {
  it('reads the day in full with limit 200 the first time, without a tag and without a delta', async () => {
    fullMock.mockResolvedValueOnce(page([A], 'E1'));
    expect(ordNos(await loadDayOrders('s1', DATE))).toEqual(['A2']);
    expect(deltaMock).not.toHaveBeenCalled();
    expect(fullMock).toHaveBeenCalledWith('s1', { date: DATE, limit: 200 }, null);
  });

  it('answers from a usable delta, merged, and asks for the next one from its server time', async () => {
    await held();
    // B rises from version 1 to 3 and the merged count stays 2, equal to the delta's total, so no
    // full read follows.
    deltaMock.mockResolvedValueOnce(delta({ orders: [makeOrder({ ordNo: 'B', version: 3 })] }));
    expect(ordNos(await loadDayOrders('s1', DATE))).toEqual(['A2', 'B3']);
    expect(fullMock).not.toHaveBeenCalled();
    expect(deltaMock).toHaveBeenCalledWith('s1', { date: DATE, updatedSince: 'T1' });

    deltaMock.mockResolvedValueOnce(delta({}));
    await loadDayOrders('s1', DATE);
    expect(deltaMock).toHaveBeenLastCalledWith('s1', { date: DATE, updatedSince: 'T2' });
  });

  it.each<[string, OrdersDelta | null]>([
    ['a merged count that is not the total', delta({ total: 3 })],
    ['not incremental', delta({ incremental: false })],
    ['a resync asked for', delta({ resyncRequired: true })],
    ['more changes than one reply', delta({ hasMore: true })],
    ['an empty reply', null],
  ])('an unusable delta (%s) reads in full without the held tag', async (_name, reply) => {
    // In the first case A and B merge to 2 orders against a total of 3, so the list is known to be
    // incomplete. The null reply is not a refusal, so it also takes the path that gives up the
    // held tag.
    await held();
    deltaMock.mockResolvedValueOnce(reply);
    fullMock.mockResolvedValueOnce(page([A], 'E2'));
    expect(ordNos(await loadDayOrders('s1', DATE))).toEqual(['A2']);
    expect(sentTag()).toBeNull();
  });

  it('holds the tag of the full read that followed an unusable delta', async () => {
    await held();
    deltaMock.mockResolvedValueOnce(delta({ total: 5 }));
    fullMock.mockResolvedValueOnce(page([A, B], 'E2'));
    await loadDayOrders('s1', DATE);
    // The refusal turns deltas off but says nothing against the held list, so this full read may
    // send E2. The earlier one, after a total of 5 against 2 orders, had to go untagged.
    deltaMock.mockRejectedValueOnce(new ApiError(400, 'VALIDATION_FAILED', 'no'));
    fullMock.mockResolvedValueOnce({ notModified: true });
    await loadDayOrders('s1', DATE);
    expect(fullMock.mock.calls.map((call) => call[2])).toEqual([null, 'E2']);
  });

  it('turns deltas off for good on 400 "VALIDATION_FAILED"; the full read keeps the tag and a 304 gives the held list', async () => {
    await held();
    deltaMock.mockRejectedValueOnce(new ApiError(400, 'VALIDATION_FAILED', 'no'));
    // This reply is not limited to one use: it answers the three s1 loads here. The queued page
    // for s2 further down takes precedence over it once.
    fullMock.mockResolvedValue({ notModified: true } as OrdersPageResult);
    expect(ordNos(await loadDayOrders('s1', DATE))).toEqual(['A2', 'B1']);
    expect(sentTag()).toBe('E1');

    await loadDayOrders('s1', DATE);
    await loadDayOrders('s1', DATE);
    expect(deltaMock).toHaveBeenCalledTimes(1);
    // Another session still uses deltas.
    fullMock.mockResolvedValueOnce(page([A, B], 'E1'));
    await loadDayOrders('s2', DATE);
    // The switch is kept by session, so s2 still sends a delta from its own held server time and
    // the count rises to 2.
    deltaMock.mockResolvedValueOnce(delta({}));
    await loadDayOrders('s2', DATE);
    expect(deltaMock).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a time-out', new ApiError(0, 'REQUEST_TIMEOUT', 'late')],
    ['a 500', new ApiError(500, 'HTTP_500', 'down')],
    ['a 400 of another code', new ApiError(400, 'BAD_DATE', 'no')],
  ])(
    'another delta failure (%s) fails the call with no full read and keeps deltas on',
    async (_name, error) => {
      await held();
      deltaMock.mockRejectedValueOnce(error);
      // The very same error object must come through, unwrapped. The held entry is left as it was,
      // which is why the next delta still merges into A2 and B1.
      await expect(loadDayOrders('s1', DATE)).rejects.toBe(error);
      expect(fullMock).not.toHaveBeenCalled();
      deltaMock.mockResolvedValueOnce(delta({}));
      expect(ordNos(await loadDayOrders('s1', DATE))).toEqual(['A2', 'B1']);
    },
  );

  it('returns a first page with more to come but drops the entry, so the next read is whole and untagged', async () => {
    await held();
    // A total of 201 against 2 merged orders forces the full read, and its hasMore then deletes
    // the entry. With no server time held, the next load cannot send a delta, so the delta count
    // stays at 1.
    deltaMock.mockResolvedValueOnce(delta({ total: 201 }));
    fullMock.mockResolvedValueOnce(page([A], 'E2', { hasMore: true }));
    expect(ordNos(await loadDayOrders('s1', DATE))).toEqual(['A2']);

    fullMock.mockClear();
    fullMock.mockResolvedValueOnce(page([A, B], 'E3'));
    await loadDayOrders('s1', DATE);
    expect(deltaMock).toHaveBeenCalledTimes(1);
    expect(sentTag()).toBeNull();
  });

  it('fails a 304 with no entry held with "NOT_MODIFIED_WITHOUT_CACHE"', async () => {
    await held();
    deltaMock.mockRejectedValueOnce(new ApiError(400, 'VALIDATION_FAILED', 'no'));
    // The tag E1 was already chosen when this runs. The loader looks the entry up again after the
    // reply, finds none, and has no list to return for the 304.
    fullMock.mockImplementationOnce(async () => {
      // Another day's loads pushed this entry out while the read was on its way.
      resetDayOrdersCache();
      return { notModified: true };
    });
    await expect(loadDayOrders('s1', DATE)).rejects.toMatchObject({
      status: 0,
      code: 'NOT_MODIFIED_WITHOUT_CACHE',
      message: '주문 목록을 다시 불러오세요.',
    });
  });

  it('holds 3 days: a fourth pushes out the one stored longest ago, and a 304 does not move an entry up', async () => {
    for (const day of ['D1', 'D2', 'D3']) {
      fullMock.mockResolvedValueOnce(page([A], `E-${day}`));
      await loadDayOrders('s9', day);
    }
    // The first refusal switches deltas off for s9, so the later loads go straight to the full
    // read, where the tag shows what is still held.
    deltaMock.mockRejectedValue(new ApiError(400, 'VALIDATION_FAILED', 'no'));
    fullMock.mockResolvedValueOnce({ notModified: true });
    // The 304 returns the held list without storing it again, so D1 remains the oldest entry and
    // D4 pushes it out. D2 therefore still sends its tag and D1 sends none.
    await loadDayOrders('s9', 'D1');
    fullMock.mockResolvedValueOnce(page([B], 'E-D4'));
    await loadDayOrders('s9', 'D4');

    fullMock.mockClear();
    fullMock.mockResolvedValue(page([A], 'E'));
    await loadDayOrders('s9', 'D2');
    await loadDayOrders('s9', 'D1');
    expect(fullMock.mock.calls.map((call) => call[2])).toEqual(['E-D2', null]);
  });
});

describe('mergeDayDelta', () => {
  it('keeps an order both sent and removed, keeps a higher held version, and appends new ones once', () => {
    const held = [A, B, makeOrder({ ordNo: 'C', version: 5 })];
    const merged = mergeDayDelta(
      held,
      delta({
        orders: [
          makeOrder({ ordNo: 'B', version: 3 }),
          makeOrder({ ordNo: 'D', version: 2 }),
          makeOrder({ ordNo: 'C', version: 4 }),
          makeOrder({ ordNo: 'D', version: 1 }),
        ],
        removed: ['A', 'B'],
      }),
    );
    // A is removed and not sent, so it goes. B is sent as well as removed, so it stays at version
    // 3. C keeps its held 5 over the sent 4. D arrives as 2 and then 1, and the lower one is
    // ignored.
    expect(ordNos(merged)).toEqual(['B3', 'C5', 'D2']);
    expect(merged[1]).toBe(held[2]);
  });
});
