// The board's shared look pieces that the order screen shows, in one place: the timing
// label, the copyable address, the unit tokens, the outdoor contrast and the clipboard.
// Plain versions until the board's own pieces are merged; callers import them from here.
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import type { Order } from '@/api/orders';
import { SymbolIcon } from '@/platform/symbols';
import { elapsedTone, formatElapsedMinutes, orderReceivedAtMs } from '@/shared/format';
import { useSharedNow } from '@/shared/sharedNow';
import { useDriverToast } from '@/ui/driver/DriverToastProvider';
import { driverTheme } from '@/ui/driver/theme';

/**
 * Constant and without a subscription, so calling it causes no re-render.
 */
export function useOutdoorContrast(): boolean {
  return false;
}

export const outdoorTheme = {
  surface: '#FFFFFF',
  border: '#0A0C0D',
  ink: '#0A0C0D',
  muted: '#3B434A',
  unit: '#0041C2',
  accent: '#00643C',
  paidFill: '#1B7F3B',
  directFill: '#B42318',
  storeBadge: '#0A0C0D',
  requestBox: '#FFF3BF',
  multiplierBadge: '#0A0C0D',
} as const;

/**
 * One piece of an address detail; `unit` is true for a number with its unit word. Joining the
 * texts in order gives the input back.
 */
export interface UnitToken {
  text: string;
  unit: boolean;
}

/** The detail split around its building, floor and unit numbers ("3동", "101호", "2층"). */
export function splitUnitTokens(text: string): UnitToken[] {
  // "3동 101호" becomes "3동" (unit), " " (plain) and "101호" (unit). An empty text gives an empty
  // list.
  const tokens: UnitToken[] = [];
  // Index of the first character not yet put into a token.
  let rest = 0;
  // The pattern also takes a hyphenated number such as "101-2호" and one space before the unit
  // word. `matchAll` throws without the `g` flag.
  for (const match of text.matchAll(/\d+(?:-\d+)?\s?(?:동|호|층)/gu)) {
    const at = match.index ?? 0;
    // Skipped when two matches touch or the text starts with one, so no empty token appears.
    if (at > rest) tokens.push({ text: text.slice(rest, at), unit: false });
    tokens.push({ text: match[0], unit: true });
    rest = at + match[0].length;
  }
  if (rest < text.length) tokens.push({ text: text.slice(rest), unit: false });
  return tokens;
}

const KST_OFFSET_MS = 9 * 60 * 60 * 1000;
/**
 * Moves the moment nine hours ahead and reads its UTC date, which is the Korean date: 15:00 UTC
 * already counts as the next day. The device's zone plays no part.
 */
const kstDay = (ms: number) => new Date(ms + KST_OFFSET_MS).toISOString().slice(0, 10);

/**
 * Gives null without a usable date, which sends the label to elapsed time. For 2026-03-05 at 14:30
 * the badge is "예약 3/5 14:30" on another day and "예약 14:30" on the day itself; on the day without
 * a time it is "예약 오늘".
 */
export function scheduledDeliveryTiming(
  order: Pick<Order, 'scheduledDeliveryDate' | 'scheduledDeliveryTime'>,
  nowMs: number,
): { badge: string; text: string; late: boolean } | null {
  const date = order.scheduledDeliveryDate?.trim() ?? '';
  // The pattern checks only the shape; the parse turns away dates such as month 13.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || Number.isNaN(Date.parse(`${date}T00:00:00Z`)))
    return null;
  // A time in another shape counts as no time, so the order is still shown as scheduled for its
  // date.
  const time = /^\d{2}:\d{2}$/.test(order.scheduledDeliveryTime?.trim() ?? '')
    ? order.scheduledDeliveryTime!.trim()
    : '';
  const today = kstDay(nowMs) === date;
  const day = today ? '' : `${Number(date.slice(5, 7))}/${Number(date.slice(8, 10))}`;
  const parts = [day, time].filter(Boolean);
  const badge = `예약 ${parts.length > 0 ? parts.join(' ') : '오늘'}`;
  // Without a time the order is due at 23:59 Korean time. The explicit offset keeps the device's
  // zone out, and the due moment itself is not yet late.
  const dueMs = Date.parse(`${date}T${time || '23:59'}:00+09:00`);
  return { badge, text: badge, late: nowMs > dueMs };
}

const TONE_COLOR = {
  normal: driverTheme.secondary,
  caution: driverTheme.gold,
  late: driverTheme.destructive,
} as const;

/**
 * A scheduled delivery takes precedence over the elapsed time since receipt. Both are computed
 * from the same `now`, so text and colour agree within a render.
 */
export function OrderTimingLabel({
  order,
  elapsedStyle,
  scheduledStyle,
}: {
  order: Order;
  elapsedStyle?: StyleProp<TextStyle>;
  scheduledStyle?: StyleProp<TextStyle>;
}) {
  const now = useSharedNow();
  const scheduled = scheduledDeliveryTiming(order, now);
  // A late schedule uses `elapsedStyle` with the late colour and ignores `scheduledStyle`;
  // otherwise `scheduledStyle` applies, or `elapsedStyle` when it is not given.
  if (scheduled) {
    return (
      <Text
        style={
          scheduled.late
            ? [elapsedStyle, { color: TONE_COLOR.late }]
            : (scheduledStyle ?? elapsedStyle)
        }
      >
        {scheduled.text}
      </Text>
    );
  }
  const received = orderReceivedAtMs(order.ordDate, order.ordTime);
  // Without a receipt time there is nothing to count from, so a fixed text replaces the minutes.
  if (received === null) return <Text style={elapsedStyle}>경과시간 미확인</Text>;
  return (
    <Text style={[elapsedStyle, { color: TONE_COLOR[elapsedTone(received, now)] }]}>
      경과 {formatElapsedMinutes(received, now)}
    </Text>
  );
}

/**
 * Never rejects: a missing clipboard is skipped by the optional chaining, and the `await` inside
 * the `try` lets the catch see a refused write. `CopyAddress` relies on this when it drops the
 * promise.
 */
export async function clipboardSetString(text: string): Promise<void> {
  try {
    await globalThis.navigator?.clipboard?.writeText(text);
  } catch {
    // A clipboard that refuses is no failure of the screen.
  }
}

/**
 * Shows `label` but copies `fullText`, so a shortened label still yields the whole address. A long
 * press on the label and a tap on the icon run the same copy.
 */
export function CopyAddress({
  label,
  fullText,
  labelStyle,
}: {
  label: string;
  fullText?: string;
  labelStyle?: StyleProp<TextStyle>;
}) {
  const toast = useDriverToast();
  const copy = () => {
    // The label stays pressable without a `fullText`, while the icon is not drawn, so the long
    // press needs this guard.
    if (!fullText) return;
    void clipboardSetString(fullText);
    toast.show({ kind: 'mint', title: '주소를 복사했습니다', durationMs: 1_800 });
  };
  return (
    <View style={styles.row}>
      <Pressable onLongPress={copy} delayLongPress={450} style={styles.label}>
        <Text style={labelStyle} numberOfLines={2}>
          {label}
        </Text>
      </Pressable>
      {fullText ? (
        <Pressable
          onPress={copy}
          accessibilityRole="button"
          accessibilityLabel="주소 복사"
          hitSlop={8}
          style={styles.copy}
        >
          <SymbolIcon
            android="content_copy"
            ios="doc.on.doc"
            size={16}
            color={driverTheme.secondary}
            weight="regular"
          />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Row and label may shrink, so a long address wraps within its two lines instead of pushing the
 * copy icon out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, flexShrink: 1 },
  label: { flexShrink: 1 },
  copy: { paddingTop: 2 },
});
