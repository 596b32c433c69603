export type AppMode = 'manager' | 'worker';

export const APP_MODES: readonly AppMode[] = ['manager', 'worker'];

export const APP_MODE_LABELS: Readonly<Record<AppMode, string>> = {
  manager: '매니저',
  worker: '배송원',
};

export function appModeLabel(mode: AppMode): string {
  return APP_MODE_LABELS[mode];
}

/** Where a mode switch travels, and the path the router reports once it is there. */
export const MODE_SWITCH_ROUTE = '/(app)/board';
export const MODE_SWITCH_ARRIVAL_PATH = '/board';
/** After this long without arrival the overlay offers a retry. */
export const MODE_SWITCH_DELAY_MS = 8_000;
/** The overlay stays this long after the board shows in the new mode. */
export const MODE_SWITCH_CLEAR_MS = 350;

/** What the app-mode provider publishes. */
export interface AppModeValue {
  mode: AppMode;
  canToggleMode: boolean;
  switchingTo: AppMode | null;
  switchDelayed: boolean;
  setMode(mode: AppMode): void;
  toggleMode(): void;
  beginModeSwitch(target: AppMode): void;
  retryModeSwitch(): void;
}
