import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { driverLayout, driverTheme } from './theme';

/**
 * Where a sheet stands: slid up from the bottom, a card in the middle (which fades in), or a
 * whole page over the screen.
 */
export type SheetPlacement = 'bottom' | 'centre' | 'page';

export const SHEET_CLOSE_TEXT = '닫기';
const CLOSE_MARK = '✕';

export interface DriverSheetProps {
  /** The dialog's name; the header, when drawn, shows it. */
  title: string;
  placement?: SheetPlacement;
  /** Kept mounted while hidden, a sheet can slide away showing what it closed with. */
  visible?: boolean;
  /** The back button (Escape on the web); left out, the back button keeps the sheet. */
  onBack?(): void;
  /** Draws the header, the title and a close control, with the content scrolling under it. */
  onClose?(): void;
  /** The close control's name; "닫기" unless the mark stands for it. */
  closeLabel?: string;
  /** Shows "✕" for the close control rather than the word. */
  closeMark?: boolean;
  /** The close control stays in place but does nothing (the sheet's action runs). */
  closeDisabled?: boolean;
  /** A tap on the dimmed part closes; left out, a stray tap keeps the sheet. */
  onBackdropPress?(): void;
  /** Lifts the sheet above the keyboard, for a sheet of text fields. */
  avoidKeyboard?: boolean;
  /** Draws under the status bar too, dimming the whole window. */
  coverStatusBar?: boolean;
  /** The name and role of the panel itself, where a screen reader lands first. */
  panelLabel?: string;
  panelRole?: 'alert';
  panelStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The driver look's one sheet: every dialog, popup and overlay page of a screen. */
export function DriverSheet({
  title,
  placement = 'bottom',
  visible = true,
  onBack,
  onClose,
  closeLabel,
  closeMark = false,
  closeDisabled = false,
  onBackdropPress,
  avoidKeyboard = false,
  coverStatusBar = false,
  panelLabel,
  panelRole,
  panelStyle,
  children,
}: DriverSheetProps) {
  const page = placement === 'page';
  const content = onClose ? (
    <>
      <SheetHeader
        title={title}
        closeLabel={closeLabel ?? SHEET_CLOSE_TEXT}
        closeMark={closeMark}
        closeDisabled={closeDisabled}
        onClose={onClose}
        divided={page}
      />
      <ScrollView
        style={page && styles.pageScroll}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, page && styles.pageBody]}
      >
        {children}
      </ScrollView>
    </>
  ) : (
    children
  );
  const panel = (
    <View
      style={[PANELS[placement], panelStyle]}
      // A backdrop that closes stays in reach of a screen reader, as the sheet's way out.
      accessibilityViewIsModal={!onBackdropPress}
      accessibilityLabel={panelLabel}
      accessibilityRole={panelRole}
    >
      {content}
    </View>
  );
  const Backdrop = avoidKeyboard ? KeyboardAvoidingView : View;
  const keyboard = avoidKeyboard
    ? { behavior: Platform.OS === 'ios' ? ('padding' as const) : ('height' as const) }
    : {};
  return (
    <Modal
      visible={visible}
      transparent={!page}
      animationType={placement === 'centre' ? 'fade' : 'slide'}
      statusBarTranslucent={coverStatusBar}
      onRequestClose={() => onBack?.()}
      accessibilityLabel={title}
    >
      {page ? (
        panel
      ) : (
        <Backdrop style={BACKDROPS[placement]} {...keyboard}>
          {onBackdropPress ? (
            <Pressable
              style={StyleSheet.absoluteFill}
              accessibilityRole="button"
              accessibilityLabel={SHEET_CLOSE_TEXT}
              onPress={onBackdropPress}
            />
          ) : null}
          {panel}
        </Backdrop>
      )}
    </Modal>
  );
}

function SheetHeader({
  title,
  closeLabel,
  closeMark,
  closeDisabled,
  onClose,
  divided,
}: {
  title: string;
  closeLabel: string;
  closeMark: boolean;
  closeDisabled: boolean;
  onClose(): void;
  divided: boolean;
}) {
  return (
    <View style={[styles.header, divided && styles.dividedHeader]}>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        aria-disabled={closeDisabled}
        onPress={() => {
          if (!closeDisabled) onClose();
        }}
        hitSlop={closeMark ? 12 : 6}
        style={[closeMark ? styles.mark : styles.pill, closeDisabled && styles.dim]}
      >
        <Text style={closeMark ? styles.markText : styles.pillText}>
          {closeMark ? CLOSE_MARK : SHEET_CLOSE_TEXT}
        </Text>
      </Pressable>
    </View>
  );
}

const DIMMED = 'rgba(0, 0, 0, 0.72)';

const BACKDROPS = StyleSheet.create({
  bottom: { flex: 1, backgroundColor: DIMMED, justifyContent: 'flex-end', alignItems: 'center' },
  centre: {
    flex: 1,
    backgroundColor: DIMMED,
    alignItems: 'center',
    justifyContent: 'center',
    padding: driverLayout.horizontal,
  },
  page: {},
});

const PANELS = StyleSheet.create({
  bottom: {
    width: '100%',
    maxWidth: driverLayout.maxWidth,
    maxHeight: '90%',
    backgroundColor: driverTheme.surface,
    borderTopLeftRadius: driverLayout.cardRadius,
    borderTopRightRadius: driverLayout.cardRadius,
  },
  centre: {
    width: '100%',
    maxWidth: 380,
    maxHeight: '90%',
    backgroundColor: driverTheme.surface,
    borderRadius: driverLayout.cardRadius,
    borderWidth: 1,
    borderColor: driverTheme.strongBorder,
    padding: 20,
    gap: 10,
  },
  page: { flex: 1, backgroundColor: driverTheme.canvas },
});

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: driverLayout.horizontal,
    paddingTop: 18,
    paddingBottom: 12,
  },
  dividedHeader: {
    minHeight: driverLayout.topHeight,
    paddingTop: 0,
    paddingBottom: 0,
    borderBottomWidth: 1,
    borderBottomColor: driverTheme.border,
  },
  title: { flex: 1, color: driverTheme.text, fontSize: 18, fontWeight: '800' },
  pill: {
    borderRadius: 999,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: driverTheme.neutral,
  },
  pillText: { color: driverTheme.text, fontSize: 14, fontWeight: '700' },
  mark: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  markText: { color: driverTheme.secondary, fontSize: 26 },
  dim: { opacity: 0.45 },
  body: { paddingHorizontal: driverLayout.horizontal, paddingBottom: 24, gap: 12 },
  pageScroll: { flex: 1 },
  pageBody: {
    paddingTop: driverLayout.horizontal,
    width: '100%',
    maxWidth: driverLayout.maxWidth,
    alignSelf: 'center',
  },
});
