import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { userMessage } from '@/api/messages';
import type { Order } from '@/api/orders';
import { useDriverDuty } from '@/duty/DriverDutyProvider';
import { DriverNaverMap } from '@/map/DriverNaverMap';
import { DriverRouteMapScreen } from '@/map/DriverRouteMapScreen';
import type { MapPoint } from '@/map/mapPoint';
import { useDriverDialog } from '@/ui/driver/DriverDialogProvider';
import { useDriverToast } from '@/ui/driver/DriverToastProvider';
import { driverLayout, driverTheme } from '@/ui/driver/theme';

import { ArrivalBanner } from './ArrivalBanner';
import type { CallBundle } from './bundles';
import type { FlushResult } from './completionQueue';
import { CompletionQueueStrip } from './CompletionQueueStrip';
import {
  callsInRouteOrder,
  draftRunOf,
  isRouteTab,
  isStopPoint,
  routeMapPoints,
  routeRunOf,
} from './routeOrder';
import type { DriverBoardTab } from './tabs';
import { useCompletionQueueRetry } from './useCompletionQueue';
import { useStartRunFlow } from './useStartRunFlow';

/** What the board hands to a rider's own pieces of it. */
export interface RiderBoardContext {
  sessionId: string | null;
  userId: string | null;
  /** False for a manager: the pieces then show nothing and retry nothing. */
  rider: boolean;
  tab: DriverBoardTab;
  /** Whether the board has focus: the maps show my-location only then. */
  focused: boolean;
  /** The calls of the shown tab, newest first. */
  calls: CallBundle[];
  refresh(): Promise<void>;
  applyServerOrders(orders: readonly Order[]): void;
  openPay(call: CallBundle): void;
  openProof(call: CallBundle): void;
  openOrder(call: CallBundle): void;
  setTab(tab: DriverBoardTab): void;
  clockIn(): Promise<void>;
  /** The inline map tells the board while a finger is on it, so a drag there is no swipe. */
  setTouchingMap(touching: boolean): void;
}

/** The rider's pieces of the board: his route order, banner, strip, run bar and sheets. */
export interface RiderBoardPieces {
  /** The cards in the order they are shown. */
  listCalls: CallBundle[];
  /** The route position of a call, shown on its card; none for no badge. */
  sequenceOf(call: CallBundle): number | undefined;
  /** Above the list on the start tab: the completion queue strip and the arrival banner. */
  banner: ReactNode;
  /** The list's first item: the route map header. */
  listHeader: ReactNode;
  /** Below the list: the run bar. */
  runBar: ReactNode;
  /** Over the screen: the start-run sheet and the route map. */
  overlays: ReactNode;
}

/** The toasts of completions the background retry sent or dropped; the board then re-reads. */
function useRetryResults(refresh: () => Promise<void>) {
  const toast = useDriverToast();
  return useCallback(
    (result: FlushResult) => {
      if (result.sent.length > 0)
        toast.show({ kind: 'mint', title: `저장해 둔 완료 ${result.sent.length}건을 보냈습니다` });
      if (result.failed.length > 0)
        toast.show({
          kind: 'dark',
          title: `완료 ${result.failed.length}건을 보내지 못했습니다`,
          body: result.failed[0].message,
        });
      void refresh();
    },
    [refresh, toast],
  );
}

/** The rider's route pieces on the allocation and start tabs, and his queued completions. */
export function useRiderBoardPieces(context: RiderBoardContext): RiderBoardPieces {
  const { sessionId, userId, rider, tab, focused, calls, refresh, applyServerOrders } = context;
  const { openPay, openProof, openOrder, setTab, clockIn } = context;
  const duty = useDriverDuty();
  const dialog = useDriverDialog();
  const [routeMapOpen, setRouteMapOpen] = useState(false);

  useCompletionQueueRetry(rider ? sessionId : null, userId, useRetryResults(refresh));

  const touching = useRef(context.setTouchingMap);
  useEffect(() => {
    touching.current = context.setTouchingMap;
  });

  // The draft's stops, its optimised flag and its version (sent with a return) must be fresh
  // whenever the allocation tab shows, and again whenever its calls change: a return, a take
  // or a desk's assignment changes the draft on the server.
  const dutyRefresh = duty.refresh;
  const allocationCalls =
    rider && tab === 'allocation'
      ? calls
          .map((bundle) => bundle.orders.map((o) => `${o.ordNo}:${o.version}`).join(','))
          .join('|')
      : null;
  useEffect(() => {
    if (allocationCalls !== null) void dutyRefresh();
  }, [allocationCalls, dutyRefresh]);

  const onRoute = rider && isRouteTab(tab);
  const draftRun = useMemo(() => draftRunOf(duty.runs), [duty.runs]);
  const routeRun = useMemo(() => routeRunOf(duty.runs, tab), [duty.runs, tab]);
  const listCalls = useMemo(
    () => (onRoute ? callsInRouteOrder(calls, routeRun) : calls),
    [onRoute, calls, routeRun],
  );
  const routeCalls = useMemo(() => (onRoute ? listCalls : []), [onRoute, listCalls]);
  const points = useMemo(() => routeMapPoints(routeCalls), [routeCalls]);
  const places = useMemo(
    () => new Map(routeCalls.map((call, index) => [call.key, index + 1])),
    [routeCalls],
  );
  const sequenceOf = useCallback((call: CallBundle) => places.get(call.key), [places]);

  const flow = useStartRunFlow({
    sessionId,
    draftRun,
    bundles: tab === 'allocation' ? routeCalls : [],
    start: duty.start,
    onStarted: async () => {
      await refresh();
      setTab('start');
    },
    onReverted: async () => {
      await refresh();
      setTab('allocation');
    },
  });

  const openStop = useCallback(
    (ordNo: string) => {
      const call = routeCalls.find((candidate) => candidate.lead.ordNo === ordNo);
      if (call) openOrder(call);
    },
    [openOrder, routeCalls],
  );
  const closeRouteMap = useCallback(() => setRouteMapOpen(false), []);
  const openRouteMap = useCallback(() => setRouteMapOpen(true), []);
  const onTouch = useCallback((on: boolean) => touching.current(on), []);

  const listHeader = useMemo(
    () =>
      routeCalls.length > 0 ? (
        <RouteMapHeader
          points={points}
          count={routeCalls.length}
          active={focused && !routeMapOpen}
          onOpenStop={openStop}
          onOpenRouteMap={openRouteMap}
          onTouch={onTouch}
        />
      ) : null,
    [routeCalls.length, points, focused, routeMapOpen, openStop, openRouteMap, onTouch],
  );

  const { optimize, mutating, dutyOn } = duty;
  const onOptimize = useCallback(async () => {
    if (!draftRun) return;
    try {
      await optimize(draftRun);
    } catch (failure) {
      dialog.alert({
        title: '자동정렬 실패',
        message: userMessage(failure, '다시 시도해 주세요.'),
      });
    }
  }, [dialog, draftRun, optimize]);
  const { open: openSheet } = flow;
  const onStart = useCallback(() => {
    if (dutyOn) {
      openSheet();
      return;
    }
    dialog.confirm({
      title: '출근할까요?',
      message: '배송을 시작하려면 먼저 출근해야 합니다.',
      confirmLabel: '출근',
      // Not waited for: the dialog closes at once and a failure shows its own alert.
      onConfirm: () => void clockIn().catch(() => undefined),
    });
  }, [clockIn, dialog, dutyOn, openSheet]);

  const runBar =
    rider && tab === 'allocation' && routeCalls.length > 0 ? (
      <RunBar
        canOptimize={!!draftRun && !mutating && draftRun.optimized !== true}
        canStart={!!draftRun && !mutating}
        onOptimize={() => void onOptimize()}
        onStart={onStart}
      />
    ) : null;

  const banner =
    rider && tab === 'start' && sessionId && userId ? (
      <>
        <CompletionQueueStrip
          sessionId={sessionId}
          userId={userId}
          onFlushed={() => void refresh()}
        />
        <ArrivalBanner
          sessionId={sessionId}
          userId={userId}
          bundles={routeCalls}
          onApplyServerOrders={applyServerOrders}
          onOpenPay={openPay}
          onOpenProof={openProof}
          refresh={refresh}
        />
      </>
    ) : null;

  const arrival = useMemo(
    () =>
      rider && tab === 'start' && sessionId && userId
        ? {
            sessionId,
            userId,
            onApplyServerOrders: applyServerOrders,
            onOpenPay: (call: CallBundle) => {
              setRouteMapOpen(false);
              openPay(call);
            },
            onOpenProof: (call: CallBundle) => {
              setRouteMapOpen(false);
              openProof(call);
            },
            refresh,
          }
        : undefined,
    [rider, tab, sessionId, userId, applyServerOrders, openPay, openProof, refresh],
  );

  const overlays = (
    <>
      {flow.sheet}
      {routeMapOpen && onRoute ? (
        <DriverRouteMapScreen
          title={tab === 'start' ? '배송 중 배송지' : '배차 배송지'}
          points={points}
          bundles={routeCalls}
          onOpenOrder={(ordNo) => {
            setRouteMapOpen(false);
            openStop(ordNo);
          }}
          onClose={closeRouteMap}
          showMyLocation={onRoute}
          myLocationActive={focused}
          arrival={arrival}
        />
      ) : null}
    </>
  );

  return {
    listCalls,
    sequenceOf: onRoute ? sequenceOf : noSequence,
    banner,
    listHeader,
    runBar,
    overlays,
  };
}

const noSequence = () => undefined;

export const RouteMapHeader = memo(function RouteMapHeader({
  points,
  count,
  active,
  onOpenStop,
  onOpenRouteMap,
  onTouch,
}: {
  points: MapPoint[];
  count: number;
  active: boolean;
  onOpenStop: (ordNo: string) => void;
  onOpenRouteMap: () => void;
  onTouch: (touching: boolean) => void;
}) {
  const byId = useMemo(() => new Map(points.map((point) => [point.id, point])), [points]);
  // A store origin names a store, not an order: its tap opens nothing.
  const onSelect = useCallback(
    (id: string) => {
      if (isStopPoint(byId.get(id))) onOpenStop(id);
    },
    [byId, onOpenStop],
  );
  const start = useCallback(() => onTouch(true), [onTouch]);
  const end = useCallback(() => onTouch(false), [onTouch]);
  return (
    <View style={styles.header}>
      <DriverNaverMap
        points={points}
        onSelect={onSelect}
        showMyLocation
        myLocationActive={active}
        onTouchStart={start}
        onTouchEnd={end}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`배송지 ${count}곳 전체 지도 보기`}
        onPress={onOpenRouteMap}
        style={styles.openMap}
      >
        <Text style={styles.openMapText}>배송지 {count}곳 전체 지도 보기 ›</Text>
      </Pressable>
    </View>
  );
});

const RunBar = memo(function RunBar({
  canOptimize,
  canStart,
  onOptimize,
  onStart,
}: {
  canOptimize: boolean;
  canStart: boolean;
  onOptimize: () => void;
  onStart: () => void;
}) {
  return (
    <View style={styles.runBar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="자동정렬"
        aria-disabled={!canOptimize}
        disabled={!canOptimize}
        onPress={onOptimize}
        style={[styles.runButton, styles.optimize, !canOptimize && styles.dimmed]}
      >
        <Text style={styles.optimizeText}>자동정렬</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="배송시작"
        aria-disabled={!canStart}
        disabled={!canStart}
        onPress={onStart}
        style={[styles.runButton, styles.start, !canStart && styles.dimmed]}
      >
        <Text style={styles.startText}>배송시작</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  header: { gap: 8, marginBottom: 4 },
  openMap: {
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: driverLayout.controlRadius,
    backgroundColor: driverTheme.surface,
    borderWidth: 1,
    borderColor: driverTheme.border,
  },
  openMapText: { color: driverTheme.text, fontSize: 14, fontWeight: '700' },
  runBar: {
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: driverLayout.horizontal,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: driverTheme.border,
    backgroundColor: driverTheme.canvas,
  },
  runButton: { flex: 1, alignItems: 'center', paddingVertical: 14, borderRadius: 14 },
  optimize: { backgroundColor: driverTheme.neutral },
  optimizeText: { color: driverTheme.text, fontSize: 15, fontWeight: '800' },
  start: { backgroundColor: driverTheme.lime },
  startText: { color: driverTheme.canvas, fontSize: 15, fontWeight: '800' },
  dimmed: { opacity: 0.4 },
});
