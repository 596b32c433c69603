/*
 * Turns one month's completion figures into the texts, bar ratios and spoken labels of two cards.
 * buildStatsViewModel works out what both cards share (the chosen store, the chips and the note on
 * when records begin) and passes it to one helper per card. The month card lists all stores
 * whatever chip is chosen, while the weekday card takes its figures from the chosen store or the
 * totals. Ratios are relative to the largest value in the same list, so the longest bar is 1.
 */
import { shortDate } from '../period';
import { ALL_STORES } from './statsStore';
import {
  formatAssumption,
  formatBasis,
  formatCount,
  formatDayWithWeekday,
  formatProjection,
  formatWeekdayAverage,
  isoWeekday,
  shareTenths,
  shownAverageTenths,
  spokenDate,
  spokenList,
  weekdayLong,
  weekdayShort,
} from './statsText';
import type { StoreCompletionRow, StoreCompletions } from './storeCompletions';

export const EMPTY_CURRENT_MONTH = '아직 이번 달에 완료된 배달이 없습니다.';
export const EMPTY_CLOSED_MONTH = '이 달에는 완료된 배달이 없습니다.';
export const FIRST_DAY_NOTICE = '어제까지 자료가 없어 요일 평균은 내일부터 볼 수 있습니다.';
export const STORE_NO_DAYS_NOTICE = '이 달에는 이 점포의 평균을 낼 날이 없습니다.';
export const ALL_NO_DAYS_NOTICE = '이 달에는 평균을 낼 날이 없습니다.';
export const UNIT_FOOTNOTE =
  '단위: 건 · 배송일 기준, 기사 미배정 완료 포함이라 배달내역과 다를 수 있습니다.';
export const PROJECTION_FOOTNOTE = "'약'은 월말 예상 · ";

export interface MonthlyRow {
  storeId: string;
  name: string;
  count: string;
  /**
   * Null when the month card has no projection column at all, so a row never shows a figure the
   * header lacks.
   */
  projection: string | null;
  ratio: number;
  a11yLabel: string;
}

export interface WeekdayRow {
  weekday: number;
  label: string;
  average: string;
  days: string;
  /**
   * True when today's weekday is this one or when a date left out of the average falls on it.
   */
  marked: boolean;
  isMax: boolean;
  ratio: number;
  a11yLabel: string;
}

export interface StoreChip {
  id: string;
  label: string;
  a11yLabel: string;
  selected: boolean;
}

export interface StatsViewModel {
  basis: { text: string; a11y: string };
  empty: string | null;
  monthly: {
    total: string;
    projection: null | 'pending' | { value: string };
    subLine: string | null;
    headerA11y: string;
    rows: MonthlyRow[];
    footnote: string;
  };
  weekday: {
    chips: StoreChip[];
    conclusion: string | null;
    /**
     * Empty, not null, when the card has no conclusion.
     */
    conclusionA11y: string;
    startLine: string | null;
    rows: WeekdayRow[];
    footnote: string | null;
    notice: string | null;
  };
}

export function buildStatsViewModel(data: StoreCompletions, storeId: string): StatsViewModel {
  const current = data.monthState === 'current';
  const { totals } = data;
  // Number drops the leading zero: '2026-09' gives '09' and then 9.
  const monthNo = Number(data.month.slice(5));
  // An id that no store of this month carries leaves this undefined, and the view then shows all
  // stores as if ALL_STORES had been passed.
  const chosen =
    storeId === ALL_STORES ? undefined : data.stores.find((store) => store.storeId === storeId);

  // The month in which records begin says so.
  const since = data.dataSince;
  // The first seven characters are the month: records since '2026-08-20' start in '2026-08'.
  const starts = since !== null && since.slice(0, 7) === data.month;
  const startLine = starts ? `${shortDate(since)}부터 기록 · 시범 운영` : null;
  const startSpoken = starts ? `, ${spokenDate(since)}부터 기록, 시범 운영` : '';

  const empty =
    totals.completed === 0 ? (current ? EMPTY_CURRENT_MONTH : EMPTY_CLOSED_MONTH) : null;

  // No chips when there is nothing to average. weekdayCard returns early on the same two
  // conditions, so change them together. The selected test compares object identity, which works
  // because chosen comes out of the same stores array.
  const chips: StoreChip[] =
    totals.completed === 0 || (current && data.averageWindow === null)
      ? []
      : [
          { id: ALL_STORES, label: '전체', a11yLabel: '전체', selected: chosen === undefined },
          ...data.stores.map((store) => ({
            id: store.storeId,
            label: store.shortLabel,
            // Spoken from what the chip shows, then the store's full name.
            a11yLabel:
              store.shortLabel === store.label
                ? store.label
                : `${store.shortLabel} (${store.label})`,
            selected: store === chosen,
          })),
        ];

  return {
    basis: formatBasis(data.generatedAt, data.monthState),
    empty,
    monthly: monthlyCard(data, monthNo, startLine, startSpoken),
    weekday: weekdayCard(data, chosen, chips, startLine, startSpoken),
  };
}

function monthlyCard(
  data: StoreCompletions,
  monthNo: number,
  startLine: string | null,
  startSpoken: string,
): StatsViewModel['monthly'] {
  const current = data.monthState === 'current';
  const { totals } = data;
  const today = formatCount(totals.todayCompleted ?? 0);
  const assumed = data.projectionAssumedDays ?? 0;
  const total = `${formatCount(totals.completed)}건`;
  // Rows get projections only if the total has one. A store's own projection is ignored while the
  // header still says 'pending'.
  const column = current && totals.projection !== null;

  // Three states: null outside the current month, 'pending' in the current month without a
  // projection yet, and an object once there is a figure. The values set here stand for a month
  // that is not current.
  let projection: StatsViewModel['monthly']['projection'] = null;
  let subLine: string | null = startLine;
  let headerA11y = `${monthNo}월 전체 완료 ${total}${startSpoken}`;
  if (current && totals.projection !== null) {
    projection = { value: formatProjection(totals.projection, 'header') };
    // In the current month this line takes the place of the note on when records begin. The
    // weekday card still carries that note.
    subLine = `오늘 ${today}건 포함 · ${formatAssumption(assumed)}`;
    headerA11y =
      `${monthNo}월 전체 완료 ${total}, 오늘 ${today}건 포함. ` +
      `월말 예상 약 ${formatCount(totals.projection)}건, ` +
      (assumed > 0 ? `남은 ${formatCount(assumed)}일 모두 영업한다고 가정` : '남은 날 없음');
  } else if (current) {
    projection = 'pending';
    subLine = `오늘 ${today}건 포함 · 예상은 배달한 날 7일부터`;
    headerA11y =
      `${monthNo}월 전체 완료 ${total}, 오늘 ${today}건 포함. ` +
      '월말 예상은 배달한 날이 7일 쌓이면 보입니다';
  }

  // The leading 0 gives an empty store list a best of 0 instead of -Infinity. With a best of 40, a
  // store with 10 gets a ratio of 0.25; with a best of 0 all ratios are 0, which avoids dividing
  // by zero.
  const best = Math.max(0, ...data.stores.map((store) => store.completed));
  const rows = data.stores.map((store): MonthlyRow => {
    const count = formatCount(store.completed);
    const share = shareTenths(store.completed, totals.completed);
    let a11yLabel = `${store.label}, ${count}건`;
    if (share !== null) a11yLabel += `, 전체의 ${share}%`;
    if (column) {
      a11yLabel +=
        store.projection === null
          ? ', 월말 예상 없음'
          : `, 월말 예상 약 ${formatCount(store.projection)}건`;
    }
    return {
      storeId: store.storeId,
      name: store.shortLabel,
      count,
      projection: column ? formatProjection(store.projection, 'row') : null,
      ratio: best > 0 ? store.completed / best : 0,
      a11yLabel,
    };
  });

  return {
    total,
    projection,
    subLine,
    headerA11y,
    rows,
    footnote: current ? PROJECTION_FOOTNOTE + UNIT_FOOTNOTE : UNIT_FOOTNOTE,
  };
}

function weekdayCard(
  data: StoreCompletions,
  chosen: StoreCompletionRow | undefined,
  chips: StoreChip[],
  startLine: string | null,
  startSpoken: string,
): StatsViewModel['weekday'] {
  const current = data.monthState === 'current';
  // Base of the early returns. The chips stay in it, so a user who picked a store without usable
  // days can still switch to another.
  const none = {
    chips,
    conclusion: null,
    conclusionA11y: '',
    startLine: null,
    rows: [],
    footnote: null,
    notice: null,
  };
  if (data.totals.completed === 0) return none;
  if (current && data.averageWindow === null) return { ...none, notice: FIRST_DAY_NOTICE };

  const block = chosen ?? data.totals;
  if (block.weekdays.every((day) => !(day.days > 0))) {
    return {
      ...none,
      startLine,
      notice: chosen ? STORE_NO_DAYS_NOTICE : ALL_NO_DAYS_NOTICE,
    };
  }

  // Days without deliveries before a store opened are not held against it.
  const firstDay = chosen?.firstDeliveryDate ?? null;
  // Dates of the form YYYY-MM-DD sort as plain text. With a first delivery on '2026-09-10', the
  // closed day '2026-09-07' is dropped and '2026-09-14' stays. For all stores firstDay is null and
  // no closed day is dropped.
  const excluded = (data.averageWindow?.closedDays ?? []).filter(
    (day) => firstDay === null || day >= firstDay,
  );
  // Outside the current month null matches no weekday, so no row is marked for today.
  const todayWeekday = current ? isoWeekday(data.today) : null;

  // Maxima are compared at the precision shown, so equal texts are equal maxima.
  const shown = block.weekdays.map((day) =>
    day.days > 0 ? shownAverageTenths(day.completed, day.days) : -1,
  );
  // Weekdays without days hold -1 in shown. At least one weekday has days here, or the check above
  // would have returned.
  const top = Math.max(...shown);
  // Bar lengths use the unrounded averages: 30 in 4 days is 7.5, and beside a top of 12.5 its
  // ratio is 0.6. Two rows that tie as shown can therefore differ slightly in length.
  const averages = block.weekdays.map((day) => (day.days > 0 ? day.completed / day.days : 0));
  const topAverage = Math.max(...averages);

  const rows = block.weekdays.map((day, index): WeekdayRow => {
    // If the highest shown average is 0, no row is marked, and the conclusion says there is none
    // instead of naming all the tied weekdays.
    const isMax = top > 0 && shown[index] === top;
    const average = formatWeekdayAverage(day.completed, day.days);
    const days = `${formatCount(day.days)}일`;
    const isToday = day.weekday === todayWeekday;
    const skipped = excluded.filter((date) => isoWeekday(date) === day.weekday);
    const long = weekdayLong(day.weekday);
    let a11yLabel =
      day.days > 0
        ? `${long}, 하루 평균 ${average}건, ${days}치 평균, 합 ${formatCount(day.completed)}건`
        : `${long}, 평균을 낼 날이 없습니다`;
    if (isMax) a11yLabel += ', 가장 많은 요일';
    if (isToday) a11yLabel += ', 오늘은 평균에서 뺐습니다';
    if (skipped.length > 0) {
      a11yLabel += `, ${spokenList(skipped.map(spokenDate))}은 배달이 없어 평균에서 뺐습니다`;
    }
    return {
      weekday: day.weekday,
      label: weekdayShort(day.weekday),
      average,
      days,
      marked: isToday || skipped.length > 0,
      isMax,
      ratio: topAverage > 0 ? averages[index] / topAverage : 0,
      a11yLabel,
    };
  });

  const maxima = rows.filter((row) => row.isMax);
  const scope = chosen?.label ?? '전체';
  // Tied weekdays are all named, and the first one's average speaks for them because they tie at
  // the shown precision.
  const conclusion =
    maxima.length > 0
      ? `가장 많은 요일: ${maxima.map((row) => row.label).join('·')} · 하루 ${maxima[0].average}건`
      : '가장 많은 요일: 없음';
  const conclusionA11y =
    (maxima.length > 0
      ? `${scope}, 가장 많은 요일 ${spokenList(maxima.map((row) => weekdayLong(row.weekday)))}, ` +
        `하루 ${maxima[0].average}건`
      : `${scope}, 가장 많은 요일 없음`) + (startLine ? startSpoken : '');

  const parts: string[] = [];
  if (current) parts.push('오늘');
  // At most five dates are written out. With seven excluded, five are listed and the rest become '
  // 외 2일'.
  if (excluded.length > 0) {
    const listed = excluded.slice(0, 5).map(formatDayWithWeekday).join('·');
    const more = excluded.length > 5 ? ` 외 ${excluded.length - 5}일` : '';
    parts.push(`배달 없던 ${listed}${more}`);
  }

  return {
    chips,
    conclusion,
    conclusionA11y,
    startLine,
    rows,
    footnote: parts.length > 0 ? `* 평균에서 뺀 날: ${parts.join(', ')}` : null,
    notice: null,
  };
}
