/*
 * Fills the screen with a spinner that screen readers meet as one labelled progress bar, its inner
 * indicator being hidden from them.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { theme } from './theme';

/**
 * Used as the accessibility label only; no text is drawn beside the spinner.
 */
export const RESTORING_LABEL = '세션 확인 중';

/** The full-screen wait while the stored session is read. */
export function RestoreSpinner() {
  return (
    <View
      style={styles.fill}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={RESTORING_LABEL}
      testID="restore-spinner"
    >
      <ActivityIndicator aria-hidden size="large" color={theme.colors.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.background,
  },
});
