/*
 * Supplies the pieces the statistics cards are built from: a ratio bar, a button, the grid of
 * store chips, a loading block and the shared card styles. All of them draw from their props alone
 * and keep no state. A press on a chip only reports its id; the selection changes on screen when
 * the caller passes chips with a new `selected` flag.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { driverLayout, driverTheme } from '@/ui/driver/theme';

import { pressedFeedback } from '../DateNav';
import type { StoreChip } from './statsViewModel';

/** A filled track; the screen reader skips it, the row around it speaks the figure. */
export function Bar({ ratio, highlighted = false }: { ratio: number; highlighted?: boolean }) {
  // Limits the ratio to 0–1: 1.4 fills the track, -0.2 leaves it empty. The finite check has to
  // come first because `Math.min` and `Math.max` pass NaN on, which would end up as the width
  // "NaN%". Infinity counts as empty too, not as full.
  const held = Number.isFinite(ratio) ? Math.min(1, Math.max(0, ratio)) : 0;
  // Hiding takes several props because the platforms read different ones:
  // `importantForAccessibility` is for Android, `accessibilityElementsHidden` for iOS. A ratio of
  // zero draws no fill at all; otherwise the minimum width of 2, meant for tiny ratios such as
  // 0.001, would make nothing look like something.
  return (
    <View
      style={styles.track}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
    >
      {held > 0 ? (
        <View
          testID="bar-fill"
          style={[
            styles.fill,
            { width: `${held * 100}%`, minWidth: 2 },
            highlighted && styles.fillHighlighted,
          ]}
        />
      ) : null}
    </View>
  );
}

export function Pill({
  label,
  accessibilityLabel,
  onPress,
}: {
  label: string;
  accessibilityLabel?: string;
  onPress(): void;
}) {
  // The spoken label falls back to the visible one when the caller gives none.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      style={({ pressed }) => [styles.pill, pressed && pressedFeedback]}
    >
      <Text style={styles.pillText}>{label}</Text>
    </Pressable>
  );
}

const GRID_COLUMNS = 4;

/** The store chips in rows of four; before any chips, eight blank cells hold the place. */
export function StoreGrid({
  chips,
  disabled = false,
  onSelect,
}: {
  chips: readonly StoreChip[];
  disabled?: boolean;
  onSelect?(id: string): void;
}) {
  // Null stands for a cell without a chip, either in the blank grid or at the end of a short row.
  const rows: (StoreChip | null)[][] = [];
  if (chips.length === 0) {
    rows.push(Array(GRID_COLUMNS).fill(null), Array(GRID_COLUMNS).fill(null));
  } else {
    // Ten chips give rows starting at 0, 4 and 8; the last slice holds two.
    for (let start = 0; start < chips.length; start += GRID_COLUMNS) {
      const row: (StoreChip | null)[] = chips.slice(start, start + GRID_COLUMNS);
      // Fills a short row up to four cells. Cells share the width equally, so without this two
      // leftover chips would each stretch over half the grid. `slice` made a new array, so the
      // pushes do not touch the caller's `chips`.
      while (row.length < GRID_COLUMNS) row.push(null);
      rows.push(row);
    }
  }
  // A null cell is visible, and has its test id, only when there are no chips at all; as filler in
  // a short row it just takes up space. Chips are keyed by id, so ids must differ within a row. In
  // the chip's style list the selected and disabled styles follow the base style because later
  // entries win, and a disabled chip gives no pressed feedback.
  return (
    <View accessibilityRole="tablist" accessibilityLabel="점포 선택" style={styles.grid}>
      {rows.map((row, rowIndex) => (
        <View key={rowIndex} style={styles.gridRow}>
          {row.map((chip, index) =>
            chip === null ? (
              <View
                key={`blank-${index}`}
                testID={chips.length === 0 ? 'blank-chip' : undefined}
                style={[styles.cell, chips.length === 0 && styles.blankCell]}
              />
            ) : (
              <Pressable
                key={chip.id}
                accessibilityRole="tab"
                accessibilityLabel={chip.a11yLabel}
                aria-selected={chip.selected}
                aria-disabled={disabled}
                disabled={disabled}
                onPress={() => onSelect?.(chip.id)}
                style={({ pressed }) => [
                  styles.cell,
                  styles.chip,
                  chip.selected && styles.chipSelected,
                  disabled && styles.chipDisabled,
                  pressed && !disabled && pressedFeedback,
                ]}
              >
                <Text
                  numberOfLines={1}
                  style={[styles.chipText, chip.selected && styles.chipTextSelected]}
                >
                  {chip.label}
                </Text>
              </Pressable>
            ),
          )}
        </View>
      ))}
    </View>
  );
}

/** A raised block standing in for a text while the month loads. */
export function Block({ width, height = 14 }: { width: number | `${number}%`; height?: number }) {
  // A percentage is measured against the parent, so it needs a parent with a width of its own.
  return <View style={[styles.block, { width, height }]} />;
}

/**
 * Exported because the cards use these styles directly. `hairline` draws only a top edge and
 * belongs on every row but the first.
 */
export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: driverTheme.surface,
    borderRadius: driverLayout.cardRadius,
    borderWidth: 1,
    borderColor: driverTheme.border,
    padding: 16,
    gap: 10,
  },
  label: { color: driverTheme.secondary, fontSize: 13 },
  total: { color: driverTheme.text, fontSize: 28, fontWeight: '800' },
  text: { color: driverTheme.text, fontSize: 14 },
  secondary: { color: driverTheme.secondary, fontSize: 12 },
  hairline: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: driverTheme.border },
});

/**
 * `track` clips its content so that the fill keeps within the rounded ends, and its `flex: 1`
 * gives it a width only inside a row. `cell` carries the equal share of a grid row for chips and
 * blanks alike.
 */
const styles = StyleSheet.create({
  track: {
    flex: 1,
    height: 8,
    borderRadius: 4,
    backgroundColor: driverTheme.neutral,
    overflow: 'hidden',
  },
  fill: { height: 8, borderRadius: 4, backgroundColor: driverTheme.secondary },
  fillHighlighted: { backgroundColor: driverTheme.lime },
  pill: {
    minHeight: 36,
    paddingHorizontal: 14,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: driverTheme.neutral,
    borderWidth: 1,
    borderColor: driverTheme.strongBorder,
  },
  pillText: { color: driverTheme.text, fontSize: 13, fontWeight: '700' },
  grid: {
    borderWidth: 1,
    borderColor: driverTheme.border,
    borderRadius: driverLayout.controlRadius,
    padding: 6,
    gap: 6,
  },
  gridRow: { flexDirection: 'row', gap: 6 },
  cell: { flex: 1, minHeight: 40 },
  blankCell: { borderRadius: 10, backgroundColor: driverTheme.raised },
  chip: {
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    backgroundColor: driverTheme.raised,
  },
  chipSelected: { backgroundColor: driverTheme.lime },
  chipDisabled: { opacity: 0.52 },
  chipText: { color: driverTheme.text, fontSize: 13, fontWeight: '600' },
  chipTextSelected: { color: driverTheme.canvas },
  block: { borderRadius: 6, backgroundColor: driverTheme.raised },
});
