export const DRIVER_BOARD_TAB_IDS = [
  'waiting',
  'request',
  'allocation',
  'start',
  'complete',
  'cancel',
] as const;

export type DriverBoardTab = (typeof DRIVER_BOARD_TAB_IDS)[number];

export function isDriverBoardTab(value: unknown): value is DriverBoardTab {
  return typeof value === 'string' && (DRIVER_BOARD_TAB_IDS as readonly string[]).includes(value);
}
