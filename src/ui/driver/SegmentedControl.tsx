import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { driverLayout, driverTheme } from './theme';

export interface Segment<K extends string> {
  key: K;
  label: string;
}

/**
 * A row of tabs of which one is chosen: the views of one screen or sheet. The chosen one is
 * told as a selected tab, not by its colour alone, and each is named by the text it shows.
 */
export function SegmentedControl<K extends string>({
  label,
  segments,
  selected,
  onSelect,
  style,
}: {
  /** The name of the whole row. */
  label: string;
  segments: readonly Segment<K>[];
  selected: K;
  onSelect(key: K): void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.row, style]} accessibilityRole="tablist" accessibilityLabel={label}>
      {segments.map((segment) => {
        const on = segment.key === selected;
        return (
          <Pressable
            key={segment.key}
            accessibilityRole="tab"
            accessibilityLabel={segment.label}
            aria-selected={on}
            onPress={() => onSelect(segment.key)}
            style={({ pressed }) => [
              styles.segment,
              on && styles.segmentOn,
              pressed && !on && styles.pressed,
            ]}
          >
            <Text style={[styles.text, on && styles.textOn]} numberOfLines={1}>
              {segment.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    backgroundColor: driverTheme.raised,
    borderRadius: driverLayout.controlRadius,
    padding: 4,
    gap: 4,
  },
  segment: {
    flex: 1,
    minHeight: 38,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    borderRadius: 10,
  },
  segmentOn: { backgroundColor: driverTheme.neutral },
  pressed: { opacity: 0.7 },
  text: { color: driverTheme.secondary, fontSize: 14, fontWeight: '700' },
  textOn: { color: driverTheme.text },
});
