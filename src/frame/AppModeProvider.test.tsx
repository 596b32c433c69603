import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import type { LoginSession } from '@/session/sessionStore';
import { heldAuth } from '@/test/auth';
import { MANAGER_SESSION, RIDER_SESSION } from '@/test/fixtures';

import { AppModeProvider, useAppMode } from './AppModeProvider';
import { ManagerOnly } from './ManagerOnly';

const mockRouter = { replace: jest.fn(), push: jest.fn() };
const mockNav = { pathname: '/riders' };

jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  usePathname: () => mockNav.pathname,
}));
jest.mock('@/session/AuthProvider', () => jest.requireActual('@/test/auth').heldAuthModule);

const wrapper = ({ children }: { children: ReactNode }) => (
  <AppModeProvider>{children}</AppModeProvider>
);

function renderMode(session: LoginSession | null, pathname = '/riders') {
  heldAuth.session = session;
  mockNav.pathname = pathname;
  return renderHook(() => useAppMode(), { wrapper });
}

beforeEach(() => {
  jest.useFakeTimers();
  mockRouter.replace.mockClear();
  heldAuth.isRestoring = false;
});
afterEach(() => {
  jest.useRealTimers();
});

describe('app mode', () => {
  it('keeps a staff user in worker mode whatever is asked', () => {
    const { result } = renderMode(RIDER_SESSION);
    expect(result.current).toMatchObject({ mode: 'worker', canToggleMode: false });
    act(() => {
      result.current.setMode('manager');
      result.current.toggleMode();
      result.current.beginModeSwitch('manager');
    });
    expect(result.current).toMatchObject({ mode: 'worker', switchingTo: null });
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('starts a manager in manager mode; setMode and toggleMode change it in place', () => {
    const { result } = renderMode(MANAGER_SESSION);
    expect(result.current).toMatchObject({ mode: 'manager', canToggleMode: true });
    act(() => result.current.toggleMode());
    expect(result.current.mode).toBe('worker');
    act(() => result.current.setMode('manager'));
    expect(result.current.mode).toBe('manager');
    expect(result.current.switchingTo).toBeNull();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('a switch to the mode in force does nothing', () => {
    const { result } = renderMode(MANAGER_SESSION);
    act(() => result.current.beginModeSwitch('manager'));
    expect(result.current.switchingTo).toBeNull();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('clears the switch 350 ms after the board shows in the new mode', () => {
    const view = renderMode(MANAGER_SESSION);
    act(() => view.result.current.beginModeSwitch('worker'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/(app)/board');
    expect(view.result.current).toMatchObject({ mode: 'worker', switchingTo: 'worker' });

    // Not yet on the board: time passes and the overlay stays.
    act(() => jest.advanceTimersByTime(1_000));
    expect(view.result.current.switchingTo).toBe('worker');

    mockNav.pathname = '/board';
    view.rerender({});
    act(() => jest.advanceTimersByTime(349));
    expect(view.result.current.switchingTo).toBe('worker');
    act(() => jest.advanceTimersByTime(1));
    expect(view.result.current).toMatchObject({ switchingTo: null, switchDelayed: false });
  });

  it('switching while already on the board clears 350 ms after the mode changed', () => {
    const { result } = renderMode(MANAGER_SESSION, '/board');
    act(() => result.current.beginModeSwitch('worker'));
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(350));
    expect(result.current.switchingTo).toBeNull();
  });

  it('reports a delay at 8,000 ms, and each retry hides it for another 8,000 ms', () => {
    const { result } = renderMode(MANAGER_SESSION);
    act(() => result.current.beginModeSwitch('worker'));
    act(() => jest.advanceTimersByTime(7_999));
    expect(result.current.switchDelayed).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.switchDelayed).toBe(true);

    act(() => result.current.retryModeSwitch());
    expect(mockRouter.replace).toHaveBeenCalledTimes(2);
    expect(result.current).toMatchObject({ switchDelayed: false, switchingTo: 'worker' });
    act(() => jest.advanceTimersByTime(7_999));
    expect(result.current.switchDelayed).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.switchDelayed).toBe(true);
  });

  it('leaves no timer running once the provider goes', () => {
    const view = renderMode(MANAGER_SESSION, '/board');
    act(() => view.result.current.beginModeSwitch('worker'));
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('fails outside the provider', () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useAppMode())).toThrow(
      'useAppMode must be used inside AppModeProvider.',
    );
    quiet.mockRestore();
  });
});

describe('ManagerOnly', () => {
  function renderGuard(session: LoginSession | null, { toWorker = false } = {}) {
    heldAuth.session = session;
    let mode: ReturnType<typeof useAppMode> | null = null;
    function Probe() {
      mode = useAppMode();
      return null;
    }
    render(
      <AppModeProvider>
        <Probe />
        <ManagerOnly>
          <Text>관리 화면</Text>
        </ManagerOnly>
      </AppModeProvider>,
    );
    if (toWorker) act(() => mode!.setMode('worker'));
    return () => mode!;
  }

  it('waits while the session is restored', () => {
    heldAuth.isRestoring = true;
    renderGuard(null);
    expect(screen.getByLabelText('권한을 확인하고 있습니다')).toBeTruthy();
  });

  it('shows its children to a manager in manager mode', () => {
    renderGuard(MANAGER_SESSION);
    expect(screen.getByText('관리 화면')).toBeTruthy();
  });

  it('turns a manager in worker mode away, and its button brings him back to manager mode', () => {
    const mode = renderGuard(MANAGER_SESSION, { toWorker: true });
    expect(screen.queryByText('관리 화면')).toBeNull();
    expect(screen.getByText('접근할 수 없습니다')).toBeTruthy();
    expect(screen.getByText('관리자 모드에서만 이용할 수 있습니다.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '주문 보드로 이동' }));
    expect(mode()).toMatchObject({ mode: 'manager', switchingTo: null });
    expect(mockRouter.replace).toHaveBeenCalledWith('/(app)/board');
    expect(screen.getByText('관리 화면')).toBeTruthy();
  });

  it('only takes a rider to the board', () => {
    const mode = renderGuard(RIDER_SESSION);
    fireEvent.press(screen.getByRole('button', { name: '주문 보드로 이동' }));
    expect(mode().mode).toBe('worker');
    expect(mockRouter.replace).toHaveBeenCalledWith('/(app)/board');
  });
});
