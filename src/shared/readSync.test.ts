/*
 * Drives the read and write coordinator with promises the test settles by hand, so each overlap
 * happens in a fixed order. Reads record when they run and when their callers are released; writes
 * raise the generation and hold queued reads back until the last write ends. Each case makes its
 * own coordinator, since the generation, the waiting read and its callers live inside one
 * instance.
 */
import { deferred } from '@/test/async';

import { createReadSync } from './readSync';

/**
 * setImmediate fires after the queued promise callbacks have run, so a chain of several thens is
 * finished before the next assertion.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('createReadSync', () => {
  it('folds reads queued during a running read into the newest, releasing every caller', async () => {
    const sync = createReadSync();
    const ran: string[] = [];
    const a = deferred();
    const c = deferred();
    const released: string[] = [];
    void sync.read(() => (ran.push('A'), a.promise)).then(() => released.push('A'));
    void sync.read(async () => void ran.push('B')).then(() => released.push('B'));
    void sync.read(() => (ran.push('C'), c.promise)).then(() => released.push('C'));
    await settle();
    expect(ran).toEqual(['A']);
    a.resolve();
    await settle();
    // B never runs: C took the one waiting place while A was still out.
    expect(ran).toEqual(['A', 'C']);
    expect(released).toEqual(['A']);
    c.resolve();
    await settle();
    expect(ran).toEqual(['A', 'C']);
    // B's release was kept when its work was replaced, so C's end frees both callers.
    expect(released).toEqual(['A', 'B', 'C']);
  });

  it('marks a read stale when a write starts during its request, even one already ended', async () => {
    const sync = createReadSync();
    const reply = deferred();
    let applied: boolean | null = null;
    void sync.read(async () => {
      const taken = sync.begin();
      await reply.promise;
      applied = sync.isFresh(taken);
    });
    // The write is over before the reply arrives, but the generation only rises: taken is 0 and
    // the current one is 1.
    await sync.mutate(async () => 'done');
    reply.resolve();
    await settle();
    expect(applied).toBe(false);

    let fresh: boolean | null = null;
    await sync.read(async () => {
      const taken = sync.begin();
      await settle();
      fresh = sync.isFresh(taken);
    });
    expect(fresh).toBe(true);
  });

  it('starts a queued read only after the last of two overlapping writes ends', async () => {
    const sync = createReadSync();
    const first = deferred();
    const second = deferred();
    const ran: string[] = [];
    const w1 = sync.mutate(() => first.promise);
    const w2 = sync.mutate(() => second.promise);
    void sync.read(async () => void ran.push('read'));
    // This brings the count of running writes from 2 to 1, so the attempt to start the read
    // returns early.
    first.resolve();
    await w1;
    await settle();
    expect(ran).toEqual([]);
    second.resolve();
    await w2;
    await settle();
    expect(ran).toEqual(['read']);
  });

  it('releases the callers of a failed read and runs the next waiting one', async () => {
    const sync = createReadSync();
    const failing = deferred();
    const ran: string[] = [];
    const firstDone = sync.read(() => failing.promise);
    const nextDone = sync.read(async () => void ran.push('next'));
    failing.reject(new Error('network'));
    await expect(firstDone).resolves.toBeUndefined();
    await nextDone;
    expect(ran).toEqual(['next']);
  });

  it('passes a write failure through and does not wait for a running read', async () => {
    const sync = createReadSync();
    const reply = deferred();
    void sync.read(() => reply.promise);
    await expect(sync.mutate(() => Promise.reject(new Error('refused')))).rejects.toThrow(
      'refused',
    );
    reply.resolve();
  });
});
