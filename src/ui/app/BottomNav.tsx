/*
 * Draws the bottom navigation bar from two fixed tables of items, one for managers and one for
 * workers. `BottomNav` picks the table by `role`; `NavItem` draws an entry, marks it when its
 * destination equals `activeDestination`, and hands that destination to `onNavigate`. The bar
 * keeps no state: the caller supplies the marked destination and the duty flags and acts on the
 * presses. For workers a round duty switch is laid over an empty cell in the middle of the row.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { theme } from './theme';

/** Where the older navigation leads; each is also its route path. */
export type AppDestination =
  | '/(app)/board'
  | '/(app)/dispatch'
  | '/(app)/riders'
  | '/(app)/stores'
  | '/(app)/management'
  | '/(app)/settlement'
  | '/(app)/history'
  | '/(app)/run'
  | '/(app)/settings'
  | '/(app)/notices'
  | '/(app)/account';

export interface BottomNavItem {
  destination: AppDestination;
  label: string;
  icon: IconName;
}

/**
 * The order here is the order on screen. A destination that is absent from the table, such as
 * '/(app)/history', leaves all six items unmarked.
 */
export const managerBottomNavItems: readonly BottomNavItem[] = [
  { destination: '/(app)/board', label: '보드', icon: 'board' },
  { destination: '/(app)/dispatch', label: '배차', icon: 'dispatch' },
  { destination: '/(app)/riders', label: '라이더', icon: 'riders' },
  { destination: '/(app)/stores', label: '매장', icon: 'stores' },
  { destination: '/(app)/management', label: '정산 관리', icon: 'settlement' },
  { destination: '/(app)/settings', label: '설정', icon: 'settings' },
];

/** The duty button sits between the second and the third. */
export const workerBottomNavItems: readonly BottomNavItem[] = [
  { destination: '/(app)/board', label: '주문보드', icon: 'board' },
  { destination: '/(app)/settlement', label: '정산', icon: 'settlement' },
  { destination: '/(app)/history', label: '운행기록', icon: 'history' },
  { destination: '/(app)/settings', label: '설정', icon: 'settings' },
];

const GREY = theme.colors.mutedText;

/**
 * `wide` picks the sizing: a wide item takes an equal share of the row, while a narrow one starts
 * at 54 points and grows with its label.
 */
function NavItem({
  item,
  selected,
  onNavigate,
  wide,
}: {
  item: BottomNavItem;
  selected: boolean;
  onNavigate: (destination: AppDestination) => void;
  wide: boolean;
}) {
  const color = selected ? theme.colors.accent : GREY;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={item.label}
      aria-selected={selected}
      // A press on the marked item navigates again, as the older screens always did.
      onPress={() => onNavigate(item.destination)}
      style={wide ? styles.workerItem : styles.managerItem}
    >
      <Icon name={item.icon} size={21} color={color} />
      <Text style={[styles.label, { color }]} numberOfLines={1}>
        {item.label}
      </Text>
    </Pressable>
  );
}

/** The older look's navigation bar: six scrolling manager items, or the worker row with duty. */
export function BottomNav({
  role,
  activeDestination,
  onNavigate,
  dutyOn = false,
  dutyDisabled = false,
  onToggleDuty,
}: {
  role: 'manager' | 'worker';
  activeDestination: AppDestination;
  onNavigate: (destination: AppDestination) => void;
  /**
   * The duty props matter only to the worker bar; the manager branch returns before they are read.
   */
  dutyOn?: boolean;
  dutyDisabled?: boolean;
  /**
   * It is not told which state is wanted, so the caller works that out from its own `dutyOn`.
   * Without it a press on the switch does nothing.
   */
  onToggleDuty?: () => void;
}) {
  // Six items at the 54-point minimum take 324 points, and the row's padding adds 8 at each end,
  // so 340 are needed before any label widens its item. Scrolling keeps the last ones within reach
  // on a narrow screen.
  if (role === 'manager') {
    return (
      <View style={styles.bar} accessibilityRole="tablist">
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.managerRow}
        >
          {managerBottomNavItems.map((item) => (
            <NavItem
              key={item.destination}
              item={item}
              selected={item.destination === activeDestination}
              onNavigate={onNavigate}
              wide={false}
            />
          ))}
        </ScrollView>
      </View>
    );
  }
  // Shared by both halves of the row, so the items on either side of the gap look and act alike.
  // The destination is the React key and must stay unique within a table.
  const item = (entry: BottomNavItem) => (
    <NavItem
      key={entry.destination}
      item={entry}
      selected={entry.destination === activeDestination}
      onNavigate={onNavigate}
      wide
    />
  );
  // One word serves both the drawn text and the spoken label: `dutyOn` true gives "ON" and "현재 상태
  // ON".
  const state = dutyOn ? 'ON' : 'OFF';
  // The duty switch is not a tab, so it stands beside the tab list, over the gap left for it.
  return (
    <View style={styles.bar}>
      <View style={styles.workerRow} accessibilityRole="tablist">
        {workerBottomNavItems.slice(0, 2).map(item)}
        <View style={styles.workerItem} />
        {workerBottomNavItems.slice(2).map(item)}
      </View>
      <View style={styles.dutySlot} pointerEvents="box-none">
        <Pressable
          accessibilityRole="switch"
          accessibilityLabel={`현재 상태 ${state}`}
          aria-checked={dutyOn}
          aria-disabled={dutyDisabled}
          disabled={dutyDisabled}
          onPress={onToggleDuty}
          style={[styles.duty, dutyOn && styles.dutyOn, dutyDisabled && styles.dutyDisabled]}
        >
          <Text style={[styles.dutyText, dutyOn && styles.dutyTextOn]}>{state}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `dutySlot` depends on the worker row having five equal cells, two items, the gap and two items:
 * the gap starts after 2 × 20% = 40% and is 20% wide. In a 400-point row that is 160 to 240, which
 * leaves 8 points on each side of the 64-point button. Adding an item or moving the split means
 * changing these percentages too. The negative margin lifts the button 24 points above the row.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: theme.colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.colors.border,
  },
  managerRow: { paddingHorizontal: theme.spacing.xs },
  managerItem: {
    minWidth: 54,
    minHeight: 52,
    paddingHorizontal: theme.spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  workerRow: { flexDirection: 'row', minHeight: 72, alignItems: 'stretch' },
  workerItem: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  label: { fontSize: 11, fontWeight: '700' },
  // The middle fifth of the worker row, the gap the tab list leaves.
  dutySlot: { position: 'absolute', top: 0, left: '40%', width: '20%', alignItems: 'center' },
  duty: {
    width: 64,
    height: 64,
    borderRadius: 32,
    marginTop: -24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.surfaceRaised,
    borderWidth: 2,
    borderColor: theme.colors.border,
  },
  dutyOn: { backgroundColor: theme.colors.accent, borderColor: theme.colors.accent },
  dutyDisabled: { opacity: 0.5 },
  dutyText: { color: theme.colors.text, fontSize: 16, fontWeight: '900' },
  dutyTextOn: { color: theme.colors.accentText },
});
