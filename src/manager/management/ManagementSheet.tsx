/*
 * Provides the common modal frame with a title, a close button and a scrolling body. Both ways of
 * leaving, the button and the platform's back request, run through one guarded function, and the
 * back request has to pass one more check first. The caller owns visibility: the sheet only asks
 * to be closed.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { driverLayout, driverTheme } from '@/ui/driver/theme';

/**
 * A sheet of the settlement dashboard: slides up over a dimmed screen, at most 430 wide.
 * `locked` keeps it open (its action runs): "닫기" and the back button then do nothing.
 * `lockBack` ignores only the back button, for a sheet whose "닫기" may always leave.
 */
export function ManagementSheet({
  visible,
  title,
  locked = false,
  lockBack = false,
  onClose,
  children,
}: {
  visible: boolean;
  title: string;
  locked?: boolean;
  lockBack?: boolean;
  onClose(): void;
  children: ReactNode;
}) {
  // Unmounts the children on closing, so any state they hold starts afresh at the next opening.
  if (!visible) return null;
  // The close button is only marked and dimmed as disabled and still receives presses, so this
  // check is what stops it while `locked`.
  const close = () => {
    if (!locked) onClose();
  };
  // Goes through `close`, so `locked` holds the back button even when `lockBack` is false. With
  // only `lockBack` set, back does nothing and the button still closes.
  const back = () => {
    if (!lockBack) close();
  };
  return (
    <Modal
      transparent
      animationType="slide"
      visible
      onRequestClose={back}
      accessibilityLabel={title}
    >
      <View style={styles.backdrop}>
        <View style={styles.panel} accessibilityViewIsModal accessibilityLabel={title}>
          <View style={styles.header}>
            <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
              {title}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="닫기"
              aria-disabled={locked}
              onPress={close}
              hitSlop={6}
              style={[styles.close, locked && styles.dim]}
            >
              <Text style={styles.closeLabel}>닫기</Text>
            </Pressable>
          </View>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
            {children}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The header lies outside the scroll area, so the close button stays in reach when the body
 * outgrows the panel's 88% height limit. The backdrop takes no presses; tapping beside the panel
 * does not close it.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.72)',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  panel: {
    width: '100%',
    maxWidth: driverLayout.maxWidth,
    maxHeight: '88%',
    backgroundColor: driverTheme.surface,
    borderTopLeftRadius: driverLayout.cardRadius,
    borderTopRightRadius: driverLayout.cardRadius,
    paddingBottom: 24,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: driverLayout.horizontal,
    paddingTop: 18,
    paddingBottom: 12,
  },
  title: { flex: 1, color: driverTheme.text, fontSize: 18, fontWeight: '800' },
  close: {
    borderRadius: 999,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: driverTheme.neutral,
  },
  dim: { opacity: 0.45 },
  closeLabel: { color: driverTheme.text, fontSize: 14, fontWeight: '700' },
  body: { paddingHorizontal: driverLayout.horizontal, gap: 12 },
});
