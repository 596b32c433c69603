/*
 * Shows a full-screen modal while switchingTo holds a mode, with a spinner and the name of that
 * mode. The parent owns all state: it hides the overlay by setting switchingTo to null, and turns
 * on the delay text and retry button with switchDelayed.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { appModeLabel, type AppMode } from '@/shared/appMode';

import { DriverSpinner } from './DriverSpinner';
import { driverLayout, driverTheme } from './theme';

export const MODE_SWITCH_DELAYED_TEXT = '이동이 지연되고 있습니다.';
export const MODE_SWITCH_RETRY_LABEL = '다시 시도';

/**
 * Android asks the modal to close on back; doing nothing keeps it up, since visibility depends on
 * switchingTo alone.
 */
const ignoreBack = () => undefined;

export interface DriverModeSwitchOverlayProps {
  mode: AppMode;
  /** The mode being switched to; null shows nothing. */
  switchingTo: AppMode | null;
  /**
   * Adds to the view and replaces nothing: the spinner and title stay above the retry.
   */
  switchDelayed: boolean;
  onRetry(): void;
}

/** Covers the screen while a mode switch travels to the board; it has no way to close. */
export function DriverModeSwitchOverlay({
  mode,
  switchingTo,
  switchDelayed,
  onRetry,
}: DriverModeSwitchOverlayProps) {
  const visible = switchingTo !== null;
  // The fallback gives appModeLabel a mode even when nothing is being switched. If mode has
  // already become the target when switchingTo turns null, the text does not change during the
  // fade.
  const label = appModeLabel(switchingTo ?? mode);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={ignoreBack}
      accessibilityLabel={`${label} 주문보드로 이동 중`}
    >
      <View style={styles.fill}>
        <DriverSpinner large style={styles.spinner} />
        <Text style={styles.title} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {`${label} 주문보드로 이동 중`}
        </Text>
        {switchDelayed ? (
          <>
            <Text style={styles.delayed}>{MODE_SWITCH_DELAYED_TEXT}</Text>
            <Pressable
              onPress={onRetry}
              accessibilityRole="button"
              accessibilityLabel={MODE_SWITCH_RETRY_LABEL}
              style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}
            >
              <Text style={styles.retryLabel}>{MODE_SWITCH_RETRY_LABEL}</Text>
            </Pressable>
          </>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * The modal is transparent, so the background of fill is what covers the screen. The spinner grows
 * by a transform, which does not change its layout size, so its margin has to leave room for the
 * larger drawing.
 */
const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: driverLayout.horizontal,
    backgroundColor: driverTheme.canvas,
  },
  spinner: { transform: [{ scale: 1.6 }], marginBottom: 32 },
  title: { color: driverTheme.text, fontSize: 22, fontWeight: '800', textAlign: 'center' },
  delayed: {
    marginTop: 16,
    color: driverTheme.secondary,
    fontSize: 17,
    textAlign: 'center',
  },
  retry: {
    marginTop: 24,
    minHeight: 56,
    minWidth: 200,
    paddingHorizontal: 28,
    borderRadius: driverLayout.controlRadius,
    backgroundColor: driverTheme.lime,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryPressed: { opacity: 0.85 },
  retryLabel: { color: driverTheme.canvas, fontSize: 18, fontWeight: '800' },
});
