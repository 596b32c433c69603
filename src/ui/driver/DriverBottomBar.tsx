/*
 * Draws the bottom navigation bar and connects it to the router, the duty state and the dialog
 * host. DriverBottomBar reads those three through hooks and hands plain values and two callbacks
 * to DriverBottomBarView, which takes its tabs from driverNavItems according to the mode. A tab
 * press comes back as a route string, which the container turns into a router call. A duty press
 * opens a confirmation first; the change is requested once that is confirmed, and its outcome may
 * raise a further alert.
 */
import { useRouter, type Href } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DutyStateChangedError, useDriverDuty } from '@/duty/DriverDutyProvider';
import type { AppMode } from '@/frame/appMode';

import { useDriverDialog } from './DriverDialogProvider';
import { DRIVER_ICON_IDLE, DriverIcon, type DriverIconName } from './DriverIcon';
import { driverLayout, driverTheme } from './theme';

/** The bottom-bar items a driver-look screen can mark as its own. */
export type DriverNavId =
  'board' | 'settlement' | 'history' | 'settings' | 'riders' | 'stores' | 'management';

export interface DriverNavItem {
  /**
   * Compared with the bar's active id to mark the tab, and used as its React key, so ids must be
   * unique within one mode.
   */
  id: DriverNavId;
  label: string;
  route: string;
  icon: DriverIconName;
}

/**
 * Shared by the item tables and by onNavigate, which recognises the board by comparing this exact
 * string; a board item with a differently written route would be pushed like any other screen.
 */
export const BOARD_ROUTE = '/(app)/board';

const WORKER_LEADING: readonly DriverNavItem[] = [
  { id: 'board', label: '주문보드', route: BOARD_ROUTE, icon: 'board' },
  { id: 'settlement', label: '정산', route: '/(app)/settlement', icon: 'settlement' },
];
const WORKER_TRAILING: readonly DriverNavItem[] = [
  { id: 'history', label: '운행기록', route: '/(app)/history', icon: 'history' },
  { id: 'settings', label: '설정', route: '/(app)/settings', icon: 'settings' },
];
/**
 * Kept apart because it is inserted conditionally. Its id differs from "settlement" although both
 * use the same icon, so the two are marked independently.
 */
const MANAGEMENT_ITEM: DriverNavItem = {
  id: 'management',
  label: '정산관리',
  route: '/(app)/management',
  icon: 'settlement',
};

/** The items of a mode, in order; in worker mode the duty button sits between the halves. */
export function driverNavItems(
  mode: AppMode,
  canManageSettlement = false,
): { leading: readonly DriverNavItem[]; trailing: readonly DriverNavItem[] } {
  // Worker mode ignores canManageSettlement. A manager gets everything in the leading half: four
  // items without the privilege, five with it, the extra one landing just before settings.
  if (mode === 'worker') return { leading: WORKER_LEADING, trailing: WORKER_TRAILING };
  return {
    leading: [
      { id: 'board', label: '주문관리', route: BOARD_ROUTE, icon: 'board' },
      { id: 'riders', label: '기사관리', route: '/(app)/riders', icon: 'riders' },
      { id: 'stores', label: '점포관리', route: '/(app)/stores', icon: 'stores' },
      ...(canManageSettlement ? [MANAGEMENT_ITEM] : []),
      { id: 'settings', label: '설정', route: '/(app)/settings', icon: 'settings' },
    ],
    trailing: [],
  };
}

export interface DriverBottomBarViewProps {
  active: DriverNavId;
  mode: AppMode;
  canManageSettlement?: boolean;
  dutyOn: boolean;
  /**
   * Blocks presses and dims the button. The view does not derive it from dutyMutating, so a caller
   * that sets only dutyMutating gets a "…" button that still reacts.
   */
  dutyDisabled: boolean;
  /**
   * Swaps the visible text for "…"; the accessibility label goes on naming the current state.
   */
  dutyMutating: boolean;
  onToggleDuty(): void;
  onNavigate(route: string): void;
}

/** The bar drawn from plain values. */
export function DriverBottomBarView({
  active,
  mode,
  canManageSettlement = false,
  dutyOn,
  dutyDisabled,
  dutyMutating,
  onToggleDuty,
  onNavigate,
}: DriverBottomBarViewProps) {
  const { leading, trailing } = driverNavItems(mode, canManageSettlement);
  const tab = (item: DriverNavItem) => (
    <NavTab key={item.id} item={item} selected={item.id === active} onNavigate={onNavigate} />
  );
  // Feeds both the visible text and the accessibility label, so the two agree except while a
  // change is running.
  const state = dutyOn ? 'ON' : 'OFF';
  return (
    <View style={styles.line}>
      <View style={styles.bar} accessibilityRole="tablist">
        {leading.map(tab)}
        {mode === 'worker' ? (
          <View style={styles.cell}>
            <Pressable
              onPress={onToggleDuty}
              disabled={dutyDisabled}
              accessibilityRole="button"
              accessibilityLabel={`현재 상태 ${state}`}
              aria-checked={dutyOn}
              aria-disabled={dutyDisabled}
              style={({ pressed }) => [
                styles.duty,
                dutyOn ? styles.dutyOn : styles.dutyOff,
                pressed && !dutyDisabled && styles.pressed,
                dutyDisabled && styles.dimmed,
              ]}
            >
              <DriverIcon
                name="attendance"
                size={18}
                color={dutyOn ? driverTheme.canvas : driverTheme.lime}
              />
              <Text style={[styles.dutyLabel, dutyOn && styles.dutyLabelOn]}>
                {dutyMutating ? '…' : state}
              </Text>
            </Pressable>
          </View>
        ) : null}
        {trailing.map(tab)}
      </View>
    </View>
  );
}

/**
 * One destination. The selected tab is not disabled: it stays a normal tab for assistive
 * technology, but gives no pressed feedback and its press does nothing.
 */
function NavTab({
  item,
  selected,
  onNavigate,
}: {
  item: DriverNavItem;
  selected: boolean;
  onNavigate(route: string): void;
}) {
  return (
    <Pressable
      style={({ pressed }) => [styles.cell, pressed && !selected && styles.pressed]}
      onPress={() => {
        // Without this check, pressing the current screen's own tab would push a second copy of
        // that screen.
        if (!selected) onNavigate(item.route);
      }}
      accessibilityRole="tab"
      accessibilityLabel={item.label}
      aria-selected={selected}
    >
      <View style={[styles.iconBox, selected && styles.iconBoxSelected]}>
        <DriverIcon name={item.icon} active={selected} />
      </View>
      <Text style={[styles.label, selected && styles.labelSelected]} numberOfLines={1}>
        {item.label}
      </Text>
    </Pressable>
  );
}

export interface DriverBottomBarProps {
  active: DriverNavId;
  mode: AppMode;
  /** Whether the manager items include "정산관리". */
  canManageSettlement?: boolean;
}

const ALREADY_MESSAGE = '다른 기기나 관리자 화면에서 이미 바뀌어 최신 상태로 맞췄습니다.';

/** The bar at the foot of `DriverShell`, wired to the router, duty and the dialog host. */
export function DriverBottomBar({
  active,
  mode,
  canManageSettlement = false,
}: DriverBottomBarProps) {
  const router = useRouter();
  const duty = useDriverDuty();
  const dialog = useDriverDialog();

  // Other destinations are pushed, so opening history and then settings from the board leaves
  // board, history, settings on the stack, and the board tab then drops the upper two. The Href
  // casts are needed because routes are plain strings, which also means the compiler does not
  // check the paths in the tables.
  const onNavigate = (route: string) => {
    // The board is the root of the stack: go back to it instead of stacking a second one.
    if (route === BOARD_ROUTE) router.dismissTo(route as Href);
    else router.push(route as Href);
  };

  const onToggleDuty = () => {
    // Fixed at the moment of the press, so the dialog's wording and the later request agree even
    // if duty changes while the dialog is open. With duty off, target is true, the dialog asks
    // "출근할까요?" and confirming calls setDuty(true), not a toggle of whatever the state is by then.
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
      // Being async, it returns a promise to the dialog host that settles after the duty request
      // and any alert call.
      onConfirm: async () => {
        try {
          const outcome = await setDuty(target);
          // "already" means the requested state was in force beforehand, which is told to the
          // driver as information, not as an error. Other outcomes show nothing here.
          if (outcome === 'already') {
            dialog.alert({
              title: target ? '이미 출근 상태입니다' : '이미 퇴근 상태입니다',
              message: ALREADY_MESSAGE,
            });
          }
        } catch (failure) {
          // Only a state that changed in the meantime is explained here, using the error's own
          // message. Other failures are rethrown and reject the promise given to the dialog host.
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
      onToggleDuty={onToggleDuty}
      onNavigate={onNavigate}
    />
  );
}

/**
 * A low alpha lets the dark canvas show through, so the lime icon still stands out on the box.
 */
const SELECTED_TINT = 'rgba(200, 242, 80, 0.14)';

/**
 * The duty button is a circle because its radius, 25, is half of its 50-point sides. In the style
 * arrays later entries win, and pressed is applied only when the button is enabled, so its opacity
 * never competes with dimmed.
 */
const styles = StyleSheet.create({
  line: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: driverTheme.border,
    backgroundColor: driverTheme.canvas,
    alignItems: 'center',
  },
  bar: {
    flexDirection: 'row',
    width: '100%',
    maxWidth: driverLayout.maxWidth,
    height: driverLayout.navHeight,
  },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  pressed: { opacity: 0.7 },
  dimmed: { opacity: 0.45 },
  iconBox: {
    width: 44,
    height: 32,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconBoxSelected: { backgroundColor: SELECTED_TINT },
  label: { fontSize: 11, fontWeight: '600', color: DRIVER_ICON_IDLE },
  labelSelected: { color: driverTheme.lime },
  duty: {
    width: 50,
    height: 50,
    borderRadius: 25,
    borderWidth: 2,
    borderColor: driverTheme.lime,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dutyOn: { backgroundColor: driverTheme.lime },
  dutyOff: { backgroundColor: 'transparent' },
  dutyLabel: { fontSize: 11, fontWeight: '800', color: driverTheme.lime, marginTop: -1 },
  dutyLabelOn: { color: driverTheme.canvas },
});
