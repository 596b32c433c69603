// The board's tab bar, store chips, empty copy and order card, in one place for the screen.
import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Order } from '@/api/orders';
import type { SettlementFeeSetting } from '@/api/settlement';
import { DELIVERY_STORES } from '@/shared/deliveryStores';
import { driverTheme } from '@/ui/driver/theme';

import type { CallBundle } from './bundles';
import type { DriverBoardTab } from './tabs';

export interface BoardEmptyCopy {
  title: string;
  description: string;
}

/**
 * Title, description, and an optional description for riders. The third text is given where a
 * rider acts differently from a manager; without it both read the second. The Record type makes
 * the compiler demand an entry for a newly added tab.
 */
const EMPTY: Record<DriverBoardTab, [string, string, string?]> = {
  waiting: ['대기 주문이 없습니다.', '대기로 넘어온 주문이 생기면 여기에 표시됩니다.'],
  request: ['요청 주문이 없습니다.', '새 주문이 도착하면 이 화면에 바로 표시됩니다.'],
  allocation: [
    '배차된 주문이 없습니다.',
    '요청 탭에서 기사를 지정하면 여기에 모입니다.',
    '요청 탭에서 배차를 잡으면 여기에 모입니다.',
  ],
  start: [
    '배송 중인 주문이 없습니다.',
    '기사가 배송을 시작하면 여기에 표시됩니다.',
    '배차 탭에서 배송시작을 누르면 여기로 옮겨집니다.',
  ],
  complete: ['오늘 완료한 배송이 없습니다.', '배송완료한 주문이 여기에 쌓입니다.'],
  cancel: ['취소된 주문이 없습니다.', '오늘 취소된 주문이 여기에 표시됩니다.'],
};

export function boardEmptyCopy(tab: string, manager: boolean): BoardEmptyCopy | undefined {
  const entry = (EMPTY as Record<string, [string, string, string?]>)[tab];
  if (!entry) return undefined;
  // For "allocation" a manager reads the second text and a rider the third. For "complete" there
  // is no third, so the rider falls back to the second.
  return { title: entry[0], description: manager ? entry[1] : (entry[2] ?? entry[1]) };
}

export interface DriverStatusTabItem {
  id: DriverBoardTab;
  label: string;
  count: number;
}

/**
 * Keeps no selection of its own: a press reports the id, and the highlight moves once the parent
 * passes a new activeId. Pressing the active tab reports it again.
 */
export function DriverStatusTabs({
  items,
  activeId,
  onChange,
}: {
  items: readonly DriverStatusTabItem[];
  activeId: DriverBoardTab;
  onChange(id: DriverBoardTab): void;
}) {
  // The label joins name and count, as in "요청 3건", so a screen reader announces them together. The
  // selected state is set in two forms from the same comparison; keep them in step.
  return (
    <View accessibilityRole="tablist" accessibilityLabel="주문 상태" style={styles.row}>
      {items.map((item) => (
        <Pressable
          key={item.id}
          accessibilityRole="tab"
          accessibilityLabel={`${item.label} ${item.count}건`}
          accessibilityState={{ selected: item.id === activeId }}
          aria-selected={item.id === activeId}
          onPress={() => onChange(item.id)}
          style={[styles.tab, item.id === activeId && styles.active]}
        >
          <Text style={styles.text}>{item.label}</Text>
          <Text style={styles.text}>{item.count}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * memo compares props by identity, so a counts object changed in place would not redraw the chips.
 * Pass a new object when counts change, and a stable onSelect to avoid needless renders.
 */
export const StoreCallChips = memo(function StoreCallChips({
  counts,
  chosenId,
  onSelect,
}: {
  counts: Readonly<Record<string, number>>;
  /**
   * Null means "전체", the same value that its chip hands to onSelect.
   */
  chosenId: string | null;
  onSelect(id: string | null): void;
}) {
  // The total runs over the store table, not over the keys of counts, so a count under an unknown
  // id is left out. A store missing from counts shows 0.
  const chips = [
    {
      id: null,
      label: '전체',
      count: DELIVERY_STORES.reduce((sum, store) => sum + (counts[store.id] ?? 0), 0),
    },
    ...DELIVERY_STORES.map((store) => ({
      id: store.id,
      label: store.label,
      count: counts[store.id] ?? 0,
    })),
  ];
  return (
    <View accessibilityRole="tablist" accessibilityLabel="점포 잔여배차" style={styles.wrap}>
      {chips.map((chip) => (
        <Pressable
          key={chip.id ?? 'all'}
          accessibilityRole="tab"
          accessibilityLabel={`${chip.label} 잔여 ${chip.count}건`}
          accessibilityState={{ selected: chip.id === chosenId }}
          aria-selected={chip.id === chosenId}
          onPress={() => onSelect(chip.id)}
          style={[styles.chip, chip.id === chosenId && styles.active]}
        >
          <Text style={styles.text}>{chip.label}</Text>
          <Text style={styles.text}>{chip.count}</Text>
        </Pressable>
      ))}
    </View>
  );
});

/**
 * The bundle takes precedence over the single order when both are given; with neither, the card
 * renders nothing.
 */
export interface DriverOrderCardProps {
  bundle?: CallBundle;
  order?: Order;
  tab: DriverBoardTab;
  sequence?: number;
  nowMs?: number;
  feeSetting: SettlementFeeSetting | null;
  flashKey?: unknown;
  actions?: ReactElement;
  onOpen(): void;
}

/**
 * Passing a newly created actions element or onOpen function on a parent render defeats the memo.
 */
export const DriverOrderCard = memo(function DriverOrderCard({
  bundle,
  order,
  actions,
  onOpen,
}: DriverOrderCardProps) {
  const lead = bundle?.lead ?? order;
  if (!lead) return null;
  const count = bundle?.orders.length ?? 1;
  // A null, undefined or empty address gives the placeholder, which then also appears in the
  // accessibility label.
  const street = String(lead.address ?? '') || '주소 미입력';
  // A call of three orders reads as the street plus "외 2건". The actions sit beside the Pressable,
  // not inside it, so pressing them doesn't run onOpen.
  return (
    <View style={styles.card}>
      <Pressable accessibilityLabel={`${street} 주문 상세`} onPress={onOpen}>
        <Text style={styles.text}>{count > 1 ? `${street} 외 ${count - 1}건` : street}</Text>
      </Pressable>
      {actions}
    </View>
  );
});

/**
 * A chip width of 25% with wrapping puts four in a row. `active` comes after the base style in the
 * arrays, so its background wins.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 8 },
  chip: { width: '25%', alignItems: 'center', paddingVertical: 6 },
  active: { backgroundColor: driverTheme.lime },
  text: { color: driverTheme.text },
  card: { padding: 12, gap: 8, backgroundColor: driverTheme.surface, marginBottom: 8 },
});
