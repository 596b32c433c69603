/*
 * Draws the top row of a screen from its props alone: a back button, a title that takes the space
 * left, and a slot at the right.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { driverTheme } from './theme';

const BACK_GLYPH = '‹';

/** A back arrow, a title and an optional action at the right. */
export function DriverHeader({
  title,
  backLabel,
  onBack,
  backDisabled = false,
  right,
}: {
  title: string;
  backLabel: string;
  onBack: () => void;
  /** The way back waits while something runs that must not be left. */
  backDisabled?: boolean;
  right?: ReactNode;
}) {
  // The hit slop adds 12 on each side, so the 36 by 36 back button answers touches over up to 60
  // by 60, though not past the bounds of its parent.
  return (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={backLabel}
        aria-disabled={backDisabled}
        disabled={backDisabled}
        onPress={onBack}
        hitSlop={12}
        style={styles.back}
      >
        <Text style={[styles.backGlyph, backDisabled && styles.disabled]}>{BACK_GLYPH}</Text>
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.right}>{right}</View>
    </View>
  );
}

/**
 * The right slot is at least as wide as the back button, 36, so the row keeps its balance when
 * right is empty.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 8 },
  back: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  backGlyph: { color: driverTheme.text, fontSize: 30, lineHeight: 32 },
  disabled: { color: driverTheme.disabled },
  title: { flex: 1, color: driverTheme.text, fontSize: 19, fontWeight: '800' },
  right: { minWidth: 36, alignItems: 'flex-end' },
});
