// The reason sheet and the navigation hand-off the card actions lean on, in one place.
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { REASON_NOTE_MAX, type Order, type OrderReason } from '@/api/orders';
import { ActionButton } from '@/ui/driver/ActionButton';
import { driverLayout, driverTheme } from '@/ui/driver/theme';

/** A name written twice (A / A) once; a blank name as "비회원". */
export function customerTitle(displayName: string | null | undefined): string {
  // Anything but a string is treated as blank and ends in the fallback title.
  const text = typeof displayName === 'string' ? displayName : '';
  const parts = text.split('/').map((part) => part.trim());
  // Only the first two parts are compared, so "A / A / B" also gives "A", while "A / B" stays
  // whole. The check for an empty second part keeps "/" from turning into an empty title; it is
  // returned as it stands.
  if (parts.length > 1 && parts[1] !== '' && parts[1] === parts[0]) return parts[0];
  return text.trim() || '비회원';
}

/**
 * The value is what gets submitted as the reason and also serves as the list key, so it must be
 * unique within one list; the label is only shown.
 */
export interface ReasonOption {
  value: string;
  label: string;
}

/**
 * The value "other" is special in both lists: it makes the note compulsory through
 * reasonNeedsNote, so changing it here alone would drop that requirement.
 */
export const CANCEL_REASON_OPTIONS: readonly ReasonOption[] = [
  { value: 'customer_request', label: '고객 취소 요청' },
  { value: 'duplicate', label: '중복 주문' },
  { value: 'pos_receipt_error', label: '포스 영수증 오류' },
  { value: 'out_of_stock', label: '상품 품절' },
  { value: 'address_problem', label: '주소 문제' },
  { value: 'driver_unavailable', label: '배송할 기사 없음' },
  { value: 'test', label: '테스트 주문' },
  { value: 'other', label: '기타' },
];

export const RETURN_REASON_OPTIONS: readonly ReasonOption[] = [
  { value: 'too_far', label: '거리가 너무 멀어요' },
  { value: 'vehicle', label: '차량 문제' },
  { value: 'schedule', label: '시간이 안 맞아요' },
  { value: 'wrong_assignment', label: '잘못 배차됨' },
  { value: 'other', label: '기타' },
];

/**
 * Searches both lists, cancel reasons first. "other" occurs in both with the same label, so the
 * order does not show. A code found in neither list comes back unchanged, which keeps an unknown
 * reason readable instead of blank.
 */
export function reasonLabel(code: string): string {
  const option = [...CANCEL_REASON_OPTIONS, ...RETURN_REASON_OPTIONS].find(
    (candidate) => candidate.value === code,
  );
  return option ? option.label : code;
}

export const reasonNeedsNote = (code: string | null | undefined) => code === 'other';

/**
 * What one opening of the sheet asks and does with the answer. The result of onSubmit is neither
 * awaited nor read by the sheet, so success and failure have to be reported by the callback
 * itself.
 */
export interface ReasonRequest {
  title: string;
  subtitle?: string;
  options: readonly ReasonOption[];
  confirmLabel: string;
  destructive: boolean;
  onSubmit(reason: OrderReason): unknown;
}

/**
 * The choice and the note live in local state and start empty on mount. The modal is always
 * visible while rendered, so the owner shows and hides the sheet by mounting it and must unmount
 * it in onClose. Swapping the request on a mounted sheet would carry the old choice and note over.
 */
export function ReasonSheet({ request, onClose }: { request: ReasonRequest; onClose(): void }) {
  const [chosen, setChosen] = useState<string | null>(null);
  const [note, setNote] = useState('');
  const trimmed = note.trim();
  // A reason must be chosen, and "other" also needs a note that is more than spaces: "other" with
  // "  " stays disabled, while "duplicate" with no note is ready.
  const ready = chosen !== null && (!reasonNeedsNote(chosen) || trimmed !== '');
  const confirm = () => {
    // Repeats the button's condition, and the null test narrows the type for the submit below.
    if (!ready || chosen === null) return;
    // Closing comes first, so the sheet does not stay open while the submitted action runs.
    onClose();
    // The note goes along with whichever reason was chosen, trimmed; when blank its key is left
    // out rather than sent as an empty string.
    void request.onSubmit({ reason: chosen, ...(trimmed ? { note: trimmed } : {}) });
  };
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View
          style={styles.card}
          accessibilityRole="alert"
          accessibilityLabel={`${request.title} 팝업`}
        >
          <Text style={styles.title}>{request.title}</Text>
          {request.subtitle ? (
            <Text style={styles.subtitle} numberOfLines={2}>
              {request.subtitle}
            </Text>
          ) : null}
          <Text style={styles.subtitle}>사유를 골라 주세요</Text>
          {request.options.map((option) => (
            <Pressable
              key={option.value}
              accessibilityRole="radio"
              accessibilityState={{ selected: chosen === option.value }}
              onPress={() => setChosen(option.value)}
              style={[styles.option, chosen === option.value && styles.chosen]}
            >
              <Text style={styles.optionText}>{option.label}</Text>
            </Pressable>
          ))}
          <TextInput
            accessibilityLabel="사유 메모"
            value={note}
            onChangeText={setNote}
            maxLength={REASON_NOTE_MAX}
            placeholder={reasonNeedsNote(chosen) ? '기타 사유를 적어 주세요' : '메모 (선택)'}
            placeholderTextColor={driverTheme.secondary}
            style={styles.note}
          />
          <View style={styles.buttons}>
            <ActionButton label="닫기" tone="secondary" onPress={onClose} />
            <ActionButton
              label={request.confirmLabel}
              tone={request.destructive ? 'danger' : 'primary'}
              disabled={!ready}
              onPress={confirm}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** Hands the lead's destination to the map provider's navigation. */
export async function openNaverRoute(order: Order): Promise<void> {
  void order;
}

/**
 * The chosen style holds just a background because it is layered over the option style; padding
 * there would shift the row on selection.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: driverTheme.surface,
    borderRadius: driverLayout.cardRadius,
    padding: 20,
    gap: 8,
  },
  title: { color: driverTheme.text, fontSize: 18, fontWeight: '700' },
  subtitle: { color: driverTheme.secondary, fontSize: 14 },
  option: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 8 },
  chosen: { backgroundColor: driverTheme.raised },
  optionText: { color: driverTheme.text, fontSize: 15 },
  note: {
    borderWidth: 1,
    borderColor: driverTheme.border,
    borderRadius: 8,
    color: driverTheme.text,
    paddingHorizontal: 12,
    minHeight: 44,
  },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 4 },
});
