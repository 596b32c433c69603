/*
 * Draws the map of a call with the viewer's position, the stops and a line to the opened order's
 * stop, or a placeholder when there are no coordinates. Fixed points are built first from origin,
 * orders and destination, then the live position is laid over them to give the final points and
 * the path. That overlay also feeds the distance badge and the key that refits the camera.
 */
import { memo, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Order } from '@/api/orders';
import { compactDriverAddress } from '@/board/address';
import { DriverNaverMap, NO_COORDINATES_TEXT } from '@/map/DriverNaverMap';
import { useRiderPosition } from '@/map/useRiderPosition';
import { haversineKm } from '@/shared/fees';
import { driverLayout, driverTheme } from '@/ui/driver/theme';

import { orderDetailMapPoints, withRiderPosition, type DetailOrigin } from './detailMapPoints';
import { detailRefitKey, distanceText } from './detailRules';

/**
 * Shared by the map and the empty placeholder, so the page does not jump when coordinates arrive.
 */
export const DETAIL_MAP_HEIGHT = 224;
/**
 * Used for the line and for the border of its distance badge, which ties the two together
 * visually.
 */
export const DETAIL_PATH_COLOR = 'rgba(255,40,40,0.9)';
/** Rider and stop may stand close together: the camera may come nearer than usual. */
const PATH_MIN_DELTA = 0.0014;

export interface OrderDetailMapProps {
  order: Order;
  /**
   * Orders of the call to be placed on the map. The array should keep its identity between
   * renders, because the memoized points depend on it.
   */
  orders: readonly Order[];
  origin: DetailOrigin | null;
  /**
   * Position of the opened order's stop. When null, the straight-line fallback for the distance is
   * not possible.
   */
  destination: { lat: number; lng: number } | null;
  /** The order's distance in km, or null when it is not known. */
  distanceKm: number | null;
  /** Whether the viewer's own position is watched and drawn. */
  riderShown: boolean;
  pinShown: boolean;
  /**
   * Called on a tap and on a long press. A stable function is needed here for the memo to skip
   * renders.
   */
  onOpenPin(): void;
}

/** The call's map with the rider's line to the opened order's stop, its badges and buttons. */
export const OrderDetailMap = memo(function OrderDetailMap({
  order,
  orders,
  origin,
  destination,
  distanceKm,
  riderShown,
  pinShown,
  onOpenPin,
}: OrderDetailMapProps) {
  // Counts presses of the "전체 보기" button. The number itself is not shown; it only has to change so
  // that the refit key can change.
  const [refitCount, setRefitCount] = useState(0);
  const rider = useRiderPosition(riderShown);
  // Kept apart from the live position, so a new rider fix does not rebuild the fixed points. The
  // address function is passed in to shorten labels.
  const points = useMemo(
    () => orderDetailMapPoints(origin, orders, order.ordNo, destination, compactDriverAddress),
    [origin, orders, order.ordNo, destination],
  );
  const overlay = useMemo(
    () => withRiderPosition(points, rider, order.ordNo),
    [points, rider, order.ordNo],
  );
  // Combines the button count, whether a rider position is known, and the drawn points. It takes a
  // yes or no for the rider in place of the coordinates.
  const refitKey = detailRefitKey(refitCount, rider !== null, overlay.points);

  // A known order distance wins, including 0. Otherwise the straight line from origin to
  // destination is used if both exist: 3.24 km shows as "약 3.2km". With neither, the badge is left
  // out.
  const aboutKm =
    distanceKm ??
    (origin && destination
      ? haversineKm(origin.lat, origin.lng, destination.lat, destination.lng)
      : null);
  const path = overlay.path;
  // Straight-line distance between the path's first two points, so it can be shorter than the way
  // actually driven. Without a path there is no badge, and the map keeps its usual closest zoom.
  const toStopKm = path
    ? haversineKm(path[0].latitude, path[0].longitude, path[1].latitude, path[1].longitude)
    : null;

  // The test uses the fixed points, so a rider position alone does not bring up the map. The
  // badges ignore touches and let the map beneath receive them. The pin button sits outside this
  // choice, because an order without coordinates may need a pin most.
  return (
    <View style={styles.block}>
      {points.length > 0 ? (
        <View>
          <DriverNaverMap
            points={overlay.points}
            path={path ?? undefined}
            pathColor={DETAIL_PATH_COLOR}
            minDelta={path ? PATH_MIN_DELTA : undefined}
            height={DETAIL_MAP_HEIGHT}
            cameraMode="once"
            refitKey={refitKey}
          />
          <View style={styles.badges} pointerEvents="none">
            {aboutKm !== null ? <Text style={styles.badge}>약 {aboutKm.toFixed(1)}km</Text> : null}
            {toStopKm !== null ? (
              <Text style={[styles.badge, styles.pathBadge]}>
                배송지까지 {distanceText(toStopKm)}
              </Text>
            ) : null}
          </View>
          <Pressable
            onPress={() => setRefitCount((count) => count + 1)}
            accessibilityRole="button"
            accessibilityLabel="전체 보기"
            accessibilityHint="내 위치와 배송지가 보이게 지도를 다시 맞춥니다"
            style={[styles.overlayButton, styles.fitButton]}
          >
            <Text style={styles.overlayLabel}>전체 보기</Text>
          </Pressable>
        </View>
      ) : (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{NO_COORDINATES_TEXT}</Text>
        </View>
      )}
      {pinShown ? (
        <Pressable
          onPress={onOpenPin}
          onLongPress={onOpenPin}
          accessibilityRole="button"
          accessibilityLabel="핀 수정, 핀 위치 수정"
          accessibilityHint="배송지 핀이 틀렸으면 새 위치를 골라 수정 요청을 보냅니다"
          style={[styles.overlayButton, styles.pinButton]}
        >
          <Text style={styles.overlayLabel}>핀 수정</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * The badges and both buttons are positioned absolutely over the map, with the buttons in opposite
 * bottom corners. The block clips its content to the rounded corners.
 */
const styles = StyleSheet.create({
  block: { borderRadius: driverLayout.cardRadius, overflow: 'hidden' },
  badges: { position: 'absolute', top: 10, left: 10, gap: 6, alignItems: 'flex-start' },
  badge: {
    backgroundColor: 'rgba(10,12,13,0.82)',
    color: driverTheme.text,
    fontSize: 12,
    fontWeight: '800',
    paddingHorizontal: 9,
    paddingVertical: 4,
    borderRadius: 10,
    overflow: 'hidden',
  },
  pathBadge: { borderWidth: 1.5, borderColor: DETAIL_PATH_COLOR },
  overlayButton: {
    position: 'absolute',
    bottom: 10,
    minHeight: 34,
    paddingHorizontal: 12,
    borderRadius: 17,
    backgroundColor: 'rgba(10,12,13,0.86)',
    borderWidth: 1,
    borderColor: driverTheme.strongBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fitButton: { left: 10 },
  pinButton: { right: 10 },
  overlayLabel: { color: driverTheme.text, fontSize: 13, fontWeight: '800' },
  empty: {
    height: DETAIL_MAP_HEIGHT,
    backgroundColor: driverTheme.surface,
    borderWidth: 1,
    borderColor: driverTheme.border,
    borderRadius: driverLayout.cardRadius,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  emptyText: { color: driverTheme.secondary, fontSize: 14, textAlign: 'center' },
});
