/*
 * Reads one month's completion figures from the dashboard endpoint and lets them through after a
 * zod check of their form. A caller gets either a typed value or a rejection: errors from
 * apiRequest pass unchanged, and a reply of the wrong form becomes an ApiError with its own code.
 * The interfaces are written by hand beside the schemas and joined by a cast, so the compiler will
 * not notice every drift and a field must be changed in both places.
 */
import { z } from 'zod';

import { ApiError } from '@/api/ApiError';
import { apiRequest } from '@/api/client';
import { parseIsoMoment } from '@/shared/format';

export const STORE_COMPLETIONS_PATH = '/ops/v1/dashboard/store-completions';
export const STATS_SHAPE_CODE = 'STATS_SHAPE';
export const STATS_SHAPE_MESSAGE =
  '통계 자료를 읽지 못했습니다. 앱을 최신으로 업데이트한 뒤 다시 시도하세요.';

/**
 * Weekday runs from 1 for Monday to 7 for Sunday. The view divides completed by days itself and
 * does not read average.
 */
export interface WeekdayCompletion {
  weekday: number;
  days: number;
  completed: number;
  average?: number | null;
  closedDays?: number;
}

export interface CompletionCounts {
  completed: number;
  todayCompleted?: number | null;
  projection: number | null;
  weekdays: WeekdayCompletion[];
  averageCompleted?: number;
  businessDays?: number;
  dailyAverage?: number | null;
}

export interface StoreCompletionRow extends CompletionCounts {
  storeId: string;
  label: string;
  shortLabel: string;
  codes?: string[];
  active?: boolean;
  /**
   * Missing and null mean the same to the view: no closed day is dropped for this store.
   */
  firstDeliveryDate?: string | null;
  zeroDays?: string[];
}

export interface AverageWindow {
  from: string;
  to: string;
  closedDays: string[];
  businessDays?: number;
}

export type MonthState = 'current' | 'closed' | 'future';

export interface StoreCompletions {
  ok: true;
  month: string;
  monthState: MonthState;
  today: string;
  generatedAt: string;
  dataSince: string | null;
  averageWindow: AverageWindow | null;
  projectionAssumedDays: number | null;
  /**
   * The intersection makes the figure for today required in the totals, while a store row may omit
   * it.
   */
  totals: CompletionCounts & { todayCompleted: number | null };
  stores: StoreCompletionRow[];
}

// A date is only checked for its form; the server's calendar is trusted.
const date = z.string().regex(/^\d{4}-\d{2}-\d{2}$/);

/**
 * Numbers are not coerced, so a weekday of '1' fails. Days has no lower bound, so readers must
 * check for zero before dividing.
 */
const weekday = z.object({
  weekday: z.number().int().min(1).max(7),
  days: z.number(),
  completed: z.number(),
  average: z.number().nullable().optional(),
  closedDays: z.number().optional(),
});

const countFields = {
  completed: z.number(),
  todayCompleted: z.number().nullable().optional(),
  projection: z.number().nullable(),
  // Monday to Sunday, each exactly once: the view reads them by position.
  weekdays: z
    .array(weekday)
    .length(7)
    .refine((days) => days.every((day, index) => day.weekday === index + 1)),
  averageCompleted: z.number().optional(),
  businessDays: z.number().optional(),
  dailyAverage: z.number().nullable().optional(),
};

const storeRow = z.object({
  ...countFields,
  storeId: z.string(),
  label: z.string(),
  shortLabel: z.string(),
  codes: z.array(z.string()).optional(),
  active: z.boolean().optional(),
  firstDeliveryDate: date.nullable().optional(),
  zeroDays: z.array(date).optional(),
});

/**
 * The month must lie between 01 and 12, as it becomes a cache key and a label: '2026-13' fails
 * here.
 */
const reply = z.object({
  ok: z.literal(true),
  month: z.string().regex(/^\d{4}-(0[1-9]|1[0-2])$/),
  monthState: z.enum(['current', 'closed', 'future']),
  today: date,
  generatedAt: z.string().refine((text) => parseIsoMoment(text) !== null),
  dataSince: date.nullable(),
  averageWindow: z
    .object({
      from: date,
      to: date,
      closedDays: z.array(date),
      businessDays: z.number().optional(),
    })
    .nullable(),
  projectionAssumedDays: z.number().nullable(),
  // Unlike a store's, the totals' figure for today must be there, if only as null.
  totals: z.object({ ...countFields, todayCompleted: z.number().nullable() }),
  stores: z.array(storeRow),
});

/**
 * Status 200 tells that the request itself went through and the content was the problem.
 */
function shapeFailure(): ApiError {
  return new ApiError(200, STATS_SHAPE_CODE, STATS_SHAPE_MESSAGE);
}

/** The reply checked field by field; keys it does not name are dropped. */
export function parseStoreCompletions(value: unknown): StoreCompletions {
  const result = reply.safeParse(value);
  if (!result.success) throw shapeFailure();
  return result.data as StoreCompletions;
}

/** One month's store completions; without a month the server picks it and names it. */
export async function getStoreCompletions(
  sessionId: string,
  month?: string,
): Promise<StoreCompletions> {
  // Without a month the query is left out entirely, not sent with an empty value.
  const value = await apiRequest(STORE_COMPLETIONS_PATH, {
    sessionId,
    query: month === undefined ? undefined : { month },
  });
  return parseStoreCompletions(value);
}
