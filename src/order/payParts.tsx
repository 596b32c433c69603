/*
 * Draws the small building blocks of a payment screen: choices, a button, notices, rows and texts.
 * None of them keeps state; what they show, and whether they can be pressed, comes from their
 * props, and a press goes straight back through `onPress`. Look and speech are set side by side,
 * so a change to what is seen usually needs the matching change to what is spoken. The style
 * sheets stand below the components that use them, which works because they are read when a
 * component renders, after the module has loaded. One sheet is exported for screen layout, and
 * `PayRow` draws from it too.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CardPressArea } from '@/ui/driver/CardPressArea';
import { DriverSpinner } from '@/ui/driver/DriverSpinner';
import { driverLayout, driverTheme } from '@/ui/driver/theme';

/** A choice of the payment screen: a title, an optional hint, spoken as the title. */
export function PayChoice({
  title,
  hint,
  onPress,
  disabled = false,
  primary = false,
}: {
  title: string;
  /**
   * Leaving it out, or passing an empty string, draws no second line.
   */
  hint?: string;
  onPress(): void;
  disabled?: boolean;
  primary?: boolean;
}) {
  // Later entries of a style list win, so the primary background replaces the plain one, while the
  // disabled style adds only opacity and keeps the colour beneath. The press shade is withheld
  // from a disabled choice, which therefore shows no reaction to touch.
  return (
    <CardPressArea
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityLabel={title}
      accessibilityHint={hint}
      aria-disabled={disabled}
      containerStyle={[styles.choice, primary && styles.primary, disabled && styles.disabled]}
      style={styles.choiceBody}
      pressedStyle={!disabled && styles.pressed}
    >
      <Text style={[styles.choiceTitle, primary && styles.primaryText]}>{title}</Text>
      {/* Spoken as the button's hint already. */}
      {hint ? (
        <Text style={[styles.choiceHint, primary && styles.primaryText]} aria-hidden>
          {hint}
        </Text>
      ) : null}
    </CardPressArea>
  );
}

/**
 * While `busy`, the button shows a spinner and swaps in `busyLabel`, both on screen and in speech.
 * Without a `busyLabel` it keeps `label` beside the spinner.
 */
export function PayButton({
  label,
  busyLabel,
  busy = false,
  disabled = false,
  onPress,
}: {
  label: string;
  busyLabel?: string;
  busy?: boolean;
  disabled?: boolean;
  onPress(): void;
}) {
  // Being busy blocks presses just as being disabled does, so a second tap during a running action
  // cannot call `onPress` again, provided the caller sets `busy` as the action starts.
  const off = disabled || busy;
  return (
    <Pressable
      onPress={off ? undefined : onPress}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={busy && busyLabel ? busyLabel : label}
      aria-disabled={off}
      aria-busy={busy}
      style={[styles.button, off && styles.disabled]}
    >
      {busy ? <DriverSpinner color={driverTheme.toastInk} /> : null}
      <Text style={styles.buttonText}>{busy && busyLabel ? busyLabel : label}</Text>
    </Pressable>
  );
}

/**
 * `alert` changes how the notice is spoken and `tone` how it looks. They are independent: a
 * warning gets its gold border but is not announced unless `alert` is set as well.
 */
export function PayNotice({
  children,
  alert = false,
  tone = 'plain',
}: {
  /**
   * Plain strings must come wrapped, for example in `PayText`, because a React Native `View`
   * cannot hold bare text.
   */
  children: ReactNode;
  alert?: boolean;
  tone?: 'plain' | 'warning';
}) {
  return (
    <View
      accessibilityRole={alert ? 'alert' : undefined}
      accessibilityLiveRegion={alert ? 'assertive' : undefined}
      style={[styles.notice, tone === 'warning' && styles.warning]}
    >
      {children}
    </View>
  );
}

/** A row of figures that belong together, spoken as one sentence. */
export function PayRow({ label, children }: { label: string; children: ReactNode }) {
  // `accessible` makes the row one element for screen readers, and `label` is spoken in place of
  // the texts inside. A figure missing from `label` is therefore seen but not heard.
  return (
    <View accessible accessibilityLabel={label} style={payStyles.row}>
      {children}
    </View>
  );
}

export function PayText({
  children,
  tone = 'plain',
}: {
  children: ReactNode;
  tone?: 'plain' | 'muted' | 'strong' | 'error' | 'amount';
}) {
  return <Text style={textStyles[tone]}>{children}</Text>;
}

/**
 * The keys are the `tone` values of `PayText`, which looks its style up by name; a new tone needs
 * an entry here.
 */
const textStyles = StyleSheet.create({
  plain: { color: driverTheme.text, fontSize: 15, lineHeight: 21 },
  muted: { color: driverTheme.secondary, fontSize: 13, lineHeight: 19 },
  strong: { color: driverTheme.text, fontSize: 17, fontWeight: '700' },
  error: { color: driverTheme.destructive, fontSize: 14, lineHeight: 20 },
  amount: { color: driverTheme.lime, fontSize: 28, fontWeight: '800' },
});

/**
 * `content` fills a narrow screen and, past `maxWidth`, stays at that width in the centre.
 * `chipSelected` overrides the border and background of `chip`, so it has to follow it in a style
 * list. `inputLocked` only fades a field; stopping the typing is up to the input's own props.
 */
export const payStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: driverTheme.canvas },
  header: {
    height: driverLayout.topHeight,
    justifyContent: 'center',
    paddingHorizontal: driverLayout.horizontal,
  },
  content: {
    padding: driverLayout.horizontal,
    gap: 14,
    width: '100%',
    maxWidth: driverLayout.maxWidth,
    alignSelf: 'center',
  },
  panel: {
    gap: 10,
    padding: 16,
    borderRadius: driverLayout.cardRadius,
    backgroundColor: driverTheme.surface,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: {
    flex: 1,
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: driverLayout.controlRadius,
    borderWidth: 1,
    borderColor: driverTheme.strongBorder,
    backgroundColor: driverTheme.raised,
    color: driverTheme.text,
    fontSize: 18,
  },
  inputLocked: { opacity: 0.5 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minWidth: 64,
    paddingVertical: 8,
    paddingHorizontal: 10,
    alignItems: 'center',
    borderRadius: driverLayout.controlRadius,
    borderWidth: 1,
    borderColor: driverTheme.strongBorder,
    backgroundColor: driverTheme.raised,
  },
  chipSelected: { borderColor: driverTheme.lime, backgroundColor: driverTheme.neutral },
  chipText: { color: driverTheme.text, fontSize: 14, fontWeight: '600' },
  chipSub: { color: driverTheme.mint, fontSize: 11 },
});

/**
 * `overflow: 'hidden'` on `choice` clips what is drawn inside to the rounded corners, the press
 * shade included. `disabled` serves both the choice and the button.
 */
const styles = StyleSheet.create({
  choice: {
    borderRadius: driverLayout.controlRadius,
    backgroundColor: driverTheme.raised,
    borderWidth: 1,
    borderColor: driverTheme.border,
    overflow: 'hidden',
  },
  choiceBody: { gap: 4, padding: 16 },
  primary: { backgroundColor: driverTheme.lime },
  primaryText: { color: driverTheme.toastInk },
  choiceTitle: { color: driverTheme.text, fontSize: 17, fontWeight: '700' },
  choiceHint: { color: driverTheme.secondary, fontSize: 13 },
  disabled: { opacity: 0.4 },
  // Drawn under the texts, so it darkens the choice rather than fading them.
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.18)' },
  button: {
    minHeight: 54,
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: driverLayout.controlRadius,
    backgroundColor: driverTheme.lime,
  },
  buttonText: { color: driverTheme.toastInk, fontSize: 17, fontWeight: '800' },
  notice: {
    gap: 6,
    padding: 14,
    borderRadius: driverLayout.controlRadius,
    backgroundColor: driverTheme.raised,
  },
  warning: { borderWidth: 1, borderColor: driverTheme.gold },
});
