/*
 * Runs the location share module over in-memory adapters, a hand-moved clock and scripted server
 * replies. Most of the risk lies in ordering: a stop, a new login or a server answer can land
 * while another operation is awaiting something. The tests therefore hold promises open, change
 * the context in between, and then look at three outcomes: what was uploaded, whether the
 * background task still runs, and whether the stored flag survives. Each test builds its own share
 * through `setup`, while the clock is shared by the whole file and only moves forward.
 */
import { ApiError } from '@/api/ApiError';
import type { AttendanceEntry, LocationUploadBody } from '@/api/driver';
import { createMemoryLocation } from '@/platform/location/memory';
import { createMemoryNotifications } from '@/platform/notifications/memory';
import { createMemorySecureStore } from '@/platform/secureStore/memory';
import type { LoginSession } from '@/session/sessionStore';
import { deferred } from '@/test/async';
import { RIDER_SESSION } from '@/test/fixtures';

import {
  createLocationShare,
  LOCATION_SHARE_FLAG_KEY,
  LOCATION_SHARE_TASK,
  SHARE_EXPIRED_BODY,
} from './locationShare';

const WORKER = RIDER_SESSION.user.id;
const CLOCKED_IN: AttendanceEntry[] = [{ state: 'clocked_in', occurredAt: '2025-01-01T00:00:00Z' }];
/**
 * The clock-out entry comes first and carries the later time, one hour after the clock-in.
 */
const CLOCKED_OUT: AttendanceEntry[] = [
  { state: 'clocked_out', occurredAt: '2025-01-01T01:00:00Z' },
  ...CLOCKED_IN,
];

/**
 * Builds the body of a task delivery. Timestamps rise by 1 ms per reading from one second before
 * the current wall time, so the last reading is also the newest and none lies in the future.
 * Called without arguments, it gives a delivery with an empty list.
 */
function delivery(...readings: [number, number][]) {
  return {
    data: {
      locations: readings.map(([latitude, longitude], index) => ({
        coords: { latitude, longitude, accuracy: 9 },
        timestamp: clock.wall - 1_000 + index,
      })),
    },
    error: null,
  };
}

/**
 * It is not reset between tests, so expectations rest on elapsed time and not on absolute values.
 */
const clock = { wall: Date.UTC(2025, 0, 1, 3), mono: 0 };

/**
 * By default this is an app woken in the background: updates already running, a stored session and
 * flag naming the same worker, and a server that says clocked in. For both options, leaving one
 * out means the default, while null means nothing is stored.
 */
function setup(options: { session?: LoginSession | null; flagWorker?: string | null } = {}) {
  const location = createMemoryLocation();
  const store = createMemorySecureStore();
  const notifications = createMemoryNotifications();
  const stored = { session: options.session === undefined ? RIDER_SESSION : options.session };
  const flagWorker = options.flagWorker === undefined ? WORKER : options.flagWorker;
  if (flagWorker !== null)
    store.values.set(LOCATION_SHARE_FLAG_KEY, JSON.stringify({ workerId: flagWorker }));
  // The task is marked as running before the share exists, so a test can see a stop take effect.
  // Tests about starting clear this mark first.
  location.state.started.set(LOCATION_SHARE_TASK, {
    timeIntervalMs: 15_000,
    distanceIntervalM: 25,
    notice: { title: '', body: '' },
  });
  const app = { state: 'background' };
  const attendance = { reply: CLOCKED_IN as AttendanceEntry[] | Error };
  // The reply is read at call time, so a test can change it between deliveries; an Error as reply
  // makes the request fail.
  const getAttendance = jest.fn(async () => {
    if (attendance.reply instanceof Error) throw attendance.reply;
    return attendance.reply;
  });
  const uploads: { sessionId: string; workerId: string; body: LocationUploadBody }[] = [];
  const upload = { failure: null as Error | null, onFailure: () => {} };
  const updateLocation = jest.fn(
    async (sessionId: string, workerId: string, body: LocationUploadBody) => {
      // The hook runs before the throw, which lets a test act while the upload request is still in
      // progress.
      if (upload.failure) {
        upload.onFailure();
        throw upload.failure;
      }
      uploads.push({ sessionId, workerId, body });
    },
  );
  const share = createLocationShare({
    location,
    store,
    notifications,
    loadSession: async () => stored.session,
    appState: () => app.state,
    getAttendance,
    updateLocation,
    wallClock: () => clock.wall,
    monotonicClock: () => clock.mono,
    // Both timer functions must be given, since the share falls back to real intervals when either
    // is missing.
    startTimer: () => 0,
    stopTimer: () => undefined,
  });
  // Both clocks move together, as they do when no one changes the device time.
  const advance = (ms: number) => {
    clock.wall += ms;
    clock.mono += ms;
  };
  return {
    share,
    location,
    store,
    notifications,
    stored,
    app,
    attendance,
    getAttendance,
    uploads,
    upload,
    advance,
  };
}

const updatesRunning = (location: ReturnType<typeof createMemoryLocation>) =>
  location.state.started.has(LOCATION_SHARE_TASK);

describe('background deliveries in a start without screens', () => {
  it('restores the context from the stored session and flag, checks with the server, and uploads the last reading', async () => {
    const t = setup();
    // Of the two readings only the last is sent, so the expected body holds 37.2 and 127.2.
    await t.share.handleTaskDelivery(delivery([37.1, 127.1], [37.2, 127.2]));
    expect(t.getAttendance).toHaveBeenCalledWith(RIDER_SESSION.sessionId, WORKER);
    expect(t.uploads).toHaveLength(1);
    expect(t.uploads[0]).toMatchObject({
      sessionId: RIDER_SESSION.sessionId,
      workerId: WORKER,
      body: { latitude: 37.2, longitude: 127.2, accuracyM: 9 },
    });
  });

  it('checks with the server again only once 300000 ms have passed since the last check', async () => {
    const t = setup();
    await t.share.handleTaskDelivery(delivery([37.1, 127.1]));
    // At 299,999 ms the age is still below SHARE_RECHECK_MS, so the held context is used as it is.
    // One more millisecond makes it 300,000, which is no longer below the limit, and the server is
    // asked.
    t.advance(299_999);
    await t.share.handleTaskDelivery(delivery([37.2, 127.2]));
    expect(t.getAttendance).toHaveBeenCalledTimes(1);
    expect(t.uploads).toHaveLength(2);
    t.advance(1);
    t.attendance.reply = CLOCKED_OUT;
    await t.share.handleTaskDelivery(delivery([37.3, 127.3]));
    expect(t.getAttendance).toHaveBeenCalledTimes(2);
    // Found clocked out: sharing ends for good, flag and updates included.
    expect(t.uploads).toHaveLength(2);
    expect(t.store.values.has(LOCATION_SHARE_FLAG_KEY)).toBe(false);
    expect(updatesRunning(t.location)).toBe(false);
    // The context is now none, which ends the restore before it reads the store or asks the
    // server.
    await t.share.handleTaskDelivery(delivery([37.4, 127.4]));
    expect(t.getAttendance).toHaveBeenCalledTimes(2);
  });

  it('runs one restore at a time: deliveries that arrive during it wait for the same one', async () => {
    const t = setup();
    let answer!: (entries: AttendanceEntry[]) => void;
    t.getAttendance.mockImplementationOnce(
      () => new Promise<AttendanceEntry[]>((resolve) => (answer = resolve)),
    );
    // The first call keeps its promise in `restoring`, and the later ones are handed that same
    // promise.
    const restores = [t.share.restoreShareContext(), t.share.restoreShareContext()];
    const third = t.share.restoreShareContext();
    // The restore reads the session and flag before it asks the server. Letting those promises
    // settle first matters, because `answer` is assigned only once getAttendance is called.
    await new Promise((resolve) => setImmediate(resolve));
    answer(CLOCKED_IN);
    const contexts = await Promise.all([...restores, third]);
    expect(t.getAttendance).toHaveBeenCalledTimes(1);
    expect(contexts).toEqual([
      { sessionId: RIDER_SESSION.sessionId, workerId: WORKER },
      { sessionId: RIDER_SESSION.sessionId, workerId: WORKER },
      { sessionId: RIDER_SESSION.sessionId, workerId: WORKER },
    ]);
  });

  it('lets a context set by the screens during the restore win over the restore', async () => {
    const t = setup();
    let answer!: (entries: AttendanceEntry[]) => void;
    t.getAttendance.mockImplementationOnce(
      () => new Promise<AttendanceEntry[]>((resolve) => (answer = resolve)),
    );
    const restoring = t.share.restoreShareContext();
    await new Promise((resolve) => setImmediate(resolve));
    // Setting a context makes a new state object. The restore compares it with the snapshot it
    // took at the start, sees the difference, and returns the held context without acting on the
    // server's reply.
    t.share.setLocationShareContext({ sessionId: 'sess-new', workerId: WORKER });
    answer(CLOCKED_OUT);
    await expect(restoring).resolves.toEqual({ sessionId: 'sess-new', workerId: WORKER });
    // The restore's "clocked out" was overtaken, so nothing was stopped.
    expect(updatesRunning(t.location)).toBe(true);
  });

  it('skips a delivery whose server check fails and checks again at the next one', async () => {
    const t = setup();
    t.attendance.reply = new ApiError(0, 'NETWORK_ERROR', 'offline');
    // A failed check leaves the state unresolved, neither held nor none, so the next delivery goes
    // through the whole restore again.
    await t.share.handleTaskDelivery(delivery([37.1, 127.1]));
    expect(t.uploads).toHaveLength(0);
    expect(updatesRunning(t.location)).toBe(true);
    t.attendance.reply = CLOCKED_IN;
    await t.share.handleTaskDelivery(delivery([37.2, 127.2]));
    expect(t.getAttendance).toHaveBeenCalledTimes(2);
    expect(t.uploads).toHaveLength(1);
  });

  it('sends nothing for a delivery without readings or with an error', async () => {
    const t = setup();
    await t.share.handleTaskDelivery(delivery());
    // The context is restored before the readings are looked at, so even an empty delivery costs
    // one server check. A delivery with an error returns before that.
    expect(t.getAttendance).toHaveBeenCalledTimes(1);
    await t.share.handleTaskDelivery({ data: undefined, error: { message: 'gps off' } });
    expect(t.uploads).toHaveLength(0);
  });

  // In all three cases the session and the flag fail to name one common worker, so there is no
  // candidate to ask the server about.
  it.each<[string, { session?: LoginSession | null; flagWorker?: string | null }]>([
    ['the flag names another worker', { flagWorker: 'w-other' }],
    ['no session is stored', { session: null }],
    ['no flag is stored', { flagWorker: null }],
  ])(
    'when %s: uploads nothing, never asks the server, and stops the background updates',
    async (_name, options) => {
      const t = setup(options);
      await t.share.handleTaskDelivery(delivery([37.1, 127.1]));
      // The first delivery settled the context as none, so the second ends at once.
      await t.share.handleTaskDelivery(delivery([37.2, 127.2]));
      expect(t.uploads).toHaveLength(0);
      expect(t.getAttendance).not.toHaveBeenCalled();
      expect(updatesRunning(t.location)).toBe(false);
      expect(t.store.values.has(LOCATION_SHARE_FLAG_KEY)).toBe(false);
    },
  );

  it('leaves the updates running when the store itself could not be read, and tries again', async () => {
    const t = setup();
    // A failed read is kept apart from an absent flag: absence ends sharing, while a failure
    // changes nothing and leaves the state unresolved.
    t.store.failNext('get');
    await t.share.handleTaskDelivery(delivery([37.1, 127.1]));
    expect(t.uploads).toHaveLength(0);
    expect(updatesRunning(t.location)).toBe(true);
    await t.share.handleTaskDelivery(delivery([37.2, 127.2]));
    expect(t.uploads).toHaveLength(1);
  });
});

describe('clocking out and the screens context', () => {
  it('uploads no background delivery once sharing has stopped at clock-out', async () => {
    const t = setup();
    // A context set by the screens has no check time, so these deliveries go ahead without asking
    // the server.
    t.share.setLocationShareContext({ sessionId: RIDER_SESSION.sessionId, workerId: WORKER });
    await t.share.handleTaskDelivery(delivery([37.1, 127.1]));
    expect(t.uploads).toHaveLength(1);

    // The delivery was on its way when the rider clocked out.
    t.advance(20_000);
    // Not awaited on purpose: the delivery has already been given the held context when the stop
    // clears it. Whether it then finds the flag gone or still reads it in time, publishing looks
    // up the context again and finds none.
    const late = t.share.handleTaskDelivery(delivery([37.2, 127.2]));
    await t.share.stopLocationSharing();
    await late;
    await t.share.handleTaskDelivery(delivery([37.3, 127.3]));
    expect(t.uploads).toHaveLength(1);
    expect(t.store.values.has(LOCATION_SHARE_FLAG_KEY)).toBe(false);
    expect(updatesRunning(t.location)).toBe(false);
  });

  it('uploads no background delivery of a screens context whose flag is gone, and stops the updates', async () => {
    const t = setup();
    t.share.setLocationShareContext({ sessionId: RIDER_SESSION.sessionId, workerId: WORKER });
    t.store.values.delete(LOCATION_SHARE_FLAG_KEY);
    // The held context alone is not enough in the background. The flag is read again for each
    // delivery that has a context and a reading, and without it no owner matches, so the updates
    // are stopped.
    await t.share.handleTaskDelivery(delivery([37.1, 127.1]));
    expect(t.uploads).toHaveLength(0);
    expect(updatesRunning(t.location)).toBe(false);
  });

  it('publishes foreground fixes only while a context is held', async () => {
    const t = setup();
    const fix = { latitude: 37.1, longitude: 127.1, accuracyM: 5, timestamp: clock.wall };
    // No context has been set yet, so this fix is dropped; the last one below is dropped because
    // the stop cleared the context.
    await t.share.publishLocationFix(fix);
    t.share.setLocationShareContext({ sessionId: 'sess-x', workerId: WORKER });
    await t.share.publishLocationFix(fix);
    await t.share.stopLocationSharing();
    t.advance(20_000);
    await t.share.publishLocationFix({ ...fix, timestamp: clock.wall });
    expect(t.uploads.map((u) => u.sessionId)).toEqual(['sess-x']);
  });

  it('starts background updates with the flag written first, and starts them only once', async () => {
    const t = setup({ flagWorker: null });
    t.location.state.started.clear();
    t.share.setLocationShareContext({ sessionId: 'sess-x', workerId: WORKER });
    await t.share.startBackgroundLocationUpdates();
    // The second call writes the flag again, but finds the task running and skips the platform
    // start.
    await t.share.startBackgroundLocationUpdates();
    expect(JSON.parse(t.store.values.get(LOCATION_SHARE_FLAG_KEY)!)).toEqual({ workerId: WORKER });
    expect(t.location.callsOf('start')).toBe(1);
    expect(t.location.state.started.get(LOCATION_SHARE_TASK)).toEqual({
      timeIntervalMs: 15_000,
      distanceIntervalM: 25,
      notice: { title: '타므릭', body: '출근 중 위치를 공유하고 있습니다.' },
    });
  });

  it('does not start updates when a stop came while the flag was being written', async () => {
    const t = setup({ flagWorker: null });
    t.location.state.started.clear();
    t.share.setLocationShareContext({ sessionId: 'sess-x', workerId: WORKER });
    const starting = t.share.startBackgroundLocationUpdates();
    // The stop clears the context while the start is still waiting for its flag write. The start
    // then sees that it is no longer wanted and removes the flag itself, in case its write
    // finished after the stop's deletion.
    const stopping = t.share.stopLocationSharing();
    await Promise.all([starting, stopping]);
    expect(updatesRunning(t.location)).toBe(false);
    expect(t.store.values.has(LOCATION_SHARE_FLAG_KEY)).toBe(false);
  });

  it.each<['hasStarted' | 'start', 'stopLocationSharing' | 'stopAfterExpiredLogin']>([
    ['hasStarted', 'stopLocationSharing'],
    ['start', 'stopLocationSharing'],
    ['start', 'stopAfterExpiredLogin'],
  ])(
    'leaves the updates stopped when a stop lands while %s is awaited (%s)',
    async (held, stop) => {
      const t = setup({ flagWorker: null });
      t.location.state.started.clear();
      const gate = deferred();
      const method = held === 'start' ? 'startLocationUpdates' : 'hasStartedLocationUpdates';
      // Bound before the spy is installed, so that the held call can still do its real work
      // afterwards.
      const original = t.location[method].bind(t.location) as (
        ...args: unknown[]
      ) => Promise<never>;
      let reached: () => void = () => undefined;
      const waiting = new Promise<void>((resolve) => (reached = resolve));
      // Held once only: the stop also calls hasStartedLocationUpdates, and that call must go
      // through, or it would wait for a gate that opens after it. When the start is held, updates
      // begin after the stop has finished, so only the check that follows the start can end them.
      jest.spyOn(t.location, method).mockImplementationOnce(async (...args: unknown[]) => {
        reached();
        await gate.promise;
        return original(...args);
      });
      t.share.setLocationShareContext({ sessionId: 'sess-x', workerId: WORKER });
      const starting = t.share.startBackgroundLocationUpdates();
      // Makes sure the start has reached the held call before the stop is issued.
      await waiting;
      await t.share[stop]();
      gate.resolve();
      await starting;
      expect(updatesRunning(t.location)).toBe(false);
      expect(t.store.values.has(LOCATION_SHARE_FLAG_KEY)).toBe(false);
    },
  );

  it('drops failures of the flag store and of the platform', async () => {
    const t = setup();
    t.share.setLocationShareContext({ sessionId: 'sess-x', workerId: WORKER });
    t.store.failNext('set');
    t.location.failNext('hasStarted');
    await expect(t.share.startBackgroundLocationUpdates()).resolves.toBeUndefined();
    // The task is marked as running by `setup`, so the stop gets as far as the failing platform
    // call; neither this nor the failed deletion reaches the caller.
    t.store.failNext('delete');
    t.location.failNext('stop');
    await expect(t.share.stopBackgroundLocationUpdates()).resolves.toBeUndefined();
  });
});

describe('stop after an expired login', () => {
  it('posts one notice in the background although both the signal and the task see the 401', async () => {
    const t = setup();
    await t.share.handleTaskDelivery(delivery([37.1, 127.1]));
    t.upload.failure = new ApiError(401, 'SESSION_REQUIRED', '로그인이 필요합니다.');
    // As the API client does, the signal's listener runs inside the failing request.
    let signal: Promise<void> = Promise.resolve();
    // The signal's stop sets the context to none before its first await. When the same 401 then
    // reaches the task's own handler, no context is held and it posts no second notice.
    t.upload.onFailure = () => {
      signal = t.share.stopAfterExpiredLogin();
    };
    t.advance(20_000);
    await t.share.handleTaskDelivery(delivery([37.2, 127.2]));
    // The notice is posted within the signal's promise, which the delivery does not wait for.
    await signal;
    expect(t.notifications.posted).toEqual([{ title: '타므릭', body: SHARE_EXPIRED_BODY }]);
    expect(updatesRunning(t.location)).toBe(false);
  });

  it('leaves the sharing of a newer login alone on a late 401 of an earlier one', async () => {
    const t = setup();
    t.share.setLocationShareContext({ sessionId: 'sess-new', workerId: WORKER });
    await t.share.startBackgroundLocationUpdates();
    // The held session is sess-new, so a 401 about sess-old returns before touching anything.
    await t.share.stopAfterExpiredLogin('sess-old');
    expect(updatesRunning(t.location)).toBe(true);
    await t.share.stopAfterExpiredLogin('sess-new');
    expect(updatesRunning(t.location)).toBe(false);
  });

  it('posts no notice while the app is in the foreground', async () => {
    const t = setup();
    t.app.state = 'active';
    t.share.setLocationShareContext({ sessionId: 'sess-x', workerId: WORKER });
    // Being active suppresses only the notice; the context, the flag and the updates are ended as
    // usual.
    await t.share.stopAfterExpiredLogin();
    expect(t.notifications.posted).toEqual([]);
    expect(updatesRunning(t.location)).toBe(false);
  });
});
