/*
 * Shows a route on a full-screen map above a scrolling list of its calls. The rider's position,
 * once known, is added as a marker and becomes the centre of the frame. The map runs in 'once'
 * mode, so the camera is framed again when the first position arrives or the fit button is
 * pressed, not whenever the rider moves. Tapping a stop or a row hands an order number to
 * onOpenOrder.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Order } from '@/api/orders';
import { ArrivalBanner } from '@/board/ArrivalBanner';
import type { CallBundle } from '@/board/bundles';
import { callListAddress } from '@/board/riderAddress';
import { DriverSheet } from '@/ui/driver/DriverSheet';
import { DriverToastProvider } from '@/ui/driver/DriverToastProvider';
import { CardPressArea } from '@/ui/driver/CardPressArea';
import { driverLayout, driverTheme } from '@/ui/driver/theme';

import { DriverNaverMap } from './DriverNaverMap';
import type { MapPoint } from './mapPoint';
import { useRiderPosition } from './useRiderPosition';

/**
 * Must differ from the id of each passed point, because the ids serve as marker keys on the map.
 */
export const ROUTE_MAP_RIDER_ID = 'route-map-rider';

/**
 * What the arrival banner needs besides the bundles; without this object the screen shows no
 * banner.
 */
export interface RouteMapArrival {
  sessionId: string;
  userId: string;
  onApplyServerOrders: (orders: Order[]) => void;
  onOpenPay: (bundle: CallBundle) => void;
  onOpenProof: (bundle: CallBundle) => void;
  refresh: () => unknown;
}

export interface DriverRouteMapScreenProps {
  title: string;
  /**
   * The id of a stop is passed to onOpenOrder as it is, so it has to be an order number.
   */
  points: readonly MapPoint[];
  /**
   * Rows are numbered by position here, so this order should agree with the numbers on the stops.
   */
  bundles: readonly CallBundle[];
  onOpenOrder: (ordNo: string) => void;
  onClose: () => void;
  showMyLocation?: boolean;
  myLocationActive?: boolean;
  arrival?: RouteMapArrival;
}

/**
 * A point without a kind counts as a stop.
 */
const isStop = (point: MapPoint) => point.kind !== 'origin' && point.kind !== 'rider';

/** The row's third line: items of the whole call, the call's size and the lead's distance. */
export function routeRowDetail(bundle: CallBundle): string {
  // Missing item lists and quantities count as 0: orders with quantities 2 and none, and 3, give
  // 5.
  const items = bundle.orders.reduce(
    (sum, order) =>
      sum + (order.items ?? []).reduce((count, item) => count + (item.quantity ?? 0), 0),
    0,
  );
  const size = bundle.orders.length;
  const distance = bundle.lead.distance;
  // The call's size appears from two orders up, and the distance only as a number above 0, so
  // null, text and 0 are left out. Five items, two orders and 1.2 give '상품 5개 · 묶음 2건 · 1.2km'.
  return `상품 ${items}개${size > 1 ? ` · 묶음 ${size}건` : ''}${
    typeof distance === 'number' && distance > 0 ? ` · ${distance}km` : ''
  }`;
}

/** The full-screen map of the rider's calls of the day, with their list in route order. */
export function DriverRouteMapScreen({
  title,
  points,
  bundles,
  onOpenOrder,
  onClose,
  showMyLocation = false,
  myLocationActive = true,
  arrival,
}: DriverRouteMapScreenProps) {
  const { height: screenHeight } = useWindowDimensions();
  // Stays 0 until the map area has been laid out, and the map is not mounted before that because
  // it needs a height in points.
  const [mapHeight, setMapHeight] = useState(0);
  // Counts presses of the fit button. The value itself has no meaning; each change alters the
  // refit key.
  const [taps, setTaps] = useState(0);
  // Asks for the position only while location is both shown and active.
  const rider = useRiderPosition(showMyLocation && myLocationActive);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      // Returning true marks the back press as handled, so the system does not also act on it.
      return true;
    });
    // Removes the listener on unmount and whenever onClose changes, so a stale callback is not
    // left registered.
    return () => subscription.remove();
  }, [onClose]);

  // Plain numbers as dependencies keep the two memos below unchanged when a new position object
  // holds the same coordinates.
  const riderLat = rider?.latitude;
  const riderLng = rider?.longitude;
  // The rider goes last, so the places of the other points, which number stops without a sequence,
  // do not shift. Before a position is known the passed array is returned as it is.
  const shownPoints = useMemo(
    () =>
      riderLat !== undefined && riderLng !== undefined
        ? [
            ...points,
            {
              id: ROUTE_MAP_RIDER_ID,
              latitude: riderLat,
              longitude: riderLng,
              label: '내 위치',
              kind: 'rider' as const,
            },
          ]
        : points,
    [points, riderLat, riderLng],
  );
  // Null makes the map frame the box of the points instead of centring on the rider.
  const focus = useMemo(
    () =>
      riderLat !== undefined && riderLng !== undefined
        ? { latitude: riderLat, longitude: riderLng }
        : null,
    [riderLat, riderLng],
  );
  // Counted from the passed points, so neither store origins nor the rider add to the number in
  // the title.
  const stopCount = points.filter(isStop).length;
  // Built without the rider, so a tap on that marker finds no point here and opens nothing.
  const kinds = useMemo(() => new Map(points.map((point) => [point.id, point])), [points]);

  // Only a stop stands for an order: the rider and the store origins open nothing.
  const onSelect = useCallback(
    (id: string) => {
      const point = kinds.get(id);
      if (point && isStop(point)) onOpenOrder(id);
    },
    [kinds, onOpenOrder],
  );

  // The refit key joins the press count and a flag for a known rider: '0:0' at first, '0:1' after
  // the first position, '1:1' after a press. A moving rider changes focus but not the key, so the
  // held frame stays. The map's own location display is requested only until the rider is known,
  // since the rider marker then shows the same place.
  return (
    <DriverSheet
      title={`${title} 전체 지도`}
      placement="page"
      coverStatusBar
      onBack={onClose}
      panelLabel={`${title} 전체 지도`}
    >
      <DriverToastProvider>
        <SafeAreaView edges={['top', 'bottom']} style={styles.window}>
          <View style={styles.column}>
            <View style={styles.header}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="주문보드로 돌아가기"
                onPress={onClose}
                hitSlop={8}
                style={styles.back}
              >
                <Text style={styles.backText}>‹</Text>
              </Pressable>
              <View style={styles.headings}>
                <Text style={styles.kicker}>오늘 갈 배송지 지도</Text>
                <View style={styles.titleRow}>
                  <Text style={[styles.title, styles.titleName]} numberOfLines={1}>
                    {`${title} ·`}
                  </Text>
                  <Text style={styles.title}>{stopCount}곳</Text>
                </View>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="전체 보기"
                accessibilityHint="내 위치를 가운데 두고 매장과 배송지가 모두 보이게 맞춥니다"
                onPress={() => setTaps((count) => count + 1)}
                style={styles.fit}
              >
                <Text style={styles.fitText}>전체 보기</Text>
              </Pressable>
            </View>
            {arrival ? (
              <ArrivalBanner
                sessionId={arrival.sessionId}
                userId={arrival.userId}
                bundles={bundles}
                onApplyServerOrders={arrival.onApplyServerOrders}
                onOpenPay={arrival.onOpenPay}
                onOpenProof={arrival.onOpenProof}
                refresh={arrival.refresh}
              />
            ) : null}
            <View
              style={styles.mapArea}
              testID="route-map-area"
              onLayout={(event) => setMapHeight(event.nativeEvent.layout.height)}
            >
              {mapHeight > 0 ? (
                <DriverNaverMap
                  points={shownPoints}
                  height={mapHeight}
                  onSelect={onSelect}
                  showMyLocation={showMyLocation && !rider}
                  myLocationActive={myLocationActive}
                  focus={focus}
                  cameraMode="once"
                  refitKey={`${taps}:${rider ? 1 : 0}`}
                />
              ) : null}
            </View>
            <ScrollView style={[styles.list, { maxHeight: screenHeight * 0.45 }]}>
              {bundles.map((bundle, index) => {
                // Chosen with ||, so an empty display name also falls back to the customer's name.
                const name = bundle.lead.aiDisplayName || bundle.lead.customerName;
                // A row stands for a whole call but opens the order of its lead.
                return (
                  <CardPressArea
                    key={bundle.key}
                    accessibilityLabel={`${index + 1}번 ${name} 주문 열기`}
                    onPress={() => onOpenOrder(bundle.lead.ordNo)}
                    style={styles.row}
                  >
                    <View style={styles.badge}>
                      <Text style={styles.badgeText}>{index + 1}</Text>
                    </View>
                    <View style={styles.rowTexts}>
                      <Text style={styles.name} numberOfLines={1}>
                        {name}
                      </Text>
                      <Text style={styles.address} numberOfLines={1}>
                        {callListAddress(bundle.lead)}
                      </Text>
                      <Text style={styles.detail}>{routeRowDetail(bundle)}</Text>
                    </View>
                    <Text style={styles.chevron}>›</Text>
                  </CardPressArea>
                );
              })}
            </ScrollView>
          </View>
        </SafeAreaView>
      </DriverToastProvider>
    </DriverSheet>
  );
}

/**
 * The map area takes the height left over by the header, banner and list. The list does not grow,
 * and its inline maxHeight stops it at 45% of the window, for example 360 of 800, after which it
 * scrolls.
 */
const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: driverTheme.canvas, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: driverLayout.maxWidth },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  back: { paddingHorizontal: 8, paddingVertical: 4 },
  backText: { color: driverTheme.text, fontSize: 28, fontWeight: '600' },
  headings: { flex: 1 },
  kicker: { color: driverTheme.destructive, fontSize: 12, fontWeight: '700' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { color: driverTheme.text, fontSize: 16, fontWeight: '800' },
  titleName: { flexShrink: 1, marginRight: 4 },
  fit: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: driverTheme.strongBorder,
  },
  fitText: { color: driverTheme.text, fontSize: 13, fontWeight: '700' },
  mapArea: { flex: 1, marginHorizontal: 12, marginBottom: 8 },
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: driverTheme.border,
  },
  badge: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: driverTheme.destructive,
  },
  badgeText: { color: '#FFFFFF', fontSize: 13, fontWeight: '800' },
  rowTexts: { flex: 1 },
  name: { color: driverTheme.text, fontSize: 15, fontWeight: '700' },
  address: { color: driverTheme.secondary, fontSize: 13, marginTop: 1 },
  detail: { color: driverTheme.secondary, fontSize: 12, marginTop: 2 },
  chevron: { color: driverTheme.secondary, fontSize: 22 },
});
