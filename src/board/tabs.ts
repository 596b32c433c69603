import type { Order } from '@/api/orders';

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

export const DRIVER_BOARD_TABS: readonly { id: DriverBoardTab; label: string }[] = [
  { id: 'waiting', label: '대기' },
  { id: 'request', label: '요청' },
  { id: 'allocation', label: '배차' },
  { id: 'start', label: '출발' },
  { id: 'complete', label: '완료' },
  { id: 'cancel', label: '취소됨' },
];

const STATUS_TABS: Readonly<Record<string, DriverBoardTab>> = {
  new: 'request',
  accepted: 'allocation',
  preparing: 'allocation',
  delivering: 'start',
  completed: 'complete',
  cancelled: 'cancel',
};

/** The tab of a status, or null for a status the board does not know. */
export function statusBoardTab(status: unknown): DriverBoardTab | null {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(STATUS_TABS, status)
    ? STATUS_TABS[status]
    : null;
}

/** The tab of the order's status (not of its assignment): what history rows and links use. */
export function driverBoardTabForOrder(order: Pick<Order, 'status'>): DriverBoardTab | null {
  return statusBoardTab(order.status);
}

/** The tabs of orders not yet given to a rider. */
export function isAssignableBoardTab(tab: unknown): boolean {
  return tab === 'waiting' || tab === 'request';
}
