import type { AppMode } from '@/frame/appMode';

/** The bottom-bar items a driver-look screen can mark as its own. */
export type DriverNavId =
  'board' | 'settlement' | 'history' | 'settings' | 'riders' | 'stores' | 'management';

export interface DriverBottomBarProps {
  active: DriverNavId;
  mode: AppMode;
  /** Whether the manager items include "정산관리". */
  canManageSettlement: boolean;
}

/** The driver bottom bar at the foot of `DriverShell`; it draws nothing until it is built. */
export function DriverBottomBar(_props: DriverBottomBarProps) {
  return null;
}
