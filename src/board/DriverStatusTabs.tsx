import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { driverTheme } from '@/ui/driver/theme';

import type { DriverBoardTab } from './tabs';

export interface DriverStatusTabItem {
  id: DriverBoardTab;
  label: string;
  count: number;
}

export interface DriverStatusTabsProps {
  items: readonly DriverStatusTabItem[];
  activeId: DriverBoardTab;
  onChange(tab: DriverBoardTab): void;
}

/** The six status tabs with their call counts. */
export const DriverStatusTabs = memo(function DriverStatusTabs({
  items,
  activeId,
  onChange,
}: DriverStatusTabsProps) {
  return (
    <View style={styles.bar} accessibilityRole="tablist" accessibilityLabel="주문 상태">
      {items.map((item) => {
        const selected = item.id === activeId;
        // Calls waiting for a rider stand out while the rider looks elsewhere.
        const badge = item.id === 'request' && !selected && item.count > 0;
        return (
          <Pressable
            key={item.id}
            onPress={() => onChange(item.id)}
            accessibilityRole="tab"
            accessibilityLabel={`${item.label} ${item.count}건`}
            accessibilityState={{ selected }}
            style={({ pressed }) => [
              styles.tab,
              selected && styles.tabSelected,
              pressed && !selected && styles.tabPressed,
            ]}
          >
            <Text style={[styles.label, selected && styles.textSelected]} numberOfLines={1}>
              {item.label}
            </Text>
            {badge ? (
              <View style={styles.badge} testID={`tab-badge-${item.id}`}>
                <Text style={styles.badgeText}>{item.count}</Text>
              </View>
            ) : (
              <Text style={[styles.count, selected && styles.textSelected]}>{item.count}</Text>
            )}
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    gap: 4,
    padding: 4,
    borderRadius: 16,
    backgroundColor: driverTheme.surface,
    borderWidth: 1,
    borderColor: driverTheme.border,
  },
  tab: {
    flex: 1,
    flexBasis: 0,
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    borderRadius: 12,
  },
  tabSelected: { backgroundColor: driverTheme.lime },
  tabPressed: { backgroundColor: driverTheme.raised },
  label: { color: driverTheme.secondary, fontSize: 14, fontWeight: '700' },
  count: { color: driverTheme.text, fontSize: 15, fontWeight: '800' },
  textSelected: { color: driverTheme.canvas },
  badge: {
    minWidth: 22,
    paddingHorizontal: 6,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: driverTheme.gold,
  },
  badgeText: { color: driverTheme.canvas, fontSize: 13, fontWeight: '800' },
});
