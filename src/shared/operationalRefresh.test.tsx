/*
 * Covers the refresh signal from the notice data that names it to the handlers that receive it.
 * The first group reads scope and order number out of untyped data, where unusable input gives a
 * default or nothing. The second mounts the hook, emits signals and counts handler calls straight
 * afterwards without waiting, because delivery is synchronous.
 */
import { renderHook } from '@testing-library/react-native';

import {
  emitOperationalRefresh,
  operationalRefreshDetail,
  operationalRefreshScope,
  type OperationalRefreshScope,
} from './operationalRefresh';
import { useOperationalRefresh } from './useOperationalRefresh';

describe('refresh signal from notice data', () => {
  // Scopes are compared exactly, so 'Orders' is no match and gets its result from the fallback.
  it.each<[unknown, string]>([
    [{ resource: 'locations' }, 'locations'],
    [{ resource: 'Orders' }, 'orders'],
    [{}, 'orders'],
    ['workers', 'orders'],
    [null, 'orders'],
  ])('scope of %p is %s', (data, scope) => {
    expect(operationalRefreshScope(data)).toBe(scope);
  });

  // A blank ordNo gives way to orderId, and the chosen text is trimmed. The number 5 is not
  // converted, so it names no order.
  it.each<[unknown, unknown]>([
    [{ ordNo: '  ', orderId: ' 7 ' }, { ordNo: '7' }],
    [{ ordNo: ' A1 ', orderId: 'B2' }, { ordNo: 'A1' }],
    [{ ordNo: 5 }, undefined],
    [{}, undefined],
    ['A1', undefined],
  ])('detail of %p is %p', (data, detail) => {
    expect(operationalRefreshDetail(data)).toEqual(detail);
  });
});

describe('useOperationalRefresh', () => {
  it('calls matching handlers at once, with the detail only when there is one', () => {
    const orders = jest.fn();
    const people = jest.fn();
    renderHook(() => useOperationalRefresh(['orders'], orders));
    renderHook(() => useOperationalRefresh(['workers', 'attendance'], people));

    emitOperationalRefresh('orders');
    expect(orders).toHaveBeenCalledTimes(1);
    // The argument list must have one entry: a signal without detail passes no second argument,
    // not an undefined one.
    expect(orders.mock.calls[0]).toEqual(['orders']);
    emitOperationalRefresh('orders', { ordNo: 'A1' });
    expect(orders.mock.calls[1]).toEqual(['orders', { ordNo: 'A1' }]);
    expect(people).not.toHaveBeenCalled();
    emitOperationalRefresh('attendance');
    expect(people).toHaveBeenCalledWith('attendance');
  });

  it('uses the latest handler without subscribing again, and stops on unmount', () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = renderHook(
      ({ scopes, handler }: { scopes: OperationalRefreshScope[]; handler: () => void }) =>
        useOperationalRefresh(scopes, handler),
      { initialProps: { scopes: ['orders', 'workers'], handler: first } },
    );
    // The same scopes come in another order along with a new handler, and the next signal must
    // reach only that handler.
    view.rerender({ scopes: ['workers', 'orders'], handler: second });
    emitOperationalRefresh('workers');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);

    view.rerender({ scopes: [], handler: second });
    emitOperationalRefresh('workers');
    expect(second).toHaveBeenCalledTimes(1);

    // The scope is wanted again before unmounting, so the silence afterwards comes from the
    // unmount and not from the empty list.
    view.rerender({ scopes: ['orders'], handler: second });
    view.unmount();
    emitOperationalRefresh('orders');
    expect(second).toHaveBeenCalledTimes(1);
  });
});
