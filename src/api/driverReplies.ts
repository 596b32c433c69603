import { z } from 'zod';

import type { AttendanceEntry, DriverHistory, DriverRun } from './driverRecords';
import { readOrder, type Order } from './orderRecord';

// The checked readers of the driver family's replies; a reply that does not hold its
// record fails the call as "INVALID_RESPONSE" (see `readReply`).

const attendanceEntry = z.object({ state: z.string(), occurredAt: z.string() });

/** A stop's order is read like every other order: repaired where it can be, else refused. */
const stopOrder = z.unknown().transform((raw, ctx): Order => {
  const order = readOrder(raw);
  if (order === null) {
    ctx.addIssue({ code: 'custom', message: 'unreadable order' });
    return z.NEVER;
  }
  return order;
});

const driverRun: z.ZodType<DriverRun> = z.object({
  id: z.union([z.string(), z.number()]),
  workerId: z.string(),
  status: z.string(),
  version: z.number(),
  optimized: z.boolean(),
  stops: z.array(z.object({ ordNo: z.string(), position: z.number(), order: stopOrder })),
});

export const attendanceListReply: z.ZodType<AttendanceEntry[]> = z
  .object({ attendance: z.array(attendanceEntry) })
  .transform((reply) => reply.attendance);

export const attendanceEntryReply: z.ZodType<AttendanceEntry> = z
  .object({ attendance: attendanceEntry })
  .transform((reply) => reply.attendance);

export const runsReply: z.ZodType<DriverRun[]> = z
  .object({ runs: z.array(driverRun) })
  .transform((reply) => reply.runs);

export const runReply: z.ZodType<DriverRun> = z
  .object({ run: driverRun })
  .transform((reply) => reply.run);

export const driverHistoryReply: z.ZodType<DriverHistory> = z.object({
  days: z.array(
    z.object({
      date: z.string(),
      completedCount: z.number(),
      cancelledCount: z.number(),
      completedFee: z.number(),
      totalDistanceKm: z.number(),
    }),
  ),
});
