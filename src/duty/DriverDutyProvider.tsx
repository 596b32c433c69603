import { createContext, useCallback, useContext, type ReactNode } from 'react';

import { links } from '@/platform/links';
import { useAuth } from '@/session/AuthProvider';
import { useDriverDialog } from '@/ui/driver/DriverDialogProvider';

import { useDriver, type DriverDuty } from './useDriver';
import { useDriverLocationShare } from './useDriverLocationShare';

export type { DriverDuty } from './useDriver';
export { DutyStateChangedError, type AttendanceStatus, type DutyChange } from './useAttendance';
export type { RunStartResult } from './useTodayRuns';

export const LOCATION_DENIED_TITLE = '위치 권한이 필요합니다';
export const LOCATION_DENIED_MESSAGE = '매니저가 기사 위치를 보려면 위치 접근을 허용해야 합니다.';
const OUTSIDE_PROVIDER = 'useDriverDuty must be used inside DriverDutyProvider.';

function openAppSettings() {
  void links.openAppSettings();
}

const DriverDutyContext = createContext<DriverDuty | null>(null);

/** Attendance, today's runs and store assignments of the signed-in user, and their changes. */
export function DriverDutyProvider({ children }: { children: ReactNode }) {
  const { session } = useAuth();
  const duty = useDriver(session?.sessionId, session?.user.id);
  return (
    <DriverDutyContext.Provider value={duty}>
      <LocationBridge />
      {children}
    </DriverDutyContext.Provider>
  );
}

export function useDriverDuty(): DriverDuty {
  const value = useContext(DriverDutyContext);
  if (!value) throw new Error(OUTSIDE_PROVIDER);
  return value;
}

/** Starts and stops location sharing as duty changes; shows nothing. */
function LocationBridge() {
  const duty = useDriverDuty();
  const { session } = useAuth();
  const dialog = useDriverDialog();

  const onDenied = useCallback(() => {
    dialog.confirm({
      title: LOCATION_DENIED_TITLE,
      message: LOCATION_DENIED_MESSAGE,
      confirmLabel: '설정',
      onConfirm: openAppSettings,
    });
  }, [dialog]);

  useDriverLocationShare({
    sessionId: session?.sessionId,
    workerId: session?.user.id,
    dutyOn: duty.dutyOn,
    // Until attendance has been read once, duty is unknown, not off: sharing stays as it
    // was, so a rider on duty who opens the app without network keeps sharing.
    loading: duty.loading || duty.attendanceStatus !== 'loaded',
    onDenied,
  });
  return null;
}
