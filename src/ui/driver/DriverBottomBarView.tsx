/*
 * Draws the bottom bar purely from its props and reports presses through callbacks; it holds no
 * state and knows nothing of the router or the duty source. The mode selects the tabs, and in
 * worker mode a duty control is laid over an empty cell in the middle of the row. That control is
 * a switch while duty is known, and otherwise a spinner or a retry button. Tab presses give the
 * caller a route string, and the caller decides how to navigate.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppMode } from '@/shared/appMode';

import { DRIVER_ICON_IDLE, DriverIcon, type DriverIconName } from './DriverIcon';
import { DriverSpinner } from './DriverSpinner';
import { driverLayout, driverTheme } from './theme';

/** The bottom-bar items a driver-look screen can mark as its own. */
export type DriverNavId =
  'board' | 'settlement' | 'history' | 'settings' | 'riders' | 'stores' | 'management';

interface DriverNavItem {
  /**
   * Matched against the active prop to mark the tab, and also its React key, so it must be unique
   * within a mode.
   */
  id: DriverNavId;
  label: string;
  route: string;
  icon: DriverIconName;
}

/**
 * Exported so that a caller can recognise the board route by comparing with the same constant the
 * tables use.
 */
export const BOARD_ROUTE = '/(app)/board';

/**
 * Two items here and two in the trailing half put the gap exactly in the middle. Changing either
 * count moves the gap, and the fixed percentages of dutySlot must then change with it.
 */
const WORKER_LEADING: readonly DriverNavItem[] = [
  { id: 'board', label: '주문보드', route: BOARD_ROUTE, icon: 'board' },
  { id: 'settlement', label: '정산', route: '/(app)/settlement', icon: 'settlement' },
];
const WORKER_TRAILING: readonly DriverNavItem[] = [
  { id: 'history', label: '운행기록', route: '/(app)/history', icon: 'history' },
  { id: 'settings', label: '설정', route: '/(app)/settings', icon: 'settings' },
];
const MANAGEMENT_ITEM: DriverNavItem = {
  id: 'management',
  label: '정산관리',
  route: '/(app)/management',
  icon: 'settlement',
};

/** The items of a mode, in order; in worker mode the duty button sits between the halves. */
function driverNavItems(
  mode: AppMode,
  canManageSettlement = false,
): { leading: readonly DriverNavItem[]; trailing: readonly DriverNavItem[] } {
  // The privilege flag has no effect in worker mode. In manager mode all items are leading and no
  // gap is drawn, so the four or five tabs share the full width equally.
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

/**
 * Whether the duty shown is the server's: "waiting" until attendance has been read once,
 * "failed" when that read failed and may be tried again.
 */
export type DutyButtonStatus = 'known' | 'waiting' | 'failed';

/**
 * Spoken label for the spinner, which has no visible text of its own.
 */
const DUTY_WAITING_LABEL = '근무 상태 확인 중';
const DUTY_RETRY_TEXT = '재시도';
/**
 * Starts with the visible word, so what is spoken, or said to voice control, matches what is on
 * screen even if that word changes.
 */
const DUTY_RETRY_LABEL = `${DUTY_RETRY_TEXT}, 근무 상태 다시 불러오기`;

export interface DriverBottomBarViewProps {
  active: DriverNavId;
  mode: AppMode;
  canManageSettlement?: boolean;
  dutyOn: boolean;
  /**
   * Applies to the known-duty switch alone; the waiting and retry button takes dutyMutating as its
   * disabled flag instead.
   */
  dutyDisabled: boolean;
  /**
   * Changes the switch's text to "…" but does not block it; the caller must set dutyDisabled as
   * well.
   */
  dutyMutating: boolean;
  /** Default "known". Duty that is not known is never drawn as "OFF". */
  dutyStatus?: DutyButtonStatus;
  /**
   * Called only from the switch shown for known duty, so a toggle cannot start from a state that
   * has not been read.
   */
  onToggleDuty(): void;
  /** Pressed on the duty button after a failed read. */
  onRetryDuty?(): void;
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
  dutyStatus = 'known',
  onToggleDuty,
  onRetryDuty,
  onNavigate,
}: DriverBottomBarViewProps) {
  // The row and the duty slot are siblings inside one frame, and the slot comes later, so it is
  // drawn on top. Its "box-none" setting keeps the slot itself from catching touches, leaving only
  // the round button inside it pressable.
  const { leading, trailing } = driverNavItems(mode, canManageSettlement);
  const tab = (item: DriverNavItem) => (
    <NavTab key={item.id} item={item} selected={item.id === active} onNavigate={onNavigate} />
  );
  // The duty switch is not a tab, so it stands beside the tab list, over the gap left for it.
  return (
    <View style={styles.line}>
      <View style={styles.frame}>
        <View style={styles.bar} accessibilityRole="tablist">
          {leading.map(tab)}
          {mode === 'worker' ? <View style={styles.cell} /> : null}
          {trailing.map(tab)}
        </View>
        {mode === 'worker' ? (
          <View style={styles.dutySlot} pointerEvents="box-none">
            {dutyStatus === 'known' ? (
              <DutyButton
                dutyOn={dutyOn}
                disabled={dutyDisabled}
                mutating={dutyMutating}
                onPress={onToggleDuty}
              />
            ) : (
              <UnknownDutyButton
                status={dutyStatus}
                disabled={dutyMutating}
                onRetry={onRetryDuty}
              />
            )}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The switch for known duty. Its label and checked state follow dutyOn even during a change, so
 * assistive technology keeps hearing the last known state while the text shows "…".
 */
function DutyButton({
  dutyOn,
  disabled,
  mutating,
  onPress,
}: {
  dutyOn: boolean;
  disabled: boolean;
  mutating: boolean;
  onPress(): void;
}) {
  const state = dutyOn ? 'ON' : 'OFF';
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="switch"
      accessibilityLabel={`현재 상태 ${state}`}
      aria-checked={dutyOn}
      aria-disabled={disabled}
      style={({ pressed }) => [
        styles.duty,
        dutyOn ? styles.dutyOn : styles.dutyOff,
        pressed && !disabled && styles.pressed,
        disabled && styles.dimmed,
      ]}
    >
      <DriverIcon
        name="attendance"
        size={18}
        color={dutyOn ? driverTheme.canvas : driverTheme.lime}
      />
      <Text style={[styles.dutyLabel, dutyOn && styles.dutyLabelOn]}>{mutating ? '…' : state}</Text>
    </Pressable>
  );
}

/** Duty not read yet: a spinner that cannot be pressed, or after a failed read a retry. */
function UnknownDutyButton({
  status,
  disabled,
  onRetry,
}: {
  /**
   * Leaves out "known", which the caller has already handled; a new status added to
   * DutyButtonStatus would fail to compile here until it is dealt with.
   */
  status: 'waiting' | 'failed';
  disabled: boolean;
  onRetry?(): void;
}) {
  const waiting = status === 'waiting';
  // Any one reason is enough. A failed read with a handler and no change running gives false, so
  // the retry can be pressed; the same failure without onRetry stays dimmed, though it still shows
  // the retry text.
  const inactive = waiting || disabled || !onRetry;
  return (
    <Pressable
      onPress={onRetry}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={waiting ? DUTY_WAITING_LABEL : DUTY_RETRY_LABEL}
      aria-busy={waiting}
      aria-disabled={inactive}
      style={({ pressed }) => [
        styles.duty,
        styles.dutyOff,
        pressed && !inactive && styles.pressed,
        inactive && styles.dimmed,
      ]}
    >
      {waiting ? (
        <DriverSpinner />
      ) : (
        <>
          <DriverIcon name="attendance" size={18} color={driverTheme.lime} />
          <Text style={styles.dutyLabel}>{DUTY_RETRY_TEXT}</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * A destination tab. When selected it remains enabled and is announced as selected, but it shows
 * no pressed feedback.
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
        // Stops the current screen's tab from asking the caller to open that screen again.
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

const SELECTED_TINT = 'rgba(200, 242, 80, 0.14)';

/**
 * The frame sets width and height, and both the row and the absolute slot are measured against it.
 * In a frame 400 wide, five equal cells are 80 each, so the gap runs from 160 to 240, which is the
 * slot's left of 40% and width of 20%. The 50-point circle is centred in that space.
 */
const styles = StyleSheet.create({
  line: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: driverTheme.border,
    backgroundColor: driverTheme.canvas,
    alignItems: 'center',
  },
  frame: { width: '100%', maxWidth: driverLayout.maxWidth, height: driverLayout.navHeight },
  bar: { flexDirection: 'row', flex: 1 },
  // The middle fifth of the worker row, the gap the tab list leaves.
  dutySlot: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: '40%',
    width: '20%',
    alignItems: 'center',
    justifyContent: 'center',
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
