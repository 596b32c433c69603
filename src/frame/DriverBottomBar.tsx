import { useRouter, type Href } from 'expo-router';

import { DutyStateChangedError, useDriverDuty } from '@/duty/DriverDutyProvider';
import type { AppMode } from '@/shared/appMode';
import {
  BOARD_ROUTE,
  DriverBottomBarView,
  type DriverNavId,
  type DutyButtonStatus,
} from '@/ui/driver/DriverBottomBarView';
import { useDriverDialog } from '@/ui/driver/DriverDialogProvider';

export interface DriverBottomBarProps {
  active: DriverNavId;
  mode: AppMode;
  /** Whether the manager items include "정산관리". */
  canManageSettlement?: boolean;
}

const ALREADY_MESSAGE = '다른 기기나 관리자 화면에서 이미 바뀌어 최신 상태로 맞췄습니다.';

const BUTTON_STATUS = {
  loaded: 'known',
  waiting: 'waiting',
  failed: 'failed',
} as const satisfies Record<string, DutyButtonStatus>;

/** The bar at the foot of `DriverShell`, wired to the router, duty and the dialog host. */
export function DriverBottomBar({
  active,
  mode,
  canManageSettlement = false,
}: DriverBottomBarProps) {
  const router = useRouter();
  const duty = useDriverDuty();
  const dialog = useDriverDialog();

  const onNavigate = (route: string) => {
    // The board is the root of the stack: go back to it instead of stacking a second one.
    if (route === BOARD_ROUTE) router.dismissTo(route as Href);
    else router.push(route as Href);
  };

  const onToggleDuty = () => {
    // Duty that is not known offers no change: the rider may well be on duty already.
    if (duty.attendanceStatus !== 'loaded') return;
    const target = !duty.dutyOn;
    const setDuty = duty.setDuty;
    dialog.confirm({
      ...(target
        ? {
            title: '출근할까요?',
            message: '배차를 받으려면 먼저 출근해야 합니다.',
            confirmLabel: '출근',
          }
        : {
            title: '퇴근할까요?',
            message: '퇴근하면 새 배차를 받을 수 없습니다.',
            confirmLabel: '퇴근',
            destructive: true,
          }),
      cancelLabel: '취소',
      onConfirm: async () => {
        try {
          const outcome = await setDuty(target);
          if (outcome === 'already') {
            dialog.alert({
              title: target ? '이미 출근 상태입니다' : '이미 퇴근 상태입니다',
              message: ALREADY_MESSAGE,
            });
          }
        } catch (failure) {
          if (!(failure instanceof DutyStateChangedError)) throw failure;
          dialog.alert({ title: '근무 상태가 바뀌었습니다', message: failure.message });
        }
      },
    });
  };

  return (
    <DriverBottomBarView
      active={active}
      mode={mode}
      canManageSettlement={canManageSettlement}
      dutyOn={duty.dutyOn}
      dutyDisabled={duty.loading || duty.mutating}
      dutyMutating={duty.mutating}
      dutyStatus={BUTTON_STATUS[duty.attendanceStatus]}
      onToggleDuty={onToggleDuty}
      onRetryDuty={() => void duty.retryAttendance()}
      onNavigate={onNavigate}
    />
  );
}
