/*
 * Tests the duty provider through its hook against the dev server, with fakes for secure storage,
 * location, app state, links and background tasks. Most tests put attendance, runs or faults in
 * place, mount the provider, wait for its first load, then call an action and compare three
 * things: what the hook shows, which requests the server recorded and what the fakes hold. The
 * server state must be arranged before mounting when the first load should see it, and after
 * mounting when the provider should be caught holding an outdated view.
 */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';

import * as driverApi from '@/api/driver';
import type { DriverRun } from '@/api/driver';
import type { RunRecord } from '../../devserver/dutyState';
import { DUTY_PUSH_KEY } from '@/notifications/dutyPush';
import { flushIo, openLoginSession, useDevServer } from '@/test/devserver';
import {
  fakeAppState,
  fakeLinks,
  fakeLocation,
  fakeSecureStore,
  fakeTaskRegistry,
} from '@/test/fakes';
import { renderScreenHook } from '@/test/render';

import { DutyStateChangedError, useDriverDuty } from './DriverDutyProvider';
import {
  LOCATION_SHARE_FLAG_KEY,
  LOCATION_SHARE_TASK,
  stopLocationSharing,
} from './locationShareModule';

const RIDER_ID = 'w-rider-1';
const ATTENDANCE_PATH = `/ops/v1/workers/${RIDER_ID}/attendance`;

/**
 * Carries just the fields these tests need; the cast to never lets it stand wherever an order type
 * is asked for.
 */
const order = (ordNo: string, version: number) =>
  ({ ordNo, version, status: 'accepted', address: '주소', addressDetail: '' }) as never;

describe('DriverDutyProvider', () => {
  const server = useDevServer();
  const state = () => server.current.state();
  // Reads the record anew on each call, matching method and exact path, so counts taken before and
  // after an action can be compared.
  const requests = (method: string, path: string) =>
    state().core.requests.filter((r) => r.method === method && r.path === path);

  // As in the signed-in group, the provider mounts once the stored session is restored.
  const renderProvider = () =>
    renderScreenHook(() => useDriverDuty(), {
      session: openLoginSession(server.current, RIDER_ID),
      duty: true,
    });

  // Waits for the first load before giving the view back, so a test's later request counts and
  // actions do not overlap with it.
  async function renderDuty() {
    const view = await renderProvider();
    // The stored session is restored first; then the first load ends one way or the other.
    await waitFor(() => {
      // Read again on each attempt: before the session is restored there may be no value yet, and
      // the failing expectation makes waitFor try again.
      const duty = view.result.current;
      expect(duty).toBeTruthy();
      // An error counts as an end too, because tests that drop the first attendance read also come
      // through here.
      expect(!duty.loading && (duty.attendanceStatus === 'loaded' || duty.error !== null)).toBe(
        true,
      );
    });
    return view;
  }

  // The argument the background location task is run with: one position and no error. Only the
  // latitude varies.
  const delivery = (latitude: number) => ({
    data: {
      locations: [{ coords: { latitude, longitude: 127, accuracy: 5 }, timestamp: Date.now() }],
    },
    error: null,
  });

  beforeEach(() => {
    fakeSecureStore.reset();
    fakeLocation.reset();
    fakeAppState.reset();
    // The tests put in place the runs they read.
    state().duty.runs = [];
  });
  afterEach(async () => {
    // Ends sharing that a test left running, so neither the background task nor its stored flag
    // reaches the next test.
    await stopLocationSharing();
    jest.restoreAllMocks();
  });

  it('loads attendance, this rider’s runs and his assignments, and writes the duty-push flag', async () => {
    // Set before mounting, so duty is on from the first read and not through setDuty.
    state().duty.clock(RIDER_ID, 'clocked_in', Date.now());
    state().duty.roster.get(RIDER_ID)!.assignedStoreCodes = ['QRT-30'];
    state().duty.addRun({
      workerId: RIDER_ID,
      status: 'draft',
      version: 1,
      optimized: false,
      stops: [],
    });
    // A second rider's run, which must not show up among this rider's runs.
    state().duty.addRun({
      workerId: 'w-rider-2',
      status: 'draft',
      version: 1,
      optimized: false,
      stops: [],
    });
    const { result } = await renderDuty();
    expect(result.current.dutyOn).toBe(true);
    expect(result.current.attendance?.state).toBe('clocked_in');
    expect(result.current.runs.map((run) => run.workerId)).toEqual([RIDER_ID]);
    // The roster holds just the store code; the name and the logical code are expected to be
    // filled in from the server.
    expect(result.current.assignments).toEqual([
      { storeCode: 'QRT-30', storeName: '새솔점', logicalStoreCode: 'QRT-30' },
    ]);
    expect(result.current.error).toBeNull();
    // Awaited apart from the load, since the flag may be written after the hook already shows its
    // values.
    await waitFor(() => expect(fakeSecureStore.values.get(DUTY_PUSH_KEY)).toBe('on'));
  });

  it('clocks in under a fresh attendance key, then shares the position until clock-out', async () => {
    const { result } = await renderDuty();
    expect(result.current.dutyOn).toBe(false);

    await act(async () => {
      await expect(result.current.setDuty(true)).resolves.toBe('changed');
    });
    const [post] = requests('POST', ATTENDANCE_PATH);
    expect(post.body).toEqual({ state: 'clocked_in' });
    // The key is "attendance-", a run of digits and a part in digits and small letters, which the
    // pattern allows to be empty.
    expect(post.idempotencyKey).toMatch(/^attendance-\d+-[0-9a-z]*$/);
    expect(result.current.dutyOn).toBe(true);
    expect(fakeSecureStore.values.get(DUTY_PUSH_KEY)).toBe('on');

    // A position at once, the flag written and the background updates started.
    await waitFor(() => expect(state().duty.locations).toHaveLength(1));
    await waitFor(() => expect(fakeLocation.state.started.has(LOCATION_SHARE_TASK)).toBe(true));
    // The flag names the worker, so the stored value tells whose position is being shared.
    expect(JSON.parse(fakeSecureStore.values.get(LOCATION_SHARE_FLAG_KEY)!)).toEqual({
      workerId: RIDER_ID,
    });

    await act(async () => {
      await expect(result.current.setDuty(false)).resolves.toBe('changed');
    });
    // Stopping runs on after setDuty has resolved, hence the wait; the flag must be gone as well.
    await waitFor(() => expect(fakeLocation.state.started.has(LOCATION_SHARE_TASK)).toBe(false));
    expect(fakeSecureStore.values.has(LOCATION_SHARE_FLAG_KEY)).toBe(false);

    // A background delivery after the clock-out is not uploaded.
    await act(() => fakeTaskRegistry.run(LOCATION_SHARE_TASK, delivery(37.7)));
    // Gives a wrongly started upload time to arrive; without it the count of 1 could pass too
    // early.
    await flushIo();
    expect(state().duty.locations).toHaveLength(1);
  });

  // Each row gives a name, the state asked for, a server change made after the first load, and the
  // expected outcome. A refusal is "already" when the server turns out to be in the wanted state,
  // and an error when it is not.
  it.each<[string, boolean, () => void, 'already' | 'DutyStateChangedError']>([
    ['clocking out with no entry at all', false, () => undefined, 'already'],
    [
      'clocking in when another device already did',
      true,
      () => state().duty.clock(RIDER_ID, 'clocked_in', Date.now()),
      'already',
    ],
    [
      'clocking in refused while the server still reads clocked out',
      true,
      () =>
        server.current.faults.add({
          path: ATTENDANCE_PATH,
          method: 'POST',
          kind: 'conflict',
          code: 'INVALID_TRANSITION',
          times: 1,
        }),
      'DutyStateChangedError',
    ],
  ])('resolves a refused change: %s', async (_name, target, arrange, outcome) => {
    const { result } = await renderDuty();
    // Runs after the load, so the provider still holds the old duty state when it sends the
    // change.
    arrange();
    let caught: unknown;
    await act(async () => {
      // Resolution and rejection end up in the same variable, so one body serves both kinds of
      // row.
      await result.current.setDuty(target).then(
        (value) => (caught = value),
        (error: unknown) => (caught = error),
      );
    });
    if (outcome === 'already') {
      expect(caught).toBe('already');
      // Reaching the wanted state by another way is no failure, so no error is shown.
      expect(result.current.error).toBeNull();
    } else {
      expect(caught).toBeInstanceOf(DutyStateChangedError);
      expect(result.current.error).toBe(
        '근무 상태가 바뀌어 최신 상태로 갱신했습니다. 다시 시도해 주세요.',
      );
    }
    // Duty is on just for the row that asked to clock in and found it done: true && already.
    // Clocking out gives false && already, and the refused clock-in gives true && not already.
    expect(result.current.dutyOn).toBe(target && outcome === 'already');
    // One read from the first load and at least one more after the refusal, which is how the
    // provider learns the real state.
    expect(requests('GET', ATTENDANCE_PATH).length).toBeGreaterThanOrEqual(2);
    expect(result.current.mutating).toBe(false);
  });

  // The re-read depends on status and code together: a 409 with another code, or the right code
  // under a 400, must not trigger it.
  it.each([
    ['a 409 with another code', 409, 'ORDER_CONFLICT'],
    ['INVALID_TRANSITION with another status', 400, 'INVALID_TRANSITION'],
  ])('passes %s on as a plain failure without re-reading', async (_name, status, code) => {
    const { result } = await renderDuty();
    server.current.faults.add({
      path: ATTENDANCE_PATH,
      method: 'POST',
      kind: 'status',
      status,
      code,
      times: 1,
    });
    // Counted after the first load, so an equal count later proves that the failed change caused
    // no further read.
    const reads = requests('GET', ATTENDANCE_PATH).length;
    let caught: unknown;
    await act(async () => {
      await result.current.setDuty(true).catch((error: unknown) => (caught = error));
    });
    // The caller gets the server's own status and code, not DutyStateChangedError.
    expect(caught).toMatchObject({ status, code });
    expect(requests('GET', ATTENDANCE_PATH)).toHaveLength(reads);
    expect(result.current.error).not.toBeNull();
  });

  it('keeps an accepted clock change a success when the duty-push flag cannot be stored', async () => {
    const { result } = await renderDuty();
    // Lets work left from the first load finish before storage starts to fail, so the failure
    // falls on the clock change.
    await flushIo();
    // Bound before the spy replaces the method; calling it by name inside the mock would call the
    // mock again.
    const setItem = fakeSecureStore.setItem.bind(fakeSecureStore);
    jest.spyOn(fakeSecureStore, 'setItem').mockImplementation(async (key, value) => {
      // Fails for the duty-push key alone, so other stored values are still written.
      if (key === DUTY_PUSH_KEY) throw new Error('keystore locked');
      return setItem(key, value);
    });
    await act(async () => {
      await expect(result.current.setDuty(true)).resolves.toBe('changed');
    });
    expect(result.current.dutyOn).toBe(true);
    expect(result.current.error).toBeNull();
    // The server holds the new state, so reporting a failure here would set the rider against his
    // real duty.
    expect(state().duty.dutyOf(RIDER_ID)).toBe('clocked_in');
  });

  it('treats duty that could not be read as unknown and leaves background sharing running', async () => {
    // Clocked in during an earlier run of the app, which left background sharing on.
    state().duty.clock(RIDER_ID, 'clocked_in', Date.now());
    // The flag and the started task together are what an earlier run leaves behind; both are
    // checked again below.
    fakeSecureStore.values.set(LOCATION_SHARE_FLAG_KEY, JSON.stringify({ workerId: RIDER_ID }));
    fakeLocation.state.started.set(LOCATION_SHARE_TASK, {
      timeIntervalMs: 15_000,
      distanceIntervalM: 25,
      notice: { title: '', body: '' },
    });
    // Just the first read is dropped, so the one on return to the foreground gets through.
    server.current.faults.add({ path: ATTENDANCE_PATH, method: 'GET', kind: 'drop', times: 1 });

    const { result } = await renderDuty();
    expect(result.current.error).not.toBeNull();
    // dutyOn is false here for want of knowledge, not because the rider is off duty;
    // attendanceStatus "failed" tells the two apart.
    expect(result.current.dutyOn).toBe(false);
    expect(result.current.attendanceStatus).toBe('failed');
    await flushIo();
    // Had the unknown state been taken as off duty, the task and its flag would be gone by now.
    expect(fakeLocation.state.started.has(LOCATION_SHARE_TASK)).toBe(true);
    expect(fakeSecureStore.values.has(LOCATION_SHARE_FLAG_KEY)).toBe(true);

    // Back in the foreground the re-read succeeds and sharing carries on.
    await act(async () => fakeAppState.set('active'));
    await waitFor(() => expect(result.current.dutyOn).toBe(true));
    await waitFor(() => expect(state().duty.locations).toHaveLength(1));
    expect(fakeLocation.state.started.has(LOCATION_SHARE_TASK)).toBe(true);
  });

  it('takes an accepted clock-in after a failed first read as known duty and shares at once', async () => {
    // The fault hits reads and is used up by the first load; the clock-in is a POST and is not
    // affected.
    server.current.faults.add({ path: ATTENDANCE_PATH, method: 'GET', kind: 'drop', times: 1 });
    const { result } = await renderDuty();
    expect(result.current.attendanceStatus).toBe('failed');

    await act(async () => {
      await expect(result.current.setDuty(true)).resolves.toBe('changed');
    });
    // The accepted change settles what the failed read left open, so the status moves from failed
    // to loaded.
    expect(result.current.attendanceStatus).toBe('loaded');
    expect(result.current.dutyOn).toBe(true);
    // No return to the foreground is needed for the position to go out.
    await waitFor(() => expect(state().duty.locations).toHaveLength(1));
    await waitFor(() => expect(fakeLocation.state.started.has(LOCATION_SHARE_TASK)).toBe(true));
  });

  it('a retry after a failed first read reads attendance again', async () => {
    state().duty.clock(RIDER_ID, 'clocked_in', Date.now());
    // Two drops: the first load and the first retry fail, and the second retry succeeds.
    server.current.faults.add({ path: ATTENDANCE_PATH, method: 'GET', kind: 'drop', times: 2 });
    const { result } = await renderProvider();
    // The hook may still have no value before the session is restored, hence the optional access.
    await waitFor(() => expect(result.current?.attendanceStatus).toBe('failed'));

    // The retry fails too: still unknown, never OFF.
    await act(() => result.current.retryAttendance());
    expect(result.current.attendanceStatus).toBe('failed');
    await act(() => result.current.retryAttendance());
    expect(result.current.attendanceStatus).toBe('loaded');
    expect(result.current.dutyOn).toBe(true);
    // One load and two retries make 3 reads; the dropped ones are recorded too.
    expect(requests('GET', ATTENDANCE_PATH)).toHaveLength(3);
  });

  it('re-reads only attendance when the app comes back to the foreground', async () => {
    const { unmount } = await renderDuty();
    // Gives the counts in a fixed order: attendance, today's runs, assignments. The return to the
    // foreground may raise the first alone, from [1, 1, 1] to [2, 1, 1].
    const counts = () =>
      [ATTENDANCE_PATH, '/driver-runs/today', '/ops/v1/fleet/me/assignments'].map(
        (path) => requests('GET', path).length,
      );
    expect(counts()).toEqual([1, 1, 1]);
    // Goes to the background first, so that the next step is a real return and not a repeat of the
    // active state.
    await act(async () => fakeAppState.set('background'));
    await act(async () => fakeAppState.set('active'));
    await waitFor(() => expect(counts()).toEqual([2, 1, 1]));

    unmount();
    // The provider must take its app-state listener away when it unmounts, or it would go on
    // reacting after the rider left.
    expect(fakeAppState.listenerCount()).toBe(0);
  });

  it('asks for location permission at sign-in and shows the denial once per duty period', async () => {
    // Denied with no further system prompt possible, so the way left to grant it is the settings
    // screen opened at the end.
    fakeLocation.state.foreground = { granted: false, canAskAgain: false };
    const { result } = await renderDuty();
    // Checked before any clock-in: the permission is asked for on signing in, while the notice
    // waits for duty to begin.
    expect(fakeLocation.callsOf('foreground')).toBeGreaterThanOrEqual(1);

    await act(async () => {
      await result.current.setDuty(true);
    });
    expect(await screen.findByText('위치 권한이 필요합니다')).toBeTruthy();
    expect(
      screen.getByText('매니저가 기사 위치를 보려면 위치 접근을 허용해야 합니다.'),
    ).toBeTruthy();
    // The clock-in itself went through, but without the permission no position is uploaded.
    expect(state().duty.locations).toHaveLength(0);

    // Closed, it stays closed for the rest of this duty period...
    fireEvent.press(screen.getByLabelText('취소'));
    await act(async () => {
      // A refresh during the same duty period must not bring the closed notice back.
      await result.current.refresh();
    });
    // Lets the refresh's follow-up work finish, so the absence below is not read too soon.
    await flushIo();
    expect(screen.queryByText('위치 권한이 필요합니다')).toBeNull();

    // ...and shows again in the next one.
    await act(async () => {
      // Clocking out and in again starts a new duty period, which forgets that the notice was
      // closed.
      await result.current.setDuty(false);
    });
    await act(async () => {
      await result.current.setDuty(true);
    });
    expect(await screen.findByText('위치 권한이 필요합니다')).toBeTruthy();
    // Cleared first, so the count of 1 belongs to this press.
    fakeLinks.reset();
    await act(async () => fireEvent.press(screen.getByLabelText('설정')));
    expect(fakeLinks.state.settingsOpened).toBe(1);
  });

  describe('run actions on a freshly read run', () => {
    // Builds a draft run at version 3, the version the request bodies below must carry. Positions
    // follow the given order, from 1.
    const draft = (id: string, stops: [string, number][]): RunRecord => ({
      id,
      workerId: RIDER_ID,
      status: 'draft',
      version: 3,
      optimized: false,
      stops: stops.map(([ordNo, version], index) => ({
        ordNo,
        position: index + 1,
        order: order(ordNo, version),
      })),
    });

    it('starts the draft that replaced the caller’s run, with every stop’s order version', async () => {
      state().duty.addRun(
        draft('run-new', [
          ['B', 4],
          ['A', 7],
        ]),
      );
      const { result } = await renderDuty();
      // The caller holds a run the server does not know and that has no stops, so anything sent
      // must come from the draft read afresh.
      const stale = { ...draft('run-gone', []), stops: [] } as unknown as DriverRun;
      let started: Awaited<ReturnType<typeof result.current.start>>;
      await act(async () => {
        started = await result.current.start(stale);
      });
      // The request goes to the new draft's id and lists the versions in stop order, B before A,
      // not sorted by number.
      expect(requests('POST', '/driver-runs/run-new/start')[0].body).toEqual({
        version: 3,
        orderVersions: [
          { ordNo: 'B', version: 4 },
          { ordNo: 'A', version: 7 },
        ],
      });
      // Starting raises each order's version by one: 4 to 5 and 7 to 8.
      expect(started!.startedOrders).toEqual([
        { ordNo: 'B', version: 5 },
        { ordNo: 'A', version: 8 },
      ]);
      expect(result.current.runs[0].status).toBe('active');
    });

    it('gives a stop missing from the reply its sent version plus 1', async () => {
      state().duty.addRun(
        draft('run-1', [
          ['B', 4],
          ['A', 7],
        ]),
      );
      const { result } = await renderDuty();
      // Kept before the spy goes in, so the mock can still start the run on the server and trim
      // just the reply.
      const startRun = driverApi.startRun;
      jest.spyOn(driverApi, 'startRun').mockImplementation(async (...args) => {
        const run = await startRun(...args);
        // A is started on the server but missing from the reply, so its new version is not known
        // for certain.
        return { ...run, stops: run.stops.filter((stop) => stop.ordNo !== 'A') };
      });
      let started: Awaited<ReturnType<typeof result.current.start>>;
      await act(async () => {
        started = await result.current.start(result.current.runs[0]);
      });
      // B's 5 comes from the reply; A's 8 is the sent 7 plus 1. Both are 8 and 5 as before, so the
      // list alone would not show which was assumed.
      expect(started!.startedOrders).toEqual([
        { ordNo: 'B', version: 5 },
        { ordNo: 'A', version: 8 },
      ]);
      // Marks A's version as assumed, so a caller can read the order before relying on it.
      expect(started!.unreportedOrdNos).toEqual(['A']);
    });

    it('fails when neither the run nor any draft is left', async () => {
      const { result } = await renderDuty();
      // No run was added for this test, so neither the id nor a replacing draft can be found.
      const gone = draft('run-gone', []) as unknown as DriverRun;
      let caught: unknown;
      await act(async () => {
        await result.current.optimize(gone).catch((error: unknown) => (caught = error));
      });
      expect((caught as Error).message).toBe('운행 정보가 변경되었습니다. 다시 시도해 주세요.');
      // The same text reaches the caller through the rejection and the screen through the hook's
      // error.
      expect(result.current.error).toBe('운행 정보가 변경되었습니다. 다시 시도해 주세요.');
    });

    it('reorders the fresh run and replaces it in the list', async () => {
      state().duty.addRun(
        draft('run-1', [
          ['B', 4],
          ['A', 7],
        ]),
      );
      const { result } = await renderDuty();
      await act(async () => {
        await result.current.reorder(result.current.runs[0], ['A', 'B']);
      });
      // The body carries the version of the run and the full new order of its stops.
      expect(requests('PUT', '/driver-runs/run-1/order')[0].body).toEqual({
        version: 3,
        ordNos: ['A', 'B'],
      });
      expect(result.current.runs[0].stops.map((stop) => stop.ordNo)).toEqual(['A', 'B']);
      // The list now holds the run from the reply: version 3 became 4, which the next change has
      // to send.
      expect(result.current.runs[0].version).toBe(4);
    });
  });

  it('fails outside the provider with its own message', () => {
    // React logs an error thrown while rendering; the spy keeps the expected one out of the test
    // output until the mocks are restored.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useDriverDuty())).toThrow(
      'useDriverDuty must be used inside DriverDutyProvider.',
    );
  });
});
