/*
 * Draws a button whose look is layered from a base style, a tone, a size and its state. Later
 * styles in the array win over earlier ones, so their order is part of the design.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { driverLayout, driverTheme } from './theme';

export type ActionButtonTone = 'primary' | 'secondary' | 'danger';

export interface ActionButtonProps {
  label: string;
  /**
   * Falls back to `label` only when left out; give it where the label is a bare glyph.
   */
  accessibilityLabel?: string;
  tone?: ActionButtonTone;
  /** A narrow button of fixed width with a larger glyph. */
  compact?: boolean;
  /** Taller, with larger text. */
  large?: boolean;
  /** The button's share of the row width. */
  grow?: number;
  /**
   * Stops presses, fades the button and also holds back the pressed shrink.
   */
  disabled?: boolean;
  onPress(): void;
}

/** One button of a card's action row. */
export function ActionButton({
  label,
  accessibilityLabel,
  tone = 'primary',
  compact = false,
  large = false,
  grow,
  disabled = false,
  onPress,
}: ActionButtonProps) {
  // `compact` fixes the width at 52 and leaves `grow` unused. Otherwise the zero `flexBasis` makes
  // the width follow `grow` instead of the label: in a 300-point row without gaps, buttons of 2
  // and 1 get 200 and 100. With both `large` and `compact` the height is 56 and the text 22, since
  // the compact text style comes last.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        TONES[tone],
        large && styles.large,
        compact ? styles.compact : { flexGrow: grow ?? 1, flexBasis: 0 },
        disabled && styles.disabled,
        pressed && !disabled && styles.pressed,
      ]}
    >
      {/* A long label wraps to a second line rather than being cut on a narrow phone. */}
      <Text
        numberOfLines={compact ? 1 : 2}
        style={[
          styles.label,
          tone === 'primary' ? styles.primaryText : tone === 'danger' ? styles.dangerText : null,
          large && styles.largeText,
          compact && styles.compactText,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Looked up by the tone's name, so a new tone needs an entry here. Text colours are chosen apart,
 * and 'secondary' keeps the base label colour.
 */
const TONES = StyleSheet.create({
  primary: { backgroundColor: driverTheme.lime },
  secondary: {
    backgroundColor: driverTheme.neutral,
    borderWidth: 1,
    borderColor: driverTheme.strongBorder,
  },
  danger: { backgroundColor: 'rgba(255, 107, 94, 0.14)' },
});

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    borderRadius: driverLayout.controlRadius,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  large: { minHeight: 56 },
  compact: { width: 52, paddingHorizontal: 0 },
  disabled: { opacity: 0.45 },
  pressed: { transform: [{ scale: 0.97 }] },
  label: { color: driverTheme.text, fontSize: 15, fontWeight: '700', textAlign: 'center' },
  primaryText: { color: driverTheme.canvas },
  dangerText: { color: driverTheme.destructive },
  largeText: { fontSize: 18 },
  compactText: { fontSize: 22 },
});
