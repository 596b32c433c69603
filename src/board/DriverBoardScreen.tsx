/*
 * Reads the day's orders, sorts them into calls per tab and draws the chosen tab as a list of
 * cards, with extra pieces for riders and store chips for managers. Orders flow from useBoard
 * through the scope into bundles, then through useStableBundles and the rider pieces into the
 * FlatList. The tab is shared state: the route, the tab bar, swipes, cards and rider pieces can
 * all set it. Handlers given to the cards keep their identity between renders, because
 * BoardCardRow is memoised and a new function would redraw each card.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, PanResponder, RefreshControl, StyleSheet, View } from 'react-native';

import { userMessage } from '@/api/messages';
import { useDriverDuty } from '@/duty/DriverDutyProvider';
import { useAppMode } from '@/frame/AppModeProvider';
import { callRoute, orderLink, payLink, proofLink } from '@/order/routeParams';
import { useAuth } from '@/session/AuthProvider';
import { deliveryStoreIdsFromAssignments } from '@/shared/deliveryStores';
import { routeText } from '@/shared/routeParam';
import { useScreenFocused } from '@/shared/screenFocus';
import { useOperationalDate } from '@/shared/useOperationalDate';
import { useSettlementFees } from '@/shared/useSettlementFees';
import { useDriverDialog } from '@/ui/driver/DriverDialogProvider';
import { useDriverToastRoom } from '@/ui/driver/DriverToastProvider';
import { AlertLine, DriverScreenState, EmptyCard } from '@/ui/driver/DriverScreenState';
import { DriverShell } from '@/frame/DriverShell';
import { driverTheme } from '@/ui/driver/theme';

import { BoardCardRow } from './BoardCardRow';
import { DriverStatusTabs } from './DriverStatusTabs';
import { boardEmptyCopy } from './emptyCopy';
import { StoreCallChips } from './StoreCallChips';
import {
  bundlesByDriverBoardTab,
  remainingCallsByStore,
  type BoardScope,
  type CallBundle,
} from './bundles';
import { parseBoardRouteParams } from './routeParams';
import { useRiderBoardPieces } from './riderBoardPieces';
import { swipeTarget } from './boardScreenRules';
import { DRIVER_BOARD_TABS, isDriverBoardTab, type DriverBoardTab } from './tabs';
import { useBoard } from './useBoard';
import { useStableBundles } from './useStableBundles';

/**
 * How long a card stays marked before the flash is cleared, 2.4 seconds.
 */
export const FLASH_MS = 2_400;

interface Flash {
  ordNo: string;
  token: number;
}

const keyOf = (call: CallBundle) => call.key;
/** A flash's token: when it was set, so that each new flash differs from the last. */
const flashToken = () => Date.now();

/** The day's calls under the six status tabs, a card with its actions per call. */
export function DriverBoardScreen() {
  const raw = useLocalSearchParams<{ tab?: string; flash?: string }>();
  const params = parseBoardRouteParams(raw);
  const router = useRouter();
  const dialog = useDriverDialog();
  const { session } = useAuth();
  const { mode } = useAppMode();
  const duty = useDriverDuty();
  const operationalDate = useOperationalDate();
  const sessionId = session?.sessionId ?? null;
  const user = session?.user ?? null;
  // Needs both the app mode and the user's role; a manager who works in another mode gets the
  // rider's board.
  const manager = mode === 'manager' && user?.role === 'manager';

  const board = useBoard({
    sessionId: sessionId ?? undefined,
    date: operationalDate,
    collectAllPages: true,
  });
  const { settingFor } = useSettlementFees(sessionId);

  const [tab, setTab] = useState<DriverBoardTab>(params.tab);
  // Null means no single store is chosen. Only the managers' chips set it.
  const [storeId, setStoreId] = useState<string | null>(null);
  const [flash, setFlash] = useState<Flash | null>(null);

  // A later tab in the route (the order screen sending the user back) wins over a swipe.
  // A value that names no tab is ignored, so it never throws the user back to "요청".
  const rawTab = routeText(raw.tab);
  const paramTab = isDriverBoardTab(rawTab) ? rawTab : undefined;
  const [seenParams, setSeenParams] = useState<{ tab?: DriverBoardTab; flash?: string }>({});
  // State is set during render, so React renders again before showing the old tab. Storing the
  // seen values first makes the next pass compare equal, which ends the repetition. After a swipe
  // away from a routed "complete" the parameter still equals the seen one, so the swipe stands;
  // only a changed value moves the tab.
  if (seenParams.tab !== paramTab || seenParams.flash !== params.flash) {
    setSeenParams({ tab: paramTab, flash: params.flash });
    if (paramTab !== undefined && seenParams.tab !== paramTab) setTab(paramTab);
    // A route without a flash leaves a running one alone; the timer below ends it.
    if (params.flash && seenParams.flash !== params.flash)
      setFlash({ ordNo: params.flash, token: flashToken() });
  }

  const ringFlash = useCallback((ordNo: string) => setFlash({ ordNo, token: flashToken() }), []);
  // Each new flash object cancels the old timer and starts a full one, so flashing the same order
  // twice does not end early.
  useEffect(() => {
    if (!flash) return;
    const timer = setTimeout(() => setFlash(null), FLASH_MS);
    return () => clearTimeout(timer);
  }, [flash]);

  // Memoised because it feeds the bundling below. The assigned stores are left out altogether when
  // there are none, and for managers, so an empty list is never passed as a filter.
  const scope = useMemo<BoardScope>(() => {
    const assigned = manager ? [] : deliveryStoreIdsFromAssignments(duty.assignments);
    return {
      manager,
      workerName: user?.name,
      storeId,
      ...(assigned.length > 0 ? { assignedStoreIds: assigned } : {}),
      operationalDate,
    };
  }, [manager, user?.name, storeId, duty.assignments, operationalDate]);

  // All tabs are bundled at once, since the tab bar shows a count for each, not just for the open
  // one.
  const byTab = useMemo(() => bundlesByDriverBoardTab(board.orders, scope), [board.orders, scope]);
  const tabItems = useMemo(
    () => DRIVER_BOARD_TABS.map((entry) => ({ ...entry, count: byTab[entry.id].length })),
    [byTab],
  );
  // Counted from all loaded orders and not from the scope, so choosing one store does not change
  // the numbers on the other chips.
  const storeCounts = useMemo(
    () => (manager ? remainingCallsByStore(board.orders, operationalDate) : {}),
    [manager, board.orders, operationalDate],
  );
  // Each poll that changes the orders builds new bundle objects. Passing them through
  // useStableBundles lets cards of unchanged calls keep their props.
  const tabCalls = useStableBundles(byTab[tab]);

  // Taken out of duty so that clockIn depends on this function alone and not on the whole duty
  // object.
  const { setDuty } = duty;
  const clockIn = useCallback(async () => {
    try {
      await setDuty(true);
    } catch (error) {
      dialog.alert({ title: '출근 실패', message: userMessage(error, '다시 시도해 주세요.') });
      // Thrown on after the dialog, so that the caller waiting for the clock-in stops and does not
      // go on to take the call.
      throw error;
    }
  }, [dialog, setDuty]);

  // Made again only when the tab changes, so that every card keeps its open handler.
  const openOrderNo = useCallback(
    (ordNo: string) => router.push(orderLink(ordNo, tab)),
    [router, tab],
  );
  const openOrder = useCallback((call: CallBundle) => openOrderNo(call.lead.ordNo), [openOrderNo]);
  const openPay = useCallback(
    (call: CallBundle) => router.push(payLink(callRoute(call))),
    [router],
  );
  const openProof = useCallback(
    (call: CallBundle) => router.push(proofLink(callRoute(call))),
    [router],
  );

  const focused = useScreenFocused();
  // The rider's extras come back as ready pieces: the list's calls and header, the sequence
  // numbers, banner, run bar and overlays. It is called for managers too, with rider false,
  // because a hook may not be skipped.
  const pieces = useRiderBoardPieces({
    focused,
    sessionId,
    userId: user?.id ?? null,
    rider: !manager,
    tab,
    calls: tabCalls,
    refresh: board.refresh,
    applyServerOrders: board.applyServerOrders,
    openPay,
    openProof,
    openOrder,
    setTab,
    clockIn,
    // Only stored here and called on a later touch. Calling it during this render would fail, as
    // gesture is declared further down.
    setTouchingMap: (touching) => {
      gesture.live.touchingMap = touching;
    },
  });

  // The version of the first draft run, passed to the cards for requests that the server checks
  // against it; undefined when there is no draft.
  const runVersion = duty.runs.find((run) => run.status === 'draft')?.version;

  // Built once by the state initialiser, so the responder survives redraws in the middle of a
  // swipe.
  const [gesture] = useState(() => {
    // Read by the touch handlers only; the map's touches never redraw the screen.
    const live = { touchingMap: false };
    const responder = PanResponder.create({
      // Claims a move only when it is clearly sideways, leaving the rest to the list's scrolling.
      // With dx 20 and dy 10, 20 is over 12 and over 15, so it is a swipe; with dy 15 the limit is
      // 22.5 and the list keeps it.
      onMoveShouldSetPanResponder: (_event, { dx, dy }) =>
        !live.touchingMap && Math.abs(dx) > 12 && Math.abs(dx) > 1.5 * Math.abs(dy),
      // The updater form reads the tab at release time; the responder was made on the first render
      // and would otherwise know only that tab. No target leaves the tab as it is.
      onPanResponderRelease: (_event, { dx, dy }) =>
        setTab((current) => swipeTarget(current, dx, dy) ?? current),
    });
    return { live, responder };
  });

  // While a toast shows, the list's end scrolls clear of it (an undo must not hide "배차").
  const toastRoom = useDriverToastRoom();

  const empty = boardEmptyCopy(tab, manager);
  const hasOrders = board.orders.length > 0;
  let body;
  // The full-page loading and error states appear only with no orders to show. Once orders are
  // loaded, a failed re-read keeps the list and puts the error in a line above it.
  if (board.isLoading && !hasOrders) {
    body = <DriverScreenState kind="loading" title="불러오는 중" />;
  } else if (board.error && !hasOrders) {
    body = (
      <DriverScreenState
        kind="error"
        title={board.error}
        retryLabel="다시 불러오기"
        onRetry={() => void board.refresh()}
      />
    );
  } else {
    body = (
      <View style={styles.list} {...gesture.responder.panHandlers}>
        {board.error ? <AlertLine text={board.error} /> : null}
        <FlatList
          data={pieces.listCalls}
          keyExtractor={keyOf}
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={7}
          ListHeaderComponent={pieces.listHeader ? <>{pieces.listHeader}</> : null}
          refreshControl={
            <RefreshControl
              refreshing={board.isRefreshing}
              onRefresh={() => void board.refresh()}
              tintColor={driverTheme.lime}
            />
          }
          ListEmptyComponent={
            empty ? <EmptyCard title={empty.title} body={empty.description} /> : null
          }
          renderItem={({ item }) => (
            <BoardCardRow
              bundle={item}
              tab={tab}
              feeSetting={settingFor(item.lead.storeCode, item.lead.ordMemo)}
              flashKey={
                flash && item.orders.some((order) => order.ordNo === flash.ordNo)
                  ? flash.token
                  : undefined
              }
              sequence={pieces.sequenceOf(item)}
              onOpenOrder={openOrderNo}
              sessionId={sessionId}
              manager={manager}
              dutyOn={duty.dutyOn}
              dutyLoading={duty.loading}
              runVersion={runVersion}
              onClockIn={clockIn}
              refresh={board.refresh}
              onTargetTab={setTab}
              onApplyServerOrders={board.applyServerOrders}
              onFlash={ringFlash}
            />
          )}
          contentContainerStyle={[styles.content, { paddingBottom: LIST_END_PAD + toastRoom }]}
        />
      </View>
    );
  }

  // The tabs, banner, run bar and overlays stay around the body in its loading, error and list
  // states alike, so the user can change tabs while nothing is loaded.
  return (
    <DriverShell active="board">
      <DriverStatusTabs items={tabItems} activeId={tab} onChange={setTab} />
      {manager ? (
        <StoreCallChips counts={storeCounts} selectedId={storeId} onSelect={setStoreId} />
      ) : null}
      {!manager ? pieces.banner : null}
      {body}
      {pieces.runBar}
      {pieces.overlays}
    </DriverShell>
  );
}

/**
 * Read only when the screen renders, after the module has finished loading, so its place below the
 * component does no harm.
 */
const LIST_END_PAD = 8;

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingTop: 8, gap: 10, flexGrow: 1 },
});
