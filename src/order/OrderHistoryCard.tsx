/*
 * Turns an order's events into a read-only card: label and time rows first, then up to two
 * duration lines under a divider. Both parts are derived from the props by helpers in ./timeline
 * and held in memos, so the component keeps no state of its own. The rows decide whether there is
 * a card at all; durations alone do not bring one up.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Order, OrderEvent } from '@/api/orderRecord';
import { driverLayout, driverTheme } from '@/ui/driver/theme';

import { deliveryDurations, timelineRows } from './timeline';

export interface OrderHistoryCardProps {
  events: readonly OrderEvent[];
  order: Pick<Order, 'ordDate' | 'ordTime'>;
}

/** The order's history with its durations; nothing while no event has a label. */
export const OrderHistoryCard = memo(function OrderHistoryCard({
  events,
  order,
}: OrderHistoryCardProps) {
  // Keyed on the array's identity, so an event pushed into the same array would not show up here.
  const rows = useMemo(() => timelineRows(events), [events]);
  // Taken out of the order so that the memo below depends on the two values; a fresh order object
  // with the same date and time then causes no new calculation.
  const { ordDate, ordTime } = order;
  const durations = useMemo(
    () => deliveryDurations(events, { ordDate, ordTime }),
    [events, ordDate, ordTime],
  );
  // Has to stay below both memos, because React needs the same hooks to run in the same order on
  // each render, with or without rows.
  if (rows.length === 0) return null;
  return (
    <View style={styles.card}>
      <Text style={styles.title} accessibilityRole="header">
        배송 이력
      </Text>
      {rows.map((row) => (
        <View key={row.id} style={styles.row}>
          <Text style={styles.label}>{row.label}</Text>
          <Text style={styles.time}>{row.time}</Text>
        </View>
      ))}
      {durations ? (
        <View style={styles.durations}>
          {durations.total !== null ? (
            <View style={styles.row}>
              <Text style={styles.label}>총 소요시간</Text>
              <Text style={styles.figure}>{durations.total}</Text>
            </View>
          ) : null}
          {durations.delivery !== null ? (
            <View style={styles.row}>
              <Text style={styles.label}>배송시간</Text>
              <Text style={styles.figure}>{durations.delivery}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: driverTheme.surface,
    borderRadius: driverLayout.cardRadius,
    borderWidth: 1,
    borderColor: driverTheme.border,
    padding: 16,
    gap: 8,
  },
  title: { color: driverTheme.text, fontSize: 16, fontWeight: '800', marginBottom: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { color: driverTheme.secondary, fontSize: 14 },
  time: { color: driverTheme.text, fontSize: 14 },
  figure: { color: driverTheme.lime, fontSize: 15, fontWeight: '800' },
  durations: {
    borderTopWidth: 1,
    borderTopColor: driverTheme.border,
    marginTop: 4,
    paddingTop: 10,
    gap: 8,
  },
});
