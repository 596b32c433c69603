/*
 * Exercises the offline completion queue against a local dev server, from a rider completing a
 * call to the background hook that resends what was kept. Helpers put seeded orders on the road
 * and plant faults on their advance requests; the tests then compare three views: the returned
 * result, the raw text in the fake secure store and the requests the server recorded. Where the
 * exact moment of a reply matters, the mocked advanceOrder hands out a promise that the test
 * settles itself. The queue keeps its list, running flush and change chain in module variables, so
 * these are reset together with the fake store before each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from '@/api/ApiError';
import { advanceOrder, type AdvanceReply } from '@/api/orders';
import { deferred } from '@/test/async';
import { useDevServer } from '@/test/devserver';
import { fakeAppState, fakeSecureStore } from '@/test/fakes';

import {
  COMPLETION_QUEUE_KEY,
  STATE_CHANGED_MESSAGE,
  completeBundleNow,
  enqueueCompletions,
  flushCompletionQueue,
  forgetCompletionQueueMirror,
  loadCompletionQueue,
  notStoredMessage,
  type QueuedCompletion,
} from './completionQueue';
import {
  COMPLETION_RETRY_MS,
  useCompletionQueue,
  useCompletionQueueRetry,
} from './useCompletionQueue';

// Calls through to the local server unless a test holds a reply itself.
jest.mock('@/api/orders', () => {
  // The real module is required inside the factory because jest hoists the mock above the imports.
  // Only advanceOrder is wrapped, so getOrder still reads the server when a flush resolves a
  // conflict.
  const actual = jest.requireActual('@/api/orders');
  return { ...actual, advanceOrder: jest.fn(actual.advanceOrder) };
});
const advanceCalls = advanceOrder as jest.MockedFunction<typeof advanceOrder>;

/**
 * Assigned when the describe body runs; the helpers below read it when called, so they work only
 * inside a test or hook.
 */
let server: ReturnType<typeof useDevServer>;

const OWNER = 'w-rider-1';
const OTHER = 'w-rider-2';

/**
 * Each call opens another session for the user, so a test that needs one stable id across renders
 * must keep the returned value.
 */
const sessionOf = (userId: string) => {
  const { core } = server.current.state();
  return core.openSession(core.users.get(userId)!).sessionId;
};

/** Open orders of the seeded day put on the road with a rider, the demo rider unless named. */
function delivering(count: number, riderId = OWNER) {
  const { core, orders: day } = server.current.state();
  const rider = core.users.get(riderId)!;
  // Taking only orders still 'new' means a second call in the same test gets different orders,
  // since the first call has moved its picks to 'delivering'.
  const picked = day.orders.filter((order) => order.status === 'new').slice(0, count);
  return picked.map((order) => {
    // The version is read after this touch, because touching an order gives it a newer one; a
    // version read earlier would make the first advance a conflict.
    day.touch(order, { status: 'delivering', workerName: rider.name, workerPhone: rider.phone });
    return { ordNo: order.ordNo, version: order.version };
  });
}

const statusOf = (ordNo: string) => server.current.state().orders.find(ordNo)?.status;
/**
 * Counts what reached the server, so an advance answered by a one-time mock implementation does
 * not show up here.
 */
const advances = () =>
  server.current
    .state()
    .core.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/advance'));
/**
 * Reads the store itself and not the queue's mirror, so an expectation on it proves the write was
 * made. A deleted key reads as an empty list.
 */
const stored = (): QueuedCompletion[] =>
  JSON.parse(fakeSecureStore.values.get(COMPLETION_QUEUE_KEY) ?? '[]');
const fault = (ordNo: string, rule: Record<string, unknown>) =>
  server.current.faults.add({ method: 'POST', path: `/orders/${ordNo}/advance`, ...rule } as never);

describe('the offline completion queue', () => {
  server = useDevServer();

  beforeEach(() => {
    fakeSecureStore.reset();
    fakeAppState.reset();
    // Without this the mirror of the previous test would be served and the freshly emptied store
    // never read.
    forgetCompletionQueueMirror();
  });

  describe('completing a call at the door', () => {
    it('keeps the unanswered order and the rest of the call, with the versions handed in', async () => {
      const call = delivering(3);
      // The first order is answered, the second is dropped and the third is never tried. That
      // gives two requests for three orders, and two records: the unanswered order and the one
      // after it.
      fault(call[1].ordNo, { kind: 'drop', times: 1 });
      const result = await completeBundleNow(sessionOf(OWNER), OWNER, call);
      expect(result).toMatchObject({ kind: 'queued', queued: 2, notStored: 0 });
      expect(result.completed.map((order) => order.ordNo)).toEqual([call[0].ordNo]);
      expect(stored().map(({ ownerId, ordNo, version }) => ({ ownerId, ordNo, version }))).toEqual([
        { ownerId: OWNER, ...call[1] },
        { ownerId: OWNER, ...call[2] },
      ]);
      expect(stored()[0].queuedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      expect(advances()).toHaveLength(2);
    });

    it('asks for a photo, or reports a refusal, and queues nothing', async () => {
      const [first, second] = delivering(2);
      // Proof is demanded on the first order, so the call ends there and the second keeps its
      // status and version for the refusal below.
      server.current.state().orders.find(first.ordNo)!.proofRequired = true;
      const proof = await completeBundleNow(sessionOf(OWNER), OWNER, [first, second]);
      expect(proof).toEqual({ kind: 'proof-required', completed: [] });
      // A version the server does not hold gets a definite refusal. Unlike a flush, completing at
      // the door does not read the order again: it reports the failure and queues nothing.
      const refused = await completeBundleNow(sessionOf(OWNER), OWNER, [
        { ...second, version: second.version + 5 },
      ]);
      expect(refused).toMatchObject({ kind: 'failed', completed: [] });
      expect(fakeSecureStore.values.has(COMPLETION_QUEUE_KEY)).toBe(false);
    });
  });

  describe('the stored list', () => {
    // In the last case the first entry falls out for a version that is text and the second for an
    // empty owner. The third stays, without its extra field and with an empty queuedAt in place of
    // the absent one.
    it.each([
      ['text that is not JSON', 'not json', []],
      ['a value that is not a list', '{"ordNo":"A"}', []],
      [
        'a list with unusable entries',
        JSON.stringify([
          { ownerId: 'o', ordNo: 'A', version: '3' },
          { ownerId: '', ordNo: 'B', version: 1 },
          { ownerId: 'o', ordNo: 'C', version: 2, extra: true },
        ]),
        [{ ownerId: 'o', ordNo: 'C', version: 2, queuedAt: '' }],
      ],
    ])('reads %s safely', async (_name, raw, expected) => {
      fakeSecureStore.values.set(COMPLETION_QUEUE_KEY, raw);
      await expect(loadCompletionQueue()).resolves.toEqual(expected);
    });

    // The limit of 20 is per owner, so the five records of the other rider take none of this
    // rider's room. Queueing M0 again fits although the list is full: its old record is removed
    // first, leaving 19 and room for one. M20 and M21 replace nothing, so both are turned away.
    it('holds one record per order and never pushes out an unsent record', async () => {
      const others = Array.from({ length: 5 }, (_, i) => ({ ordNo: `X${i}`, version: 1 }));
      await enqueueCompletions(OTHER, others);
      const mine = Array.from({ length: 20 }, (_, i) => ({ ordNo: `M${i}`, version: 1 }));
      await expect(enqueueCompletions(OWNER, mine)).resolves.toEqual({ stored: 20, notStored: 0 });
      await expect(enqueueCompletions(OWNER, [{ ordNo: 'M0', version: 7 }])).resolves.toEqual({
        stored: 1,
        notStored: 0,
      });
      await expect(
        enqueueCompletions(OWNER, [
          { ordNo: 'M20', version: 1 },
          { ordNo: 'M21', version: 1 },
        ]),
      ).resolves.toEqual({ stored: 0, notStored: 2 });
      const list = stored();
      expect(list.filter((r) => r.ownerId === OTHER)).toHaveLength(5);
      expect(list.filter((r) => r.ownerId === OWNER)).toHaveLength(20);
      expect(list.filter((r) => r.ordNo === 'M0')).toEqual([
        expect.objectContaining({ version: 7 }),
      ]);
    });

    it('tells the rider when a completion found no place and counts only the stored ones', async () => {
      // With 19 records held there is room for one. The 503 counts as unanswered, so all three
      // orders of the call are offered to the queue: one is stored and two are not.
      await enqueueCompletions(
        OWNER,
        Array.from({ length: 19 }, (_, i) => ({ ordNo: `M${i}`, version: 1 })),
      );
      const call = delivering(3);
      fault(call[0].ordNo, { kind: 'status', status: 503, times: 1 });
      await expect(completeBundleNow(sessionOf(OWNER), OWNER, call)).resolves.toMatchObject({
        kind: 'queued',
        queued: 1,
        notStored: 2,
      });
      await enqueueCompletions(OWNER, [{ ordNo: 'M19', version: 1 }]);
      const next = delivering(1);
      // The queue is full by now, so the dropped order cannot be kept. With nothing stored the
      // result is 'failed' with the not-stored message, never 'queued' with a count of zero.
      fault(next[0].ordNo, { kind: 'drop', times: 1 });
      await expect(completeBundleNow(sessionOf(OWNER), OWNER, next)).resolves.toEqual({
        kind: 'failed',
        message: notStoredMessage(1),
        completed: [],
      });
    });
  });

  describe('sending queued completions', () => {
    // Each of the three records is stale and gets a 409, after which the order's status decides:
    // completed counts as sent without another advance, accepted is dropped with a message, and
    // delivering is advanced again with the version just read.
    it('resolves conflicts by reading the order', async () => {
      const [done, taken, behind] = delivering(3);
      const day = server.current.state().orders;
      day.touch(day.find(done.ordNo)!, { status: 'completed' });
      day.touch(day.find(taken.ordNo)!, { status: 'accepted' });
      day.touch(day.find(behind.ordNo)!, {}); // a newer version, still delivering
      const fresh = day.find(behind.ordNo)!.version;
      await enqueueCompletions(OWNER, [done, taken, behind]);

      const result = await flushCompletionQueue(sessionOf(OWNER), OWNER);
      expect(result).toEqual({
        sent: [done.ordNo, behind.ordNo],
        failed: [{ ordNo: taken.ordNo, message: STATE_CHANGED_MESSAGE }],
        pending: 0,
      });
      expect(advances().at(-1)?.body).toEqual({ expectedStatus: 'delivering', version: fresh });
      expect(statusOf(behind.ordNo)).toBe('completed');
      // Sent and failed records both leave the list, and an empty list deletes the key instead of
      // storing "[]".
      expect(fakeSecureStore.values.has(COMPLETION_QUEUE_KEY)).toBe(false);
    });

    it('keeps the fresh version when the second advance goes unanswered, and sends it next time', async () => {
      const [order] = delivering(1);
      const day = server.current.state().orders;
      day.touch(day.find(order.ordNo)!, {});
      const fresh = day.find(order.ordNo)!.version;
      await enqueueCompletions(OWNER, [order]);
      // The faults are used up in turn: the first advance meets the conflict, the order is read,
      // and the advance with the fresh version is dropped. The record must then hold that fresh
      // version, or the next flush would start with the stale one.
      fault(order.ordNo, { kind: 'conflict', times: 1 });
      fault(order.ordNo, { kind: 'drop', times: 1 });
      await expect(flushCompletionQueue(sessionOf(OWNER), OWNER)).resolves.toEqual({
        sent: [],
        failed: [],
        pending: 1,
      });
      expect(stored()[0]).toMatchObject({ ordNo: order.ordNo, version: fresh });
      await expect(flushCompletionQueue(sessionOf(OWNER), OWNER)).resolves.toMatchObject({
        sent: [order.ordNo],
      });
    });

    it('stops at a 401 keeping every record, and drops a 400 going on with the next', async () => {
      const [a, b] = delivering(2);
      await enqueueCompletions(OWNER, [a, b]);
      // A 401 says nothing about the order itself, so the flush stops before the second record and
      // both stay. The 400 below is a verdict on one order: that record is reported and removed,
      // and the flush goes on.
      fault(a.ordNo, { kind: 'status', status: 401, code: 'UNAUTHORIZED', times: 1 });
      await expect(flushCompletionQueue(sessionOf(OWNER), OWNER)).resolves.toEqual({
        sent: [],
        failed: [],
        pending: 2,
      });
      expect(advances()).toHaveLength(1);

      fault(a.ordNo, { kind: 'status', status: 400, code: 'VALIDATION_FAILED', times: 1 });
      const result = await flushCompletionQueue(sessionOf(OWNER), OWNER);
      expect(result.sent).toEqual([b.ordNo]);
      expect(result.failed).toEqual([{ ordNo: a.ordNo, message: expect.any(String) }]);
      expect(result.pending).toBe(0);
    });

    // The flush removing A and the completion adding B both change the list at nearly the same
    // moment. If either worked from a list read earlier, A would come back or B would be lost; the
    // three gaps try both orders of arrival.
    it.each([
      ['in the same moment', 0],
      ['the time-out a tick after the send', 1],
      ['the send a tick after the time-out', -1],
    ])('keeps a completion queued while a flush ends, %s, and only it', async (_name, gap) => {
      const a = { ordNo: 'RACE-A', version: 3 };
      const b = { ordNo: 'RACE-B', version: 4 };
      await enqueueCompletions(OWNER, [a]);
      const heldA = deferred<AdvanceReply>();
      const heldB = deferred<AdvanceReply>();
      // Clears the recorded calls, so that the counts awaited below start from zero, but keeps the
      // call-through implementation.
      advanceCalls.mockClear();
      advanceCalls
        .mockImplementationOnce(() => heldA.promise)
        .mockImplementationOnce(() => heldB.promise);
      // Lets microtasks run until the given number of advances has been made, giving up after 100
      // turns so that a missing call fails an expectation instead of hanging.
      const untilAdvances = async (count: number) => {
        for (let i = 0; i < 100 && advanceCalls.mock.calls.length < count; i += 1)
          await Promise.resolve();
      };

      const flush = flushCompletionQueue('s-1', OWNER);
      // A's request must be out before B is completed, so that the flush has already taken its
      // list without B.
      await untilAdvances(1);
      const complete = completeBundleNow('s-1', OWNER, [b]);
      await untilAdvances(2);
      const sendA = () =>
        heldA.resolve({ order: null, bundledOrders: [], collectionDeferred: false } as never);
      // Status 0 with this code is treated as an unanswered request, which sends B into the queue.
      const loseB = () => heldB.reject(new ApiError(0, 'REQUEST_TIMEOUT'));
      // The second reply settles in the same microtask as the first, or in the next one.
      const [first, second] = gap >= 0 ? [sendA, loseB] : [loseB, sendA];
      first();
      if (gap === 0) second();
      else void Promise.resolve().then(second);

      await expect(flush).resolves.toMatchObject({ sent: [a.ordNo], failed: [] });
      await expect(complete).resolves.toMatchObject({ kind: 'queued', queued: 1 });
      expect(stored().map(({ ordNo, version }) => ({ ordNo, version }))).toEqual([b]);
    });

    it("leaves another owner's records alone and joins only a flush of the same owner", async () => {
      const [mine] = delivering(1);
      const [theirs] = delivering(1, OTHER);
      await enqueueCompletions(OTHER, [theirs]);
      await enqueueCompletions(OWNER, [mine]);
      // The other owner's flush is held on the server while this owner asks for his own.
      fault(theirs.ordNo, { kind: 'delay', ms: 150, times: 1 });
      // The flush registers itself before its first await, so the second call for the same owner
      // already finds it and shares its result object. The call for the other owner waits for it
      // to end and then runs a flush of its own.
      const other = flushCompletionQueue(sessionOf(OTHER), OTHER);
      const joined = flushCompletionQueue(sessionOf(OTHER), OTHER);
      const own = flushCompletionQueue(sessionOf(OWNER), OWNER);
      const [otherResult, joinedResult, ownResult] = await Promise.all([other, joined, own]);
      expect(joinedResult).toBe(otherResult);
      expect(otherResult).toEqual({ sent: [theirs.ordNo], failed: [], pending: 0 });
      expect(ownResult).toEqual({ sent: [mine.ordNo], failed: [], pending: 0 });
    });

    it('does not send or count the records of another owner', async () => {
      const [mine] = delivering(1);
      const [theirs] = delivering(1, OTHER);
      await enqueueCompletions(OTHER, [theirs]);
      await enqueueCompletions(OWNER, [mine]);
      fault(mine.ordNo, { kind: 'drop', times: 1 });
      // One record is pending although two are stored, as the count covers the asking owner alone.
      await expect(flushCompletionQueue(sessionOf(OWNER), OWNER)).resolves.toEqual({
        sent: [],
        failed: [],
        pending: 1,
      });
      expect(statusOf(theirs.ordNo)).toBe('delivering');
      expect(stored().map((r) => r.ordNo)).toEqual([theirs.ordNo, mine.ordNo]);
    });
  });

  describe('the background retry', () => {
    afterEach(() => jest.useRealTimers());

    it('flushes at once and every 20 s while the app is active, and not in the background', async () => {
      const [a, b] = delivering(2);
      await enqueueCompletions(OWNER, [a, b]);
      fault(a.ordNo, { kind: 'drop', times: 1 });
      const handler = jest.fn();
      // setImmediate and nextTick stay real so that server replies and the settle helper still
      // progress while the retry interval is under the test's control.
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
      const session = sessionOf(OWNER);
      const { unmount } = renderHook(() => {
        useCompletionQueueRetry(session, OWNER, handler);
        return useCompletionQueue(OWNER);
      });
      // One request needs several event loop turns and React updates, so this runs 40 rounds, each
      // inside act.
      const settle = async () => {
        for (let i = 0; i < 40; i += 1)
          await act(async () => {
            await new Promise((resolve) => setImmediate(resolve));
          });
      };
      await settle();
      // The dropped first order stops the flush, so the second is not tried, and a flush that
      // neither sent nor refused anything is not reported.
      expect(advances()).toHaveLength(1);
      expect(handler).not.toHaveBeenCalled();

      act(() => fakeAppState.set('background'));
      await act(async () => {
        jest.advanceTimersByTime(COMPLETION_RETRY_MS * 2);
      });
      await settle();
      expect(advances()).toHaveLength(1);

      // No timer is advanced here: becoming active is enough to start a flush, which now sends
      // both records in one result.
      act(() => fakeAppState.set('active'));
      await settle();
      expect(handler).toHaveBeenCalledWith({ sent: [a.ordNo, b.ordNo], failed: [], pending: 0 });
      unmount();
    });

    it('ticks on the fixed interval while records wait', async () => {
      const [a] = delivering(1);
      await enqueueCompletions(OWNER, [a]);
      // Two drops use up the flush on mounting and the one on the first tick, so the second tick
      // is the one that sends.
      fault(a.ordNo, { kind: 'drop', times: 2 });
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
      const session = sessionOf(OWNER);
      const handler = jest.fn();
      renderHook(() => useCompletionQueueRetry(session, OWNER, handler));
      const settle = async () => {
        for (let i = 0; i < 40; i += 1)
          await act(async () => {
            await new Promise((resolve) => setImmediate(resolve));
          });
      };
      await settle();
      await act(async () => {
        // One millisecond short of the interval must bring no request; the single millisecond
        // added next brings the second.
        jest.advanceTimersByTime(COMPLETION_RETRY_MS - 1);
      });
      await settle();
      expect(advances()).toHaveLength(1);
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      await settle();
      expect(advances()).toHaveLength(2);
      await act(async () => {
        jest.advanceTimersByTime(COMPLETION_RETRY_MS);
      });
      await settle();
      expect(handler).toHaveBeenCalledWith({ sent: [a.ordNo], failed: [], pending: 0 });
    });

    it.each([
      ['a sign-out', 'sign-out'],
      ['leaving the board', 'leave'],
    ])('does not tell the board of a send that lands after %s', async (_name, stop) => {
      await enqueueCompletions(OWNER, [{ ordNo: 'OUT-1', version: 1 }]);
      const held = deferred<AdvanceReply>();
      advanceCalls.mockClear();
      advanceCalls.mockImplementationOnce(() => held.promise);
      const handler = jest.fn();
      const { rerender, unmount } = renderHook(
        ({ session }: { session: string | null }) =>
          useCompletionQueueRetry(session, OWNER, handler),
        { initialProps: { session: 's-1' as string | null } },
      );
      // Waits until the request is out, so that the sign-out or unmount falls in the middle of a
      // send and not before it.
      for (let i = 0; i < 50 && advanceCalls.mock.calls.length === 0; i += 1)
        await act(async () => undefined);
      if (stop === 'leave') unmount();
      else rerender({ session: null });
      await act(async () => {
        held.resolve({ order: null, bundledOrders: [], collectionDeferred: false } as never);
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
      // The send did succeed, so the record leaves the store even though the board is no longer
      // told.
      expect(stored()).toEqual([]);
      expect(handler).not.toHaveBeenCalled();
      if (stop !== 'leave') unmount();
    });

    it('tells a send once when a tick after a return to the foreground joined it', async () => {
      await enqueueCompletions(OWNER, [{ ordNo: 'ONCE-1', version: 1 }]);
      const held = deferred<AdvanceReply>();
      advanceCalls.mockClear();
      advanceCalls.mockImplementationOnce(() => held.promise);
      const handler = jest.fn();
      const { unmount } = renderHook(() => useCompletionQueueRetry('s-1', OWNER, handler));
      for (let i = 0; i < 50 && advanceCalls.mock.calls.length === 0; i += 1)
        await act(async () => undefined);
      // Returning to the foreground asks for another flush while the first is still held; it joins
      // that one and gets the same result, which must not reach the handler twice.
      act(() => fakeAppState.set('background'));
      act(() => fakeAppState.set('active'));
      await act(async () => {
        held.resolve({ order: null, bundledOrders: [], collectionDeferred: false } as never);
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
      // Comparing the whole list of calls also fails on a second report, which
      // toHaveBeenCalledWith would let through.
      expect(handler.mock.calls).toEqual([[{ sent: ['ONCE-1'], failed: [], pending: 0 }]]);
      unmount();
    });

    it('stays off without a session id (a manager)', async () => {
      const [a] = delivering(1);
      await enqueueCompletions(OWNER, [a]);
      renderHook(() => useCompletionQueueRetry(null, OWNER, jest.fn()));
      // Real time passes here, enough for a flush on mounting to reach the server if the null
      // session did not hold it back.
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 50));
      });
      expect(advances()).toHaveLength(0);
    });
  });
});
