export type DriverToastKind = 'mint' | 'dark';

export interface DriverToast {
  /** Any kind but "dark" draws as "mint". */
  kind: DriverToastKind;
  title: string;
  /** Shown only on a "dark" toast. */
  body?: string;
  /** When not empty, the toast carries a button and stays longer. */
  actionLabel?: string;
  /** Called after the toast has been hidden. */
  onAction?: () => void;
  durationMs?: number;
}

export const TOAST_PLAIN_MS = 3_000;
export const TOAST_ACTION_MS = 6_000;

export function toastDurationMs(toast: Pick<DriverToast, 'actionLabel' | 'durationMs'>): number {
  if (typeof toast.durationMs === 'number' && Number.isFinite(toast.durationMs)) {
    return Math.max(0, toast.durationMs);
  }
  return toast.actionLabel ? TOAST_ACTION_MS : TOAST_PLAIN_MS;
}
