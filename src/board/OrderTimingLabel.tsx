/*
 * Renders one line of timing for an order and keeps it current with the shared clock. A
 * reservation comes first, then the time since receipt, and a fixed text when the receipt time
 * cannot be told.
 */
import { memo } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import type { Order } from '@/api/orders';
import {
  elapsedTone,
  formatElapsedMinutes,
  orderReceivedAtMs,
  type ElapsedTone,
} from '@/shared/format';
import { useSharedNow } from '@/shared/sharedNow';
import { useOutdoorContrast } from '@/ui/driver/DriverContrastProvider';
import { outdoorTheme } from '@/ui/driver/outdoorTheme';
import { driverTheme } from '@/ui/driver/theme';

import { scheduledDeliveryTiming } from './timing';

export const ELAPSED_UNKNOWN = '경과시간 미확인';

export interface OrderTimingLabelProps {
  order: Order;
  /** The moment to show; absent follows the shared clock. */
  nowMs?: number;
  /** Elapsed texts and late reservations; the tone replaces its colour. */
  elapsedStyle?: StyleProp<TextStyle>;
  /** Reservations not yet late. */
  scheduledStyle?: StyleProp<TextStyle>;
}

/**
 * Each tone has a colour in both themes, so a late order stays marked when the outdoor contrast is
 * switched on.
 */
function toneColour(tone: ElapsedTone, outdoor: boolean): string {
  const palette = outdoor
    ? {
        normal: outdoorTheme.secondary,
        caution: outdoorTheme.caution,
        late: outdoorTheme.destructive,
      }
    : { normal: driverTheme.secondary, caution: driverTheme.gold, late: driverTheme.destructive };
  return palette[tone];
}

/** The timing line of an open order: its reservation, else the time since it came in. */
export const OrderTimingLabel = memo(function OrderTimingLabel({
  order,
  nowMs,
  elapsedStyle,
  scheduledStyle,
}: OrderTimingLabelProps) {
  // Both hooks stand above the returns, since each render has to call them in the same order.
  const now = useSharedNow(nowMs);
  const { enabled: outdoor } = useOutdoorContrast();

  const timing = scheduledDeliveryTiming(order, now);
  if (timing) {
    // The colour comes last in the style array, so it replaces the one in elapsedStyle; a
    // reservation that is not late keeps the caller's colour.
    return timing.late ? (
      <Text style={[elapsedStyle, { color: toneColour('late', outdoor) }]}>{timing.text}</Text>
    ) : (
      <Text style={scheduledStyle}>{timing.text}</Text>
    );
  }
  const receivedMs = orderReceivedAtMs(order.ordDate, order.ordTime);
  // Checked against null, because 0 would be a valid moment in milliseconds.
  if (receivedMs === null) {
    return (
      <Text style={[elapsedStyle, { color: toneColour('normal', outdoor) }]}>
        {ELAPSED_UNKNOWN}
      </Text>
    );
  }
  // Tone and text use the same moment, so the colour cannot belong to another minute than the one
  // shown.
  return (
    <Text style={[elapsedStyle, { color: toneColour(elapsedTone(receivedMs, now), outdoor) }]}>
      {`경과 ${formatElapsedMinutes(receivedMs, now)}`}
    </Text>
  );
});
