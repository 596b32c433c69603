import type { ReactNode } from 'react';

import { useAuth } from '@/session/AuthProvider';
import { canManagePrivilegedOps, isMasterAccount } from '@/shared/accounts';
import type { DriverNavId } from '@/ui/driver/DriverBottomBarView';
import { DriverShellView } from '@/ui/driver/DriverShellView';
import { managerIdentityText } from '@/ui/driver/identity';

import { useAppMode } from './AppModeProvider';
import { DriverBottomBar } from './DriverBottomBar';

export type { DriverNavId } from '@/ui/driver/DriverBottomBarView';

export interface DriverShellProps {
  /** The bottom-bar item this screen marks as its own. */
  active: DriverNavId;
  children: ReactNode;
  /** False gives the content the whole frame, edge to edge. */
  padded?: boolean;
}

/** The driver-look frame of the signed-in user: his identity, the app mode and the bar. */
export function DriverShell({ active, children, padded = true }: DriverShellProps) {
  const { session } = useAuth();
  const { mode, canToggleMode, switchingTo, beginModeSwitch } = useAppMode();
  const user = session?.user ?? null;
  const identity =
    user && user.role === 'manager' ? managerIdentityText(user, isMasterAccount(user)) : null;

  return (
    <DriverShellView
      identity={identity}
      mode={mode}
      canToggleMode={canToggleMode}
      switching={switchingTo !== null}
      onChooseMode={beginModeSwitch}
      padded={padded}
      bottomBar={
        <DriverBottomBar
          active={active}
          mode={mode}
          canManageSettlement={canManagePrivilegedOps(user)}
        />
      }
    >
      {children}
    </DriverShellView>
  );
}
