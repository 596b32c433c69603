/*
 * Shows a dialog that asks for one reason out of a list, with a note beside it. The chosen code
 * and the raw note are its whole state; on each render confirmableReason turns them into an answer
 * or null, and that one result decides both whether the confirm button works and what is
 * submitted. The request supplies the texts, the options and the receiver of the answer, while the
 * parent takes the sheet away when onClose is called.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { DriverSheet } from '@/ui/driver/DriverSheet';
import { driverLayout, driverTheme } from '@/ui/driver/theme';

import {
  confirmableReason,
  REASON_NOTE_MAX,
  reasonNeedsNote,
  type ChosenReason,
  type ReasonOption,
} from './reasons';

export const REASON_PROMPT = '사유를 골라 주세요';
export const REASON_NOTE_LABEL = '사유 메모';
export const REASON_NOTE_NEEDED_PLACEHOLDER = '기타 사유를 적어 주세요';
export const REASON_NOTE_OPTIONAL_PLACEHOLDER = '메모 (선택)';

/** What to ask a reason for, and where the answer goes. */
export interface ReasonRequest {
  /**
   * Used as the sheet's title, as the visible heading and, followed by "팝업", as the spoken name of
   * the panel.
   */
  title: string;
  subtitle?: string;
  /**
   * Values have to be unique within the list: they are the React keys, and two equal ones would
   * both appear selected.
   */
  options: readonly ReasonOption[];
  confirmLabel: string;
  /**
   * Changes just the colours of the confirm button; the steps of confirming are the same.
   */
  destructive: boolean;
  /**
   * Called after onClose, so it must not count on the sheet still being open.
   */
  onSubmit(reason: ChosenReason): void;
}

export interface ReasonSheetProps {
  request: ReasonRequest;
  onClose(): void;
}

/**
 * Asks for a reason code and a note. Mounted only while its request is open, so every
 * opening starts empty.
 */
export function ReasonSheet({ request, onClose }: ReasonSheetProps) {
  // Null until an option is pressed. Pressing another option replaces the choice, and pressing the
  // same one again does not clear it.
  const [reason, setReason] = useState<string | null>(null);
  // Kept as typed, up to the length limit; trimming here would swallow the space between two words
  // while the user is still typing.
  const [note, setNote] = useState('');
  // Derived rather than stored, so the button and the answer cannot disagree. "other" with a note
  // of spaces gives null, while "duplicate" with the same note gives the reason alone.
  const chosen = confirmableReason(reason, note);
  const enabled = chosen !== null;

  const confirm = () => {
    // Repeats the button's own condition, so nothing is sent without a valid answer, and narrows
    // the type for the submit below.
    if (!chosen) return;
    // The sheet goes first, so that what the submit opens stands alone.
    onClose();
    // The request and the answer are held by this render's closure, so they remain usable after
    // the parent has dropped the request.
    request.onSubmit(chosen);
  };

  // Going back and the close button share onClose, and neither submits anything. The note is
  // limited twice: maxLength stops the typing in the native field, and the cut in the change
  // handler holds for any text that reaches it.
  return (
    <DriverSheet
      title={request.title}
      placement="centre"
      coverStatusBar
      onBack={onClose}
      panelRole="alert"
      panelLabel={`${request.title} 팝업`}
    >
      <Text style={styles.title}>{request.title}</Text>
      {request.subtitle ? (
        <Text style={styles.subtitle} numberOfLines={2}>
          {request.subtitle}
        </Text>
      ) : null}
      <Text style={styles.prompt}>{REASON_PROMPT}</Text>
      <ScrollView style={styles.options} accessibilityRole="radiogroup">
        {request.options.map((option) => {
          // Drives the radio mark, the highlight and the checked state that is spoken, so what is
          // seen and what is heard agree.
          const selected = option.value === reason;
          return (
            <Pressable
              key={option.value}
              onPress={() => setReason(option.value)}
              accessibilityRole="radio"
              accessibilityLabel={option.label}
              aria-checked={selected}
              style={({ pressed }) => [
                styles.option,
                selected && styles.optionSelected,
                pressed && styles.pressed,
              ]}
            >
              <View style={[styles.radio, selected && styles.radioSelected]}>
                {selected ? <View style={styles.radioDot} /> : null}
              </View>
              <Text style={[styles.optionLabel, selected && styles.optionLabelSelected]}>
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <TextInput
        value={note}
        onChangeText={(text) => setNote(text.slice(0, REASON_NOTE_MAX))}
        maxLength={REASON_NOTE_MAX}
        accessibilityLabel={REASON_NOTE_LABEL}
        placeholder={
          reasonNeedsNote(reason)
            ? REASON_NOTE_NEEDED_PLACEHOLDER
            : REASON_NOTE_OPTIONAL_PLACEHOLDER
        }
        placeholderTextColor={driverTheme.disabled}
        style={styles.note}
      />
      <View style={styles.row}>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="닫기"
          style={({ pressed }) => [styles.button, styles.closeButton, pressed && styles.pressed]}
        >
          <Text style={[styles.buttonLabel, styles.closeLabel]}>닫기</Text>
        </Pressable>
        <Pressable
          onPress={confirm}
          disabled={!enabled}
          accessibilityRole="button"
          accessibilityLabel={request.confirmLabel}
          aria-disabled={!enabled}
          style={({ pressed }) => [
            styles.button,
            request.destructive ? styles.destructiveButton : styles.accentButton,
            pressed && enabled && styles.pressed,
            !enabled && styles.disabled,
          ]}
        >
          <Text
            style={[
              styles.buttonLabel,
              request.destructive ? styles.destructiveLabel : styles.accentLabel,
            ]}
          >
            {request.confirmLabel}
          </Text>
        </Pressable>
      </View>
    </DriverSheet>
  );
}

/**
 * The option list does not grow and ends at 320 points. A row takes at least 46 plus a margin of
 * 6, so six rows need 312 and fit, while a seventh makes the list scroll and the note and buttons
 * stay in view below it.
 */
const styles = StyleSheet.create({
  title: { color: driverTheme.text, fontSize: 20, fontWeight: '800', textAlign: 'center' },
  subtitle: { color: driverTheme.secondary, fontSize: 15, lineHeight: 21, textAlign: 'center' },
  prompt: { color: driverTheme.text, fontSize: 15, fontWeight: '700', marginTop: 4 },
  options: { flexGrow: 0, maxHeight: 320 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 46,
    paddingHorizontal: 12,
    marginBottom: 6,
    borderRadius: driverLayout.controlRadius,
    borderWidth: 1,
    borderColor: driverTheme.border,
    backgroundColor: driverTheme.raised,
  },
  optionSelected: { borderColor: driverTheme.lime, backgroundColor: 'rgba(200, 242, 80, 0.10)' },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: driverTheme.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioSelected: { borderColor: driverTheme.lime },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: driverTheme.lime },
  optionLabel: { color: driverTheme.text, fontSize: 16 },
  optionLabelSelected: { fontWeight: '800' },
  note: {
    minHeight: 46,
    paddingHorizontal: 12,
    borderRadius: driverLayout.controlRadius,
    borderWidth: 1,
    borderColor: driverTheme.strongBorder,
    backgroundColor: driverTheme.canvas,
    color: driverTheme.text,
    fontSize: 16,
  },
  row: { flexDirection: 'row', gap: 10, marginTop: 4 },
  button: {
    flex: 1,
    minHeight: 50,
    borderRadius: driverLayout.controlRadius,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  closeButton: { backgroundColor: driverTheme.neutral, borderColor: driverTheme.strongBorder },
  accentButton: { backgroundColor: driverTheme.lime, borderColor: driverTheme.lime },
  destructiveButton: {
    backgroundColor: 'rgba(255, 107, 94, 0.16)',
    borderColor: driverTheme.destructive,
  },
  buttonLabel: { fontSize: 17, fontWeight: '800', textAlign: 'center' },
  closeLabel: { color: driverTheme.text },
  accentLabel: { color: driverTheme.canvas },
  destructiveLabel: { color: driverTheme.destructive },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.45 },
});
