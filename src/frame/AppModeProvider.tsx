import { usePathname, useRouter } from 'expo-router';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { useAuth } from '@/session/AuthProvider';

import {
  MODE_SWITCH_ARRIVAL_PATH,
  MODE_SWITCH_CLEAR_MS,
  MODE_SWITCH_DELAY_MS,
  MODE_SWITCH_ROUTE,
  type AppMode,
  type AppModeValue,
} from '@/shared/appMode';

const AppModeContext = createContext<AppModeValue | null>(null);

/**
 * Manager or worker mode for one signed-in stretch: created at sign-in with manager mode,
 * never stored. A staff user is always in worker mode.
 */
export function AppModeProvider({ children }: { children: ReactNode }) {
  const { session } = useAuth();
  const router = useRouter();
  const pathname = usePathname();
  const [chosen, setChosen] = useState<AppMode>('manager');
  const [switchingTo, setSwitchingTo] = useState<AppMode | null>(null);
  const [switchDelayed, setSwitchDelayed] = useState(false);
  // Raised by every switch and retry, so each restarts the delay timer.
  const [attempt, setAttempt] = useState(0);

  const canToggleMode = session?.user.role === 'manager';
  const mode: AppMode = canToggleMode ? chosen : 'worker';

  // The operations stay the same objects; they read the latest mode through these.
  const modeRef = useRef(mode);
  const canToggleRef = useRef(canToggleMode);
  useEffect(() => {
    modeRef.current = mode;
    canToggleRef.current = canToggleMode;
  }, [mode, canToggleMode]);

  const setMode = useCallback((next: AppMode) => {
    if (!canToggleRef.current) return;
    modeRef.current = next;
    setChosen(next);
  }, []);

  const toggleMode = useCallback(() => {
    if (!canToggleRef.current) return;
    const next: AppMode = modeRef.current === 'manager' ? 'worker' : 'manager';
    modeRef.current = next;
    setChosen(next);
  }, []);

  const beginModeSwitch = useCallback(
    (target: AppMode) => {
      if (!canToggleRef.current || target === modeRef.current) return;
      modeRef.current = target;
      setSwitchDelayed(false);
      setSwitchingTo(target);
      setChosen(target);
      setAttempt((count) => count + 1);
      router.replace(MODE_SWITCH_ROUTE);
    },
    [router],
  );

  const retryModeSwitch = useCallback(() => {
    setSwitchDelayed(false);
    setAttempt((count) => count + 1);
    router.replace(MODE_SWITCH_ROUTE);
  }, [router]);

  useEffect(() => {
    if (!switchingTo) return;
    const timer = setTimeout(() => setSwitchDelayed(true), MODE_SWITCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [switchingTo, attempt]);

  const arrived =
    switchingTo !== null && pathname === MODE_SWITCH_ARRIVAL_PATH && mode === switchingTo;
  useEffect(() => {
    if (!arrived) return;
    const timer = setTimeout(() => {
      setSwitchingTo(null);
      setSwitchDelayed(false);
    }, MODE_SWITCH_CLEAR_MS);
    return () => clearTimeout(timer);
  }, [arrived, switchingTo, pathname, mode]);

  const value = useMemo<AppModeValue>(
    () => ({
      mode,
      canToggleMode,
      switchingTo,
      switchDelayed: switchingTo !== null && switchDelayed,
      setMode,
      toggleMode,
      beginModeSwitch,
      retryModeSwitch,
    }),
    [
      mode,
      canToggleMode,
      switchingTo,
      switchDelayed,
      setMode,
      toggleMode,
      beginModeSwitch,
      retryModeSwitch,
    ],
  );
  return <AppModeContext.Provider value={value}>{children}</AppModeContext.Provider>;
}

export function useAppMode(): AppModeValue {
  const value = useContext(AppModeContext);
  if (!value) throw new Error('useAppMode must be used inside AppModeProvider.');
  return value;
}
