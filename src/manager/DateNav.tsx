/*
 * Draws a bordered row with a back arrow, a label that may carry a second line, and a forward
 * arrow. The parent owns the period and both limits: a press only calls its callback, and the new
 * text comes back in through the props. Both arrows are the same component, which refuses the
 * press and dims itself when its direction is not allowed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { driverLayout, driverTheme } from '@/ui/driver/theme';

export interface DateNavProps {
  label: string;
  /** Given at all (also as ""), it turns the middle into a title over a second line. */
  caption?: string;
  /**
   * Read out in place of the caption text; without a caption it has no effect, because that second
   * Text is not drawn.
   */
  captionAccessibilityLabel?: string;
  accessibilityLabel: string;
  prevLabel: string;
  nextLabel: string;
  onPrev(): void;
  onNext(): void;
  /**
   * Back is allowed when this is left out, the reverse of canGoNext.
   */
  canGoPrev?: boolean;
  /** Forward is allowed only when a caller says so. */
  canGoNext?: boolean;
}

/** One period between a back and a forward arrow; it holds no state of its own. */
export function DateNav({
  label,
  caption,
  captionAccessibilityLabel,
  accessibilityLabel,
  prevLabel,
  nextLabel,
  onPrev,
  onNext,
  canGoPrev = true,
  canGoNext = false,
}: DateNavProps) {
  // Compared with undefined rather than tested for truth, so a caption of "" still draws the
  // second line, and its minHeight of 16 keeps room for text that comes later.
  const twoLines = caption !== undefined;
  return (
    <View
      accessibilityLabel={accessibilityLabel}
      style={[styles.row, twoLines && styles.rowWithCaption]}
    >
      <Arrow glyph="‹" label={prevLabel} enabled={canGoPrev} onPress={onPrev} />
      <View style={styles.middle}>
        <Text style={twoLines ? styles.title : styles.label} numberOfLines={1}>
          {label}
        </Text>
        {twoLines ? (
          <Text
            style={styles.caption}
            numberOfLines={1}
            accessibilityLabel={captionAccessibilityLabel}
          >
            {caption}
          </Text>
        ) : null}
      </View>
      <Arrow glyph="›" label={nextLabel} enabled={canGoNext} onPress={onNext} />
    </View>
  );
}

/**
 * The press feedback also asks for enabled, so a blocked arrow keeps its dimmed look.
 */
function Arrow({
  glyph,
  label,
  enabled,
  onPress,
}: {
  glyph: string;
  label: string;
  enabled: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.arrow,
        !enabled && styles.disabled,
        pressed && enabled && pressedFeedback,
      ]}
    >
      <Text style={styles.glyph}>{glyph}</Text>
    </Pressable>
  );
}

/** The pressed look every button beside the navigator shares. */
export const pressedFeedback = { opacity: 0.72, transform: [{ scale: 0.98 }] } as const;

/**
 * The middle has flex 1 and takes the width that the two 44-wide arrows leave, so a long label is
 * cut to one line instead of pushing an arrow out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    borderWidth: 1,
    borderColor: driverTheme.border,
    borderRadius: driverLayout.controlRadius,
    backgroundColor: driverTheme.surface,
  },
  rowWithCaption: { minHeight: 48 },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.52 },
  glyph: { color: driverTheme.text, fontSize: 24, fontWeight: '600' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  label: { color: driverTheme.text, fontSize: 16, fontWeight: '700' },
  title: { color: driverTheme.text, fontSize: 15, fontWeight: '700' },
  caption: { color: driverTheme.secondary, fontSize: 12, marginTop: 2, minHeight: 16 },
});
