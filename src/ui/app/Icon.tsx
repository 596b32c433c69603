/*
 * Draws a named glyph as text in the given size and colour. With an `accessibilityLabel` screen
 * readers meet it under that name; without one it is hidden from them, so the bare symbol is not
 * read out.
 */
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { ICON_GLYPHS, iconLineHeight, type IconName } from './icons';

export type { IconName } from './icons';

export const ICON_DEFAULT_COLOR = '#C9CFD3';

export function Icon({
  name,
  size = 20,
  color = ICON_DEFAULT_COLOR,
  accessibilityLabel,
  style,
}: {
  name: IconName;
  size?: number;
  color?: string;
  accessibilityLabel?: string;
  style?: StyleProp<TextStyle>;
}) {
  // An empty string counts as no label, so the icon is hidden then too.
  const labelled = Boolean(accessibilityLabel);
  return (
    <Text
      style={[styles.glyph, { fontSize: size, lineHeight: iconLineHeight(size), color }, style]}
      accessible={labelled}
      accessibilityLabel={accessibilityLabel}
      importantForAccessibility={labelled ? 'yes' : 'no-hide-descendants'}
      accessibilityElementsHidden={!labelled}
    >
      {ICON_GLYPHS[name]}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontWeight: '700', textAlign: 'center' },
});
