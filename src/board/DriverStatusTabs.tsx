/*
 * Draws the board's tab bar from the items it is given, in their order. It holds no state: the
 * parent says which tab is active, a press reports the tab's id, and the selection moves once the
 * parent passes a new activeId.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { driverTheme } from '@/ui/driver/theme';

import type { DriverBoardTab } from './tabs';

/**
 * The id must be unique in the list, as it is also the React key. A count of 0 is still drawn, as
 * "0건".
 */
export interface DriverStatusTabItem {
  id: DriverBoardTab;
  label: string;
  count: number;
}

export interface DriverStatusTabsProps {
  items: readonly DriverStatusTabItem[];
  activeId: DriverBoardTab;
  /**
   * Also called when the tab that is already active is pressed.
   */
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
        // Selection rules out the badge: with 3 requests the request tab shows a gold "3건" while
        // another tab is active, and a plain "3건" once it is chosen itself.
        const selected = item.id === activeId;
        // Calls waiting for a rider stand out while the rider looks elsewhere.
        const badge = item.id === 'request' && !selected && item.count > 0;
        // The spoken name starts with what is drawn, so the count carries its unit on screen too.
        const countText = `${item.count}건`;
        // The pressed tint is skipped on the selected tab, where it would cover the lime fill. The
        // spaces around the badge's count widen its coloured background.
        return (
          <Pressable
            key={item.id}
            onPress={() => onChange(item.id)}
            accessibilityRole="tab"
            accessibilityLabel={`${item.label} ${countText}`}
            aria-selected={selected}
            style={({ pressed }) => [
              styles.tab,
              selected && styles.tabSelected,
              pressed && !selected && styles.tabPressed,
            ]}
          >
            {/* One text over two lines, so what is drawn reads as the name does. */}
            <Text style={[styles.label, selected && styles.textSelected]} numberOfLines={2}>
              {`${item.label}\n`}
              {badge ? (
                <Text style={styles.badgeText} testID={`tab-badge-${item.id}`}>
                  {` ${countText} `}
                </Text>
              ) : (
                <Text style={[styles.count, selected && styles.textSelected]}>{countText}</Text>
              )}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * A basis of 0 with equal growth gives the tabs the same width however long their labels are.
 * textSelected has to follow the other text styles in an array to win over their colour.
 */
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
  label: { color: driverTheme.secondary, fontSize: 14, fontWeight: '700', textAlign: 'center' },
  count: { color: driverTheme.text, fontSize: 15, fontWeight: '800' },
  textSelected: { color: driverTheme.canvas },
  badgeText: {
    color: driverTheme.canvas,
    fontSize: 13,
    fontWeight: '800',
    backgroundColor: driverTheme.gold,
  },
});
