/**
 * The read-after-write coordinator of one screen. Use it when a screen both reads a list and
 * writes to it: reads go through `read` (a burst of polls, refresh signals and reloads folds into
 * one running read and the newest waiting one), writes through `mutate`, and a read checks
 * `isFresh(begin())` before it applies, so a reply that a write overtook never shows. The screen's
 * own instance comes from `useReadSync`; `useRemote` takes it as its `sync` option.
 */

/** Work of one read: fetches and applies its own result, and reports its own failures. */
export type ReadWork = () => Promise<unknown>;

export interface ReadSync {
  /** The current generation; a read takes it when it starts running. */
  begin(): number;
  /** Whether no write has started since `generation` was taken. */
  isFresh(generation: number): boolean;
  /** Queues a read; resolves once the read that runs in its place has ended. Never rejects. */
  read(work: ReadWork): Promise<void>;
  /** Runs a write at once; its result or failure passes through unchanged. */
  mutate<T>(work: () => Promise<T>): Promise<T>;
}

/**
 * One screen's ordering of reads and writes: at most one read runs and at most one waits, no
 * read starts while a write runs, and a read overlapped by a write knows it is stale.
 */
export function createReadSync(): ReadSync {
  let generation = 0;
  let runningMutations = 0;
  let reading = false;
  let waiting: ReadWork | null = null;
  let waitingCallers: (() => void)[] = [];

  const schedule = () => {
    if (reading || runningMutations > 0 || !waiting) return;
    const work = waiting;
    const callers = waitingCallers;
    waiting = null;
    waitingCallers = [];
    reading = true;
    const finish = () => {
      reading = false;
      for (const release of callers) release();
      schedule();
    };
    // The read reports its own failures; here a failure only ends the read.
    let started: Promise<unknown>;
    try {
      started = Promise.resolve(work());
    } catch {
      started = Promise.resolve();
    }
    started.then(finish, finish);
  };

  return {
    begin: () => generation,
    isFresh: (taken) => taken === generation,
    read(work) {
      return new Promise<void>((release) => {
        // A read still waiting is replaced; its caller is released when this one ends.
        waiting = work;
        waitingCallers.push(release);
        schedule();
      });
    },
    async mutate<T>(work: () => Promise<T>): Promise<T> {
      generation += 1;
      runningMutations += 1;
      try {
        return await work();
      } finally {
        runningMutations -= 1;
        schedule();
      }
    },
  };
}
