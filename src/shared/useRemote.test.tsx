/*
 * Checks which reply the hook lets through and what it shows meanwhile. Most tests answer reads
 * with `deferred` promises, so a key change, a local change or an unmount can be placed exactly
 * between a read's start and its reply. Replies are settled inside `act`, which lets the promise
 * callbacks and the redraw finish before the next check.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '@/test/async';

import { useRemote } from './useRemote';

describe('useRemote', () => {
  it('reads at mount and for each new key, never showing one key’s data under another', async () => {
    // Replies are kept by session, so the test can answer a read after the screen has moved on
    // from it.
    const replies = new Map<string, ReturnType<typeof deferred<string>>>();
    const onData = jest.fn();
    const drawn: [string | null, string | undefined][] = [];
    const view = renderHook(
      ({ sessionId }: { sessionId: string | null }) => {
        const remote = useRemote(
          sessionId,
          () => {
            const reply = deferred<string>();
            replies.set(sessionId ?? '', reply);
            return reply.promise;
          },
          { onData },
        );
        // Records every render, including the one drawn with the new key before the effect has
        // started its read; `view.result` shows only the last.
        drawn.push([sessionId, remote.data]);
        return remote;
      },
      { initialProps: { sessionId: null as string | null } },
    );
    // Without a key there is nothing to wait for, so `loading` is false rather than true.
    expect(view.result.current).toMatchObject({ data: undefined, loading: false });
    expect(replies.size).toBe(0);

    view.rerender({ sessionId: 's-1' });
    expect(view.result.current.loading).toBe(true);
    await act(async () => replies.get('s-1')!.resolve('first'));
    expect(view.result.current).toMatchObject({ data: 'first', loading: false, error: null });

    view.rerender({ sessionId: 's-2' });
    expect(view.result.current).toMatchObject({ data: undefined, loading: true });
    // Even the first draw for 's-2' must have no data, although the store still held 'first' for
    // 's-1'.
    expect(drawn.filter(([id, data]) => id === 's-2' && data !== undefined)).toEqual([]);
    view.unmount();
    // The screen went before its reply came: nothing follows from it.
    await act(async () => replies.get('s-2')!.resolve('second'));
    expect(onData.mock.calls).toEqual([['first']]);
  });

  it('a reload keeps what is shown, and a local change wins over a read already out', async () => {
    let answer = deferred<string[]>();
    // The fetch looks up `answer` when it is called, so assigning a new deferred decides what the
    // next read waits for.
    const view = renderHook(() => useRemote('s-1', () => answer.promise));
    await act(async () => answer.resolve(['a']));

    answer = deferred<string[]>();
    let reloaded: Promise<unknown> = Promise.resolve();
    act(() => {
      reloaded = view.result.current.reload();
    });
    // A reload that isn't silent raises `loading` but leaves the held data on screen.
    expect(view.result.current).toMatchObject({ data: ['a'], loading: true });
    // Made while the reload is out and without `rebase`, so the reply ['stale'] is dropped and
    // ['a', 'b'] stays.
    act(() => view.result.current.replace((held) => [...(held ?? []), 'b']));
    await act(async () => {
      answer.resolve(['stale']);
      await reloaded;
    });
    expect(view.result.current).toMatchObject({ data: ['a', 'b'], loading: false });
  });

  it('leaves every read to the caller when it does not read by itself', async () => {
    const fetch = jest.fn(async (key: string) => `route of ${key}`);
    const view = renderHook(() => useRemote('s-1\nw-1', fetch, { autoRead: false }));
    expect(fetch).not.toHaveBeenCalled();
    await act(() => view.result.current.reload({ silent: true }));
    // The key reaches `fetch` whole, line break included, and as its only argument.
    expect(fetch.mock.calls).toEqual([['s-1\nw-1']]);
    expect(view.result.current).toMatchObject({ data: 'route of s-1\nw-1', loading: false });
  });

  it('tells a handler the data and failure of this moment, before the screen redraws', async () => {
    let answer = deferred<string[]>();
    const view = renderHook(() => useRemote('s-1', () => answer.promise));
    // Taken before the first reply, so its `data` stays undefined; its functions keep working
    // because they read the store and the latest options when called.
    const drawn = view.result.current;
    await act(async () => answer.resolve(['a']));
    act(() => {
      drawn.replace((held) => [...(held ?? []), 'b']);
      // A second change made before React draws the first builds on it.
      expect(drawn.now().data).toEqual(['a', 'b']);
    });

    answer = deferred<string[]>();
    const failure = new Error('offline');
    await act(async () => {
      const reloaded = drawn.reload({ silent: true });
      answer.reject(failure);
      await reloaded;
      // Checked inside the same `act`, so the values come from the store and not from a redraw.
      // The failed reload resolves rather than rejects, and the held data survives beside the
      // error.
      expect(drawn.now()).toEqual({ data: ['a', 'b'], loading: false, error: failure });
    });
  });
});
