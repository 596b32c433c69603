/*
 * Runs the share controller against a device made of jest mocks, whose timers are plain records: a
 * test fires `tick` by hand and reads `stopped` instead of waiting 15 s. The outcome of a `sync`
 * is awaited directly, but the work a tick starts is not returned to the test, so it is waited for
 * with `flush`. Two tests hold a promise open in order to call `stop` in the middle of a `sync`.
 */
import type { LocationFix } from './latestFix';
import { createLocationShareController, type ShareControllerPlatform } from './shareController';

const FIX: LocationFix = { latitude: 37.5, longitude: 127, accuracyM: 5, timestamp: 1 };

/**
 * Background permission is refused here in every case, so each "sharing" result also shows that a
 * background refusal does not prevent sharing.
 */
function fakePlatform(foreground = true) {
  const timers: { tick: () => void; periodMs: number; stopped: boolean }[] = [];
  const platform = {
    requestForegroundPermission: jest.fn(async () => ({ granted: foreground, canAskAgain: true })),
    requestBackgroundPermission: jest.fn(async () => ({ granted: false, canAskAgain: false })),
    getCurrentPosition: jest.fn(async (): Promise<LocationFix | null> => FIX),
    startTimer: jest.fn((tick: () => void, periodMs: number) => {
      const timer = { tick, periodMs, stopped: false };
      timers.push(timer);
      return timer;
    }),
    stopTimer: jest.fn((handle: unknown) => {
      // Only marks the record, so a test can still call `tick` on a stopped timer.
      (handle as { stopped: boolean }).stopped = true;
    }),
  } satisfies ShareControllerPlatform;
  return { platform, timers };
}

/**
 * `setImmediate` runs after the queued promise callbacks, so a reading and upload on mocks that
 * settle at once are finished by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('share controller', () => {
  it('publishes at once, then on every 15000 ms tick; a second sync only swaps the upload', async () => {
    const { platform, timers } = fakePlatform();
    const controller = createLocationShareController(platform);
    const first = jest.fn(async () => undefined);
    const second = jest.fn(async () => undefined);

    await expect(controller.sync({ dutyOn: true, upload: first })).resolves.toBe('sharing');
    expect(first).toHaveBeenCalledWith(FIX);
    expect(timers).toHaveLength(1);
    expect(timers[0].periodMs).toBe(15_000);

    await expect(controller.sync({ dutyOn: true, upload: second })).resolves.toBe('sharing');
    expect(platform.startTimer).toHaveBeenCalledTimes(1);
    // The timer already runs, so this sync publishes nothing itself; the next tick picks up the
    // new upload.
    expect(second).not.toHaveBeenCalled();
    timers[0].tick();
    await flush();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);

    await expect(controller.sync({ dutyOn: false, upload: second })).resolves.toBe('stopped');
    expect(timers[0].stopped).toBe(true);
  });

  it('drops failures of the reading and of the upload and keeps its timer', async () => {
    const { platform, timers } = fakePlatform();
    // Only the first reading fails, so the sync never reaches `upload`. The tick then reads FIX
    // and the upload throws, which makes exactly one call.
    platform.getCurrentPosition.mockRejectedValueOnce(new Error('no fix'));
    const controller = createLocationShareController(platform);
    const upload = jest.fn(async () => {
      throw new Error('offline');
    });
    await expect(controller.sync({ dutyOn: true, upload })).resolves.toBe('sharing');
    timers[0].tick();
    await flush();
    expect(upload).toHaveBeenCalledTimes(1);
    expect(timers[0].stopped).toBe(false);
  });

  it('with foreground permission refused gives "denied" and never asks for background', async () => {
    const { platform, timers } = fakePlatform(false);
    const controller = createLocationShareController(platform);
    await expect(controller.sync({ dutyOn: true, upload: jest.fn() })).resolves.toBe('denied');
    expect(platform.requestBackgroundPermission).not.toHaveBeenCalled();
    expect(timers).toHaveLength(0);
  });

  it('a stop during the permission request ends the sync as "stopped" without a timer', async () => {
    const { platform, timers } = fakePlatform();
    let grant!: () => void;
    platform.requestForegroundPermission.mockImplementationOnce(
      () => new Promise((resolve) => (grant = () => resolve({ granted: true, canAskAgain: true }))),
    );
    const controller = createLocationShareController(platform);
    const upload = jest.fn(async () => undefined);
    const syncing = controller.sync({ dutyOn: true, upload });
    // `sync` runs synchronously up to the permission request, so `grant` is already set here. The
    // stop outweighs the permission granted afterwards.
    controller.stop();
    grant();
    await expect(syncing).resolves.toBe('stopped');
    expect(timers).toHaveLength(0);
    expect(upload).not.toHaveBeenCalled();
  });

  it('a stop during the first publish ends the sync as "stopped" and leaves no timer running', async () => {
    const { platform, timers } = fakePlatform();
    const controller = createLocationShareController(platform);
    let release!: () => void;
    const upload = jest.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const syncing = controller.sync({ dutyOn: true, upload });
    // Lets the sync pass both permission requests and enter the upload; before that there is
    // neither a timer nor a `release`.
    await flush();
    controller.stop();
    release();
    await expect(syncing).resolves.toBe('stopped');
    expect(timers[0].stopped).toBe(true);
    // A late tick finds no held upload, so the count stays at 1.
    timers[0].tick();
    await flush();
    expect(upload).toHaveBeenCalledTimes(1);
  });
});
