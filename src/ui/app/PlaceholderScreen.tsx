/*
 * Shows a title, a fixed line saying the screen is being prepared and, when given, the details as
 * JSON text.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { theme } from './theme';

/** Stands in for a screen that is not built yet, showing what it was opened with. */
export function PlaceholderScreen({
  title,
  details,
}: {
  title: string;
  /**
   * An empty object still counts as given and is drawn as {}. Keys whose value is undefined do not
   * show, because `JSON.stringify` drops them.
   */
  details?: Record<string, unknown>;
}) {
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.muted}>준비 중인 화면입니다.</Text>
      {details ? (
        <Text style={styles.muted} testID="placeholder-details">
          {JSON.stringify(details)}
        </Text>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: theme.colors.background },
  content: { padding: theme.spacing.lg, gap: theme.spacing.sm },
  title: { color: theme.colors.text, fontSize: 22, fontWeight: '700' },
  muted: { color: theme.colors.mutedText, fontSize: 15 },
});
