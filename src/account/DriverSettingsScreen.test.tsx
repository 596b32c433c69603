/*
 * Exercises the driver settings screen against a dev server whose stored state the cases read and
 * change, while the router, the shell and the sound alert functions are mocks. A case signs in
 * first, which fills the shared viewer, and then opens the screen, which renders with that viewer
 * and waits for pending work. From there it taps by accessibility label and compares the screen
 * with the mock calls or the server's records. Mocks and fakes live at module level, so they are
 * put back before each case.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { deferred } from '@/test/async';
import type { LoginSession } from '@/session/sessionStore';
import type { AppMode } from '@/shared/appMode';
import { openLoginSession, settle, useDevServer } from '@/test/devserver';
import { fakeBuildInfo, fakeUpdates } from '@/test/fakes';
import { renderScreen, type ScreenView } from '@/test/render';

import { DriverSettingsScreen } from './DriverSettingsScreen';

/**
 * The mock prefix matters: jest lifts jest.mock calls above the imports and lets their factories
 * refer only to outer variables named this way. The factories read these objects inside functions,
 * so the constants are filled by the time a call needs them.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
}));
jest.mock('@/frame/DriverShell', () => ({
  DriverShell: ({ children }: { children: ReactNode }) => children,
}));
/**
 * A case may put its own promise in load, but it must do so before opening the screen, because the
 * read starts on mount.
 */
const mockSound = {
  load: null as Promise<boolean> | null,
  set: jest.fn(async (_on: boolean) => undefined),
  register: jest.fn(async (_session: string) => 'registered'),
};
jest.mock('@/notifications/notificationModule', () => ({
  loadSoundAlertPreference: () => mockSound.load,
  setSoundAlertEnabled: (on: boolean) => mockSound.set(on),
}));
jest.mock('@/notifications/installation', () => ({
  ...jest.requireActual('@/notifications/installation'),
  registerDeviceInstallation: (session: string) => mockSound.register(session),
}));

let server: ReturnType<typeof useDevServer>;
let viewer: { session: LoginSession; mode: AppMode };

/**
 * Must run before open, which renders with whatever viewer was set last.
 */
function signIn(userId: string, mode: AppMode) {
  viewer = { session: openLoginSession(server.current, userId), mode };
}

async function open(): Promise<ScreenView> {
  const view = await renderScreen(<DriverSettingsScreen />, viewer);
  await settle();
  return view;
}

/**
 * Labels come in render order, so comparing the list checks the order of the rows as well as their
 * presence.
 */
const switches = () =>
  screen.getAllByRole('switch').map((node) => String(node.props.accessibilityLabel));

describe('DriverSettingsScreen', () => {
  server = useDevServer();

  // mockClear drops the recorded calls but keeps the implementations. The load promise needs
  // replacing because one case leaves its own there.
  beforeEach(() => {
    mockSound.load = Promise.resolve(true);
    mockSound.set.mockClear();
    mockSound.register.mockClear();
    mockRouter.push.mockClear();
    fakeUpdates.reset();
    fakeBuildInfo.reset();
  });

  // The same manager account appears in both modes: the notices card and the push items follow the
  // mode, not the account alone.
  it.each([
    [
      'w-manager-1',
      'manager',
      true,
      ['신규 주문 알림', '기사 상태 알림', '정산 알림', '공지사항 알림'],
    ],
    ['w-manager-1', 'worker', false, ['배차 알림', '배송 상태 알림']],
    ['w-rider-1', 'worker', false, ['배차 알림', '배송 상태 알림']],
  ] as const)(
    '%s in %s mode: notices card %s and its push items',
    async (user, mode, card, items) => {
      signIn(user, mode);
      await open();
      expect(screen.queryByLabelText('공지사항 관리') !== null).toBe(card);
      // The push switches follow their own read.
      await waitFor(() => expect(switches()).toEqual(['야외 고대비 모드', '음성알림', ...items]));
    },
  );

  it('shows the build and the running update', async () => {
    signIn('w-rider-1', 'worker');
    fakeBuildInfo.state.configVersion = '2.3.1';
    await open();
    expect(screen.getByText('타므릭 배송 앱')).toBeTruthy();
    expect(screen.getByText('v2.3.1')).toBeTruthy();
    screen.unmount();
    // The version texts are computed on render, so the new id is set before a fresh screen opens.
    // Only its first eight characters show: abcdef1234567890 becomes abcdef12.
    fakeUpdates.state.updateId = 'abcdef1234567890';
    await open();
    expect(screen.getByText('타므릭 배송 앱 · 업데이트 abcdef12')).toBeTruthy();
  });

  it('shows the sound alert on until it is read, and flips and registers on tap', async () => {
    signIn('w-rider-1', 'worker');
    // Holding the read open makes the state before its answer visible.
    const stored = deferred<boolean>();
    mockSound.load = stored.promise;
    await open();
    const sound = () => screen.getByLabelText('음성알림');
    expect(sound().props.accessibilityState.checked).toBe(true);
    await act(async () => stored.resolve(true));
    fireEvent.press(sound());
    expect(sound().props.accessibilityState.checked).toBe(false);
    // The switch has already flipped at this point. Registration starts only after the preference
    // write resolves, so both calls are checked after settling.
    await settle(5);
    expect(mockSound.set).toHaveBeenCalledWith(false);
    expect(mockSound.register).toHaveBeenCalledWith(viewer.session.sessionId);

    // The second tap goes from off to on and its write fails. The switch stays where the tap put
    // it, and the registration count stays at one from the first tap.
    mockSound.set.mockRejectedValueOnce(new Error('store down'));
    fireEvent.press(sound());
    await settle(5);
    expect(sound().props.accessibilityState.checked).toBe(true);
    expect(mockSound.register).toHaveBeenCalledTimes(1);
  });

  it('writes a push switch to the server, and keeps only the sound row when the read fails', async () => {
    signIn('w-rider-1', 'worker');
    await open();
    const { core, duty } = server.current.state();
    const held = duty.pushPreferencesOf(core.users.get('w-rider-1')!);
    // The flag is copied before the tap, since held is read again afterwards to see the change.
    const before = held.preferences.assignment;
    fireEvent.press(screen.getByLabelText('배차 알림'));
    await settle();
    expect(held.preferences.assignment).toBe(!before);
    screen.unmount();

    // Added after the unmount, so the first screen's read and write are not affected.
    server.current.faults.add({
      path: '/ops/v1/user/push-preferences',
      kind: 'status',
      status: 400,
      code: 'X',
      error: 'x',
    });
    await open();
    expect(switches()).toEqual(['야외 고대비 모드', '음성알림']);
    expect(screen.getByText('알림 설정을 불러오지 못했습니다.')).toBeTruthy();
  });

  it('shows a flag the record lacks as off and writes it on with all the others', async () => {
    signIn('w-manager-1', 'manager');
    const { core, duty } = server.current.state();
    const held = duty.pushPreferencesOf(core.users.get('w-manager-1')!);
    // The flag is removed before the screen reads the record, so the switch has to cope with a
    // missing key, not a stored false.
    delete held.preferences.notices;
    await open();
    const notices = () => screen.getByLabelText('공지사항 알림');
    await waitFor(() => expect(notices().props.accessibilityState.checked).toBe(false));
    expect(screen.getByLabelText('정산 알림').props.accessibilityState.checked).toBe(true);
    fireEvent.press(notices());
    // Checked before settling: the switch shows the new value without waiting for the server.
    expect(notices().props.accessibilityState.checked).toBe(true);
    await settle();
    const [put] = core.requests.filter(
      (r) => r.method === 'PUT' && r.path.endsWith('/push-preferences'),
    );
    // The write carries the whole set, including assignment and deliveryStatus, which have no
    // switch in manager mode.
    expect(put.body).toMatchObject({
      preferences: {
        newOrder: true,
        riderStatus: true,
        assignment: true,
        deliveryStatus: true,
        settlement: true,
        notices: true,
      },
    });
    expect(held.preferences.notices).toBe(true);
  });

  it('opens the linked screens and signs out at once', async () => {
    signIn('w-manager-1', 'manager');
    const view = await open();
    fireEvent.press(screen.getByLabelText('에러 리포트'));
    fireEvent.press(screen.getByLabelText('내 문의'));
    fireEvent.press(screen.getByLabelText('공지사항 관리'));
    expect(mockRouter.push.mock.calls.map(([path]) => path)).toEqual([
      '/(app)/error-report',
      '/(app)/my-reports',
      '/(app)/notices',
    ]);
    fireEvent.press(screen.getByLabelText('로그아웃'));
    // There is no wait after the tap, so logout has to clear the session before its first
    // asynchronous pause.
    expect(view.auth.session).toBeNull();
  });
});
