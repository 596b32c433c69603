/*
 * Builds store completion replies for the tests. Every call creates new objects, so a test may
 * change its reply in place without touching another test's data.
 */
import type { StoreCompletions, WeekdayCompletion } from './storeCompletions';

/** Seven weekdays, Monday first, from [days, completed] pairs. */
export function weekdays(pairs: [number, number][] = []): WeekdayCompletion[] {
  // Weekdays without a pair get zero days and zero completions, so a call without arguments
  // describes a store that has nothing to average.
  return Array.from({ length: 7 }, (_, index) => ({
    weekday: index + 1,
    days: pairs[index]?.[0] ?? 0,
    completed: pairs[index]?.[1] ?? 0,
  }));
}

/** A valid reply of a closed September 2026 with two stores; fields may be replaced. */
export function statsReply(overrides: Partial<StoreCompletions> = {}): StoreCompletions {
  // The numbers agree with each other: 200 and 100 make the total of 300, and each weekday total
  // is the sum of both stores, such as 30 + 10 = 40 on Monday. Overrides replace whole top-level
  // fields, so a partial totals object has to be spread by the test.
  return {
    ok: true,
    month: '2026-09',
    monthState: 'closed',
    today: '2026-10-12',
    generatedAt: '2026-09-30T14:59:00Z',
    dataSince: '2026-03-02',
    averageWindow: { from: '2026-09-01', to: '2026-09-30', closedDays: [] },
    projectionAssumedDays: null,
    totals: {
      completed: 300,
      todayCompleted: null,
      projection: null,
      weekdays: weekdays([
        [4, 40],
        [5, 50],
        [5, 45],
        [4, 40],
        [4, 44],
        [4, 41],
        [4, 40],
      ]),
    },
    stores: [
      {
        storeId: 'hanbit',
        label: '한빛점',
        shortLabel: '한빛',
        completed: 200,
        projection: null,
        weekdays: weekdays([
          [4, 30],
          [5, 30],
          [5, 30],
          [4, 30],
          [4, 30],
          [4, 25],
          [4, 25],
        ]),
      },
      {
        storeId: 'saesol',
        label: '새솔점',
        shortLabel: '새솔',
        completed: 100,
        projection: null,
        weekdays: weekdays([
          [4, 10],
          [5, 20],
          [5, 15],
          [4, 10],
          [4, 14],
          [4, 16],
          [4, 15],
        ]),
      },
    ],
    ...overrides,
  };
}
