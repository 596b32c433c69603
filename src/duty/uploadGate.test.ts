/*
 * Checks the upload gate and the time it gives a reading, using two clocks moved by hand: `wall`
 * dates the readings and `mono` measures the gap between uploads. `setup` builds a fresh gate for
 * each test, with one upload that records its body and one that fails. Most tests move the clocks
 * so that a single rule of the gate decides between "sent" and "skipped".
 */
import type { LocationUploadBody } from '@/api/driver';

import type { LocationFix } from './latestFix';
import { createLocationUploadGate, fixRecordedAtMs } from './uploadGate';

const NOW = Date.UTC(2025, 0, 1, 3, 0, 0);
const fix = (timestamp: number | null, latitude = 37.5): LocationFix => ({
  latitude,
  longitude: 127,
  accuracyM: 12,
  timestamp,
});

function setup() {
  const clock = { wall: NOW, mono: 1_000 };
  const gate = createLocationUploadGate(
    () => clock.wall,
    () => clock.mono,
  );
  const bodies: LocationUploadBody[] = [];
  const upload = async (body: LocationUploadBody) => {
    bodies.push(body);
  };
  const failing = async () => {
    throw new Error('offline');
  };
  // Both clocks move together unless a test moves one alone.
  const advance = (ms: number) => {
    clock.wall += ms;
    clock.mono += ms;
  };
  return { clock, gate, bodies, upload, failing, advance };
}

describe('fixRecordedAtMs', () => {
  // The age limit itself still counts as fresh: 300000 ms keeps its time, and one millisecond more
  // moves the reading to now.
  it.each<[string, number | null, number]>([
    ['a reading from the future', NOW + 5_000, NOW],
    ['a reading without a time', null, NOW],
    ['a reading exactly 300000 ms old keeps its time', NOW - 300_000, NOW - 300_000],
    ['a reading 300001 ms old goes under now', NOW - 300_001, NOW],
    ['a fresh reading', NOW - 2_000, NOW - 2_000],
  ])('%s', (_name, timestamp, expected) => {
    expect(fixRecordedAtMs(fix(timestamp), NOW)).toBe(expected);
  });
});

describe('upload gate', () => {
  it('sends the body with the upload time in UTC with milliseconds', async () => {
    const { gate, bodies, upload } = setup();
    await expect(gate.run(fix(NOW - 1_500), upload)).resolves.toBe('sent');
    expect(bodies).toEqual([
      { latitude: 37.5, longitude: 127, accuracyM: 12, recordedAt: '2025-01-01T02:59:58.500Z' },
    ]);
  });

  it('keeps 10000 ms on the monotonic clock between upload starts', async () => {
    const { gate, clock, upload, advance } = setup();
    await gate.run(fix(null), upload);
    // 9999 ms is one short of the gap. The skipped try leaves the marks alone, so 1 ms more makes
    // 10000 since the first start and the gate opens.
    advance(9_999);
    await expect(gate.run(fix(null), upload)).resolves.toBe('skipped');
    advance(1);
    await expect(gate.run(fix(null), upload)).resolves.toBe('sent');
    // A wall clock set forward does not open the gate early...
    clock.wall += 3_600_000;
    // The wall clock makes this reading an hour newer, but only 5000 ms have passed on `mono`, so
    // the gap alone causes the skip.
    clock.mono += 5_000;
    await expect(gate.run(fix(null), upload)).resolves.toBe('skipped');
    // A reading dated before the last one sent stays skipped after the gap.
    clock.wall -= 7_200_000;
    // Now 10000 ms have passed and the gap is open, but the wall clock stands an hour behind the
    // last time sent, so the reading is not newer.
    clock.mono += 5_000;
    await expect(gate.run(fix(clock.wall), upload)).resolves.toBe('skipped');
  });

  it('skips a reading that is not newer than the last one sent', async () => {
    const { gate, upload, advance } = setup();
    const taken = NOW - 1_000;
    await gate.run(fix(taken), upload);
    advance(20_000);
    // The reading is 21000 ms old and keeps its own time, which equals the last one sent; a
    // different latitude does not make it new.
    await expect(gate.run(fix(taken, 37.6), upload)).resolves.toBe('skipped');
    await expect(gate.run(fix(taken + 1), upload)).resolves.toBe('sent');
  });

  it('sends a stale reading under now, after which a fresh reading taken before now is skipped', async () => {
    const { gate, bodies, upload, advance } = setup();
    await gate.run(fix(NOW - 300_001), upload);
    expect(bodies[0].recordedAt).toBe(new Date(NOW).toISOString());
    advance(10_000);
    // The stale reading was marked as sent at NOW, so NOW - 1 counts as older although it was
    // really taken later.
    await expect(gate.run(fix(NOW - 1), upload)).resolves.toBe('skipped');
  });

  it('lets one upload run at a time', async () => {
    const { gate, advance } = setup();
    let finish!: () => void;
    const slow = () => new Promise<void>((resolve) => (finish = resolve));
    const first = gate.run(fix(null), slow);
    // Opens the gap and makes the next reading newer, so only the upload still running can cause
    // the skip.
    advance(20_000);
    await expect(gate.run(fix(null), async () => undefined)).resolves.toBe('skipped');
    finish();
    await expect(first).resolves.toBe('sent');
  });

  it('after a failed upload lets the next reading through at once', async () => {
    const { gate, upload, failing, advance } = setup();
    await gate.run(fix(NOW - 5_000), upload);
    advance(10_000);
    await expect(gate.run(fix(NOW + 1), failing)).rejects.toThrow('offline');
    // The failure put back the first upload's marks: the start is now 10001 ms ago and NOW + 1 is
    // newer than NOW - 5000, so both rules pass.
    advance(1);
    // Within 10000 ms of the failed start, and with the same reading time.
    await expect(gate.run(fix(NOW + 1), upload)).resolves.toBe('sent');
  });

  it('reset forgets both marks; a failure of an upload begun before it still restores its own marks', async () => {
    const { gate, upload, advance } = setup();
    await gate.run(fix(null), upload);
    // The clocks have not moved, so without the reset the same reading time and a gap of 0 ms
    // would each cause a skip.
    gate.reset();
    await expect(gate.run(fix(null), upload)).resolves.toBe('sent');

    let fail!: (error: Error) => void;
    advance(10_000);
    const pending = gate.run(
      fix(null),
      () => new Promise<void>((_resolve, reject) => (fail = reject)),
    );
    // Also clears the running mark, which lets the next run through while `pending` is still open.
    gate.reset();
    advance(1);
    await expect(gate.run(fix(null), upload)).resolves.toBe('sent');
    fail(new Error('lost'));
    await expect(pending).rejects.toThrow('lost');
    // The failure put back the marks it kept (those of the upload 10002 ms ago), so the
    // next reading goes through.
    advance(1);
    // Had the marks of the upload just sent stayed, the gap would be 1 ms and this would be
    // skipped.
    await expect(gate.run(fix(null), upload)).resolves.toBe('sent');
  });
});
