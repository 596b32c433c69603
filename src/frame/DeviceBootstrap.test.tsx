/*
 * Checks when `DeviceBootstrap` registers the device and what it does with notices and taps in
 * different session states. The auth module is replaced by the mutable `heldAuth`, which `mount`
 * and `change` write before they render, so a session change is a write followed by a rerender.
 * Tokens, notices and taps are injected through `fakeNotifications`; the outcome is read from the
 * mocked router, the mocked registration and the refresh signal.
 */
import { act, render } from '@testing-library/react-native';

import { registerDeviceInstallation } from '@/notifications/installation';
import type { LoginSession } from '@/session/sessionStore';
import { subscribeOperationalRefresh } from '@/shared/operationalRefresh';
import { heldAuth } from '@/test/auth';
import { fakeNotifications } from '@/test/fakes';
import { MANAGER_SESSION, RIDER_SESSION } from '@/test/fixtures';

import { DeviceBootstrap } from './DeviceBootstrap';

/**
 * One object serves every render, so callbacks that depend on the router keep their identity. The
 * `mock` prefix lets the hoisted `jest.mock` factory refer to it.
 */
const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/session/AuthProvider', () => jest.requireActual('@/test/auth').heldAuthModule);
// Only the registration call is replaced. `pushTokenText` stays real, so the comparison of tokens
// runs as it does in the app.
jest.mock('@/notifications/installation', () => ({
  ...jest.requireActual('@/notifications/installation'),
  registerDeviceInstallation: jest.fn(async () => 'registered'),
}));
const register = registerDeviceInstallation as jest.MockedFunction<
  typeof registerDeviceInstallation
>;

function mount(session: LoginSession | null, isRestoring = false) {
  heldAuth.session = session;
  heldAuth.isRestoring = isRestoring;
  const view = render(<DeviceBootstrap>{null}</DeviceBootstrap>);
  return {
    ...view,
    change(next: LoginSession | null, restoring = false) {
      heldAuth.session = next;
      heldAuth.isRestoring = restoring;
      view.rerender(<DeviceBootstrap>{null}</DeviceBootstrap>);
    },
  };
}

/**
 * The empty async `act` lets pending promises, such as the lookup of the launch tap, settle before
 * the test goes on.
 */
const flush = () => act(async () => undefined);
const orderPush = (ordNo: string) => ({ pathname: '/(app)/order/[ordNo]', params: { ordNo } });

beforeEach(() => {
  fakeNotifications.reset();
  mockRouter.push.mockClear();
  // `mockClear` forgets the calls but keeps the implementation, so the component still receives a
  // promise to call `.catch` on.
  register.mockClear();
});

describe('registration moments', () => {
  it('registers when the restore ends and at every session change, not while signed out', async () => {
    const view = mount(null, true);
    await flush();
    expect(register).not.toHaveBeenCalled();
    view.change(RIDER_SESSION);
    await flush();
    view.change(null);
    view.change(MANAGER_SESSION);
    await flush();
    // One call belongs to the rider once the restore has ended and one to the manager; the
    // signed-out step between them adds none.
    expect(register.mock.calls).toEqual([['sess-1'], ['sess-2']]);
  });

  it('registers again for a new token only, and listens only while signed in', async () => {
    const view = mount(RIDER_SESSION);
    await flush();
    act(() => fakeNotifications.emitToken('t1'));
    act(() => fakeNotifications.emitToken('t1'));
    act(() => fakeNotifications.emitToken({ data: 't1' }));
    // Mounting registers once, the first `t1` once more, the repeated `t1` not at all, and the
    // object form once again because its text differs from the plain string: 1 + 1 + 0 + 1 = 3.
    expect(register).toHaveBeenCalledTimes(3);
    view.change(null);
    expect(fakeNotifications.listenerCounts().token).toBe(0);
    view.unmount();
    // The received and tap listeners do not depend on the session, so it takes the unmount to
    // bring their counts to zero.
    expect(fakeNotifications.listenerCounts()).toEqual({ token: 0, received: 0, tap: 0 });
  });
});

describe('notices and taps', () => {
  // Each row pairs the data of a notice with the arguments a subscriber should hear. The order
  // number ` 7 ` arrives trimmed, `Workers` with a capital falls back to the orders scope, and
  // without an order number there is no second argument.
  it.each([
    [{ resource: 'workers', ordNo: ' 7 ' }, ['workers', { ordNo: '7' }]],
    [{ resource: 'Workers' }, ['orders']],
    [{ alertKind: 'new_delivery', orderId: 'A1', localPosted: true }, ['orders', { ordNo: 'A1' }]],
    ['text', ['orders']],
  ])('raises the refresh signal for a notice received with %j, signed in or not', (data, args) => {
    mount(null);
    const heard: unknown[][] = [];
    const stop = subscribeOperationalRefresh(
      ['orders', 'workers', 'attendance', 'locations'],
      (...signal) => heard.push(signal),
    );
    act(() => fakeNotifications.emitReceived(data));
    stop();
    expect(heard).toEqual([args]);
  });

  it('opens the order of a tap, and the report list for an answered report that names one', async () => {
    mount(RIDER_SESSION);
    await flush();
    act(() => fakeNotifications.emitTap({ kind: 'order_assigned', ordNo: 'A1' }));
    act(() => fakeNotifications.emitTap({ kind: 'report_answered', ordNo: 'A2' }));
    act(() => fakeNotifications.emitTap({ title: 'nothing' }));
    expect(mockRouter.push.mock.calls).toEqual([[orderPush('A1')], ['/(app)/my-reports']]);
  });

  it('holds taps while signed out: the later order and the report list open after sign-in', async () => {
    const view = mount(null, true);
    await flush();
    act(() => fakeNotifications.emitTap({ alertKind: 'new_delivery', orderId: 'A' }));
    act(() => fakeNotifications.emitTap({ alertKind: 'new_delivery', orderId: 'B' }));
    act(() => fakeNotifications.emitTap({ alertKind: 'report_answered' }));
    // The restore ends without a session here, which must neither open the held taps nor drop
    // them.
    view.change(null);
    expect(mockRouter.push).not.toHaveBeenCalled();
    view.change(RIDER_SESSION);
    await flush();
    view.change(MANAGER_SESSION);
    await flush();
    // Order `B` has overwritten `A`, and the report list is pushed before the order. The change to
    // the manager session adds nothing, because both slots were emptied at the first sign-in.
    expect(mockRouter.push.mock.calls).toEqual([['/(app)/my-reports'], [orderPush('B')]]);
  });

  it('opens the tap that launched the app once, after the session is restored', async () => {
    // The launch tap has to be in place before mounting, since the component asks for it once, in
    // its mount effect.
    fakeNotifications.state.lastTap = {
      actionIdentifier: 'default',
      notice: { data: { alertKind: 'new_delivery', orderId: 'L1' } },
    };
    const view = mount(null, true);
    await flush();
    expect(mockRouter.push).not.toHaveBeenCalled();
    view.change(RIDER_SESSION);
    await flush();
    view.change(MANAGER_SESSION);
    await flush();
    expect(mockRouter.push.mock.calls).toEqual([[orderPush('L1')]]);
  });

  it('drops a launch tap that answers after the bootstrap is gone', async () => {
    let answer!: (tap: unknown) => void;
    // The executor runs at once, so `answer` is assigned before it is used. The promise stays
    // pending until the test calls it, which puts the reply after the unmount.
    fakeNotifications.state.lastTap = new Promise((resolve) => {
      answer = resolve as (tap: unknown) => void;
    });
    const view = mount(RIDER_SESSION);
    view.unmount();
    await act(async () =>
      answer({ actionIdentifier: 'default', notice: { data: { kind: 'order_new', ordNo: 'X' } } }),
    );
    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});
