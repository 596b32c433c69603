/*
 * Follows one rider on a map, with the age of the last position, the delivery time and the counts.
 * The poll starts each route read, useRemote holds the latest reply and error, and riderRouteView
 * combines that reply with the host's rider record and the current time into what is drawn. A
 * clock tick renders the panel again between reads, so ages and durations move on without a
 * request. The map also waits for a measured height, which arrives through the layout event.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getFleetRiderRoute, type FleetRider } from '@/api/fleet';
import { userMessage } from '@/api/messages';
import { DriverNaverMap } from '@/map/DriverNaverMap';
import { links } from '@/platform/links';
import { useAppActive } from '@/shared/useAppActive';
import { usePolling } from '@/shared/usePolling';
import { useRemote } from '@/shared/useRemote';
import { useSecondTick } from '@/shared/useSecondTick';
import { DriverHeader } from '@/ui/driver/DriverHeader';
import { DriverSheet } from '@/ui/driver/DriverSheet';
import { driverLayout, driverTheme } from '@/ui/driver/theme';

import { RIDER_ROUTE_POLL_MS, riderRouteView } from './riderRoute';

/**
 * Handed to userMessage together with the error, as the text specific to this read.
 */
const ROUTE_FAILED = '기사 이동경로를 불러오지 못했습니다.';

export interface RiderLocationScreenProps {
  /**
   * Together with the rider's id this identifies the route being shown; an empty value turns
   * reading off.
   */
  sessionId: string;
  /** The rider as the host's latest fleet read has him; his position and counts are the fallbacks. */
  rider: FleetRider;
  /**
   * Used by both the sheet's back action and the header's back button.
   */
  onClose: () => void;
}

/** A full-screen panel with one rider's live position, route and stops, read every 4 seconds. */
export function RiderLocationScreen({ sessionId, rider, onClose }: RiderLocationScreenProps) {
  const active = useAppActive();
  // The time is state that renders the panel again, and the clock is given the app's active flag
  // so that it follows foreground and background.
  const now = useSecondTick(active);
  const riderId = rider.id;
  // Null when either id is empty, which disables the poll and leaves useRemote without a key. The
  // line break keeps pairs apart: "a" with "bc" and "ab" with "c" would both be "abc" if simply
  // joined.
  const key = sessionId && riderId ? `${sessionId}\n${riderId}` : null;
  // Starts at 0, meaning not measured yet; the map is held back until onLayout stores a real
  // height.
  const [mapHeight, setMapHeight] = useState(0);
  // A held route never shows for another rider or session; the poll makes every read.
  const route = useRemote(key, () => getFleetRiderRoute(sessionId, riderId), { autoRead: false });
  // Replies that arrive after their run ended (background, close, another rider) are dropped.
  usePolling((run) => route.reload({ silent: true, applyIf: run.isCurrent }), {
    intervalMs: RIDER_ROUTE_POLL_MS,
    start: 'at-once',
    enabled: key !== null,
    runKey: key,
  });

  // Worked out on each render and not stored, because it depends on the ticking time as well as on
  // the route and the rider. Before the first reply, or when the server has no route, it gets null
  // and falls back to the rider record.
  const view = riderRouteView(route.data ?? null, rider, now);
  // The error does not clear the view: after a failed read the last route stays on the map, with
  // this message in the summary below it.
  const error = route.error ? userMessage(route.error, ROUTE_FAILED) : null;

  const onLayout = (event: LayoutChangeEvent) => {
    // Rounding down keeps the map from being taller than its area: 420.6 becomes 420.
    const height = Math.floor(event.nativeEvent.layout.height);
    // A zero height is ignored so that a collapsed layout pass does not remove a map already
    // shown. Skipping an equal height avoids a pointless state update when only the width or
    // position changed.
    if (height > 0 && height !== mapHeight) setMapHeight(height);
  };

  // The map area has three outcomes: no position gives the notice text, a position without a
  // measured height gives an empty area, and both together give the map. The outer view is present
  // in all three, since it is what reports the height; moving onLayout inside the map branch would
  // mean the map never appears. The phone is a link only when it is not empty, so no bare tel:
  // link can be opened.
  return (
    <DriverSheet title="기사 위치" placement="page" onBack={onClose}>
      <SafeAreaView
        style={styles.fill}
        edges={['top', 'bottom']}
        accessibilityLabel={`${rider.name} 배송 경로 상세`}
      >
        <View style={styles.header}>
          <DriverHeader title="기사 위치" backLabel="점포관리로 돌아가기" onBack={onClose} />
        </View>
        <View style={styles.mapArea} onLayout={onLayout} testID="rider-location-map">
          {view.position ? (
            mapHeight > 0 ? (
              <DriverNaverMap points={view.points} path={view.path} height={mapHeight} />
            ) : null
          ) : (
            <View style={styles.noPosition} accessibilityRole="alert">
              <Text style={styles.noPositionTitle}>위치 없음</Text>
              <Text style={styles.noPositionBody}>
                기사가 출근하면 위치가 실시간으로 표시됩니다.
              </Text>
            </View>
          )}
        </View>
        <View style={styles.summary}>
          {error ? (
            <Text style={styles.error} accessibilityRole="alert">
              {error}
            </Text>
          ) : null}
          <View style={styles.line}>
            <Text style={styles.name} numberOfLines={1}>
              {rider.name}
            </Text>
            {rider.phone ? (
              <Pressable
                accessibilityRole="link"
                accessibilityLabel={`${rider.phone}, ${rider.name} 전화 걸기`}
                onPress={() => void links.openAppLink(`tel:${rider.phone}`)}
                hitSlop={6}
              >
                <Text style={styles.phone}>{rider.phone}</Text>
              </Pressable>
            ) : (
              <Text style={styles.muted}>전화번호 없음</Text>
            )}
            {view.age ? (
              <Text
                style={[styles.age, view.stale && styles.stale]}
                accessibilityLabel={`마지막 위치 ${view.age}`}
              >
                {`위치 ${view.age}`}
              </Text>
            ) : null}
          </View>
          <View style={styles.metrics}>
            <Metric label="배송시간" value={view.deliveryTime} />
            <Metric label="완료" value={String(view.completed)} />
            <Metric label="잔여" value={String(view.remaining)} />
          </View>
        </View>
      </SafeAreaView>
    </DriverSheet>
  );
}

/**
 * Label and value are grouped into one accessible element, so a screen reader says "완료 3" in one
 * go and does not stop at two separate texts. The value comes in as text, so callers turn counts
 * into strings first.
 */
function Metric({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.metric} accessible accessibilityLabel={`${label} ${value}`}>
      <Text style={styles.metricLabel}>{label}</Text>
      <Text style={styles.metricValue}>{value}</Text>
    </View>
  );
}

/**
 * The map area takes the height that the header and summary leave free, so an error line appearing
 * in the summary shrinks it and triggers a new measurement. In the summary row the name gives way
 * first when space is short, and the automatic left margin pushes the age to the right edge. The
 * stale style is applied after age so that its colour wins.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: driverTheme.canvas },
  header: {
    height: driverLayout.topHeight,
    justifyContent: 'center',
    paddingHorizontal: driverLayout.horizontal,
  },
  mapArea: { flex: 1, backgroundColor: driverTheme.surface },
  noPosition: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  noPositionTitle: { color: driverTheme.text, fontSize: 17, fontWeight: '800' },
  noPositionBody: { color: driverTheme.secondary, fontSize: 14, textAlign: 'center' },
  summary: { padding: driverLayout.horizontal, gap: 12 },
  error: { color: driverTheme.destructive, fontSize: 14, fontWeight: '700' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  name: { color: driverTheme.text, fontSize: 17, fontWeight: '800', flexShrink: 1 },
  phone: { color: driverTheme.lime, fontSize: 15, fontWeight: '700' },
  muted: { color: driverTheme.secondary, fontSize: 14 },
  age: { marginLeft: 'auto', color: driverTheme.secondary, fontSize: 13 },
  stale: { color: driverTheme.destructive, fontWeight: '700' },
  metrics: { flexDirection: 'row', gap: 10 },
  metric: {
    flex: 1,
    backgroundColor: driverTheme.surface,
    borderRadius: driverLayout.controlRadius,
    paddingVertical: 12,
    alignItems: 'center',
    gap: 4,
  },
  metricLabel: { color: driverTheme.secondary, fontSize: 12 },
  metricValue: { color: driverTheme.text, fontSize: 18, fontWeight: '800' },
});
