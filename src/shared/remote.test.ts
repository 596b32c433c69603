/*
 * Exercises the remote data engine without React, by overlapping reads, local changes, drops and
 * writes and then settling their replies in a chosen order. A read that is not silent marks the
 * state as loading at once, while its reply lands only if nothing has overtaken it on arrival. The
 * cases follow that decision through the held data, the loading flag and the outcome a read
 * resolves with. The last two add a coordinator, which can delay the start of a read's work.
 */
import { deferred } from '@/test/async';

import { createReadSync } from './readSync';
import { createRemote } from './remote';

const settle = () => new Promise((resolve) => setImmediate(resolve));

/** A read of `key` that answers when the test says so. */
function slow<T>(key = 's-1') {
  const reply = deferred<T>();
  return { key, fetch: () => reply.promise, reply };
}

describe('createRemote', () => {
  it('drops an older read’s late reply or failure, and loading ends with the newest read', async () => {
    const remote = createRemote<string>('s-1');
    const older = slow<string>();
    const newer = slow<string>();
    const applied: string[] = [];
    void remote.read({ ...older, onData: (data) => applied.push(data) });
    void remote.read({ ...newer, silent: true, onData: (data) => applied.push(data) });
    older.reply.resolve('older');
    await settle();
    // The older read took generation 1 and the newer 2, so the reply is dropped; being call 1 of 2
    // also keeps it from ending the loading.
    expect(remote.state()).toMatchObject({ data: undefined, loading: true });
    newer.reply.resolve('newer');
    await settle();
    expect(remote.state()).toMatchObject({ data: 'newer', loading: false, error: null });

    const late = slow<string>();
    void remote.read(late);
    void remote.read({ ...slow<string>(), fetch: async () => 'newest' });
    late.reply.reject(new Error('network'));
    await settle();
    expect(remote.state()).toMatchObject({ data: 'newest', error: null });
    expect(applied).toEqual(['newer']);
  });

  it('keeps the same state and tells no listener when a read changes nothing', async () => {
    const remote = createRemote<string>('s-1');
    const heard = jest.fn();
    remote.subscribe(heard);
    const before = remote.state();
    // Loading from the start, without a failure: the first read's start changes nothing.
    const first = slow<string>();
    void remote.read(first);
    // A patch compares field by field with Object.is; loading is already true and error null, so
    // the state object itself is kept.
    expect(remote.state()).toBe(before);
    expect(heard).not.toHaveBeenCalled();
    first.reply.resolve('a');
    await settle();
    expect(heard).toHaveBeenCalled();
    expect(remote.state()).toMatchObject({ data: 'a', loading: false });
  });

  it('keeps the held data while a reload runs and after it fails', async () => {
    const remote = createRemote<string>('s-1', 'held');
    const failing = slow<string>();
    const done = remote.read(failing);
    expect(remote.state()).toMatchObject({ data: 'held', loading: true, error: null });
    failing.reply.reject(new Error('network'));
    await done;
    expect(remote.state()).toMatchObject({ data: 'held', loading: false });
    expect(remote.state().error).toEqual(new Error('network'));

    // A silent reload leaves the shown failure until its reply replaces it.
    const silent = slow<string>();
    void remote.read({ ...silent, silent: true });
    expect(remote.state().error).toEqual(new Error('network'));
    silent.reply.resolve('fresh');
    await settle();
    expect(remote.state()).toMatchObject({ data: 'fresh', error: null });
  });

  it('drops a reply that a local change, a drop or a refused condition overtook', async () => {
    const remote = createRemote<string[]>('s-1', ['a']);
    const beforeChange = slow<string[]>();
    void remote.read(beforeChange);
    // The change takes generation 2 while the read holds 1. No rebasing read is out, so the change
    // is not kept for replay and the reply is dropped.
    remote.replace('s-1', (held) => [...(held ?? []), 'b']);
    beforeChange.reply.resolve(['stale']);
    await settle();
    expect(remote.state()).toMatchObject({ data: ['a', 'b'], loading: false });

    const beforeDrop = slow<string[]>();
    void remote.read(beforeDrop);
    remote.drop();
    beforeDrop.reply.resolve(['gone']);
    await settle();
    expect(remote.state().data).toEqual(['a', 'b']);

    // The fetch succeeds and its generation still fits; applyIf alone turns the reply away, and it
    // is asked only after the reply has arrived.
    await remote.read({ key: 's-1', fetch: async () => ['late'], applyIf: () => false });
    expect(remote.state().data).toEqual(['a', 'b']);
  });

  it('with rebase, applies a reply that local changes overtook, with them made again on top', async () => {
    const remote = createRemote<string[]>('s-1', ['a']);
    const applied: string[][] = [];
    const older = slow<string[]>();
    const olderDone = remote.read({ ...older, rebase: true });
    remote.replace('s-1', (held) => [...(held ?? []), 'b']);
    // A change made before a read started is in what that read brings; it is not made twice.
    const newer = slow<string[]>();
    const newerDone = remote.read({ ...newer, rebase: true, onData: (d) => applied.push(d) });
    // The newer read started after change 1 and this is change 2, so only c is put back on its
    // reply: a, b, fresh become a, b, fresh, c.
    remote.replace('s-1', (held) => [...(held ?? []), 'c']);
    newer.reply.resolve(['a', 'b', 'fresh']);
    await expect(newerDone).resolves.toBe('applied');
    expect(remote.state().data).toEqual(['a', 'b', 'fresh', 'c']);
    expect(applied).toEqual([['a', 'b', 'fresh', 'c']]);
    // The older read still yields to the newer one, and ends as it did.
    older.reply.resolve(['old']);
    // Its own reply did not apply and its call is no longer the newest, so it resolves with the
    // newer read's outcome.
    await expect(olderDone).resolves.toBe('applied');
    expect(remote.state().data).toEqual(['a', 'b', 'fresh', 'c']);

    const dropped = slow<string[]>();
    const droppedDone = remote.read({ ...dropped, rebase: true });
    // A drop raises the read generation too, which a local change does not, so rebasing does not
    // save this reply.
    remote.drop();
    dropped.reply.resolve(['gone']);
    await expect(droppedDone).resolves.toBe('dropped');
    expect(remote.state().data).toEqual(['a', 'b', 'fresh', 'c']);
  });

  it('tells how a read ended: a newer read’s end stands for an older one it overtook', async () => {
    const remote = createRemote<string>('s-1', 'held');
    const overtaken = slow<string>();
    const overtakenDone = remote.read(overtaken);
    remote.replace('s-1', () => 'local');
    overtaken.reply.resolve('stale');
    // No newer call exists to stand in for this read, so it reports its own end.
    await expect(overtakenDone).resolves.toBe('dropped');

    const older = slow<string>();
    const olderDone = remote.read(older);
    const newer = slow<string>();
    const newerDone = remote.read({ ...newer, silent: true });
    older.reply.resolve('older');
    newer.reply.reject(new Error('network'));
    // The older reply arrived without error but was already overtaken, so both calls report the
    // newer read's failure.
    await expect(olderDone).resolves.toBe('failed');
    await expect(newerDone).resolves.toBe('failed');
    await expect(remote.read({ key: 's-1', fetch: async () => 'ok' })).resolves.toBe('applied');
  });

  it('through a coordinator, drops a reply that a write overtook and waits for the write', async () => {
    const sync = createReadSync();
    const remote = createRemote<string>('s-1');
    const read = slow<string>();
    void remote.read({ ...read, sync });
    const write = deferred();
    // The read took generation 0 from the coordinator when it began; this write raises it to 1 at
    // once, so the reply counts as stale even though the remote's own generation still matches.
    const writing = sync.mutate(() => write.promise);
    read.reply.resolve('before the write');
    await settle();
    expect(remote.state().data).toBeUndefined();

    const fetch = jest.fn(async () => 'after the write');
    const after = remote.read({ key: 's-1', fetch, sync });
    await settle();
    // The earlier read has ended, so the running write alone holds this fetch back.
    expect(fetch).not.toHaveBeenCalled();
    write.resolve();
    await writing;
    await after;
    expect(remote.state()).toMatchObject({ data: 'after the write', loading: false });
  });

  it('starts another key from nothing and never lets the old key’s reply land', async () => {
    // Through a coordinator the new key's read waits behind the old one, which ends first.
    const sync = createReadSync();
    const remote = createRemote<string>('s-1', 'first session');
    const old = slow<string>('s-1');
    void remote.read({ ...old, sync });
    const next = slow<string>('s-2');
    // The key changes during this call, though the read's own work is still queued behind the old
    // one.
    void remote.read({ ...next, sync });
    expect(remote.state()).toMatchObject({ key: 's-2', data: undefined, loading: true });
    // No newer work has started, so the old read's generation still matches; the change of key
    // alone drops this reply.
    old.reply.resolve('first session again');
    await settle();
    expect(remote.state().data).toBeUndefined();
    next.reply.resolve('second session');
    await settle();
    expect(remote.state()).toMatchObject({ key: 's-2', data: 'second session' });
  });
});
