/*
 * Guards manager screens by the session's role and the app mode together: while the session is
 * being restored it shows a loading state, then either the children or an error screen with a
 * button to leave.
 */
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';

import { useAuth } from '@/session/AuthProvider';
import { ScreenState } from '@/ui/app/ScreenState';

import { useAppMode } from './AppModeProvider';
import { MODE_SWITCH_ROUTE } from '@/shared/appMode';

export const MANAGER_ONLY_CHECKING = '권한을 확인하고 있습니다';
export const MANAGER_ONLY_DENIED_TITLE = '접근할 수 없습니다';
export const MANAGER_ONLY_DENIED_MESSAGE = '관리자 모드에서만 이용할 수 있습니다.';
export const MANAGER_ONLY_BUTTON = '주문 보드로 이동';

/** Shows its children only to a manager in manager mode. */
export function ManagerOnly({ children }: { children: ReactNode }) {
  const { session, isRestoring } = useAuth();
  const { mode, setMode } = useAppMode();
  const router = useRouter();
  const isManager = session?.user.role === 'manager';

  if (isRestoring) return <ScreenState kind="loading" title={MANAGER_ONLY_CHECKING} />;
  if (isManager && mode === 'manager') return <>{children}</>;
  return (
    <ScreenState
      kind="error"
      title={MANAGER_ONLY_DENIED_TITLE}
      message={MANAGER_ONLY_DENIED_MESSAGE}
      retryLabel={MANAGER_ONLY_BUTTON}
      onRetry={() => {
        // A manager in another mode is switched to manager mode before the route changes; anyone
        // else, signed out included, is only sent to the route.
        if (isManager) setMode('manager');
        router.replace(MODE_SWITCH_ROUTE);
      }}
    />
  );
}
