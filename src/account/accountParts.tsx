/*
 * Small presentational pieces in the driver theme: an empty-list card, an alert line and a header.
 * They hold no state; texts and callbacks come in as props, and optional parts are left out when
 * their prop is missing.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { driverLayout, driverTheme } from '@/ui/driver/theme';

/** The card of a list with nothing in it. */
export function Empty({ title, body }: { title: string; body?: string }) {
  // An empty `body` is treated like a missing one, so no blank line is drawn under the title.
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyTitle}>{title}</Text>
      {body ? <Text style={styles.emptyBody}>{body}</Text> : null}
    </View>
  );
}

/** A failure said under a header, with a retry when one can help. */
export function AlertLine({
  text,
  retryLabel,
  onRetry,
  tone = 'error',
}: {
  /**
   * The retry button depends on `onRetry` alone: a `retryLabel` without it draws nothing, and
   * `onRetry` without a label uses "다시 시도" as both the visible text and the accessible name.
   */
  text: string;
  retryLabel?: string;
  onRetry?: () => void;
  /** A notice says something went well after all, so it is not drawn as a failure. */
  tone?: 'error' | 'notice';
}) {
  // The tone changes colours only. A notice keeps the alert role, so assistive technology treats
  // both tones alike.
  const notice = tone === 'notice';
  // Later entries win in a style array, so the notice styles must follow the base ones they
  // override. When `notice` is false, React Native skips the entry.
  return (
    <View style={[styles.alert, notice && styles.noticeBox]}>
      <Text accessibilityRole="alert" style={[styles.alertText, notice && styles.noticeText]}>
        {text}
      </Text>
      {onRetry ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={retryLabel ?? '다시 시도'}
          onPress={onRetry}
          style={styles.retry}
        >
          <Text style={styles.retryText}>{retryLabel ?? '다시 시도'}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** A back arrow, a title and an optional action at the right. */
export function DriverHeader({
  title,
  backLabel,
  onBack,
  right,
}: {
  title: string;
  backLabel: string;
  onBack: () => void;
  right?: React.ReactNode;
}) {
  // The arrow glyph says little to a screen reader, so the button carries `backLabel`. Its box is
  // 36 by 36, and a hitSlop of 12 on each side widens the touch area to as much as 60 where the
  // parent leaves room. The right slot is drawn even when empty.
  return (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={backLabel}
        onPress={onBack}
        hitSlop={12}
        style={styles.back}
      >
        <Text style={styles.backGlyph}>‹</Text>
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.right}>{right}</View>
    </View>
  );
}

/**
 * `right` has a minimum width of 36, the same as `back`, so the title has equal space held on both
 * sides when there is no action. A wider action takes its room from the title, which fills the
 * rest through `flex: 1`.
 */
const styles = StyleSheet.create({
  empty: {
    backgroundColor: driverTheme.surface,
    borderRadius: driverLayout.cardRadius,
    borderWidth: 1,
    borderColor: driverTheme.border,
    padding: 24,
    alignItems: 'center',
    gap: 6,
  },
  emptyTitle: { color: driverTheme.text, fontSize: 16, fontWeight: '700', textAlign: 'center' },
  emptyBody: { color: driverTheme.secondary, fontSize: 14, textAlign: 'center' },
  alert: {
    backgroundColor: 'rgba(255, 77, 79, 0.12)',
    borderRadius: driverLayout.controlRadius,
    padding: 12,
    gap: 8,
  },
  alertText: { color: driverTheme.destructive, fontSize: 14, fontWeight: '600' },
  noticeBox: { backgroundColor: 'rgba(114, 228, 195, 0.12)' },
  noticeText: { color: driverTheme.mint },
  retry: {
    alignSelf: 'flex-start',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: driverTheme.strongBorder,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  retryText: { color: driverTheme.text, fontSize: 13, fontWeight: '700' },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 8 },
  back: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  backGlyph: { color: driverTheme.text, fontSize: 30, lineHeight: 32 },
  title: { flex: 1, color: driverTheme.text, fontSize: 19, fontWeight: '800' },
  right: { minWidth: 36, alignItems: 'flex-end' },
});
