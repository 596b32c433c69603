/*
 * Holds work open on a promise the test settles, and starts more work meanwhile, to pin down when
 * a start is refused. A finished run resolves with its value wrapped in an object, a refused one
 * with null, so the two stay apart. The keyed form refuses per record and also tells which action
 * is running.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '@/test/async';

import { useBusy, useBusyKeys } from './useBusy';

describe('useBusy', () => {
  it('redraws with the flag and refuses a second start made before the redraw', async () => {
    const view = renderHook(() => useBusy());
    const reply = deferred<string>();
    let first: Promise<unknown> = Promise.resolve();
    let second: Promise<unknown> = Promise.resolve();
    act(() => {
      first = view.result.current.run(() => reply.promise);
      // Both starts share one act, so the rendered flag is still false here and the refusal cannot
      // come from it.
      second = view.result.current.run(() => 'twice');
    });
    await expect(second).resolves.toBeNull();
    expect(view.result.current.busy).toBe(true);
    await act(async () => reply.resolve('done'));
    await expect(first).resolves.toEqual({ value: 'done' });
    expect(view.result.current.busy).toBe(false);
  });
});

describe('useBusyKeys', () => {
  it('keeps a record busy above its sheet, with the action it runs', async () => {
    const view = renderHook(() => {
      const keys = useBusyKeys<'release-hold' | 'lock'>();
      return { keys, running: keys.detailOf('w-1') ?? null };
    });
    const reply = deferred();
    act(() => {
      void view.result.current.keys.run('w-1', () => reply.promise, 'lock');
    });
    expect(view.result.current.running).toBe('lock');
    // A sheet closed and opened again reads the same flag: the second start is refused.
    let again: unknown;
    await act(async () => {
      // A different action on the same key is refused too.
      again = await view.result.current.keys.run('w-1', async () => 'again', 'release-hold');
    });
    expect(again).toBeNull();
    await act(async () => reply.resolve());
    expect(view.result.current.running).toBeNull();
  });
});
