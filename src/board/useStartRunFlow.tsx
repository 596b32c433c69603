/*
 * Lets the rider start the day's run from a sheet of calls, leave some calls out and undo the
 * start for a short while. The hook holds whether the sheet is visible and which calls are
 * unticked; the sheet itself has no state and reports presses back. Confirming starts the whole
 * draft run, then sends the orders of unticked calls back to allocation, then tells the board, and
 * finally shows a toast whose action sends the remaining orders back the same way. Both send-backs
 * need the versions from the start's reply, so they can run only after it.
 */
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { DriverRun } from '@/api/driver';
import { userMessage } from '@/api/messages';
import { getOrder, revertOrderToAllocation } from '@/api/orders';
import type { RunStartResult } from '@/duty/DriverDutyProvider';
import { useDriverDialog } from '@/ui/driver/DriverDialogProvider';
import { DriverSheet } from '@/ui/driver/DriverSheet';
import { useDriverToast } from '@/ui/driver/DriverToastProvider';
import { driverTheme } from '@/ui/driver/theme';

import type { CallBundle } from './bundles';
import { callStreetAddress } from './riderAddress';

/**
 * Passed as the duration of the toast that carries the undo action: 10 seconds.
 */
export const START_UNDO_MS = 10_000;
const START_RUN_TITLE = '배송을 시작할까요?';

export interface StartRunFlowOptions {
  sessionId: string | null | undefined;
  draftRun: DriverRun | null | undefined;
  bundles: readonly CallBundle[];
  /**
   * A rejection shows the failure dialog; an undefined result ends the flow silently, without
   * onStarted.
   */
  start: (run: DriverRun) => Promise<RunStartResult | undefined>;
  /**
   * Awaited after the left-out orders were sent back and before the dialog or toast, so a promise
   * returned here delays both.
   */
  onStarted: () => unknown;
  /**
   * Awaited after the undo's requests, also when some of them failed.
   */
  onReverted: () => unknown;
}

/**
 * The caller renders sheet in its own tree; it is null while closed.
 */
export interface StartRunFlow {
  open: () => void;
  sheet: ReactNode;
}

interface StartedOrder {
  ordNo: string;
  /**
   * Sent as the expected version when an order goes back, unless unreported is set.
   */
  version: number;
  /** The start reply did not give this order's new version. */
  unreported: boolean;
}

/** The calls the sheet offers: those with a stop of the run, or all when it has none. */
export function startRunRows(
  draftRun: DriverRun | null | undefined,
  bundles: readonly CallBundle[],
): CallBundle[] {
  const stops = draftRun?.stops ?? [];
  // Without a run, or with one that has no stops, there is nothing to narrow by, so a copy of the
  // whole list is returned.
  if (!draftRun || stops.length === 0) return [...bundles];
  const stopNos = new Set(stops.map((stop) => stop.ordNo));
  // One stop of the run is enough to bring in the whole call; the order of the bundles is kept.
  return bundles.filter((bundle) => bundle.orders.some((order) => stopNos.has(order.ordNo)));
}

/**
 * Used both as the visible row text and as its accessibility label. A call of two orders in place
 * 2 reads "2.", the address, then "(묶음 2건)"; a single order gets no suffix.
 */
export function startRunRowText(bundle: CallBundle, place: number): string {
  const count = bundle.orders.length;
  return `${place}. ${callStreetAddress(bundle.lead)}${count > 1 ? ` (묶음 ${count}건)` : ''}`;
}

/**
 * Sends orders back to the allocation tab one by one; gives the order numbers that did not go.
 * An order whose version the start did not report is read first: a guessed version would
 * only be refused.
 */
async function sendBackToAllocation(
  sessionId: string | null | undefined,
  orders: readonly StartedOrder[],
): Promise<string[]> {
  // With no session nothing can be sent, so all the orders count as not gone.
  if (!sessionId) return orders.map((order) => order.ordNo);
  const failed: string[] = [];
  for (const { ordNo, version, unreported } of orders) {
    // The try sits inside the loop so that one refused order does not keep the later ones from
    // going back.
    try {
      const current = unreported ? (await getOrder(sessionId, ordNo)).order.version : version;
      // Names the state the order must still be in: delivering, at the version just read or
      // reported by the start.
      await revertOrderToAllocation(sessionId, ordNo, {
        expectedStatus: 'delivering',
        version: current,
      });
    } catch {
      // A failed version read lands here as well as a refused revert; the cause is dropped and
      // just the number is kept.
      failed.push(ordNo);
    }
  }
  return failed;
}

/** The board's start of the day's run: a sheet of the run's calls, the start and its undo. */
export function useStartRunFlow({
  sessionId,
  draftRun,
  bundles,
  start,
  onStarted,
  onReverted,
}: StartRunFlowOptions): StartRunFlow {
  const dialog = useDriverDialog();
  const toast = useDriverToast();
  const [visible, setVisible] = useState(false);
  // Holds the keys of the calls left out rather than those ticked, so a call that joins the rows
  // while the sheet is open counts as ticked.
  const [unticked, setUnticked] = useState<ReadonlySet<string>>(() => new Set());
  const rows = useMemo(() => startRunRows(draftRun, bundles), [draftRun, bundles]);
  // Counts orders, not calls: rows of 1, 2 and 2 orders with the second unticked give 3.
  const toStart = rows
    .filter((row) => !unticked.has(row.key))
    .reduce((sum, row) => sum + row.orders.length, 0);

  // Does nothing without a draft run. Each opening clears the unticked keys, so choices from an
  // earlier, closed sheet do not carry over.
  const open = useCallback(() => {
    if (!draftRun) return;
    setUnticked(new Set());
    setVisible(true);
  }, [draftRun]);

  const close = useCallback(() => setVisible(false), []);

  const toggle = useCallback((key: string) => {
    // Copies the set before changing it: React compares state by identity, and the same set
    // changed in place would not redraw the sheet.
    setUnticked((held) => {
      const next = new Set(held);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  }, []);

  // Sends back the orders it is given, not the present rows, so it still fits the start it belongs
  // to when the board has changed since. onReverted runs before the outcome is told, on partial
  // failure too.
  const undo = useCallback(
    async (started: StartedOrder[]) => {
      const failed = await sendBackToAllocation(sessionId, started);
      await onReverted();
      if (failed.length > 0) {
        dialog.alert({
          title: '일부 주문을 되돌리지 못했습니다',
          message: `${failed.length}건은 이미 상태가 바뀌었습니다. 출발 탭에서 확인해 주세요.`,
        });
      } else {
        toast.show({ kind: 'mint', title: '배송시작을 취소했습니다' });
      }
    },
    [dialog, onReverted, sessionId, toast],
  );

  // Starts the run as a whole and takes the left-out orders back afterwards. With 5 stops and a
  // call of 2 unticked, 5 orders start, 2 are returned and 3 stay under way.
  const confirm = useCallback(async () => {
    if (!draftRun) return;
    // Turns the unticked call keys into order numbers, because the start's reply speaks of orders
    // and knows no calls.
    const leftOut = new Set(
      rows
        .filter((row) => unticked.has(row.key))
        .flatMap((row) => row.orders.map((order) => order.ordNo)),
    );
    // Hidden before the start is awaited, so the confirm button is gone while the request runs.
    setVisible(false);
    let result: RunStartResult | undefined;
    try {
      result = await start(draftRun);
    } catch (failure) {
      dialog.alert({
        title: '운행 시작 실패',
        message: userMessage(failure, '다시 시도해 주세요.'),
      });
      return;
    }
    if (!result) return;
    const unreported = new Set(result.unreportedOrdNos ?? []);
    // The flag travels with each order, so the send-back below and a later undo both know which
    // versions must be read first.
    const all = result.startedOrders.map(({ ordNo, version }) => ({
      ordNo,
      version,
      unreported: unreported.has(ordNo),
    }));
    // Taken from the orders the reply lists as started; an unticked order that is not among them
    // gets no send-back request.
    const back = all.filter((order) => leftOut.has(order.ordNo));
    const started = all.filter((order) => !leftOut.has(order.ordNo));
    const failed = await sendBackToAllocation(sessionId, back);
    await onStarted();
    if (failed.length > 0) {
      dialog.alert({
        title: '일부 주문이 출발로 남았습니다',
        message: `뺀 주문 ${failed.length}건을 배차로 되돌리지 못했습니다. 출발 탭에서 '배차로 되돌리기'를 눌러 주세요.`,
      });
    }
    // With nothing left under way there is nothing to announce or undo; a dialog raised above
    // still stands.
    if (started.length === 0) return;
    // The body tells how many left-out orders really went back: 2 left out and 1 failed gives 1.
    // It is omitted when none was left out.
    toast.show({
      kind: 'dark',
      title: `${started.length}건 배송을 시작했습니다`,
      ...(back.length > 0
        ? { body: `뺀 주문 ${back.length - failed.length}건은 배차에 남았습니다.` }
        : {}),
      actionLabel: '배송시작 취소',
      durationMs: START_UNDO_MS,
      // The undo covers the ticked orders alone; a left-out order that failed to go back is not
      // tried again here.
      onAction: () => void undo(started),
    });
  }, [dialog, draftRun, onStarted, rows, sessionId, start, toast, undo, unticked]);

  const sheet = visible ? (
    <StartRunSheet
      rows={rows}
      unticked={unticked}
      toStart={toStart}
      onToggle={toggle}
      onClose={close}
      onConfirm={() => void confirm()}
    />
  ) : null;

  return { open, sheet };
}

/**
 * Draws what the hook passes in and keeps no state of its own, so the ticks and the count on the
 * button come from one source.
 */
function StartRunSheet({
  rows,
  unticked,
  toStart,
  onToggle,
  onClose,
  onConfirm,
}: {
  rows: readonly CallBundle[];
  unticked: ReadonlySet<string>;
  toStart: number;
  onToggle: (key: string) => void;
  onClose: () => void;
  onConfirm: () => void;
}) {
  // The number is part of the button's accessible name, so the name changes with the ticks; at 0
  // the button is disabled.
  const confirmLabel = `${toStart}건 배송 시작`;
  return (
    <DriverSheet
      title={START_RUN_TITLE}
      placement="centre"
      onBack={onClose}
      panelRole="alert"
      panelLabel="배송시작 확인 팝업"
      panelStyle={styles.card}
    >
      <Text style={styles.title}>{START_RUN_TITLE}</Text>
      <Text style={styles.lead}>
        이번에 싣지 않는 주문은 체크를 빼세요. 뺀 주문은 배차에 남습니다.
      </Text>
      <ScrollView style={styles.list}>
        {rows.map((row, index) => {
          const ticked = !unticked.has(row.key);
          // Numbered by place in the offered rows, from 1, not by the stop's position in the run.
          const text = startRunRowText(row, index + 1);
          return (
            <Pressable
              key={row.key}
              accessibilityRole="checkbox"
              accessibilityLabel={text}
              aria-checked={ticked}
              onPress={() => onToggle(row.key)}
              style={styles.row}
            >
              <View style={[styles.box, ticked && styles.boxTicked]}>
                {ticked ? <Text style={styles.tick}>✓</Text> : null}
              </View>
              <Text numberOfLines={2} style={[styles.rowText, !ticked && styles.rowTextOff]}>
                {text}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="닫기"
          onPress={onClose}
          style={[styles.button, styles.secondary]}
        >
          <Text style={styles.secondaryText}>닫기</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={confirmLabel}
          aria-disabled={toStart === 0}
          disabled={toStart === 0}
          onPress={onConfirm}
          style={[styles.button, styles.primary, toStart === 0 && styles.dimmed]}
        >
          <Text style={styles.primaryText}>{confirmLabel}</Text>
        </Pressable>
      </View>
    </DriverSheet>
  );
}

/**
 * The card is capped at 80% height. A ScrollView grows by default, so flexGrow 0 on the list lets
 * a few rows keep their own height, while a long list scrolls inside the cap.
 */
const styles = StyleSheet.create({
  card: { maxHeight: '80%', gap: 0 },
  title: { color: driverTheme.text, fontSize: 18, fontWeight: '800' },
  lead: { color: driverTheme.secondary, fontSize: 13, marginTop: 6, lineHeight: 19 },
  list: { marginTop: 12, flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: driverTheme.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: driverTheme.lime, borderColor: driverTheme.lime },
  tick: { color: driverTheme.canvas, fontSize: 14, fontWeight: '900' },
  rowText: { flex: 1, color: driverTheme.text, fontSize: 14 },
  rowTextOff: { color: driverTheme.dim, textDecorationLine: 'line-through' },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 14 },
  button: { flex: 1, alignItems: 'center', paddingVertical: 12, borderRadius: 12 },
  secondary: { backgroundColor: driverTheme.neutral },
  secondaryText: { color: driverTheme.text, fontSize: 15, fontWeight: '700' },
  primary: { backgroundColor: driverTheme.lime },
  primaryText: { color: driverTheme.canvas, fontSize: 15, fontWeight: '800' },
  dimmed: { opacity: 0.4 },
});
