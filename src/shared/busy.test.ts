/*
 * Checks that a key admits one run at a time and that a reset frees it without letting the old run
 * disturb the new one. Deferred promises hold the runs open, so the tests decide when and how each
 * one ends.
 */
import { deferred } from '@/test/async';

import { createBusyFlags } from './busy';

describe('createBusyFlags', () => {
  it('refuses a second start under a key while the first is out, whether it ends well or not', async () => {
    const flags = createBusyFlags<string>();
    const first = deferred<string>();
    const ran: string[] = [];
    // The comma expression records the start, then hands back the promise that keeps the run out.
    const started = flags.run('w-1', () => (ran.push('first'), first.promise), 'hold');
    // Refused at once, before the first has taken a single turn.
    await expect(flags.run('w-1', () => void ran.push('second'))).resolves.toBeNull();
    expect(ran).toEqual(['first']);
    expect(flags.isBusy('w-1')).toBe(true);
    expect(flags.detailOf('w-1')).toBe('hold');
    // Another record's flag is its own.
    await expect(flags.run('w-2', () => 'other')).resolves.toEqual({ value: 'other' });

    // The failure reaches the caller unchanged, and the key is freed on the way, so a later run is
    // accepted.
    first.reject(new Error('refused'));
    await expect(started).rejects.toThrow('refused');
    expect(flags.isBusy('w-1')).toBe(false);
    expect(flags.isBusy()).toBe(false);
    await expect(flags.run('w-1', () => 'again')).resolves.toEqual({ value: 'again' });
  });

  it('a run that ends after a reset leaves the newer run of its key busy', async () => {
    const flags = createBusyFlags();
    const older = deferred();
    const newer = deferred();
    const oldRun = flags.run('cancel', () => older.promise);
    flags.reset();
    const newRun = flags.run('cancel', () => newer.promise);
    // The older run now finds the newer run's holder under its key, not its own, and so must not
    // delete it.
    older.resolve();
    await oldRun;
    expect(flags.isBusy('cancel')).toBe(true);
    await expect(flags.run('cancel', () => 'third')).resolves.toBeNull();
    newer.resolve();
    await newRun;
    expect(flags.isBusy('cancel')).toBe(false);
  });
});
