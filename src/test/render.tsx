import { act, render, type RenderResult } from '@testing-library/react-native';
import { useEffect, useLayoutEffect, useState, type ReactElement, type ReactNode } from 'react';

import { DriverDutyProvider } from '@/duty/DriverDutyProvider';
import { AppModeProvider, useAppMode } from '@/frame/AppModeProvider';
import { ModeSwitchOverlay } from '@/frame/ModeSwitchOverlay';
import { AuthProvider, useAuth, type AuthValue } from '@/session/AuthProvider';
import { SESSION_KEY, type LoginSession } from '@/session/sessionStore';
import type { AppMode } from '@/shared/appMode';
import { DriverContrastProvider } from '@/ui/driver/DriverContrastProvider';
import { DriverDialogProvider } from '@/ui/driver/DriverDialogProvider';
import { DriverToastProvider } from '@/ui/driver/DriverToastProvider';

import { fakeSecureStore } from './fakes';
import { SafeArea } from './safeArea';

export interface ScreenOptions {
  /** The signed-in session the auth provider restores from the store; none when absent. */
  session?: LoginSession | null;
  /** Puts the screen under the app-mode provider and its overlay, in this mode. */
  mode?: AppMode;
  /** Puts the screen under the duty provider, which reads the signed-in user's duty. */
  duty?: boolean;
  /** Outdoor contrast on from the first frame. */
  outdoor?: boolean;
}

export interface ScreenView extends RenderResult {
  /** The auth provider's value as it stands now. */
  readonly auth: AuthValue;
  /** Draws another element in the same hosts, keeping their state. */
  rerender(ui: ReactElement): void;
}

/** Publishes the auth value to the test; shows the screen only once the session is restored. */
function Restored({
  authRef,
  children,
}: {
  authRef: { current: AuthValue | null };
  children: ReactNode;
}) {
  const auth = useAuth();
  useLayoutEffect(() => {
    authRef.current = auth;
  });
  return auth.isRestoring ? null : children;
}

/** Shows the screen once the app mode has become the asked one, as after a switch. */
function InMode({ mode, children }: { mode: AppMode; children: ReactNode }) {
  const { mode: current, setMode } = useAppMode();
  const [reached, setReached] = useState(current === mode);
  if (!reached && current === mode) setReached(true);
  useEffect(() => {
    if (!reached) setMode(mode);
  }, [mode, reached, setMode]);
  return reached ? children : null;
}

/**
 * Renders a screen as the signed-in app holds it: safe area, the real auth provider restoring
 * `session` from the store fake, the dialog and toast hosts and the contrast preference; the
 * app mode and duty providers on request. Resolves once the screen has mounted.
 */
export async function renderScreen(
  ui: ReactElement,
  { session = null, mode, duty = false, outdoor = false }: ScreenOptions = {},
): Promise<ScreenView> {
  if (mode === 'manager' && session?.user.role !== 'manager') {
    throw new Error('Only a manager session can be in manager mode.');
  }
  if (session) fakeSecureStore.values.set(SESSION_KEY, JSON.stringify(session));
  else fakeSecureStore.values.delete(SESSION_KEY);

  const auth: { current: AuthValue | null } = { current: null };
  const wrap = (screen: ReactElement) => {
    let inner: ReactNode = screen;
    if (duty) inner = <DriverDutyProvider>{inner}</DriverDutyProvider>;
    if (mode) {
      inner = (
        <AppModeProvider>
          <InMode mode={mode}>{inner}</InMode>
          <ModeSwitchOverlay />
        </AppModeProvider>
      );
    }
    return (
      <SafeArea>
        <AuthProvider>
          <DriverDialogProvider>
            <DriverToastProvider>
              <DriverContrastProvider initialEnabled={outdoor}>
                <Restored authRef={auth}>{inner}</Restored>
              </DriverContrastProvider>
            </DriverToastProvider>
          </DriverDialogProvider>
        </AuthProvider>
      </SafeArea>
    );
  };

  const view = render(wrap(ui));
  for (let round = 0; round < 50 && (auth.current?.isRestoring ?? true); round += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
  if (auth.current?.isRestoring !== false) throw new Error('The session was never restored.');

  const rerender = view.rerender;
  return Object.defineProperties(view, {
    auth: { get: () => auth.current },
    rerender: { value: (next: ReactElement) => rerender(wrap(next)) },
  }) as ScreenView;
}

/** A hook's latest value as drawn in the hosts of `renderScreen`. */
export interface ScreenHookView<T> extends ScreenView {
  readonly result: { readonly current: T };
}

/** Runs a hook as a screen of the signed-in app would, in the hosts `renderScreen` gives. */
export async function renderScreenHook<T>(
  useValue: () => T,
  options?: ScreenOptions,
): Promise<ScreenHookView<T>> {
  const result = { current: undefined as T };
  function Probe() {
    const value = useValue();
    useLayoutEffect(() => {
      result.current = value;
    });
    return null;
  }
  const view = await renderScreen(<Probe />, options);
  return Object.defineProperty(view, 'result', { value: result }) as ScreenHookView<T>;
}
