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

import { setDutyPushEnabled } from '@/notifications/dutyPush';
import { revokeDeviceInstallation } from '@/notifications/installation';

import {
  clearSession,
  clearSessionOf,
  isSupportedSession,
  loadSession,
  saveSession,
  type LoginSession,
} from './sessionStore';
import { sendSessionClose } from './signIn';
import { subscribeUnauthorizedSession } from './unauthorized';

export const UNSUPPORTED_ACCOUNT_MESSAGE = '이 계정은 배송 앱에 접근할 수 없습니다.';

export interface AuthValue {
  session: LoginSession | null;
  isRestoring: boolean;
  login(session: LoginSession): Promise<void>;
  logout(): Promise<void>;
}

const AuthContext = createContext<AuthValue | null>(null);

const ignore = () => undefined;

export function AuthProvider({ children }: { children: ReactNode }) {
  const [session, setSession] = useState<LoginSession | null>(null);
  const [isRestoring, setIsRestoring] = useState(true);
  const sessionRef = useRef<LoginSession | null>(null);
  // Set by a sign-out or a handled 401 until the next successful login: later 401s are ignored.
  const signedOutRef = useRef(false);
  // Raised by every sign-out and handled 401, so results that started before are dropped.
  const generationRef = useRef(0);

  const applySession = useCallback((next: LoginSession | null) => {
    sessionRef.current = next;
    setSession(next);
  }, []);

  useEffect(() => {
    let mounted = true;
    const generation = generationRef.current;
    (async () => {
      let restored: LoginSession | null = null;
      try {
        restored = await loadSession();
      } catch {
        await clearSession().catch(ignore);
      }
      if (restored && !isSupportedSession(restored)) {
        await clearSession().catch(ignore);
        restored = null;
      }
      if (!mounted) return;
      if (restored && generationRef.current === generation) applySession(restored);
      setIsRestoring(false);
    })();
    return () => {
      mounted = false;
    };
  }, [applySession]);

  useEffect(
    () =>
      subscribeUnauthorizedSession((sessionId) => {
        const previous = sessionRef.current;
        // A late 401 to a request of an earlier session (or of none) leaves this one alone.
        if (previous && previous.sessionId !== sessionId) return;
        if (signedOutRef.current) return;
        signedOutRef.current = true;
        generationRef.current += 1;
        applySession(null);
        setIsRestoring(false);
        void clearSessionOf(previous?.sessionId ?? sessionId).catch(ignore);
        // Pushes that still arrive must not show customers' addresses to whoever holds the phone.
        void setDutyPushEnabled(false).catch(ignore);
        if (previous) void revokeDeviceInstallation(previous.sessionId).catch(ignore);
      }),
    [applySession],
  );

  const login = useCallback(
    async (next: LoginSession) => {
      if (!isSupportedSession(next)) {
        await clearSession().catch(ignore);
        applySession(null);
        throw new Error(UNSUPPORTED_ACCOUNT_MESSAGE);
      }
      const generation = generationRef.current;
      await saveSession(next);
      if (generationRef.current === generation) {
        signedOutRef.current = false;
        applySession(next);
      } else {
        // Only its own copy: a newer login may have stored its session meanwhile.
        await clearSessionOf(next.sessionId).catch(ignore);
      }
    },
    [applySession],
  );

  const logout = useCallback(async () => {
    const previous = sessionRef.current;
    signedOutRef.current = true;
    generationRef.current += 1;
    const generation = generationRef.current;
    applySession(null);

    // Without a session in memory the stored one is closed, so read its id before deleting it.
    let sessionId = previous?.sessionId;
    if (!previous) sessionId = (await loadSession().catch(() => null))?.sessionId;
    // The stored copy goes first: a sign-out must hold even if the app is killed while the
    // server calls below are still in flight.
    let deleted = true;
    await clearSession().catch(() => {
      deleted = false;
    });
    await setDutyPushEnabled(false).catch(ignore);
    if (previous) await revokeDeviceInstallation(previous.sessionId).catch(ignore);
    try {
      await sendSessionClose(sessionId);
    } finally {
      // Retry a deletion that failed, unless a newer login has stored its own session since.
      if (!deleted && generationRef.current === generation) await clearSession().catch(ignore);
    }
  }, [applySession]);

  const value = useMemo(
    () => ({ session, isRestoring, login, logout }),
    [session, isRestoring, login, logout],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside AuthProvider.');
  return value;
}
