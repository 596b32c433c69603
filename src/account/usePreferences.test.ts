/*
 * These tests drive the push preference hook with both server calls replaced by promises that the
 * test settles by hand. A read lands in `reads` and a write in `writes`, in call order, so a test
 * can tap switches while a write is open and then choose its reply. The cases follow the written
 * bodies and the shown state through queued taps, failures, version conflicts and session changes.
 * A small table also checks which switch list a role and mode select.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from '@/api/ApiError';
import * as fleet from '@/api/fleet';
import { NETWORK_ERROR_MESSAGE } from '@/api/messages';
import { deferred } from '@/test/async';

import { MANAGER_PUSH_ITEMS, WORKER_PUSH_ITEMS, pushPreferenceItems } from './pushPreferences';
import { usePreferences } from './usePreferences';

type Record_ = fleet.PushPreferences;
const ALL_OFF = {
  newOrder: false,
  riderStatus: false,
  assignment: false,
  deliveryStatus: false,
  settlement: false,
  notices: false,
};
/**
 * Flags not named are off, so `record({ notices: true }, 1)` has notices on and the other five off
 * at version 1.
 */
const record = (flags: Partial<typeof ALL_OFF> & Record<string, unknown>, version = 1) => ({
  preferences: { ...ALL_OFF, ...flags },
  version,
});

let reads: ReturnType<typeof deferred<Record_>>[];
let writes: { body: Record_; reply: ReturnType<typeof deferred<Record_>> }[];

// Fresh arrays let each test count from zero: `reads[0]` is the read made on mount, `writes[0]`
// the first save.
beforeEach(() => {
  reads = [];
  writes = [];
  jest.spyOn(fleet, 'getPushPreferences').mockImplementation(() => {
    const next = deferred<Record_>();
    reads.push(next);
    return next.promise;
  });
  jest.spyOn(fleet, 'updatePushPreferences').mockImplementation((_session, body) => {
    const reply = deferred<Record_>();
    // The flags are copied when the call is made, so a later change to the hook's object could not
    // alter the recorded body.
    writes.push({ body: { preferences: { ...body.preferences }, version: body.version }, reply });
    return reply.promise;
  });
});
afterEach(() => jest.restoreAllMocks());

const settle = () => act(async () => undefined);

/**
 * Mounts the hook and answers its first read. Resolving inside an async `act` lets the reply
 * handler and its state updates run before the test goes on.
 */
async function loaded(first: Record_) {
  const hook = renderHook(() => usePreferences('s-1'));
  expect(hook.result.current.loading).toBe(true);
  await act(async () => reads[0].resolve(first));
  return hook;
}

describe('pushPreferenceItems', () => {
  it.each([
    ['manager', 'manager', MANAGER_PUSH_ITEMS],
    ['manager', 'worker', WORKER_PUSH_ITEMS],
    ['worker', 'manager', WORKER_PUSH_ITEMS],
    [undefined, 'worker', WORKER_PUSH_ITEMS],
  ])('role %s in mode %s', (role, mode, items) => {
    // `toBe` compares identity: the shared constant itself is returned, not a copy of it.
    expect(pushPreferenceItems(role, mode)).toBe(items);
  });
});

describe('usePreferences', () => {
  it('sends the whole record, unknown keys and a missing flag included', async () => {
    const { result } = await loaded({
      preferences: { assignment: true, extra: 'kept' } as fleet.PushPreferenceFlags,
      version: 4,
    });
    act(() => result.current.setPreference('notices', true));
    // The switch is already on although the write has no reply yet.
    expect(result.current.state?.preferences.notices).toBe(true);
    expect(writes).toHaveLength(1);
    // The flags the server left out stay out instead of being filled with false, and `extra`
    // survives, because a tap spreads the shown flags and changes one key.
    expect(writes[0].body).toEqual({
      preferences: { assignment: true, extra: 'kept', notices: true },
      version: 4,
    });
    await act(async () => writes[0].reply.resolve(record({ assignment: true, notices: true }, 5)));
    expect(result.current.saving).toBe(false);
    expect(result.current.state?.version).toBe(5);
  });

  it('folds three taps during a write into one more write on the reply version', async () => {
    const { result } = await loaded(record({}, 1));
    act(() => result.current.setPreference('assignment', true));
    act(() => result.current.setPreference('newOrder', true));
    act(() => result.current.setPreference('settlement', true));
    act(() => result.current.setPreference('notices', true));
    // Only the first tap starts a write; the other three find it running and replace the pending
    // flags.
    expect(writes).toHaveLength(1);
    await act(async () => writes[0].reply.resolve(record({ assignment: true }, 2)));
    expect(writes).toHaveLength(2);
    // The reply knows only `assignment`, but the pending flags hold all four taps, so they go out
    // together on version 2, not on version 1.
    expect(writes[1].body).toEqual(
      record({ assignment: true, newOrder: true, settlement: true, notices: true }, 2),
    );
    await act(async () =>
      writes[1].reply.resolve(
        record({ assignment: true, newOrder: true, settlement: true, notices: true }, 3),
      ),
    );
    expect(writes).toHaveLength(2);
    expect(result.current.state).toEqual(
      record({ assignment: true, newOrder: true, settlement: true, notices: true }, 3),
    );
  });

  it('writes nothing more for a flag switched there and back, but restores the one in flight', async () => {
    const { result } = await loaded(record({ notices: true }, 1));
    act(() => result.current.setPreference('assignment', true));
    act(() => result.current.setPreference('notices', false));
    act(() => result.current.setPreference('notices', true));
    await act(async () => writes[0].reply.resolve(record({ assignment: true, notices: true }, 2)));
    // The two taps on notices left pending flags equal to the reply, so the loop stops without a
    // second write.
    expect(writes).toHaveLength(1);

    act(() => result.current.setPreference('newOrder', true));
    act(() => result.current.setPreference('newOrder', false));
    await act(async () =>
      writes[1].reply.resolve(record({ assignment: true, notices: true, newOrder: true }, 3)),
    );
    // Here the reply confirms `newOrder` as on while the last tap turned it off, so a third write
    // is needed to restore it.
    expect(writes).toHaveLength(3);
    expect(writes[2].body.preferences.newOrder).toBe(false);
  });

  it('goes back to the confirmed record on a failed write, dropping queued taps', async () => {
    const { result } = await loaded(record({}, 1));
    act(() => result.current.setPreference('assignment', true));
    act(() => result.current.setPreference('deliveryStatus', true));
    await act(async () =>
      writes[0].reply.reject(new ApiError(0, 'NETWORK_ERROR', 'Network request failed')),
    );
    // The second tap was only queued. The failure clears it, so both switches go back to off at
    // version 1.
    expect(writes).toHaveLength(1);
    expect(result.current.state).toEqual(record({}, 1));
    expect(result.current.error).toBe(NETWORK_ERROR_MESSAGE);
  });

  it('settles a version conflict by reading again, and only for that code', async () => {
    const { result } = await loaded(record({}, 1));
    act(() => result.current.setPreference('assignment', true));
    await act(async () =>
      writes[0].reply.reject(new ApiError(409, 'VERSION_CONFLICT', 'conflict')),
    );
    // The conflict has started `reads[1]`; `reads[0]` was the read on mount.
    expect(result.current.conflictResolving).toBe(true);
    // A tap while the conflict is settled changes nothing, neither now nor once it is.
    const before = result.current.state;
    act(() => result.current.setPreference('deliveryStatus', true));
    // Identity again: the ignored tap did not even set an equal new state.
    expect(result.current.state).toBe(before);
    expect(writes).toHaveLength(1);
    await act(async () => reads[1].resolve(record({ newOrder: true }, 7)));
    // The record read again wins whole, so the `assignment` tap that met the conflict is given up.
    expect(result.current.state).toEqual(record({ newOrder: true }, 7));
    expect(result.current.notice).toBe(
      '다른 기기에서 설정이 변경되었습니다. 최신 상태로 갱신했습니다.',
    );
    expect(result.current.conflictResolving).toBe(false);

    act(() => result.current.setPreference('assignment', true));
    // This has the same 409 status but another code, so it counts as an ordinary failure: back to
    // version 7, with no third read.
    await act(async () => writes[1].reply.reject(new ApiError(409, 'ORDER_CONFLICT', 'x')));
    expect(reads).toHaveLength(2);
    expect(result.current.state).toEqual(record({ newOrder: true }, 7));
    expect(result.current.error).toBe(
      '다른 곳에서 먼저 바뀌었습니다. 최신 상태를 확인한 뒤 다시 시도하세요.',
    );
  });

  it('keeps the confirmed record with the fixed text when the conflict read fails', async () => {
    const { result } = await loaded(record({}, 1));
    act(() => result.current.setPreference('assignment', true));
    await act(async () => writes[0].reply.reject(new ApiError(409, 'VERSION_CONFLICT', 'x')));
    await act(async () => reads[1].reject(new ApiError(0, 'NETWORK_ERROR', 'x')));
    expect(result.current.state).toEqual(record({}, 1));
    // The text is the hook's own save message, not one derived from the network error of the read.
    expect(result.current.error).toBe('알림 설정을 저장하지 못했습니다.');
  });

  it('shows no record after a failed read, and drops an old session answer', async () => {
    const { result, rerender } = renderHook(({ id }: { id: string | null }) => usePreferences(id), {
      initialProps: { id: 's-1' as string | null },
    });
    // The first read is still open when the session changes, so `reads[0]` belongs to `s-1` and
    // `reads[1]` to `s-2`.
    rerender({ id: 's-2' });
    await act(async () => reads[1].reject(new ApiError(500, 'HTTP_500', 'x')));
    // The old answer arrives last and succeeds, yet it must not fill the screen of the new
    // session.
    await act(async () => reads[0].resolve(record({ assignment: true })));
    expect(result.current.state).toBeNull();
    expect(result.current.loading).toBe(false);
    expect(result.current.error).toBe('서버 연결이 불안정합니다. 잠시 후 다시 시도하세요.');
    rerender({ id: null });
    await settle();
    expect(result.current.loading).toBe(false);
    // A null session ends loading without asking the server, so the count stays at two.
    expect(reads).toHaveLength(2);
  });
});
