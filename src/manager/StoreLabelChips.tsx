/*
 * Draws a wrapping row of text chips from ready-made labels, falling back to the caller's text
 * when the list is empty.
 */
import { StyleSheet, Text, View } from 'react-native';

import { driverTheme } from '@/ui/driver/theme';

/** A rider's stores as small chips, or one dim chip when he has none. */
export function StoreLabelChips({
  labels,
  emptyText,
}: {
  /**
   * The labels also serve as React keys, so two equal ones in a list would clash.
   */
  labels: readonly string[];
  emptyText: string;
}) {
  return (
    <View style={styles.chips}>
      {labels.length === 0 ? (
        <Text style={[styles.chip, styles.chipDim]}>{emptyText}</Text>
      ) : (
        labels.map((label) => (
          <Text key={label} style={styles.chip}>
            {label}
          </Text>
        ))
      )}
    </View>
  );
}

/**
 * `chipDim` overrides the text colour alone, so it must follow `chip` in the style array.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  chip: {
    color: driverTheme.text,
    backgroundColor: driverTheme.raised,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
    fontSize: 12,
    overflow: 'hidden',
  },
  chipDim: { color: driverTheme.dim },
});
