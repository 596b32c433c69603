import type { Order } from './orderRecord';

// The records of the driver family: attendance, today's runs and the month's history. The
// readers of its replies (driverReplies.ts) and its wrappers (driver.ts) both build on them.

export type AttendanceState = 'clocked_in' | 'clocked_out';

/** One clock event of a rider; the newest entry decides duty. */
export interface AttendanceEntry {
  state: AttendanceState | string;
  occurredAt: string;
}

export type DriverRunStatus = 'draft' | 'active' | 'completed';

export interface DriverRunStop {
  ordNo: string;
  /** A smaller position is visited earlier. */
  position: number;
  order: Order;
}

export interface DriverRun {
  id: string | number;
  workerId: string;
  status: DriverRunStatus | string;
  version: number;
  optimized: boolean;
  stops: DriverRunStop[];
}

export interface DriverHistoryDay {
  date: string;
  completedCount: number;
  cancelledCount: number;
  completedFee: number;
  totalDistanceKm: number;
}

export interface DriverHistory {
  days: DriverHistoryDay[];
}
