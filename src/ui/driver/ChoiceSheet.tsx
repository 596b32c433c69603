/*
 * Shows a titled list of choices and a close button for as long as `request` is not null. The
 * caller owns both `request` and `busy`: a press on a choice only reports through `onClose` and
 * `run`, and the sheet goes away once the caller passes null.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ActionButton } from './ActionButton';
import { driverTheme } from './theme';
import { centredDialogLooks } from './dialogLooks';
import { DriverSheet } from './DriverSheet';

export interface Choice {
  /**
   * The React key of the row, so it must be unique within a request.
   */
  key: string;
  label: string;
  /**
   * Gives way to `destructive` when both are set; with neither, the button has the secondary tone.
   */
  primary?: boolean;
  destructive?: boolean;
  /**
   * The result is neither awaited nor looked at, so a `run` that returns a promise has to deal
   * with its own failures and set `busy` through the caller.
   */
  run(): unknown;
}

export interface ChoiceRequest {
  title: string;
  subtitle?: string;
  message?: string;
  choices: readonly Choice[];
}

export const BUSY_TEXT = '처리 중…';

/**
 * A centred sheet of choices over a dimmed backdrop. A choice closes the sheet first and then
 * runs; while `busy` every button is off and the back button keeps the sheet.
 */
export function ChoiceSheet({
  request,
  busy,
  onClose,
}: {
  request: ChoiceRequest | null;
  busy: boolean;
  onClose(): void;
}) {
  if (!request) return null;
  const choose = (choice: Choice) => {
    // Closing has to come first: if `run` opened another request in the same caller state, a later
    // `onClose` would clear that one.
    onClose();
    void choice.run();
  };
  return (
    <DriverSheet
      title={request.title}
      placement="centre"
      onBack={busy ? undefined : onClose}
      panelLabel={`${request.title} 팝업`}
      panelStyle={styles.card}
    >
      <Text style={centredDialogLooks.title}>{request.title}</Text>
      {request.subtitle ? (
        <Text style={styles.subtitle} numberOfLines={1}>
          {request.subtitle}
        </Text>
      ) : null}
      {request.message ? <Text style={styles.message}>{request.message}</Text> : null}
      {busy ? <Text style={styles.busy}>{BUSY_TEXT}</Text> : null}
      <View style={styles.choices}>
        {request.choices.map((choice) => (
          <View key={choice.key} style={styles.row}>
            <ActionButton
              label={choice.label}
              tone={choice.destructive ? 'danger' : choice.primary ? 'primary' : 'secondary'}
              disabled={busy}
              onPress={() => choose(choice)}
            />
          </View>
        ))}
        <Pressable
          accessibilityRole="button"
          aria-disabled={busy}
          disabled={busy}
          onPress={onClose}
          style={styles.close}
        >
          <Text style={[styles.closeText, busy && styles.closeDisabled]}>닫기</Text>
        </Pressable>
      </View>
    </DriverSheet>
  );
}

const styles = StyleSheet.create({
  card: { gap: 8 },
  subtitle: { color: driverTheme.secondary, fontSize: 14 },
  message: { color: driverTheme.text, fontSize: 15, lineHeight: 21 },
  busy: { color: driverTheme.gold, fontSize: 14 },
  choices: { marginTop: 8, gap: 8 },
  row: { flexDirection: 'row' },
  close: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  closeText: { color: driverTheme.secondary, fontSize: 15, fontWeight: '600' },
  closeDisabled: { color: driverTheme.disabled },
});
