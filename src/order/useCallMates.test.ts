/*
 * Drives the hook with a mocked day read whose replies the test releases by hand, so it can fix
 * the order in which replies and prop changes happen. The rule under test is that mates belong to
 * one identity: a changed order number discards the older read, whereas a new version re-reads
 * under the same identity and keeps the list until the reply. A failed read, or no day to read,
 * leaves an empty list.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Order } from '@/api/orders';
import { deferred } from '@/test/async';
import { makeOrder } from '@/test/orders';

import { loadDayOrders } from './loadDayOrders';
import { useCallMates, type CallMatesInput } from './useCallMates';

jest.mock('./loadDayOrders', () => ({ loadDayOrders: jest.fn() }));
const load = jest.mocked(loadDayOrders);

const mate = (ordNo: string) =>
  makeOrder({
    ordNo,
    status: 'delivering',
    workerName: '김배송',
    callKey: 'CALL-1',
    storeCode: 'QRT-11',
    ordMemo: '한빛점 배달',
  });
/**
 * The opened order "B" is itself in the day's list, and the hook's result includes it along with
 * its mates.
 */
const DAY = [mate('A'), mate('B'), mate('C')];

const input = (fields: Partial<CallMatesInput> = {}): CallMatesInput => ({
  sessionId: 's1',
  ordNo: 'B',
  ordDate: '2026-03-05',
  version: 1,
  manager: false,
  workerName: '김배송',
  ...fields,
});

const numbers = (orders: Order[]) => orders.map((order) => order.ordNo);

// A reset also clears queued one-time replies, so none leaks into the next test.
beforeEach(() => load.mockReset());

describe('the call mates of the opened order', () => {
  it('drops a day read that answers late, after the opened order changed', async () => {
    const first = deferred<Order[]>();
    const second = deferred<Order[]>();
    load.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const view = renderHook((props: CallMatesInput) => useCallMates(props), {
      initialProps: input(),
    });
    // The new number changes the identity, which starts the second read while the first is still
    // pending.
    view.rerender(input({ ordNo: 'X' }));
    await act(async () => second.resolve([...DAY, mate('X')]));
    expect(numbers(view.result.current)).toEqual(['A', 'B', 'C', 'X']);
    await act(async () => first.resolve(DAY));
    expect(numbers(view.result.current)).toEqual(['A', 'B', 'C', 'X']);
  });

  it('reads again on a new version and keeps the call shown until the reply', async () => {
    load.mockResolvedValueOnce(DAY);
    const view = renderHook((props: CallMatesInput) => useCallMates(props), {
      initialProps: input(),
    });
    // An empty async act lets the resolved read settle and its state reach the hook.
    await act(async () => undefined);
    expect(numbers(view.result.current)).toEqual(['A', 'B', 'C']);
    const again = deferred<Order[]>();
    load.mockReturnValueOnce(again.promise);
    view.rerender(input({ version: 2 }));
    expect(load).toHaveBeenCalledTimes(2);
    // The version is not part of the identity, so the held call survives the silent re-read.
    expect(numbers(view.result.current)).toEqual(['A', 'B', 'C']);
    // After a failure the held data is no longer returned, even though the version change alone
    // had kept it.
    await act(async () => again.reject(new Error('offline')));
    expect(view.result.current).toEqual([]);
  });

  it('is a call of one without a day to read', () => {
    // An empty date makes the identity null, so the day loader must not be reached.
    const view = renderHook(() => useCallMates(input({ ordDate: '' })));
    expect(view.result.current).toEqual([]);
    expect(load).not.toHaveBeenCalled();
  });
});
