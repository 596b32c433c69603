/*
 * Draws what a screen shows in place of its content, or above it, when something is loading,
 * failed or empty. DriverScreenState picks a full view by kind and uses EmptyCard for the empty
 * one, while AlertLine is a box that leaves the content in place. None of them keeps state: the
 * parent passes the text, the retry handler and, for AlertLine, whether a retry is running.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ActionButton } from './ActionButton';
import { DriverSpinner } from './DriverSpinner';
import { driverLayout, driverTheme } from './theme';

/**
 * Default for the retry of both the full view and the alert line.
 */
export const DRIVER_RETRY_LABEL = '다시 시도';

export type DriverScreenStateKind = 'loading' | 'error' | 'empty';

/**
 * The centred loading, error or empty view of a driver-look screen or tab, in the place of
 * its content. An error offers its retry only when one is given.
 */
export function DriverScreenState({
  kind,
  title,
  message,
  retryLabel = DRIVER_RETRY_LABEL,
  onRetry,
}: {
  kind: DriverScreenStateKind;
  title: string;
  /**
   * Shown for error and empty; loading ignores it.
   */
  message?: string;
  retryLabel?: string;
  /**
   * Read only for the error kind; loading and empty offer no button even when it is given.
   */
  onRetry?: () => void;
}) {
  if (kind === 'loading') {
    // accessible joins the spinner and the text into one element named by the title, so the
    // spinner is given no label of its own.
    return (
      <View
        style={styles.fill}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={title}
      >
        <DriverSpinner large />
        <Text style={styles.loading}>{title}</Text>
      </View>
    );
  }
  if (kind === 'empty') {
    return (
      <View style={styles.fill}>
        <EmptyCard title={title} body={message} />
      </View>
    );
  }
  // Only error is left here. The alert role sits on the title alone, so the message and the retry
  // stay separate elements for a screen reader.
  return (
    <View style={styles.fill}>
      <Text style={styles.error} accessibilityRole="alert">
        {title}
      </Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      {onRetry ? (
        <View style={styles.retry}>
          <ActionButton label={retryLabel} onPress={onRetry} />
        </View>
      ) : null}
    </View>
  );
}

/** The card of a list with nothing in it. */
export function EmptyCard({ title, body }: { title: string; body?: string }) {
  // An empty body counts as none, so no blank line with its gap is drawn.
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyTitle}>{title}</Text>
      {body ? <Text style={styles.emptyBody}>{body}</Text> : null}
    </View>
  );
}

/** A failure said above a screen's content, with a retry when one can help. */
export function AlertLine({
  text,
  retryLabel = DRIVER_RETRY_LABEL,
  onRetry,
  retryBusy = false,
  tone = 'error',
}: {
  text: string;
  retryLabel?: string;
  onRetry?: () => void;
  /** The retry already runs: a second press waits for it. */
  retryBusy?: boolean;
  /** A notice says something went well after all, so it is not drawn as a failure. */
  tone?: 'error' | 'notice';
}) {
  // A notice changes colours only: the role stays alert and the text is still announced. Its
  // styles stand later in each array, so they override the error ones.
  const notice = tone === 'notice';
  return (
    <View style={[styles.alert, notice && styles.noticeBox]}>
      <Text
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.alertText, notice && styles.noticeText]}
      >
        {text}
      </Text>
      {onRetry ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={retryLabel}
          aria-busy={retryBusy}
          aria-disabled={retryBusy}
          disabled={retryBusy}
          onPress={onRetry}
          style={[styles.retryLine, retryBusy && styles.retryBusy]}
        >
          <Text style={styles.retryText}>{retryLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The empty card stretches to the available width although fill centres its children. noticeBox
 * sets only a background and keeps the radius and padding of alert.
 */
const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 24,
    backgroundColor: driverTheme.canvas,
  },
  loading: { color: driverTheme.secondary, fontSize: 15, textAlign: 'center' },
  error: { color: driverTheme.destructive, fontSize: 15, fontWeight: '600', textAlign: 'center' },
  message: { color: driverTheme.secondary, fontSize: 14, textAlign: 'center' },
  retry: { flexDirection: 'row', width: 180 },
  empty: {
    alignSelf: 'stretch',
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
  retryLine: {
    alignSelf: 'flex-start',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: driverTheme.strongBorder,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  retryBusy: { opacity: 0.45 },
  retryText: { color: driverTheme.text, fontSize: 13, fontWeight: '700' },
});
