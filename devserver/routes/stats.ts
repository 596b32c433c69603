/*
 * Answers a month's completed orders per store and for all stores together. `replyFor` sorts the
 * month's dates into counted, averaged and remaining days, and `countsOf` turns them into sums,
 * weekday figures and a projection, once per store and once for the total. Dates are "YYYY-MM-DD"
 * strings on Korean time, so comparing them as text follows the calendar. The control route
 * changes the stats settings that the read route applies to its reply.
 */
import deployment from '../../src/shared/deliveryStores.json';
import type { ServerContext } from '../context';
import { completedTodayByCode } from '../dayFigures';
import { bodyOf, fail, ok, type Router } from '../http';
import type { StatsBend } from '../managementState';
import { requireSettlementManager } from './management';

// Store-completion statistics of a seeded deployment: figures from the month before the
// current one (from its 5th) on, made up by a fixed rule so that every read agrees, and for
// today the day's own completed orders.

const KST_OFFSET_MS = 32_400_000;
/**
 * Stepping by a fixed day length works because the dates are handled as UTC midnights, which have
 * no clock changes.
 */
const DAY_MS = 86_400_000;
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;

/**
 * Cuts the date in UTC. For the Korean date the caller adds the offset first: 16:00 UTC on 1
 * January plus nine hours gives 2 January.
 */
const dateOf = (ms: number) => new Date(ms).toISOString().slice(0, 10);
const msOf = (date: string) => Date.parse(`${date}T00:00:00Z`);
/**
 * Numbers the week from Monday as 1 to Sunday as 7: Sunday's 0 becomes (0 + 6) % 7 + 1 = 7,
 * Monday's 1 becomes 1.
 */
const weekdayOf = (date: string) => ((new Date(msOf(date)).getUTCDay() + 6) % 7) + 1;

/**
 * Counts in whole months so that a year's end needs no special case: 2024-01 shifted by -1 is
 * 24287, which divides into year 2023 and remainder 11, hence "2023-12".
 */
function shiftMonth(month: string, by: number): string {
  const [y, m] = month.split('-').map(Number);
  const count = y * 12 + m - 1 + by;
  return `${Math.floor(count / 12)}-${String((count % 12) + 1).padStart(2, '0')}`;
}

function daysOf(month: string): string[] {
  const days: string[] = [];
  // Runs until the date leaves the month, so month lengths and leap years come out of the calendar
  // itself.
  for (let ms = msOf(`${month}-01`); dateOf(ms).startsWith(month); ms += DAY_MS) {
    days.push(dateOf(ms));
  }
  return days;
}

/** Every month's 3rd, 13th and 23rd the stores are closed. */
const isClosed = (date: string) => date.endsWith('3');

/**
 * Depends on nothing but store position and day of the month, so reordering the stores changes
 * their figures. Store index 1 on the 4th gives (28 + 13) % 11 = 8, plus 2, plus 3, so 13.
 */
function completedOn(storeIndex: number, date: string): number {
  if (isClosed(date)) return 0;
  const day = Number(date.slice(8));
  return ((day * 7 + storeIndex * 13) % 11) + storeIndex * 2 + 3;
}

function countsOf(
  perDay: (date: string) => number,
  counted: string[],
  averaged: string[],
  today: string | null,
  remaining: number,
) {
  const completed = counted.reduce((sum, date) => sum + perDay(date), 0);
  // Gives seven entries even when a weekday has no days yet. Closed days are left out of `days`,
  // so they do not pull an average down.
  const weekdays = [1, 2, 3, 4, 5, 6, 7].map((weekday) => {
    const days = averaged.filter((date) => weekdayOf(date) === weekday && !isClosed(date));
    return {
      weekday,
      days: days.length,
      completed: days.reduce((sum, date) => sum + perDay(date), 0),
    };
  });
  const open = averaged.filter((date) => !isClosed(date)).length;
  // Needs seven open days before today. The daily rate spreads over closed days too, as
  // `remaining` also includes them: 100 completed in 10 counted days with 20 left gives 100 + 200
  // = 300.
  const projection =
    today !== null && open >= 7
      ? completed + Math.round((completed / Math.max(1, counted.length)) * remaining)
      : null;
  return {
    completed,
    projection: today === null ? null : projection,
    weekdays,
    ...(today !== null ? { todayCompleted: perDay(today) } : {}),
  };
}

function replyFor(nowMs: number, asked: string | null, todayByCode: Map<string, number>) {
  const today = dateOf(nowMs + KST_OFFSET_MS);
  // Today's figure sums the store's codes, with 0 for a code without orders, and skips the
  // closed-day rule: orders completed on a 13th count while it is today.
  const completedOf = (storeIndex: number, date: string) =>
    date === today
      ? deployment.stores[storeIndex].codes.reduce(
          (sum, code) => sum + (todayByCode.get(code) ?? 0),
          0,
        )
      : completedOn(storeIndex, date);
  const current = today.slice(0, 7);
  const month = asked ?? current;
  // With today at 2024-03-10 this is 2024-02-05, so January is refused and February starts on its
  // 5th.
  const dataSince = `${shiftMonth(current, -1)}-05`;
  if (month < dataSince.slice(0, 7)) fail(404, 'NOT_FOUND', '통계가 없는 달입니다.');
  const monthState = month === current ? 'current' : month < current ? 'closed' : 'future';
  const all = monthState === 'future' ? [] : daysOf(month).filter((d) => d >= dataSince);
  const counted = all.filter((date) => date <= today);
  // Averages leave today out: its day is not over.
  const averaged = counted.filter((date) => date < today);
  const remaining = monthState === 'current' ? daysOf(month).filter((d) => d > today).length : 0;
  const todayOfMonth = monthState === 'current' ? today : null;
  const stores = deployment.stores.map((store, index) => ({
    storeId: store.id,
    label: store.label,
    shortLabel: store.shortLabel,
    codes: store.codes,
    firstDeliveryDate: dataSince,
    ...countsOf((d) => completedOf(index, d), counted, averaged, todayOfMonth, remaining),
  }));
  // The total is projected from the summed days and rounded once, so it can differ slightly from
  // the sum of the stores' rounded projections.
  const totals = countsOf(
    (d) => deployment.stores.reduce((sum, _s, index) => sum + completedOf(index, d), 0),
    counted,
    averaged,
    todayOfMonth,
    remaining,
  );
  return {
    ok: true,
    month,
    monthState,
    today,
    generatedAt: new Date(nowMs).toISOString(),
    dataSince,
    averageWindow:
      averaged.length === 0
        ? null
        : {
            from: averaged[0],
            to: averaged[averaged.length - 1],
            closedDays: averaged.filter(isClosed),
          },
    projectionAssumedDays: monthState === 'current' ? remaining : null,
    totals: { ...totals, todayCompleted: totals.todayCompleted ?? null },
    stores,
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function registerStatsRoutes(router: Router, server: ServerContext) {
  router.get('/ops/v1/dashboard/store-completions', async (ctx) => {
    requireSettlementManager(server, ctx);
    const asked = ctx.query.get('month');
    if (asked !== null && !MONTH.test(asked)) fail(400, 'VALIDATION_FAILED', '달을 확인해 주세요.');
    // Taken before the wait, so a control call during the delay does not alter this reply's
    // settings; the clock and the orders are read after it.
    const { unavailable, patch, delayMs } = server.state().stats;
    if (delayMs > 0) await sleep(delayMs);
    if (unavailable) fail(404, 'NOT_FOUND', '통계를 준비하고 있습니다.');
    const state = server.state();
    const reply = replyFor(state.core.now(), asked, completedTodayByCode(state));
    // The patch replaces whole top-level fields, so a patched `totals` loses the members it does
    // not name.
    return ok(patch ? { ...reply, ...patch } : reply);
  });
}

/** Test control: bend the statistics reply (404, fields of the wrong form, a delay). */
export function registerStatsControls(router: Router, server: ServerContext) {
  router.post('/__control/stats', (ctx) => {
    const body = bodyOf(ctx.body) as Partial<StatsBend>;
    const next = server.state().stats;
    // A field that is absent or of the wrong type keeps its setting. A null patch removes the
    // bend, and a delay of 0 ends the wait.
    if (typeof body.unavailable === 'boolean') next.unavailable = body.unavailable;
    if (body.patch === null || (typeof body.patch === 'object' && !Array.isArray(body.patch))) {
      next.patch = body.patch;
    }
    if (typeof body.delayMs === 'number' && body.delayMs >= 0) next.delayMs = body.delayMs;
    return ok({ ...next });
  });
}
