/*
 * Checks which app states count as active and that the hook follows them from mount to unmount.
 * The hook's test drives a fake app state that is shared by the tests, so it is reset after each
 * one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fakeAppState } from '@/test/fakes';

import { isActiveAppState } from './appActivity';
import { useAppActive } from './useAppActive';

afterEach(() => {
  fakeAppState.reset();
  jest.useRealTimers();
});

describe('app activity', () => {
  it.each([
    ['active', true],
    ['background', false],
    ['inactive', false],
    ['unknown', true],
    ['extension', true],
  ])('"%s" counts as active: %s', (state, active) => {
    expect(isActiveAppState(state)).toBe(active);
  });

  it('follows the app state and lets go of its listener on unmount', () => {
    const view = renderHook(() => useAppActive());
    expect(view.result.current).toBe(true);
    act(() => fakeAppState.set('background'));
    expect(view.result.current).toBe(false);
    act(() => fakeAppState.set('active'));
    expect(view.result.current).toBe(true);
    view.unmount();
    // Zero listeners shows that unmounting removed the subscription, so none is left behind for a
    // component that is gone.
    expect(fakeAppState.listenerCount()).toBe(0);
  });
});
