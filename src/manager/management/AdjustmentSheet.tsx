/*
 * Shows the form for adding to or deducting from one rider's settlement, as a fully controlled
 * view: the values and the submitting flag come in through `sheet`, and edits go out through
 * callbacks. Typed text passes through the input helpers before it reaches the parent, so the
 * parent stores the cleaned value and the field shows it on the next render.
 */
import { Pressable, StyleSheet, Text, TextInput } from 'react-native';

import type { ManagementRider } from '@/api/management';
import { DriverSheet } from '@/ui/driver/DriverSheet';
import { driverLayout, driverTheme } from '@/ui/driver/theme';

import {
  adjustmentAmountDisplay,
  adjustmentAmountInput,
  adjustmentReasonInput,
  canSubmitAdjustment,
} from './adjustments';

export interface AdjustmentSheetState {
  /**
   * Null means the sheet is closed; the rest of the state may still be present then.
   */
  rider: ManagementRider | null;
  /**
   * Carries the direction alone and selects the wording and button colour. `amount` is passed on
   * without it.
   */
  sign: 1 | -1;
  /** Digits only. */
  amount: string;
  reason: string;
  /**
   * While true, submitting and closing are both blocked, so the sheet stays up until the request
   * settles.
   */
  submitting: boolean;
}

export function AdjustmentSheet({
  sheet,
  onAmount,
  onReason,
  onSubmit,
  onClose,
}: {
  sheet: AdjustmentSheetState;
  onAmount(digits: string): void;
  onReason(reason: string): void;
  onSubmit(): void;
  onClose(): void;
}) {
  const { rider, sign, amount, reason, submitting } = sheet;
  // The second condition stops a repeated tap from submitting the same adjustment twice.
  const enabled = canSubmitAdjustment(amount, reason) && !submitting;
  const action = sign > 0 ? '추가하기' : '차감하기';
  // No hooks are used in this component, so returning early is allowed at this point.
  if (!rider) return null;
  return (
    <DriverSheet
      title={`${rider.name} · ${sign > 0 ? '정산금 추가' : '정산금 차감'}`}
      onBack={submitting ? undefined : onClose}
      onClose={onClose}
      closeDisabled={submitting}
    >
      <Text style={styles.label}>금액</Text>
      <TextInput
        accessibilityLabel="조정금액"
        keyboardType="number-pad"
        placeholder="0"
        placeholderTextColor={driverTheme.secondary}
        value={adjustmentAmountDisplay(amount)}
        onChangeText={(text) => onAmount(adjustmentAmountInput(text))}
        style={styles.input}
      />
      <Text style={styles.label}>사유</Text>
      <TextInput
        accessibilityLabel="조정사유"
        multiline
        placeholder="정산 조정 사유를 입력하세요"
        placeholderTextColor={driverTheme.secondary}
        value={reason}
        onChangeText={(text) => onReason(adjustmentReasonInput(text))}
        style={[styles.input, styles.reason]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={action}
        aria-disabled={!enabled}
        aria-busy={submitting}
        disabled={!enabled}
        onPress={onSubmit}
        style={[styles.submit, sign < 0 && styles.submitMinus, !enabled && styles.dim]}
      >
        <Text style={styles.submitLabel}>{submitting ? '처리 중' : action}</Text>
      </Pressable>
    </DriverSheet>
  );
}

/**
 * `submitMinus` replaces the lime background for deductions, and `dim` comes last so that it fades
 * either colour.
 */
const styles = StyleSheet.create({
  label: { color: driverTheme.secondary, fontSize: 13, fontWeight: '700' },
  input: {
    color: driverTheme.text,
    fontSize: 16,
    borderWidth: 1,
    borderColor: driverTheme.border,
    borderRadius: driverLayout.controlRadius,
    backgroundColor: driverTheme.raised,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  reason: { minHeight: 88, textAlignVertical: 'top' },
  submit: {
    alignItems: 'center',
    borderRadius: driverLayout.controlRadius,
    backgroundColor: driverTheme.lime,
    paddingVertical: 14,
  },
  submitMinus: { backgroundColor: driverTheme.destructive },
  submitLabel: { color: '#111417', fontSize: 16, fontWeight: '800' },
  dim: { opacity: 0.45 },
});
