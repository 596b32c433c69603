/*
 * Renders the buttons under a call and picks them from the tab and, where it matters, the manager
 * role. Presses go to the steps from useCardPaths, except a manager's assignment, which is handled
 * here: load the roster, narrow it to the riders for the lead order, then send the chosen one to
 * the server. A successful assignment hands the returned orders to the parent, moves the board to
 * the allocation tab and starts a reload. The choice sheet, reason sheet and rider modal are
 * driven by local state, and the busy state from the runners disables most buttons while a step is
 * out.
 */
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { getFleetRiders, type FleetRider } from '@/api/fleet';
import { userMessage } from '@/api/messages';
import { assignOrder, type Order } from '@/api/orders';
import { successFeedback } from '@/shared/haptics';
import { useBusy } from '@/shared/useBusy';
import { ActionButton } from '@/ui/driver/ActionButton';
import { BUSY_TEXT, ChoiceSheet, type ChoiceRequest } from '@/ui/driver/ChoiceSheet';

import { repliedOrders, statusOf } from './cardOutcomes';
import { ReasonSheet, type ReasonRequest } from './ReasonSheet';
import { CLOSED_RIDER_MODAL, RiderAssignModal, type RiderModalState } from './RiderAssignModal';
import { assignedRidersForOrder } from './riderStores';
import { isAssignableBoardTab, type DriverBoardTab } from './tabs';
import { useCardPaths } from './useCardPaths';
import { useCardRunners } from './useCardRunners';

export interface DriverCardActionsProps {
  tab: DriverBoardTab;
  sessionId: string;
  /** The lead order of the call. */
  order: Order;
  /** Every order of the call, lead included; the lead alone when absent. */
  orders?: Order[];
  manager: boolean;
  dutyOn: boolean;
  dutyLoading?: boolean;
  /** The version of today's draft run, sent when a rider returns a call. */
  runVersion?: number;
  onClockIn(): Promise<unknown>;
  refresh(): Promise<unknown>;
  onTargetTab(tab: DriverBoardTab): void;
  /**
   * Gets the orders contained in a server reply, before the reload that follows has come back.
   */
  onApplyServerOrders?: (orders: Order[]) => void;
  onFlash?: (ordNo: string) => void;
}

/** The row of next steps under one call, by its tab and the user's role. */
export function DriverCardActions(props: DriverCardActionsProps) {
  const { tab, sessionId, order: lead, manager, runVersion } = props;
  // An empty list falls back to the lead just as an absent one does, so the steps below have at
  // least one order to work on.
  const orders = props.orders && props.orders.length > 0 ? props.orders : [lead];
  const runners = useCardRunners({
    dutyOn: props.dutyOn,
    dutyLoading: props.dutyLoading ?? false,
    onClockIn: props.onClockIn,
    refresh: props.refresh,
    onApplyServerOrders: props.onApplyServerOrders,
  });
  // The same runners object goes to useCardPaths, so assigning a rider and the other steps can
  // share one busy state.
  const { busy, isBusy, run, toast } = runners;
  const [choice, setChoice] = useState<ChoiceRequest | null>(null);
  const [reason, setReason] = useState<ReasonRequest | null>(null);
  const [modal, setModal] = useState<RiderModalState>(CLOSED_RIDER_MODAL);
  // One read of the roster at a time; a second press while it is out does nothing.
  const { run: readRiders } = useBusy();
  // Holds the props of the last commit. A request can outlive the render that started it, so
  // assignTo reads its callbacks from here after the await instead of from its own closure.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  // The state setters go in as openChoice and openReason, so a step that needs a choice or a
  // reason opens the sheets rendered at the bottom of this component.
  const paths = useCardPaths(
    {
      tab,
      sessionId,
      lead,
      orders,
      manager,
      runVersion,
      openChoice: setChoice,
      openReason: setReason,
    },
    runners,
  );

  const assignTo = useCallback(
    (rider: FleetRider) =>
      run(async () => {
        try {
          // Status and version are sent as this card knows them, so the request names the state of
          // the order the manager was looking at.
          const reply = await assignOrder(sessionId, lead.ordNo, {
            expectedStatus: statusOf(lead),
            version: lead.version,
            workerCode: rider.id,
            workerName: rider.name,
            workerPhone: rider.phone,
          });
          const { onApplyServerOrders, onFlash, onTargetTab, refresh } = latest.current;
          // The reply is itself an order and also carries the others of its bundle; both go over
          // in one call.
          onApplyServerOrders?.([...repliedOrders([reply]), ...reply.bundledOrders]);
          setModal(CLOSED_RIDER_MODAL);
          onFlash?.(lead.ordNo);
          onTargetTab('allocation');
          successFeedback();
          toast.show({ kind: 'mint', title: `${rider.name} 기사에게 배차했습니다` });
          // Not awaited, so the step ends without waiting for the reload; the reply's orders were
          // already handed over above.
          void refresh();
        } catch (error) {
          // After a failure the board is reloaded first and the message set afterwards. The
          // functional update keeps the rider list and visibility the modal has by then, so the
          // manager can pick again.
          await latest.current.refresh();
          setModal((current) => ({
            ...current,
            error: userMessage(error, '배차하지 못했습니다. 다시 시도하세요.'),
          }));
        }
      }),
    [run, lead, sessionId, toast],
  );

  // Also serves as the modal's reload. It asks isBusy at the moment of the press, because the
  // rendered busy value may be one render old.
  const openRiders = useCallback(async () => {
    if (isBusy()) return;
    const read = await readRiders(async () => {
      setModal({ visible: true, loading: true, error: '', riders: [] });
      try {
        const roster = await getFleetRiders(sessionId);
        return assignedRidersForOrder(lead, roster.riders);
      } catch (error) {
        setModal({
          visible: true,
          loading: false,
          error: userMessage(error, '점포 담당기사를 불러오지 못했습니다.'),
          riders: [],
        });
        return null;
      }
    });
    const riders = read?.value;
    // A failed read yields null and leaves the error modal standing. An empty list passes this
    // check, and the modal opens with no riders.
    if (!riders) return;
    setModal({ visible: true, loading: false, error: '', riders });
    // A single candidate is assigned without a pick; two or more wait for onPick. The modal is
    // filled first, so a failed assignment shows its message beside that rider.
    if (riders.length === 1) void assignTo(riders[0]);
  }, [assignTo, isBusy, lead, readRiders, sessionId]);

  const busyLabel = (label: string) => (busy ? BUSY_TEXT : label);
  const moreButton = (choices: ChoiceRequest['choices']) => (
    <ActionButton
      label="⋯"
      accessibilityLabel="더보기"
      tone="secondary"
      compact
      disabled={busy}
      onPress={() => paths.more(choices)}
    />
  );
  const cancelChoice = { key: 'cancel', label: '주문취소', destructive: true, run: paths.cancel };

  let row: ReactNode = null;
  if (isAssignableBoardTab(tab)) {
    row = (
      <>
        {moreButton([cancelChoice])}
        <ActionButton
          label={busyLabel('배차')}
          disabled={busy || (manager && modal.loading)}
          onPress={manager ? () => void openRiders() : paths.take}
        />
      </>
    );
  } else if (tab === 'allocation') {
    // A manager can undo or complete the assignment, while a driver gets one button that hands the
    // call back.
    row = manager ? (
      <>
        {moreButton([
          { key: 'unassign', label: '배차해제 (요청으로)', run: paths.unassign },
          cancelChoice,
        ])}
        <ActionButton
          label={busyLabel('완료')}
          disabled={busy}
          onPress={paths.completeWithoutPhoto}
        />
      </>
    ) : (
      <ActionButton
        label={busyLabel('배차 반납')}
        tone="secondary"
        disabled={busy}
        onPress={paths.returnCall}
      />
    );
  } else if (tab === 'start') {
    // Navigation has no disabled flag, so it stays usable while another step is running.
    row = (
      <>
        {moreButton([{ key: 'revert', label: '배차로 되돌리기', run: paths.revert }, cancelChoice])}
        <ActionButton label="네비" tone="secondary" large grow={1} onPress={paths.navigate} />
        <ActionButton
          label="완료"
          large
          grow={2}
          disabled={busy}
          onPress={paths.completeOnTheWay}
        />
      </>
    );
  } else if (tab === 'complete') {
    // The payment button appears just for calls with something to collect on site; undoing uses
    // the same restore step as the cancel tab.
    row = (
      <>
        {paths.hasOnSite ? (
          <ActionButton
            label={busyLabel('결제완료')}
            disabled={busy}
            onPress={paths.terminalAfterwards}
          />
        ) : null}
        <ActionButton
          label={busyLabel('완료 되돌리기')}
          tone="secondary"
          disabled={busy}
          onPress={paths.restore}
        />
      </>
    );
  } else if (tab === 'cancel') {
    row = (
      <ActionButton
        label={busyLabel('취소 되돌리기')}
        tone="secondary"
        disabled={busy}
        onPress={paths.restore}
      />
    );
  }

  // The reason sheet is mounted while a request exists, so it starts fresh on each opening. The
  // choice sheet stays mounted and takes null as closed.
  return (
    <View style={styles.row}>
      {row}
      {manager && isAssignableBoardTab(tab) ? (
        <RiderAssignModal
          state={modal}
          shortLine={paths.texts.shortLine}
          busy={busy}
          onPick={(rider) => void assignTo(rider)}
          onClose={() => setModal(CLOSED_RIDER_MODAL)}
          onReload={() => void openRiders()}
        />
      ) : null}
      <ChoiceSheet request={choice} busy={busy} onClose={() => setChoice(null)} />
      {reason ? <ReasonSheet request={reason} onClose={() => setReason(null)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, alignItems: 'stretch' },
});
