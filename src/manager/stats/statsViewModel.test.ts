// @timezone-dependent: the basis and the weekdays are read from texts in Korea time.
import { ALL_STORES } from './statsStore';
import {
  formatAssumption,
  formatBasis,
  formatCount,
  formatDayWithWeekday,
  formatWeekdayAverage,
  shareTenths,
  spokenDate,
  spokenList,
} from './statsText';
import { statsReply, weekdays } from './statsFixture';
import {
  EMPTY_CLOSED_MONTH,
  EMPTY_CURRENT_MONTH,
  FIRST_DAY_NOTICE,
  STORE_NO_DAYS_NOTICE,
  UNIT_FOOTNOTE,
  buildStatsViewModel,
} from './statsViewModel';

// Checks the text helpers by themselves, so a wrong figure in the card tests further down can be
// traced to either the wording or the model.
describe('statistics texts', () => {
  // Shares are rounded in tenths: 1 of 3 is 333.3 thousandths, cut to 333 and shown as 33.3. A
  // total of zero gives null, since no share exists.
  it.each([
    [1, 3, 33.3],
    [1, 2, 50],
    [1, 8, 12.5],
    [5, 0, null],
  ])('share of %d in %d is %s', (part, total, share) => {
    expect(shareTenths(part, total)).toBe(share);
  });

  // The switch to whole numbers is decided after rounding: 1998 over 20 is 99.9 and keeps its
  // decimal, while 1999 over 20 is 99.95, rounds up to 100.0 and so reads 100. Zero days give a
  // dash, unlike zero completions, which read 0.0.
  it.each([
    [7, 2, '3.5'],
    [0, 3, '0.0'],
    [1998, 20, '99.9'],
    [1999, 20, '100'],
    [2000, 4, '500'],
    [24680, 2, '12,340'],
    [5, 0, '—'],
  ])('average of %d over %d days reads %s', (completed, days, text) => {
    expect(formatWeekdayAverage(completed, days)).toBe(text);
  });

  it('writes the basis in Korea time, spoken without leading zeros', () => {
    // 15:30 UTC is 00:30 of the next day in Korea, so the basis moves from 30 September to 1
    // October.
    expect(formatBasis('2026-09-30T15:30:00Z', 'current')).toEqual({
      text: '1일 00:30 기준 · 진행 중',
      a11y: '1일 0시 30분 기준, 진행 중',
    });
    expect(formatBasis('2026-09-30T14:59:00Z', 'closed')).toEqual({
      text: '09.30 23:59 기준',
      a11y: '9월 30일 23시 59분 기준',
    });
    // On the full hour the spoken form leaves the minutes out.
    expect(formatBasis('2026-09-30T03:00:00Z', 'future').a11y).toBe('9월 30일 12시 기준');
  });

  it('writes dates, counts and lists', () => {
    expect(formatDayWithWeekday('2026-09-07')).toBe('09.07(월)');
    expect(spokenDate('2026-09-07')).toBe('9월 7일');
    expect(formatCount(1234567)).toBe('1,234,567');
    expect(formatAssumption(0)).toBe('남은 날 없음');
    expect(formatAssumption(3)).toBe('남은 3일 모두 영업 가정');
    expect(spokenList(['9월 1일'])).toBe('9월 1일');
    expect(spokenList(['9월 1일', '9월 8일', '9월 15일'])).toBe('9월 1일, 9월 8일과 9월 15일');
  });
});

describe('the monthly card', () => {
  // Bar ratios are measured against the largest store and spoken shares against the total. 100
  // therefore fills half the bar beside 200, yet is read as 33.3% of 300.
  it('has no projection in a closed month, and rows with shares', () => {
    const model = buildStatsViewModel(statsReply(), ALL_STORES);
    expect(model.basis.text).toBe('09.30 23:59 기준');
    expect(model.monthly).toMatchObject({
      total: '300건',
      projection: null,
      subLine: null,
      headerA11y: '9월 전체 완료 300건',
      footnote: UNIT_FOOTNOTE,
    });
    expect(model.monthly.rows.map((row) => [row.count, row.ratio, row.projection])).toEqual([
      ['200', 1, null],
      ['100', 0.5, null],
    ]);
    expect(model.monthly.rows[1].a11yLabel).toBe('새솔점, 100건, 전체의 33.3%');
  });

  it('shows the projection column of a current month', () => {
    const data = statsReply({
      monthState: 'current',
      today: '2026-09-16',
      projectionAssumedDays: 0,
    });
    // Only the totals and the first store get a projection. The column then exists for the whole
    // card, so the store without one shows a dash and is read as having none.
    data.totals = { ...data.totals, todayCompleted: 12, projection: 610 };
    data.stores[0] = { ...data.stores[0], projection: 400 };
    const { monthly } = buildStatsViewModel(data, ALL_STORES);
    expect(monthly.projection).toEqual({ value: '약 610건' });
    expect(monthly.subLine).toBe('오늘 12건 포함 · 남은 날 없음');
    expect(monthly.headerA11y).toBe(
      '9월 전체 완료 300건, 오늘 12건 포함. 월말 예상 약 610건, 남은 날 없음',
    );
    expect(monthly.rows.map((row) => row.projection)).toEqual(['약 400', '—']);
    expect(monthly.rows[1].a11yLabel).toBe('새솔점, 100건, 전체의 33.3%, 월말 예상 없음');
    expect(monthly.footnote).toBe(`'약'은 월말 예상 · ${UNIT_FOOTNOTE}`);
  });

  // With no projection in the totals the header waits and the rows carry null, not a dash, because
  // there is no column to fill. A null count for today is worded as zero.
  it('waits for a projection in a current month without one', () => {
    const data = statsReply({ monthState: 'current', today: '2026-09-03' });
    data.totals = { ...data.totals, todayCompleted: null };
    const { monthly } = buildStatsViewModel(data, ALL_STORES);
    expect(monthly.projection).toBe('pending');
    expect(monthly.subLine).toBe('오늘 0건 포함 · 예상은 배달한 날 7일부터');
    expect(monthly.rows[0].projection).toBeNull();
  });

  // The note appears because the records begin inside the shown month; with the fixture's usual
  // start in March the sub line stays null. It has to reach the spoken text of both cards.
  it('names the first month of records', () => {
    const { monthly, weekday } = buildStatsViewModel(
      statsReply({ dataSince: '2026-09-07' }),
      ALL_STORES,
    );
    expect(monthly.subLine).toBe('09.07부터 기록 · 시범 운영');
    expect(monthly.headerA11y).toBe('9월 전체 완료 300건, 9월 7일부터 기록, 시범 운영');
    expect(weekday.conclusionA11y.endsWith(', 9월 7일부터 기록, 시범 운영')).toBe(true);
  });

  it.each([
    ['current', EMPTY_CURRENT_MONTH],
    ['closed', EMPTY_CLOSED_MONTH],
  ] as const)('says a %s month without completions is empty, with no chips', (state, text) => {
    const data = statsReply({ monthState: state });
    // The total alone decides that the month is empty: the fixture's stores still hold completions
    // here, yet neither chips nor weekday rows are built.
    data.totals = { ...data.totals, completed: 0 };
    const model = buildStatsViewModel(data, ALL_STORES);
    expect(model.empty).toBe(text);
    expect(model.weekday.chips).toEqual([]);
    expect(model.weekday.rows).toEqual([]);
  });

  // The header reads the totals and not a sum over the stores, so it survives an empty list. The
  // chip for all stores remains.
  it('keeps the header of a month with completions but no stores', () => {
    const model = buildStatsViewModel(statsReply({ stores: [] }), ALL_STORES);
    expect(model.monthly.rows).toEqual([]);
    expect(model.monthly.total).toBe('300건');
    expect(model.weekday.chips.map((chip) => chip.label)).toEqual(['전체']);
  });
});

describe('the weekday card', () => {
  // Monday averages 137 / 11 = 12.45 and Friday 163 / 13 = 12.54. Both are shown as 12.5, so both
  // count as the maximum; naming one would contradict the figures on the card.
  it('takes equal shown averages as several maxima', () => {
    const data = statsReply();
    data.totals = {
      ...data.totals,
      weekdays: weekdays([
        [11, 137],
        [4, 20],
        [4, 20],
        [4, 20],
        [13, 163],
        [4, 20],
        [0, 0],
      ]),
    };
    const { weekday } = buildStatsViewModel(data, ALL_STORES);
    expect(weekday.rows.filter((row) => row.isMax).map((row) => row.label)).toEqual(['월', '금']);
    expect(weekday.conclusion).toBe('가장 많은 요일: 월·금 · 하루 12.5건');
    expect(weekday.conclusionA11y).toBe('전체, 가장 많은 요일 월요일과 금요일, 하루 12.5건');
    // The bars keep the finer difference that the rounded texts hide.
    expect(weekday.rows[0].ratio).not.toBe(weekday.rows[4].ratio);
    expect(weekday.rows[0].a11yLabel).toBe(
      '월요일, 하루 평균 12.5건, 11일치 평균, 합 137건, 가장 많은 요일',
    );
    expect(weekday.rows[6].a11yLabel).toBe('일요일, 평균을 낼 날이 없습니다');
  });

  // 1999 / 20 is 99.95 and 2002 / 20 is 100.1. In tenths they would differ, 1000 against 1001, but
  // from 100 on the shown value is a whole number, so both are 100 and tie.
  it('compares averages of 100 and more as whole numbers', () => {
    const data = statsReply();
    data.totals = {
      ...data.totals,
      weekdays: weekdays([
        [20, 1999],
        [20, 2002],
        [20, 100],
      ]),
    };
    const { weekday } = buildStatsViewModel(data, ALL_STORES);
    expect(weekday.conclusion).toBe('가장 많은 요일: 월·화 · 하루 100건');
  });

  // Seven equal averages of zero must not be read as a seven-way tie. The month total stays at
  // 300, so this does not go through the empty month case.
  it('has no maximum when no weekday had a completion', () => {
    const data = statsReply();
    data.totals = { ...data.totals, weekdays: weekdays(Array(7).fill([4, 0])) };
    const { weekday } = buildStatsViewModel(data, ALL_STORES);
    expect(weekday.conclusion).toBe('가장 많은 요일: 없음');
    expect(weekday.rows.some((row) => row.isMax)).toBe(false);
  });

  // Seven days were left out: five are listed by date and the other two are just counted. The row
  // label has no such cut here and names both closed Mondays, the 7th and the 14th.
  it('lists five days left out, then how many more', () => {
    const closedDays = ['01', '02', '03', '07', '08', '09', '14'].map((d) => `2026-09-${d}`);
    const data = statsReply({
      averageWindow: { from: '2026-09-01', to: '2026-09-30', closedDays },
    });
    const { weekday } = buildStatsViewModel(data, ALL_STORES);
    expect(weekday.footnote).toBe(
      '* 평균에서 뺀 날: 배달 없던 09.01(화)·09.02(수)·09.03(목)·09.07(월)·09.08(화) 외 2일',
    );
    expect(weekday.rows[0].marked).toBe(true);
    expect(
      weekday.rows[0].a11yLabel.endsWith(', 9월 7일과 9월 14일은 배달이 없어 평균에서 뺐습니다'),
    ).toBe(true);
  });

  // The first delivery on 10 September makes the closed day on the 1st irrelevant for this store,
  // so its Tuesday loses the mark and the footnote keeps only the 21st. The view of all stores
  // still lists both days.
  it("does not hold days before a store's first delivery against it", () => {
    const data = statsReply({
      averageWindow: {
        from: '2026-09-01',
        to: '2026-09-30',
        closedDays: ['2026-09-01', '2026-09-21'],
      },
    });
    data.stores[1] = { ...data.stores[1], firstDeliveryDate: '2026-09-10' };
    const store = buildStatsViewModel(data, 'saesol').weekday;
    expect(store.footnote).toBe('* 평균에서 뺀 날: 배달 없던 09.21(월)');
    expect(store.rows[1].marked).toBe(false);
    expect(store.conclusionA11y.startsWith('새솔점, ')).toBe(true);
    const all = buildStatsViewModel(data, ALL_STORES).weekday;
    expect(all.footnote).toBe('* 평균에서 뺀 날: 배달 없던 09.01(화)·09.21(월)');
  });

  // 16 September 2026 is a Wednesday, the third row. The fixture has no closed days, so today is
  // the only day the footnote has to explain.
  it("marks today's weekday in the current month", () => {
    const data = statsReply({ monthState: 'current', today: '2026-09-16' });
    const { weekday } = buildStatsViewModel(data, ALL_STORES);
    expect(weekday.rows.filter((row) => row.marked).map((row) => row.label)).toEqual(['수']);
    expect(weekday.rows[2].a11yLabel.endsWith(', 오늘은 평균에서 뺐습니다')).toBe(true);
    expect(weekday.footnote).toBe('* 평균에서 뺀 날: 오늘');
  });

  // A null window means there is no period to average over yet, so the card shows a notice and
  // offers no chips.
  it('waits for a day of records before averaging the current month', () => {
    const model = buildStatsViewModel(
      statsReply({ monthState: 'current', averageWindow: null }),
      ALL_STORES,
    );
    expect(model.weekday.notice).toBe(FIRST_DAY_NOTICE);
    expect(model.weekday.chips).toEqual([]);
  });

  // Here the month does have figures and just the chosen store has no days. The chips must stay
  // beside the notice, or the user could not switch to another store.
  it('keeps the chips for a chosen store without any day', () => {
    const data = statsReply();
    data.stores[1] = { ...data.stores[1], weekdays: weekdays() };
    const { weekday } = buildStatsViewModel(data, 'saesol');
    expect(weekday.notice).toBe(STORE_NO_DAYS_NOTICE);
    // A store chip is read with its short and full names, while the chip for all stores has one
    // name and is read plainly.
    expect(weekday.chips.map((chip) => [chip.label, chip.a11yLabel, chip.selected])).toEqual([
      ['전체', '전체', false],
      ['한빛', '한빛 (한빛점)', false],
      ['새솔', '새솔 (새솔점)', true],
    ]);
  });
});
