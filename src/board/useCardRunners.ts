import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

import type { Order } from '@/api/orders';
import { userMessage } from '@/api/messages';
import { useBusy, type Ran } from '@/shared/useBusy';
import { useDriverDialog } from '@/ui/driver/DriverDialogProvider';
import { useDriverToast, type DriverToast } from '@/ui/driver/DriverToastProvider';

import { COLLECTION_DEFERRED_MANAGER_TITLE, type ActionOutcome } from './cardOutcomes';

export const ACTION_FAILED_TITLE = '처리 실패';
const REFRESH_FAILED_FALLBACK = '다시 시도해 주세요.';
const APPLY_FAILED_FALLBACK = '최신 상태를 확인한 뒤 다시 시도하세요.';

export const CLOCK_IN_TITLE = '출근할까요?';
export const CLOCK_IN_MESSAGE =
  'OFF 상태에서는 배차와 배송 작업을 할 수 없습니다. 확인하면 출근(ON) 상태로 전환됩니다.';

export interface ApplyTitles {
  success: string;
  failure: string;
  /** The path's own toast from the returned orders, in place of the plain success toast. */
  toast?: (orders: Order[]) => DriverToast;
}

export interface CardRunnerInputs {
  dutyOn: boolean;
  dutyLoading: boolean;
  onClockIn(): Promise<unknown>;
  refresh(): Promise<unknown>;
  onApplyServerOrders?: (orders: Order[]) => void;
}

/**
 * The card's one busy flag and the two ways a path runs its requests. A path keeps going when
 * the card goes away: the refresh and the merge belong to the board, and the dialogs and
 * toasts to the app-wide hosts.
 */
export function useCardRunners(inputs: CardRunnerInputs) {
  const dialog = useDriverDialog();
  const toast = useDriverToast();
  // Checked as it is now, so two presses before the card redraws start one request.
  const { busy, isBusy, run } = useBusy();
  // The latest inputs, so that a path started before a redraw still reaches the board's handlers.
  const latest = useRef(inputs);
  useLayoutEffect(() => {
    latest.current = inputs;
  });

  const runAndRefresh = useCallback(
    async <T>(work: () => Promise<T>): Promise<Ran<T> | null> => {
      const ran = await run(async (): Promise<Ran<T> | null> => {
        let value: T;
        try {
          value = await work();
        } catch (error) {
          await latest.current.refresh();
          dialog.alert({
            title: ACTION_FAILED_TITLE,
            message: userMessage(error, REFRESH_FAILED_FALLBACK),
          });
          return null;
        }
        await latest.current.refresh();
        return { value };
      });
      return ran?.value ?? null;
    },
    [dialog, run],
  );

  const runAndApply = useCallback(
    async (
      work: () => Promise<ActionOutcome>,
      titles: ApplyTitles,
    ): Promise<Ran<ActionOutcome> | null> => {
      const ran = await run(async (): Promise<Ran<ActionOutcome> | null> => {
        let outcome: ActionOutcome;
        try {
          outcome = await work();
        } catch (error) {
          await latest.current.refresh();
          toast.show({
            kind: 'dark',
            title: titles.failure,
            body: userMessage(error, APPLY_FAILED_FALLBACK),
          });
          return null;
        }
        if (outcome.orders.length > 0) latest.current.onApplyServerOrders?.(outcome.orders);
        if (outcome.deferral) {
          toast.show({
            kind: 'dark',
            title: COLLECTION_DEFERRED_MANAGER_TITLE,
            body: outcome.deferral,
          });
        } else if (titles.toast) toast.show(titles.toast(outcome.orders));
        else toast.show({ kind: 'mint', title: titles.success });
        return { value: outcome };
      });
      return ran?.value ?? null;
    },
    [run, toast],
  );

  /** Off duty, asks to clock in first; the dialog stays busy through the clock-in and the action. */
  const withDuty = useCallback(
    (action: () => unknown) => {
      const { dutyOn, dutyLoading } = latest.current;
      if (dutyOn || dutyLoading) {
        void action();
        return;
      }
      dialog.confirm({
        title: CLOCK_IN_TITLE,
        message: CLOCK_IN_MESSAGE,
        cancelLabel: '닫기',
        confirmLabel: '출근',
        onConfirm: async () => {
          try {
            await latest.current.onClockIn();
          } catch {
            // The clock-in has shown its own failure; the action needs duty.
            return;
          }
          await action();
        },
      });
    },
    [dialog],
  );

  /** Merges orders into the board's list at once, outside any runner. */
  const applyNow = useCallback((orders: Order[]) => {
    if (orders.length > 0) latest.current.onApplyServerOrders?.(orders);
  }, []);

  return useMemo(
    () => ({
      busy,
      isBusy,
      run,
      runAndRefresh,
      runAndApply,
      withDuty,
      applyNow,
      dialog,
      toast,
    }),
    [busy, isBusy, run, runAndRefresh, runAndApply, withDuty, applyNow, dialog, toast],
  );
}
