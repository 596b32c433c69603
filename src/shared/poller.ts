/**
 * The engine behind `usePolling`: a read repeated while its screen is shown and the app is
 * active, never two of its reads out at once. Use the hook in screens; the engine is apart so
 * its timing is tested without React.
 */

/** 'interval': a tick every period, skipped while the previous read is out. 'after-read': the
 * next read comes one period after the previous read ended. */
export type PollCadence = 'interval' | 'after-read';

/** 'wait': a start reads after one period. 'at-once': every start reads at once. 'on-return':
 * a start reads at once when the app was away since the poll last ran, else it waits. */
export type PollStart = 'wait' | 'at-once' | 'on-return';

export interface PollOptions {
  intervalMs: number;
  cadence?: PollCadence;
  start?: PollStart;
}

/** One stretch of polling, from a start to the next stop. */
export interface PollRun {
  /** False once the poll stopped or started over: a reply that comes later is to be dropped. */
  isCurrent(): boolean;
}

/** The read; its failures are its own to show, here they only end the read. */
export type PollRead = (run: PollRun) => unknown;

export interface PollConditions {
  focused: boolean;
  active: boolean;
  /** Whether the screen has what it polls for (a session, a rider). */
  enabled: boolean;
}

export interface Poller {
  /** The read to make at each tick from now on. */
  setRead(read: PollRead): void;
  /** Runs the poll when all three conditions hold, stops it otherwise. */
  set(conditions: PollConditions): void;
  /** Stops the poll and removes its timer; a later `set` starts a new run. */
  stop(): void;
}

export function createPoller(options: PollOptions, first: PollRead): Poller {
  const { intervalMs, cadence = 'interval', start = 'wait' } = options;
  let read = first;
  // Counts runs: a run is current while the count is the one it started with.
  let runs = 0;
  let running = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  // The read still out, from this run or an earlier one: one at a time across runs too.
  let out: Promise<void> | null = null;
  let away = false;

  const clearTimer = () => {
    if (timer === null) return;
    clearTimeout(timer);
    timer = null;
  };

  const readNow = (run: number): Promise<void> | null => {
    if (out) return null;
    const current: PollRun = { isCurrent: () => running && runs === run };
    let reply: unknown;
    try {
      reply = read(current);
    } catch {
      reply = undefined;
    }
    const done = Promise.resolve(reply).then(
      () => undefined,
      () => undefined,
    );
    const mine = done.then(() => {
      if (out === mine) out = null;
    });
    out = mine;
    return mine;
  };

  const schedule = (run: number) => {
    timer = setTimeout(() => {
      timer = null;
      if (!running || runs !== run) return;
      tick(run);
    }, intervalMs);
  };

  const tick = (run: number) => {
    const started = readNow(run);
    if (cadence === 'interval') {
      schedule(run);
      return;
    }
    // A read still out (perhaps an earlier run's) stands for this one: count from its end.
    void (started ?? out)?.then(() => {
      if (running && runs === run && timer === null) schedule(run);
    });
  };

  const begin = () => {
    runs += 1;
    running = true;
    const run = runs;
    const atOnce = start === 'at-once' || (start === 'on-return' && away);
    away = false;
    if (atOnce) tick(run);
    else schedule(run);
  };

  const stop = () => {
    if (!running) return;
    running = false;
    runs += 1;
    clearTimer();
  };

  return {
    setRead(next) {
      read = next;
    },
    set({ focused, active, enabled }) {
      // Only an absence while the screen was shown counts as a return when the app comes back.
      if (focused && enabled && !active) away = true;
      const wanted = focused && active && enabled;
      if (wanted && !running) begin();
      else if (!wanted) stop();
    },
    stop,
  };
}
