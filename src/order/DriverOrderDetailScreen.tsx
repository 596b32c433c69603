/*
 * Shows one order in full to a driver or manager, with the actions that fit the tab it was opened
 * from. Route parameters give the order number, the order hook loads the order, and derived values
 * such as call mates, distance and pin position flow down into the map, the cards and the action
 * bar. Replies from an action go back into the order hook, and a message recorded by an action
 * waits in a ref until the board is opened. Hooks run before the loading and error returns, so
 * they must cope with an order that is still null.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Order } from '@/api/orders';
import { DriverCardActions } from '@/board/DriverCardActions';
import { boardLink } from '@/board/routeParams';
import { OrderTimingLabel } from '@/board/OrderTimingLabel';
import { orderCoordinate } from '@/board/orderFacts';
import type { DriverBoardTab } from '@/board/tabs';
import { useDriverDuty } from '@/duty/DriverDutyProvider';
import { getLatestFix } from '@/duty/latestFix';
import { useAppMode } from '@/frame/AppModeProvider';
import { useAuth } from '@/session/AuthProvider';
import { deliveryDistanceKm } from '@/shared/fees';
import { formatReceiptTime } from '@/shared/format';
import { useScreenFocused } from '@/shared/screenFocus';
import { useSettlementFees } from '@/shared/useSettlementFees';
import { useOutdoorContrast } from '@/ui/driver/DriverContrastProvider';
import { DriverHeader } from '@/ui/driver/DriverHeader';
import { DriverScreenState } from '@/ui/driver/DriverScreenState';
import { driverLayout, driverTheme } from '@/ui/driver/theme';

import { boardReturnParams, callOrders, detailTab, shortOrderNumber } from './detailRules';
import {
  AddressCard,
  CustomerLine,
  ItemsCard,
  PhotosCard,
  RequestCard,
  RiderCard,
} from './OrderDetailCards';
import { OrderDetailMap } from './OrderDetailMap';
import { OrderHistoryCard } from './OrderHistoryCard';
import { useOrderGeo } from './orderGeo';
import { PinCorrectionSheet } from './PinCorrectionSheet';
import { parseOrderRouteParams } from './routeParams';
import { useCallMates } from './useCallMates';
import { useOrderDetail } from './useOrderDetail';

/**
 * For these statuses a viewer outside manager mode gets the pin button and the correction sheet.
 * Any other status, such as cancelled, hides both.
 */
const PIN_STATUSES = new Set(['accepted', 'delivering', 'completed']);

/** "완료 오후 02:05" / "취소 …" of a finished order; null while it is open. */
function finishedLine(order: Order): string | null {
  // The word and its time are picked as a pair, so a cancelled order never shows an end time. The
  // last branch gives a null word, which marks the order as still open.
  const [word, time] =
    order.status === 'completed'
      ? ['완료', order.endTime]
      : order.status === 'cancelled'
        ? ['취소', order.cancelTime]
        : [null, undefined];
  // Null and a bare word mean different things to the caller: null makes the bar show the running
  // timing label. A completed order with a blank endTime still returns "완료".
  if (!word) return null;
  const raw = typeof time === 'string' ? time.trim() : '';
  if (!raw) return word;
  // If the formatter gives an empty result, the trimmed raw text is shown, so a time in an
  // unexpected form is not lost.
  return `${word} ${formatReceiptTime(raw) || raw}`;
}

/** One order with its call's map, customer, payment, items, photos, history and actions. */
export function DriverOrderDetailScreen() {
  // Both values come from the URL, so they pass through the parser before anything uses them.
  const params =
    parseOrderRouteParams(useLocalSearchParams<{ ordNo: string; sourceTab?: string }>());
  const { ordNo, sourceTab } = params;
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { session } = useAuth();
  const { mode } = useAppMode();
  const duty = useDriverDuty();
  const sessionId = session?.sessionId ?? null;
  const user = session?.user ?? null;
  // Role and app mode must both say manager. A manager who has switched to another mode gets the
  // same screen as a driver, including the pin correction.
  const manager = user?.role === 'manager' && mode === 'manager';

  const detail = useOrderDetail(sessionId, ordNo);
  const { order, refresh, applyServerOrder } = detail;
  const geo = useOrderGeo(sessionId, order);
  const { settingFor } = useSettlementFees(sessionId);
  const { enabled: outdoor } = useOutdoorContrast();

  const [pinOpen, setPinOpen] = useState(false);
  const flashSlot = useRef<string | null>(null);

  // The first load comes with the order hook; each later return to the screen reloads.
  const focused = useScreenFocused();
  // Starts with the focus state of the first render, so mounting while focused does not count as a
  // return. The sequence true, false, true leads to one reload, at the last step.
  const seenFocus = useRef(focused);
  useEffect(() => {
    if (focused && !seenFocus.current) void refresh();
    seenFocus.current = focused;
  }, [focused, refresh]);

  const mates = useCallMates({
    sessionId,
    ordNo,
    ordDate: order?.ordDate,
    version: order?.version,
    manager,
    workerName: user?.name ?? '',
  });
  // Memoized because the same list goes to the map and to the actions, and the map is a memo
  // component that would render again for each new array.
  const orders = useMemo(() => callOrders(order, mates), [order, mates]);
  // Falls back to 'request' when no tab can be derived. The tab also decides the bar: a completed
  // order outside the 'complete' tab shows a plain chip in place of the actions.
  const tab = detailTab(order, sourceTab) ?? 'request';
  // Version of the first run still in draft, or undefined when there is none.
  const runVersion = duty.runs.find((run) => run.status === 'draft')?.version;
  const pinRule = !manager && !!order && PIN_STATUSES.has(order.status);

  // Taken out of the duty object so that clockIn depends on this function alone and not on every
  // change of duty state.
  const { setDuty } = duty;
  const clockIn = useCallback(async () => {
    await setDuty(true);
  }, [setDuty]);
  // A reply may hold several orders of the call. The one shown here is applied at once, then a
  // reload follows even if this order was not among them.
  const applyServerOrders = useCallback(
    (replied: readonly Order[]) => {
      const mine = replied.find((candidate) => candidate.ordNo === ordNo);
      if (mine) applyServerOrder(mine);
      void refresh();
    },
    [applyServerOrder, ordNo, refresh],
  );
  // Kept in a ref because nothing on this screen draws it, so recording a message causes no
  // render.
  const recordFlash = useCallback((flashed: string) => {
    flashSlot.current = flashed;
  }, []);
  // The slot is emptied as it is read, so one message is handed to the board at most once. The
  // replace call takes this screen out of the history, so going back from the board does not
  // reopen it.
  const toBoard = useCallback(
    (target: DriverBoardTab) => {
      const flash = flashSlot.current;
      flashSlot.current = null;
      router.replace(boardLink(boardReturnParams(target, flash, sourceTab)));
    },
    [router, sourceTab],
  );
  // With no history, for example after opening from a link, back leads to the board.
  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/(app)/board');
  };
  const openPin = useCallback(() => setPinOpen(true), [setPinOpen]);

  const destination = geo.destination;
  const distanceKm = order
    ? deliveryDistanceKm(
        order.storeCode,
        order.ordMemo,
        destination?.lat,
        destination?.lng,
        order.distance,
      )
    : null;
  // The looked-up destination wins over the coordinates stored on the order. Null means neither
  // source gives a position, and the sheet then has to rely on its fallback centre.
  const currentPin = useMemo(() => {
    if (destination) return { latitude: destination.lat, longitude: destination.lng };
    return order ? orderCoordinate(order.eaLatY, order.eaLngX) : null;
  }, [destination, order]);
  // The latest fix is read during render while the sheet is open. The fallback centre is that fix,
  // then the call's origin, then null.
  const fix = pinOpen ? getLatestFix() : null;
  const pinFallback = fix
    ? { latitude: fix.latitude, longitude: fix.longitude }
    : geo.origin
      ? { latitude: geo.origin.lat, longitude: geo.origin.lng }
      : null;

  const frame = [styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }];
  const header = (
    <View style={styles.header}>
      <DriverHeader
        title="주문상세"
        backLabel="주문 상세 닫기"
        onBack={goBack}
        right={ordNo ? <Text style={styles.number}>{shortOrderNumber(ordNo)}</Text> : null}
      />
    </View>
  );

  // The spinner needs a missing order as well as a running load, so a reload keeps the current
  // content on screen. The session check also guarantees a non-null sessionId for the actions and
  // the sheet below.
  if (!sessionId || (detail.loading && !order)) {
    return (
      <View style={frame}>
        {header}
        <DriverScreenState kind="loading" title="주문을 불러오는 중입니다." />
      </View>
    );
  }
  if (!order) {
    return (
      <View style={frame}>
        {header}
        <DriverScreenState
          kind="error"
          title="주문 상세를 불러오지 못했습니다."
          retryLabel="다시 불러오기"
          onRetry={() => void refresh()}
        />
      </View>
    );
  }

  // From here on the order is non-null, since both early returns have been passed.
  const finished = finishedLine(order);
  const receipt = formatReceiptTime(order.ordTime);
  return (
    <View style={frame}>
      {header}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.column}>
        <OrderDetailMap
          order={order}
          orders={orders}
          origin={geo.origin}
          destination={destination}
          distanceKm={distanceKm}
          riderShown={!manager && order.status !== 'completed' && order.status !== 'cancelled'}
          pinShown={pinRule}
          onOpenPin={openPin}
        />
        <CustomerLine order={order} />
        <AddressCard
          order={order}
          distanceKm={distanceKm}
          feeSetting={settingFor(order.storeCode, order.ordMemo)}
          outdoor={outdoor}
        />
        <RequestCard order={order} outdoor={outdoor} />
        {manager ? <RiderCard order={order} /> : null}
        <ItemsCard order={order} />
        <PhotosCard order={order} proofs={detail.proofs} />
        <OrderHistoryCard events={detail.events} order={order} />
      </ScrollView>
      <View style={styles.bar}>
        <View style={styles.times}>
          <Text style={styles.receipt}>{receipt ? `접수 ${receipt}` : '접수 시간 미확인'}</Text>
          {finished !== null ? (
            <Text style={styles.subTime}>{finished}</Text>
          ) : (
            <OrderTimingLabel
              order={order}
              elapsedStyle={styles.subTime}
              scheduledStyle={[styles.subTime, styles.scheduled]}
            />
          )}
        </View>
        <View style={styles.actions}>
          {order.status === 'completed' && tab !== 'complete' ? (
            <Text style={styles.chip}>주문완료</Text>
          ) : (
            <DriverCardActions
              tab={tab}
              sessionId={sessionId}
              order={order}
              orders={orders}
              manager={manager}
              dutyOn={duty.dutyOn}
              dutyLoading={duty.loading}
              runVersion={runVersion}
              onClockIn={clockIn}
              refresh={refresh}
              onTargetTab={toBoard}
              onApplyServerOrders={applyServerOrders}
              onFlash={recordFlash}
            />
          )}
        </View>
      </View>
      {pinRule ? (
        <PinCorrectionSheet
          visible={pinOpen}
          sessionId={sessionId}
          order={order}
          original={currentPin}
          fallbackCenter={pinFallback}
          onClose={() => setPinOpen(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * The column fills narrow screens and stays centred at its maximum width on wide ones. The chip
 * needs overflow hidden for its rounded corners to clip the text background.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: driverTheme.canvas },
  header: {
    height: driverLayout.topHeight,
    justifyContent: 'center',
    paddingHorizontal: driverLayout.horizontal,
  },
  number: { color: driverTheme.secondary, fontSize: 14, fontWeight: '700' },
  scroll: { flex: 1 },
  column: {
    width: '100%',
    maxWidth: driverLayout.maxWidth,
    alignSelf: 'center',
    paddingHorizontal: driverLayout.horizontal,
    paddingBottom: 24,
    gap: 12,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: driverLayout.horizontal,
    paddingVertical: 12,
    borderTopWidth: 1,
    borderTopColor: driverTheme.border,
    backgroundColor: driverTheme.surface,
  },
  times: { gap: 2 },
  receipt: { color: driverTheme.text, fontSize: 14, fontWeight: '700' },
  subTime: { color: driverTheme.secondary, fontSize: 13 },
  scheduled: { color: driverTheme.mint },
  actions: { flex: 1, alignItems: 'stretch' },
  chip: {
    alignSelf: 'flex-end',
    color: driverTheme.complete,
    backgroundColor: 'rgba(95,216,163,0.14)',
    fontSize: 14,
    fontWeight: '800',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 16,
    overflow: 'hidden',
  },
});
