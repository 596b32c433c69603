/*
 * Builds the handlers behind a card's buttons, memoised together with the texts the card shows.
 * Handlers that need an answer first open a dialog, a choice sheet or a reason sheet, and the
 * chosen callback then starts the request. Order requests go through one of two runners:
 * runAndRefresh reloads the board afterwards, while runAndApply merges the returned orders and
 * shows a toast. Requests carry the version of the order they act on, taken from the orders the
 * handlers were built with. Some handlers send only the lead, others walk through the card's
 * orders one at a time.
 */
import { useRouter } from 'expo-router';
import { useMemo } from 'react';

import {
  assignOrder,
  cancelOrder,
  confirmTerminalPayment,
  managerTransitionBody,
  managerTransitionOrder,
  restoreOrder,
  revertOrderToAllocation,
  unassignOrder,
  type Order,
  type OrderReason,
} from '@/api/orders';
import { successFeedback } from '@/shared/haptics';
import { openNaverRoute } from '@/map/navigation';
import { callRoute, payLink, proofLink } from '@/order/routeParams';
import type { ChoiceRequest } from '@/ui/driver/ChoiceSheet';

import {
  CANCEL_RESTORE_ROWS,
  COMPLETE_RESTORE_ROWS,
  cancelUndoEntries,
  managerTransitionOutcome,
  repliedOrders,
  statusOf,
  undoDoneToast,
  type RestoreRow,
  type UndoEntry,
} from './cardOutcomes';
import {
  PAYMENT_CHECK_TITLE,
  callTexts,
  onSiteOrders,
  terminalAfterwardsMessage,
  terminalCheckMessage,
} from './cardTexts';
import type { ReasonRequest } from './ReasonSheet';
import { CANCEL_REASON_OPTIONS, RETURN_REASON_OPTIONS, reasonLabel } from './reasons';
import type { DriverBoardTab } from './tabs';
import type { useCardRunners } from './useCardRunners';

/** How long the cancel toast offers its undo. */
export const CANCEL_UNDO_MS = 8_000;

/**
 * The lead supplies the texts and the single-order requests, while the orders list feeds the
 * handlers that work order by order. The tab and the manager flag decide which request, expected
 * status and feedback a handler uses.
 */
export interface CardPathInputs {
  tab: DriverBoardTab;
  sessionId: string;
  lead: Order;
  orders: Order[];
  manager: boolean;
  /**
   * Sent only when a call is returned through returnCall, and left out of the request when
   * undefined; a value of 0 would still be sent.
   */
  runVersion?: number;
  openChoice(request: ChoiceRequest): void;
  openReason(request: ReasonRequest): void;
}

/**
 * Derived from the hook itself, so a change to what the runners return shows up here as a type
 * error.
 */
type Runners = ReturnType<typeof useCardRunners>;

/** One after another, never in parallel: a failure stops the rest and what ran stands. */
async function eachInTurn<I, T>(items: readonly I[], step: (item: I) => Promise<T>) {
  // Results keep the order of the items, and an empty list gives an empty array. If the second of
  // three steps throws, the first has taken effect, the third never starts, and the caller gets
  // the error instead of the partial results.
  const results: T[] = [];
  for (const item of items) results.push(await step(item));
  return results;
}

const returnSubtitle = (subtitle: string) =>
  `${subtitle}\n요청 목록으로 돌아갑니다(주문은 취소되지 않습니다).`;

/** The card's actions: every path of every tab and role. */
export function useCardPaths(inputs: CardPathInputs, runners: Runners) {
  const router = useRouter();
  const { tab, sessionId, lead, orders, manager, runVersion, openChoice, openReason } = inputs;
  const { runAndRefresh, runAndApply, withDuty, dialog, toast } = runners;

  // A handler already held by an open sheet or toast keeps the orders and versions it was built
  // with, even after the card has redrawn with newer ones.
  return useMemo(() => {
    const texts = callTexts(lead, orders);
    const onSite = onSiteOrders(orders);
    const call = callRoute({ lead, orders });

    const openPay = () => router.push(payLink(call));
    // The link carries collected in three states: true becomes '1', false becomes '0', and
    // undefined leaves the parameter out, meaning no answer was given.
    const openProof = (collected?: boolean) =>
      router.push(
        proofLink({
          ...call,
          ...(collected !== undefined ? { collected: collected ? '1' : '0' } : {}),
        }),
      );

    const take = () =>
      withDuty(async () => {
        const ran = await runAndRefresh(() =>
          assignOrder(sessionId, lead.ordNo, {
            expectedStatus: statusOf(lead),
            version: lead.version,
          }),
        );
        // A null result means there is nothing to celebrate: on a failed request runAndRefresh has
        // already reloaded the board and shown the alert, so only the success feedback is skipped.
        if (!ran) return;
        successFeedback();
        toast.show({ kind: 'mint', title: '배차했습니다 · 배차 탭에서 배송시작' });
      });

    const returnCall = () =>
      openReason({
        title: '배차를 반납할까요?',
        subtitle: returnSubtitle(texts.subtitle),
        options: RETURN_REASON_OPTIONS,
        confirmLabel: '배차 반납',
        destructive: false,
        onSubmit: (reason) =>
          withDuty(async () => {
            const ran = await runAndRefresh(() =>
              unassignOrder(
                sessionId,
                lead.ordNo,
                { version: lead.version, ...(runVersion !== undefined ? { runVersion } : {}) },
                reason,
              ),
            );
            if (!ran) return;
            successFeedback();
            toast.show({ kind: 'mint', title: '배차를 반납했습니다' });
          }),
      });

    const unassign = () =>
      openReason({
        title: '배차를 해제할까요?',
        subtitle: returnSubtitle(texts.subtitle),
        options: RETURN_REASON_OPTIONS,
        confirmLabel: '배차해제',
        destructive: false,
        // Unlike returnCall, this asks for no duty check, sends no run version, and merges the
        // reply into the board instead of reloading it.
        onSubmit: (reason) =>
          void runAndApply(
            async () => {
              const reply = await unassignOrder(
                sessionId,
                lead.ordNo,
                { version: lead.version },
                reason,
              );
              // The orders bundled with the lead come back in the same reply and are merged with
              // it, so the whole group is updated without a reload.
              return { orders: [...repliedOrders([reply]), ...reply.bundledOrders] };
            },
            { success: '배차를 해제했습니다', failure: '배차해제에 실패했습니다' },
          ),
      });

    // Each order goes with its own version. If one fails, those before it stay reverted, and the
    // reload that runAndRefresh does on failure brings the board into line.
    const revert = () =>
      withDuty(() =>
        runAndRefresh(() =>
          eachInTurn(orders, (order) =>
            revertOrderToAllocation(sessionId, order.ordNo, {
              expectedStatus: 'delivering',
              version: order.version,
            }),
          ),
        ),
      );

    // Nothing to tell when even the web page would not open: the rider sees no map either way.
    const navigate = () => openNaverRoute(lead).catch(() => undefined);

    // Terminal payment: each reply merged as it comes, so a later failure keeps what went through.
    const confirmTerminal = () =>
      eachInTurn(onSite, async (order) => {
        const reply = await confirmTerminalPayment(sessionId, order.ordNo, {
          expectedStatus: statusOf(order),
          version: order.version,
        });
        runners.applyNow(repliedOrders([reply]));
        return reply;
      }).then(repliedOrders);

    // Settles the on-site payment question before calling next. The argument is undefined when
    // nothing is due on site or the terminal payment has just been confirmed, and false when the
    // amount is left unpaid.
    const paymentCheck = (next: (collected?: boolean) => unknown) => {
      if (onSite.length === 0) {
        void next();
        return;
      }
      if (lead.status === 'delivering') {
        openChoice({
          title: PAYMENT_CHECK_TITLE,
          subtitle: texts.subtitle,
          message: terminalCheckMessage(onSite.length),
          choices: [
            {
              key: 'terminal',
              label: '결제완료',
              primary: true,
              run: async () => {
                // The runner returns an object on success, so the test holds whatever the value
                // inside. It has finished by the time next is called, which lets next start a run
                // of its own.
                if (await runAndRefresh(confirmTerminal)) await next();
              },
            },
            { key: 'unpaid', label: '미결제로 남김', run: () => next(false) },
            { key: 'app-card', label: '앱에서 카드결제', run: openPay },
          ],
        });
        return;
      }
      // The payment screen takes a payment only from a lead on its way, so none is offered here.
      dialog.confirm({
        title: PAYMENT_CHECK_TITLE,
        message: `${texts.subtitle}\n외상처리하면 미수로 남아 데스크 미수 목록에 올라갑니다.`,
        cancelLabel: '외상처리',
        cancelDestructive: true,
        // The cancel button carries the real action here, going on as unpaid; the confirm button
        // has no handler and only closes the dialog.
        onCancel: () => next(false),
        confirmLabel: '닫기',
      });
    };

    // Both roles end at the proof screen, a manager after a confirmation and others after the duty
    // check. Choosing to leave the payment unpaid, for instance, passes false through to the link
    // as '0'.
    const completeOnTheWay = () =>
      paymentCheck((collected) => {
        if (!manager) {
          withDuty(() => openProof(collected));
          return;
        }
        dialog.confirm({
          title: '완료로 변경할까요?',
          message: texts.subtitle,
          cancelLabel: '닫기',
          confirmLabel: '완료 처리',
          onConfirm: () => openProof(collected),
        });
      });

    const completeWithoutPhoto = () =>
      paymentCheck((collected) =>
        dialog.confirm({
          title: '완료로 변경할까요?',
          message: `${texts.subtitle}\n기사 인증 사진 없이 완료 처리됩니다.`,
          cancelLabel: '닫기',
          confirmLabel: '완료 처리',
          // One transition is sent for the lead alone, and the payment answer travels in its body,
          // since no proof screen follows to carry it.
          onConfirm: () =>
            runAndApply(
              async () =>
                managerTransitionOutcome(
                  await managerTransitionOrder(
                    sessionId,
                    lead.ordNo,
                    managerTransitionBody(lead, 'completed', collected),
                  ),
                ),
              { success: '완료 처리했습니다', failure: '완료 처리에 실패했습니다' },
            ),
        }),
      );

    const terminalAfterwards = () =>
      dialog.confirm({
        title: '결제완료로 표시할까요?',
        message: terminalAfterwardsMessage(texts.subtitle, onSite.length),
        cancelLabel: '닫기',
        confirmLabel: '결제완료',
        // The orders are merged once as each reply arrives and again here as the outcome. The
        // second merge repeats the same data, but the runner needs an outcome to show its success
        // toast.
        onConfirm: () =>
          runAndApply(async () => ({ orders: await confirmTerminal() }), {
            success: '결제완료 처리했습니다',
            failure: '결제완료 처리에 실패했습니다',
          }),
      });

    // Each entry names its own target, so orders cancelled together can go back to different
    // statuses. The expected status is cancelled for all of them.
    const undo = (entries: UndoEntry[]) =>
      void runAndApply(
        async () => {
          const restored = await eachInTurn(entries, ({ order, target }) =>
            restoreOrder(sessionId, order.ordNo, {
              expectedStatus: 'cancelled',
              target,
              version: order.version,
            }),
          );
          return { orders: repliedOrders(restored) };
        },
        {
          success: '취소를 되돌렸습니다',
          failure: '취소를 되돌리지 못했습니다',
          toast: () => undoDoneToast(entries, tab === 'allocation'),
        },
      );

    const cancelToast = (
      returned: readonly (Order | null | undefined)[],
      reason: OrderReason,
      reasonDropped: boolean,
    ) => {
      // With no entries to undo, the toast is shown without the button and without the longer
      // duration.
      const entries = cancelUndoEntries(returned, orders, lead);
      const label = reasonLabel(reason.reason);
      return {
        kind: 'dark' as const,
        title: '주문을 취소했습니다',
        body: reasonDropped ? `사유: ${label} (사유가 기록되지 않았습니다)` : `사유: ${label}`,
        ...(entries.length > 0
          ? { actionLabel: '되돌리기', durationMs: CANCEL_UNDO_MS, onAction: () => undo(entries) }
          : {}),
      };
    };

    // A manager outside the start tab sends one transition for the lead; everyone else, and a
    // manager on the start tab, cancels order by order. A card of three orders thus makes one
    // request in the first case and up to three in the second.
    const cancelWith = (reason: OrderReason) => {
      if (manager && tab !== 'start') {
        let dropped = false;
        void runAndApply(
          async () => {
            const reply = await managerTransitionOrder(
              sessionId,
              lead.ordNo,
              managerTransitionBody(lead, 'cancelled'),
              reason,
            );
            // The toast callback receives only the orders, so this flag is kept outside the work.
            // It is set before the runner asks for the toast.
            dropped = reply.reasonDropped;
            return managerTransitionOutcome(reply);
          },
          {
            success: '주문이 취소되었습니다',
            failure: '주문취소에 실패했습니다',
            toast: (returned) => cancelToast(returned, reason, dropped),
          },
        );
        return;
      }
      const onTheWay = tab === 'start';
      const run = async () => {
        const ran = await runAndRefresh(() =>
          eachInTurn(orders, (order) =>
            cancelOrder(
              sessionId,
              order.ordNo,
              { expectedStatus: onTheWay ? 'delivering' : statusOf(order), version: order.version },
              reason,
            ),
          ),
        );
        // After a failure part way, no undo is offered for the orders already cancelled; the
        // reload shows where each one stands.
        if (!ran) return;
        successFeedback();
        toast.show(
          cancelToast(
            repliedOrders(ran.value),
            reason,
            ran.value.some((reply) => reply.reasonDropped),
          ),
        );
      };
      // The duty check applies only to cancelling from the start tab; elsewhere the cancellation
      // runs whether or not the driver is on duty.
      if (onTheWay) withDuty(run);
      else void run();
    };

    // Shared by a plain cancel and by restoring a completed card to cancelled, so both ask for a
    // reason in the same way.
    const cancelReason = (onSubmit: (reason: OrderReason) => unknown): ReasonRequest => ({
      title: '주문을 취소할까요?',
      subtitle: texts.subtitle,
      options: CANCEL_REASON_OPTIONS,
      confirmLabel: '주문취소',
      destructive: true,
      onSubmit,
    });

    const cancel = () => openReason(cancelReason(cancelWith));

    const restoreTo = (row: RestoreRow, reason?: OrderReason) => {
      const expectedStatus = tab === 'complete' ? 'completed' : 'cancelled';
      const work = () =>
        eachInTurn(orders, (order) =>
          restoreOrder(
            sessionId,
            order.ordNo,
            { expectedStatus, target: row.target, version: order.version },
            reason,
          ),
        );
      // Without the manager role a successful restore shows no toast, only the reloaded board. A
      // manager gets the merge and the titles below.
      if (!manager) return void runAndRefresh(work);
      void runAndApply(
        async () => ({
          orders: repliedOrders(await work()),
        }),
        {
          success: row.successTitle,
          failure: tab === 'complete' ? '완료 되돌리기에 실패했습니다' : '상태 변경에 실패했습니다',
        },
      );
    };

    const restore = () => {
      const rows = tab === 'complete' ? COMPLETE_RESTORE_ROWS : CANCEL_RESTORE_ROWS;
      openChoice({
        title: tab === 'complete' ? '완료를 되돌릴까요?' : '취소를 되돌릴까요?',
        subtitle: texts.shortLine,
        choices: rows.map((row) => ({
          key: row.target,
          label: row.label,
          destructive: row.destructive === true,
          // A row that targets cancelled must collect a reason first, so the restore starts from
          // the reason sheet; the other rows start it at once with no reason.
          run: () =>
            row.target === 'cancelled'
              ? openReason(cancelReason((reason) => restoreTo(row, reason)))
              : restoreTo(row),
        })),
      });
    };

    const more = (choices: ChoiceRequest['choices']) =>
      openChoice({ title: '다른 작업', subtitle: texts.shortLine, choices });

    return {
      texts,
      hasOnSite: onSite.length > 0,
      take,
      returnCall,
      unassign,
      revert,
      navigate,
      completeOnTheWay,
      completeWithoutPhoto,
      terminalAfterwards,
      cancel,
      restore,
      more,
    };
  }, [
    dialog,
    lead,
    manager,
    openChoice,
    openReason,
    orders,
    router,
    runAndApply,
    runAndRefresh,
    runVersion,
    runners,
    sessionId,
    tab,
    toast,
    withDuty,
  ]);
}
