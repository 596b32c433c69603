/*
 * Drives the poller on fake timers with reads that stay out until a test answers them. Each test
 * sets the conditions, moves the clock and counts the reads started, which shows both the timing
 * and the rule of one read at a time. Timers and promises advance separately here, so a reply has
 * to be answered before the clock moves on to the tick that depends on it.
 */
import { deferred } from '@/test/async';

import { createPoller, type PollOptions, type PollRun } from './poller';

const SHOWN = { focused: true, active: true, enabled: true };

/** A poller whose reads are counted and answered when the test says so. */
function setup(options: Partial<PollOptions> = {}) {
  const reads: { run: PollRun; reply: ReturnType<typeof deferred<void>> }[] = [];
  const poller = createPoller({ intervalMs: 4_000, ...options }, (run) => {
    const reply = deferred();
    reads.push({ run, reply });
    return reply.promise;
  });
  // Advancing fake timers does not wait for promises. The three turns let the read settle, let the
  // poller clear it as out, and let an 'after-read' poller set its next timer.
  const answer = async (index = reads.length - 1) => {
    reads[index].reply.resolve();
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
  };
  return { poller, reads, answer };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('createPoller', () => {
  it.each([
    ['unfocused', { ...SHOWN, focused: false }],
    ['in the background', { ...SHOWN, active: false }],
    ['without what it reads', { ...SHOWN, enabled: false }],
  ])('reads nothing and holds no timer while %s', (_name, conditions) => {
    const { poller, reads } = setup();
    // Starting first sets a timer, so the zero count below shows that the lost condition removed
    // it.
    poller.set(SHOWN);
    poller.set(conditions);
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(20_000);
    expect(reads).toHaveLength(0);
  });

  it('ticks every period and skips a tick that meets its read still out', async () => {
    const { poller, reads, answer } = setup();
    poller.set(SHOWN);
    jest.advanceTimersByTime(3_999);
    expect(reads).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(reads).toHaveLength(1);
    // The ticks at 8 s and 12 s meet the unanswered read and are skipped, yet each sets the next
    // timer, so the tick at 16 s can read.
    jest.advanceTimersByTime(8_000);
    expect(reads).toHaveLength(1);
    await answer();
    jest.advanceTimersByTime(4_000);
    expect(reads).toHaveLength(2);
  });

  it('after a read, waits one period from its end', async () => {
    const { poller, reads, answer } = setup({ cadence: 'after-read' });
    poller.set(SHOWN);
    jest.advanceTimersByTime(4_000);
    // No timer exists while the read is out; the 4 s count starts only once it is answered.
    jest.advanceTimersByTime(10_000);
    expect(reads).toHaveLength(1);
    await answer();
    jest.advanceTimersByTime(3_999);
    expect(reads).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(reads).toHaveLength(2);
  });

  it.each([
    // start, reads at mount, reads on return from the background, reads on regaining focus
    ['wait', 0, 0, 0],
    ['at-once', 1, 1, 1],
    ['on-return', 0, 1, 0],
  ] as const)(
    'starting "%s" reads at once: %i at first, %i back from the background, %i back in focus',
    async (start, first, back, refocused) => {
      const { poller, reads, answer } = setup({ start });
      poller.set(SHOWN);
      expect(reads).toHaveLength(first);
      // An unanswered read would bar the read expected on return and spoil the count.
      if (first) await answer();

      poller.set({ ...SHOWN, active: false });
      poller.set(SHOWN);
      expect(reads).toHaveLength(first + back);
      if (back) await answer();

      // Losing focus while the app stays active does not mark it as away, so 'on-return' waits a
      // full period here.
      poller.set({ ...SHOWN, focused: false });
      poller.set(SHOWN);
      expect(reads).toHaveLength(first + back + refocused);
    },
  );

  it('a reply after a stop is no longer current, and its read still bars a new run from reading', async () => {
    const { poller, reads, answer } = setup({ start: 'at-once' });
    poller.set(SHOWN);
    const first = reads[0];
    expect(first.run.isCurrent()).toBe(true);
    poller.stop();
    expect(first.run.isCurrent()).toBe(false);
    expect(jest.getTimerCount()).toBe(0);

    poller.set(SHOWN);
    // The new run tries to read at once but the first run's read is still out; its timer is set
    // all the same and reads 4 s later.
    expect(reads).toHaveLength(1);
    await answer(0);
    jest.advanceTimersByTime(4_000);
    expect(reads).toHaveLength(2);
    expect(reads[1].run.isCurrent()).toBe(true);
  });
});
