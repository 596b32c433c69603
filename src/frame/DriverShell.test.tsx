/*
 * Renders `DriverShell` with a given session and checks what the top bar shows for a rider, a
 * manager and a master account, how the mode menu closes, and how a switch to worker mode runs
 * from choice to arrival. The router and the pathname are mocked, so arriving at a route means
 * changing `mockNav.pathname` and rendering again. The switch runs on fake timers, because both
 * the delay notice and the end of the overlay are checked after time has passed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { LoginSession } from '@/session/sessionStore';
import { settings, type AccountListSettings } from '@/shared/settings';
import { MANAGER_SESSION, RIDER_SESSION } from '@/test/fixtures';
import { renderScreen } from '@/test/render';

import { DriverShell } from './DriverShell';

const mockRouter = { replace: jest.fn() };
/**
 * `usePathname` reads this at render time, so a new value shows only after the next render.
 */
const mockNav = { pathname: '/board' };

jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  usePathname: () => mockNav.pathname,
}));
// The bar has tests of its own; here it would need the duty provider and the dialog host.
jest.mock('./DriverBottomBar', () => ({ DriverBottomBar: () => null }));

const board = (
  <DriverShell active="board">
    <Text>보드 내용</Text>
  </DriverShell>
);

/** The shell as the signed-in group holds it, in the mode the session starts in. */
const renderShell = (session: LoginSession) =>
  renderScreen(board, {
    session,
    mode: session.user.role === 'manager' ? 'manager' : 'worker',
  });

/**
 * Copies the manager session and its user, so the overrides do not leak into the shared fixture;
 * fields not named, such as the role, stay those of the manager.
 */
const withUser = (user: Partial<LoginSession['user']>): LoginSession => ({
  ...MANAGER_SESSION,
  user: { ...MANAGER_SESSION.user, ...user },
});

beforeEach(() => {
  mockRouter.replace.mockClear();
  // The switch test moves the pathname, so it is put back on the board before each test.
  mockNav.pathname = '/board';
});

describe('DriverShell', () => {
  it('shows a rider the content without a top bar', async () => {
    await renderShell(RIDER_SESSION);
    expect(screen.getByText('보드 내용')).toBeTruthy();
    // The pattern is anchored at its end because the name of the current mode stands in front of
    // this phrase in the label.
    expect(screen.queryByLabelText(/화면 모드 전환$/)).toBeNull();
    expect(screen.queryByText(/^매니저/)).toBeNull();
  });

  // Name and phone are trimmed and blank parts are left out together with their space: a phone of
  // two spaces gives `매니저 박관리` with nothing after it.
  it.each([
    ['name and phone', { name: ' 박관리 ', phone: '01033334444' }, '매니저 박관리 01033334444'],
    ['an empty name', { name: '', phone: '01033334444' }, '매니저 01033334444'],
    ['a blank phone', { name: '박관리', phone: '  ' }, '매니저 박관리'],
  ])('names a manager with %s', async (_case, user, text) => {
    await renderShell(withUser(user));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('names a master account "마스터" alone', async () => {
    const saved = settings.accountLists;
    // `settings` is a shared module object, so the list is swapped before rendering and restored
    // in `finally`; otherwise a failed expectation would leave the changed list to the tests that
    // follow.
    settings.accountLists = { ...saved, masterAccountIds: ['w-2'] } as AccountListSettings;
    try {
      await renderShell(MANAGER_SESSION);
      expect(screen.getByText('마스터')).toBeTruthy();
      expect(screen.queryByText(/박관리/)).toBeNull();
    } finally {
      settings.accountLists = saved;
    }
  });

  it('choosing the current mode only closes the menu', async () => {
    await renderShell(MANAGER_SESSION);
    expect(screen.getByRole('button', { name: '매니저 화면 모드 전환' })).toBeTruthy();
    fireEvent.press(screen.getByLabelText(/화면 모드 전환$/));
    expect(screen.getByText('매니저 ✓')).toBeTruthy();
    // The mark is drawn; the spoken names say which mode is the current one.
    expect(screen.getByLabelText('매니저 모드 선택, 현재 모드')).toBeTruthy();
    expect(screen.getByLabelText('배송원 모드 선택')).toBeTruthy();
    // Matching only the start finds this item although its label goes on to say that it is the
    // current mode.
    fireEvent.press(screen.getByLabelText(/^매니저 모드 선택/));
    expect(screen.queryByLabelText('화면 모드')).toBeNull();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('the closing layer closes the menu', async () => {
    await renderShell(MANAGER_SESSION);
    fireEvent.press(screen.getByLabelText(/화면 모드 전환$/));
    fireEvent.press(screen.getByLabelText('화면 모드 메뉴 닫기'));
    expect(screen.queryByLabelText('화면 모드')).toBeNull();
  });
});

describe('mode switch through the shell and the overlay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('covers the screen until the board shows in worker mode, with retry after a delay', async () => {
    // Starting away from the board keeps the switch unfinished after the choice, which gives the
    // overlay something to wait for.
    mockNav.pathname = '/settings';
    const view = await renderShell(MANAGER_SESSION);
    fireEvent.press(screen.getByLabelText(/화면 모드 전환$/));
    fireEvent.press(screen.getByLabelText(/^배송원 모드 선택/));

    expect(mockRouter.replace).toHaveBeenCalledWith('/(app)/board');
    expect(screen.getByText('배송원 주문보드로 이동 중')).toBeTruthy();
    // The manager keeps his top bar in worker mode; its button is locked meanwhile.
    expect(screen.getByText('매니저 박관리 01033334444')).toBeTruthy();
    expect(screen.getByLabelText(/화면 모드 전환$/)).toBeDisabled();
    expect(screen.getByText('배송원')).toBeTruthy();

    // The pathname is still `/settings` after these eight seconds, so the delay notice appears
    // beside the retry button.
    act(() => jest.advanceTimersByTime(8_000));
    expect(screen.getByText('이동이 지연되고 있습니다.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
    // The choice made the first call and the retry makes the second; the retry also takes the
    // delay notice away and waits anew.
    expect(mockRouter.replace).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('이동이 지연되고 있습니다.')).toBeNull();
    expect(screen.getByText('배송원 주문보드로 이동 중')).toBeTruthy();

    // Changing the pathname does nothing visible by itself. The rerender makes the components read
    // it, and the overlay is expected to be gone once another 350 ms have passed.
    mockNav.pathname = '/board';
    view.rerender(board);
    act(() => jest.advanceTimersByTime(350));
    expect(screen.queryByText('배송원 주문보드로 이동 중')).toBeNull();
    // With the switch over, `switchingTo` is null again, which unlocks the mode button.
    expect(screen.getByLabelText(/화면 모드 전환$/)).toBeEnabled();
  });
});
