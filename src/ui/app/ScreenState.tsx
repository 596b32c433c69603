/*
 * Draws a centred block with a circle, a title and an optional message, and below it a retry
 * button for errors. `kind` settles what the circle holds, the accessibility role and whether a
 * button may appear. The component keeps no state; a retry is wholly the caller's `onRetry`.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import { theme } from './theme';

export type ScreenStateKind = 'loading' | 'error' | 'empty';

export const DEFAULT_RETRY_LABEL = '다시 시도';

/** The centred loading, error or empty view of the older look. */
export function ScreenState({
  kind,
  title,
  message,
  retryLabel,
  onRetry,
}: {
  /**
   * The `(string & {})` part admits other strings while editors still suggest the three known
   * kinds. An unknown kind is drawn like 'empty': board icon, neutral circle and no button.
   */
  kind: ScreenStateKind | (string & {});
  title: string;
  message?: string;
  retryLabel?: string;
  onRetry?: () => void;
}) {
  // Missing and empty parts are dropped before joining, so "오류" alone stays "오류", while a title
  // and message become "주문이 없습니다. 새 주문을 기다리는 중".
  const label = [title, message].filter((part) => part).join('. ');
  const loading = kind === 'loading';
  const error = kind === 'error';
  // `||` rather than `??`, so an empty `retryLabel` also falls back to the default and the button
  // is never nameless.
  const buttonLabel = retryLabel || DEFAULT_RETRY_LABEL;
  // The button stands outside the `accessible` block. That block is read as one element, and a
  // button inside it could not be reached by itself with a screen reader.
  return (
    <View style={styles.fill}>
      <View
        style={styles.content}
        accessible
        accessibilityLabel={label}
        accessibilityRole={loading ? 'progressbar' : 'alert'}
      >
        <View style={[styles.circle, error ? styles.errorCircle : styles.neutralCircle]}>
          {loading ? (
            <ActivityIndicator aria-hidden size="large" color={theme.colors.accent} />
          ) : (
            <Icon
              name={error ? 'notices' : 'board'}
              size={26}
              color={error ? theme.colors.danger : theme.colors.mutedText}
            />
          )}
        </View>
        <Text style={styles.title}>{title}</Text>
        {message ? <Text style={styles.message}>{message}</Text> : null}
      </View>
      {/* A retry button that could do nothing is left out. */}
      {error && onRetry ? (
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel={buttonLabel}
          style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        >
          <Icon name="retry" size={18} color={theme.colors.accentText} />
          <Text style={styles.buttonLabel}>{buttonLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.spacing.lg,
    backgroundColor: theme.colors.background,
  },
  content: { alignItems: 'center', gap: theme.spacing.sm, maxWidth: 360 },
  circle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: theme.spacing.xs,
  },
  errorCircle: { backgroundColor: 'rgba(255, 107, 94, 0.16)' },
  neutralCircle: { backgroundColor: theme.colors.surfaceRaised },
  title: { color: theme.colors.text, fontSize: 19, fontWeight: '700', textAlign: 'center' },
  message: {
    color: theme.colors.mutedText,
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
  },
  button: {
    marginTop: theme.spacing.lg,
    minHeight: 52,
    minWidth: 200,
    paddingHorizontal: theme.spacing.lg,
    borderRadius: theme.radius.md,
    backgroundColor: theme.colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.spacing.xs,
  },
  buttonPressed: { opacity: 0.8 },
  buttonLabel: { color: theme.colors.accentText, fontSize: 16, fontWeight: '800' },
});
