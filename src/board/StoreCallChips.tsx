import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DELIVERY_STORES, type DeliveryStore } from '@/shared/deliveryStores';
import { driverTheme } from '@/ui/driver/theme';

import { chipRows, storeChips } from './storeChips';

export interface StoreCallChipsProps {
  /** Calls waiting for a rider per store row, over the whole board. */
  counts: Readonly<Record<string, number>>;
  /** The chosen store row; null or absent for every store. */
  selectedId: string | null | undefined;
  onSelect(storeId: string | null): void;
  /** The store table; the deployment's unless a test gives one. */
  stores?: readonly DeliveryStore[];
}

/** The manager's store chips: calls left to assign per store, and the board's store filter. */
export const StoreCallChips = memo(function StoreCallChips({
  counts,
  selectedId,
  onSelect,
  stores = DELIVERY_STORES,
}: StoreCallChipsProps) {
  const rows = useMemo(() => chipRows(storeChips(counts, stores)), [counts, stores]);
  const chosen = selectedId ?? null;
  return (
    <View style={styles.grid} accessibilityRole="tablist" accessibilityLabel="점포 잔여배차">
      {rows.map((row, rowIndex) => (
        <View key={rowIndex} style={styles.row}>
          {row.map((chip, index) => {
            if (chip === null) {
              return (
                <View key={`filler-${index}`} style={styles.cell} testID="store-chip-filler" />
              );
            }
            const selected = chip.id === chosen;
            // Drawn as spoken, so the spoken name starts with what the chip shows.
            const remaining = `잔여 ${chip.count}건`;
            return (
              <Pressable
                key={chip.id ?? 'all'}
                onPress={() => onSelect(chip.id)}
                accessibilityRole="tab"
                accessibilityLabel={`${chip.label} ${remaining}`}
                aria-selected={selected}
                style={({ pressed }) => [
                  styles.cell,
                  styles.chip,
                  selected && styles.chipSelected,
                  pressed && !selected && styles.chipPressed,
                ]}
              >
                {/* One text over two lines, so what is drawn reads as the name does. */}
                <Text style={styles.label} numberOfLines={2}>
                  {`${chip.label}\n`}
                  <Text style={[styles.count, chip.count > 0 && styles.countWaiting]}>
                    {remaining}
                  </Text>
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { gap: 6 },
  row: { flexDirection: 'row', gap: 6 },
  cell: { flex: 1, flexBasis: 0 },
  chip: {
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: driverTheme.border,
    backgroundColor: driverTheme.surface,
  },
  chipSelected: { borderColor: driverTheme.lime, backgroundColor: 'rgba(200, 242, 80, 0.12)' },
  chipPressed: { backgroundColor: driverTheme.raised },
  label: { color: driverTheme.text, fontSize: 13, fontWeight: '700', textAlign: 'center' },
  count: { color: driverTheme.secondary, fontSize: 13, fontWeight: '800' },
  countWaiting: { color: driverTheme.lime },
});
