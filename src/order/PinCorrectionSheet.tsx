/*
 * Lets a rider propose a new position for an order's address and sends it as a correction request.
 * A map tap and the current position both end in the same pick function, which rounds the point,
 * stores it and clears the error; sending then reads the stored point and the memo. The busy flag
 * guards both sending and closing. A success closes the sheet, while a failure leaves it open with
 * its inputs.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ApiError } from '@/api/ApiError';
import { userMessage } from '@/api/messages';
import type { Order } from '@/api/orderRecord';
import { requestPinCorrection } from '@/api/orderActions';
import { compactStreetAddress, stripRequestFromAddress } from '@/board/address';
import { getLatestFix } from '@/duty/latestFix';
import { successFeedback } from '@/shared/haptics';
import { settings } from '@/shared/settings';
import { useBusy } from '@/shared/useBusy';
import { DriverHeader } from '@/ui/driver/DriverHeader';
import { DriverSheet } from '@/ui/driver/DriverSheet';
import { useDriverToast } from '@/ui/driver/DriverToastProvider';
import { driverLayout, driverTheme } from '@/ui/driver/theme';

import { PinCorrectionMap, type PinPoint } from './PinCorrectionMap';

/**
 * Applied twice: the field limits what is typed, and pinNote cuts what is sent.
 */
export const PIN_NOTE_MAX = 200;
/** A position older than this is not where the rider stands now. */
export const PIN_FIX_MAX_AGE_MS = 120_000;

export const PIN_TEXTS = {
  title: '배송지 핀 수정',
  help: '지도에서 실제 배송 위치를 탭하세요. 데스크·본부가 확인한 뒤 이 주소의 다음 주문부터 반영됩니다.',
  here: '지금 서 있는 곳으로',
  noFix:
    '현재 위치를 아직 받지 못했습니다. 출근 상태에서 잠시 뒤 다시 누르거나 지도를 탭해 고르세요.',
  notPicked: '새 위치를 아직 고르지 않았습니다.',
  notePlaceholder: '메모 (선택) 예: 뒷문 쪽 주차장',
  send: '수정 요청 보내기',
  sending: '보내는 중…',
  sent: '핀 수정 요청을 보냈습니다',
  notOffered: '아직 핀 수정 요청을 받을 수 없습니다. 설정 > 에러 리포트로 위치를 알려 주세요.',
  failed: '핀 수정 요청을 보내지 못했습니다. 다시 시도해 주세요.',
} as const;

/**
 * Scales, rounds and scales back: 12.3456789 becomes 12345678.9, then 12345679, then 12.345679.
 * The sixth decimal of latitude is about 11 cm on the ground.
 */
export const roundTo6 = (value: number) => Math.round(value * 1_000_000) / 1_000_000;

export function pinCoordinateLine(point: PinPoint | null): string {
  // Five decimals are for reading only, as the request uses the stored point. Trailing zeros are
  // kept, so 127 reads 127.00000.
  return point
    ? `새 위치 ${point.latitude.toFixed(5)}, ${point.longitude.toFixed(5)}`
    : PIN_TEXTS.notPicked;
}

/** The memo as sent: trimmed and cut, or nothing when that leaves it empty. */
export function pinNote(memo: string): string | undefined {
  // Trimmed before the cut, so leading blanks do not use up the 200 characters.
  const note = memo.trim().slice(0, PIN_NOTE_MAX);
  // Undefined rather than an empty string lets the caller leave the note out of the request.
  return note ? note : undefined;
}

export interface PinCorrectionSheetProps {
  /**
   * Turning this from false to true starts a fresh entry; the component can stay mounted in
   * between.
   */
  visible: boolean;
  sessionId: string;
  order: Pick<Order, 'ordNo' | 'address' | 'aiRequest'>;
  /**
   * The pin held so far, or null when there is none; it is drawn on the map and is the first
   * choice for its centre.
   */
  original: PinPoint | null;
  fallbackCenter: PinPoint | null;
  onClose: () => void;
  /** Clock of the position's age; the wall clock in the app. */
  now?: () => number;
}

export function PinCorrectionSheet({
  visible,
  sessionId,
  order,
  original,
  fallbackCenter,
  onClose,
  now = Date.now,
}: PinCorrectionSheetProps) {
  const toast = useDriverToast();
  const [proposed, setProposed] = useState<PinPoint | null>(null);
  const [memo, setMemo] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Checked as it is now, so two quick presses still send once.
  const { busy: sending, isBusy, run } = useBusy();

  // Each opening starts empty; reset while rendering so the old pick never flashes.
  const [shownOpen, setShownOpen] = useState(visible);
  // Setting state during render makes React render again before anything is shown. Storing the new
  // value first is what ends the repetition, since the next pass finds both equal. Only an opening
  // clears the inputs; a closing leaves them as they are.
  if (visible !== shownOpen) {
    setShownOpen(visible);
    if (visible) {
      setProposed(null);
      setMemo('');
      setError(null);
    }
  }

  const pick = (point: PinPoint) => {
    // A new pick answers the last error, whether that was a missing position or a failed send.
    setError(null);
    setProposed({ latitude: roundTo6(point.latitude), longitude: roundTo6(point.longitude) });
  };

  const pickHere = () => {
    // Read at the moment of the press, so a fix that arrives later needs another press.
    const fix = getLatestFix();
    // A fix of exactly 120000 ms still passes, and one of 121000 ms does not. A refusal leaves an
    // earlier pick in place.
    if (!fix || now() - fix.recordedAtMs > PIN_FIX_MAX_AGE_MS) {
      setError(PIN_TEXTS.noFix);
      return;
    }
    // Only the latitude and longitude are taken over; the other fields of the fix do not enter the
    // state.
    pick(fix);
  };

  const close = () => {
    // Serves the header's button and the sheet's own back action, so neither can leave while a
    // request is running and its result is still to be shown.
    if (!isBusy()) onClose();
  };

  const send = async () => {
    // The point and the memo are those of the render that made this handler, so a change during
    // the request does not alter what is being sent.
    if (!proposed) return;
    // The boolean returned by the task comes back as the value of the result, and only true closes
    // the sheet.
    const sent = await run(async () => {
      setError(null);
      try {
        const note = pinNote(memo);
        await requestPinCorrection(sessionId, order.ordNo, {
          lat: proposed.latitude,
          lng: proposed.longitude,
          ...(note !== undefined ? { note } : {}),
        });
        successFeedback();
        toast.show({ kind: 'mint', title: PIN_TEXTS.sent });
        return true;
      } catch (failure) {
        // The failure is turned into text here and not thrown on, so the task ends normally. A 404
        // is read as the server not taking such requests yet; other failures get a message from
        // the helper, with a general text to fall back on.
        setError(
          failure instanceof ApiError && failure.status === 404
            ? PIN_TEXTS.notOffered
            : userMessage(failure, PIN_TEXTS.failed),
        );
        return false;
      }
    });
    // Closed once the flag is down, so the close is not refused as busy.
    if (sent?.value) onClose();
  };

  // The existing pin comes first, then the caller's fallback, then the configured point, so the
  // map has a centre even with neither of the first two.
  const center = original ?? fallbackCenter ?? settings.pinFallbackCenter;
  // The request text is taken out of the address before it is shortened for display.
  const address = compactStreetAddress(stripRequestFromAddress(order.address, order.aiRequest));

  return (
    <DriverSheet visible={visible} title={PIN_TEXTS.title} placement="page" onBack={close}>
      <View style={styles.header}>
        <DriverHeader
          title={PIN_TEXTS.title}
          backLabel="핀 수정 닫기"
          backDisabled={sending}
          onBack={close}
        />
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.address} numberOfLines={2}>
          {address}
        </Text>
        <Text style={styles.help}>{PIN_TEXTS.help}</Text>
        <PinCorrectionMap original={original} proposed={proposed} center={center} onPick={pick} />
        <Pressable
          onPress={pickHere}
          disabled={sending}
          accessibilityRole="button"
          accessibilityLabel={PIN_TEXTS.here}
          aria-disabled={sending}
          style={[styles.secondary, sending && styles.disabledButton]}
        >
          <Text style={styles.secondaryLabel}>{PIN_TEXTS.here}</Text>
        </Pressable>
        <Text style={styles.coordinate}>{pinCoordinateLine(proposed)}</Text>
        <TextInput
          value={memo}
          onChangeText={setMemo}
          multiline
          maxLength={PIN_NOTE_MAX}
          editable={!sending}
          accessibilityLabel="수정 메모"
          placeholder={PIN_TEXTS.notePlaceholder}
          placeholderTextColor={driverTheme.disabled}
          style={styles.memo}
        />
        {error ? (
          <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
            {error}
          </Text>
        ) : null}
        <Pressable
          onPress={() => void send()}
          disabled={!proposed || sending}
          accessibilityRole="button"
          accessibilityLabel={PIN_TEXTS.send}
          aria-disabled={!proposed || sending}
          aria-busy={sending}
          style={[styles.primary, (!proposed || sending) && styles.disabledButton]}
        >
          <Text style={styles.primaryLabel}>{sending ? PIN_TEXTS.sending : PIN_TEXTS.send}</Text>
        </Pressable>
      </ScrollView>
    </DriverSheet>
  );
}

/**
 * The dimmed style only changes the look; the disabled prop is what stops a press.
 */
const styles = StyleSheet.create({
  header: {
    height: driverLayout.topHeight,
    justifyContent: 'center',
    paddingHorizontal: driverLayout.horizontal,
  },
  body: { paddingHorizontal: driverLayout.horizontal, paddingBottom: 32, gap: 12 },
  address: { color: driverTheme.text, fontSize: 16, fontWeight: '700' },
  help: { color: driverTheme.secondary, fontSize: 13, lineHeight: 19 },
  secondary: {
    minHeight: 48,
    borderRadius: driverLayout.controlRadius,
    backgroundColor: driverTheme.raised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondaryLabel: { color: driverTheme.text, fontSize: 15, fontWeight: '700' },
  coordinate: { color: driverTheme.text, fontSize: 14 },
  memo: {
    minHeight: 88,
    borderRadius: driverLayout.controlRadius,
    borderWidth: 1,
    borderColor: driverTheme.border,
    backgroundColor: driverTheme.surface,
    color: driverTheme.text,
    padding: 12,
    fontSize: 15,
    textAlignVertical: 'top',
  },
  error: { color: driverTheme.destructive, fontSize: 13, lineHeight: 19 },
  primary: {
    minHeight: 52,
    borderRadius: driverLayout.controlRadius,
    backgroundColor: driverTheme.lime,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryLabel: { color: driverTheme.canvas, fontSize: 16, fontWeight: '800' },
  disabledButton: { opacity: 0.45 },
});
