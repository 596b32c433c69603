/*
 * Holds the state behind the statistics tab and the rules that read it, apart from React. Replies,
 * failures and running reads are kept per month, and entryOf derives from them what the shown
 * month displays. The store is a plain mutable object: keepStoreValid and markStale change it in
 * place, so a caller that displays it has to trigger its own update.
 */
import { ApiError } from '@/api/ApiError';
import { userMessage } from '@/api/messages';
import { operationalDate } from '@/shared/operationalDate';

import { monthEnd, shiftIsoDate } from '../period';
import { STATS_SHAPE_CODE, STATS_SHAPE_MESSAGE, type StoreCompletions } from './storeCompletions';

export const ALL_STORES = 'all';

export const STATS_ERROR_TITLE = '통계를 불러오지 못했습니다.';
export const STATS_UNAVAILABLE_TITLE = '통계를 아직 쓸 수 없습니다.';
export const STATS_UNAVAILABLE_REASON = '잠시 뒤 다시 시도하세요.';
export const STATS_TIMEOUT_MESSAGE = '서버 응답이 늦습니다. 잠시 뒤 다시 시도하세요.';
export const STATS_REFRESH_FAILED = '새로고침하지 못했습니다';

export type StatsSubView = 'monthly' | 'weekday';

export type StatsFailure = { kind: 'unavailable' } | { kind: 'error'; message: string };

export type StatsEntry =
  | { kind: 'ready'; data: StoreCompletions; refreshing: boolean }
  | StatsFailure
  | { kind: 'loading' };

export interface StatsStore {
  generation: number;
  month: string;
  currentMonth: string;
  subView: StatsSubView;
  storeId: string;
  hasResponse: boolean;
  dataSince: string | null;
  /**
   * Keyed by month, as in 2026-09. A stale entry still holds its figures and is still shown.
   */
  cache: Map<string, { data: StoreCompletions; stale: boolean }>;
  failures: Map<string, StatsFailure>;
  inFlight: Set<string>;
}

/**
 * The shown and the current month both start from the operational date. The containers are new on
 * each call, so nothing cached carries over from an earlier store.
 */
export function freshStore(generation = 0, now: Date | number = Date.now()): StatsStore {
  const month = operationalDate(now).slice(0, 7);
  return {
    generation,
    month,
    currentMonth: month,
    subView: 'monthly',
    storeId: ALL_STORES,
    hasResponse: false,
    dataSince: null,
    cache: new Map(),
    failures: new Map(),
    inFlight: new Set(),
  };
}

/**
 * Months compare correctly as text because they are written as YYYY-MM. With records since
 * 2026-03-02, April can go back and March cannot. Before the first response the start of the
 * records is unknown, so going back stays closed.
 */
export function monthNavigation(state: {
  month: string;
  currentMonth: string;
  dataSince: string | null;
  hasResponse: boolean;
}): { canPrev: boolean; canNext: boolean } {
  return {
    canPrev:
      state.hasResponse && state.dataSince !== null && state.month > state.dataSince.slice(0, 7),
    canNext: state.month < state.currentMonth,
  };
}

export function isStatsUnavailable(error: unknown): boolean {
  return error instanceof ApiError && error.status === 404;
}

/**
 * The two known codes come first because they have texts of their own; anything else goes to the
 * general lookup with a fallback sentence.
 */
export function statsErrorMessage(error: unknown): string {
  if (error instanceof ApiError && error.code === 'REQUEST_TIMEOUT') return STATS_TIMEOUT_MESSAGE;
  if (error instanceof ApiError && error.code === STATS_SHAPE_CODE) return STATS_SHAPE_MESSAGE;
  return userMessage(error, `${STATS_ERROR_TITLE} ${STATS_UNAVAILABLE_REASON}`);
}

/**
 * Status and code must both match, so a 403 with another code is treated as an ordinary error.
 */
export function isStatsDenial(error: unknown): error is ApiError {
  return (
    error instanceof ApiError &&
    error.status === 403 &&
    error.code === 'SETTLEMENT_MANAGEMENT_DENIED'
  );
}

/**
 * Held figures win over a recorded failure, so a failed re-read does not take them off the screen.
 * A recorded failure in turn wins over loading, so it has to be removed before a retry can show as
 * loading.
 */
export function entryOf(state: StatsStore): StatsEntry {
  const cached = state.cache.get(state.month);
  if (cached)
    return { kind: 'ready', data: cached.data, refreshing: state.inFlight.has(state.month) };
  return state.failures.get(state.month) ?? { kind: 'loading' };
}

/** A chosen store that the shown month's figures do not hold falls back to all stores. */
export function keepStoreValid(state: StatsStore): void {
  const cached = state.cache.get(state.month);
  // Without figures for the month there is nothing to check against, so the choice is left alone
  // until they arrive.
  if (!cached || state.storeId === ALL_STORES) return;
  if (!cached.data.stores.some((store) => store.storeId === state.storeId)) {
    state.storeId = ALL_STORES;
  }
}

/**
 * Figures may still change until they were read more than a week after their month ended;
 * until then they are marked for another read.
 */
export function markStale(state: StatsStore): void {
  for (const [month, cached] of state.cache) {
    // The date compared is the one the reply itself carries. September ends on 2026-09-30, so a
    // reply dated up to 2026-10-07 is marked and one dated 2026-10-08 is not. The mark is only set
    // here, not taken back.
    if (cached.data.today <= shiftIsoDate(monthEnd(month), 7)) cached.stale = true;
  }
}
