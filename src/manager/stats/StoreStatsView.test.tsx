/*
 * Renders the statistics view against a hand-made controller, so no hook, session or server takes
 * part. Each test picks an entry state, checks what is shown or spoken, then presses controls and
 * looks at which mocked action was called. Since the mocks change nothing, a new state reaches the
 * view only through a rerender with other props.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { announcer } from '@/platform/announcer';
import type { createMemoryAnnouncer } from '@/platform/announcer/memory';

import { statsReply } from './statsFixture';
import { ALL_STORES, type StatsEntry } from './statsStore';
import { StoreStatsView } from './StoreStatsView';
import type { StoreStatsController } from './useStoreCompletions';

/**
 * The cast relies on the announcer being the in-memory one under test; its list of spoken texts is
 * shared by the tests here.
 */
const spoken = announcer as ReturnType<typeof createMemoryAnnouncer>;

/**
 * Starts from a loading current month with all stores chosen. Overrides are spread last, so they
 * replace the defaults, and each call makes new mocks, so call counts start at zero.
 */
function controller(overrides: Partial<StoreStatsController> = {}): StoreStatsController {
  return {
    month: '2026-09',
    currentMonth: '2026-09',
    canPrev: true,
    canNext: false,
    subView: 'monthly',
    storeId: ALL_STORES,
    entry: { kind: 'loading' },
    enter: jest.fn(),
    shiftMonth: jest.fn(),
    setSubView: jest.fn(),
    selectStore: jest.fn(),
    refresh: jest.fn(),
    retry: jest.fn(),
    reset: jest.fn(),
    ...overrides,
  };
}

const ready = (refreshing = false): StatsEntry => ({
  kind: 'ready',
  data: statsReply(),
  refreshing,
});

// Without this reset, a month announced in one test would still be in the list that another
// expects to be empty.
beforeEach(() => spoken.reset());

describe('StoreStatsView', () => {
  it('shows a loading month as busy, with its placeholder', () => {
    render(<StoreStatsView stats={controller()} />);
    const refresh = screen.getByRole('button', { name: '새로고침 중' });
    expect(refresh).toBeDisabled();
    expect(refresh).toBeBusy();
    expect(screen.getByText('불러오는 중')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: '통계 불러오는 중' })).toBeOnTheScreen();
  });

  // A refresh over held figures must not fall back to the placeholder: the caption and the rows
  // stay while the button is locked. The share comes from 200 of 300, which is 66.7%.
  it('keeps the refresh busy while held figures are read again', () => {
    const stats = controller({ entry: ready(true) });
    const { rerender } = render(<StoreStatsView stats={stats} />);
    expect(screen.getByRole('button', { name: '새로고침 중' })).toBeDisabled();
    expect(screen.getByText('09.30 23:59 기준')).toBeOnTheScreen();
    expect(screen.getByLabelText('한빛점, 200건, 전체의 66.7%')).toBeOnTheScreen();
    // Spreading the same controller keeps its mocks, so the press after the rerender is counted on
    // the object the test holds.
    rerender(<StoreStatsView stats={{ ...stats, entry: ready(false) }} />);
    fireEvent.press(screen.getByRole('button', { name: '새로고침' }));
    expect(stats.refresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      { kind: 'error', message: '서버 응답이 늦습니다. 잠시 뒤 다시 시도하세요.' },
      '통계를 불러오지 못했습니다.',
      '서버 응답이 늦습니다. 잠시 뒤 다시 시도하세요.',
    ],
    [{ kind: 'unavailable' }, '통계를 아직 쓸 수 없습니다.', '잠시 뒤 다시 시도하세요.'],
  ] as [StatsEntry, string, string][])(
    'shows a failed month with an empty caption and both buttons reading it again (%#)',
    (entry, title, reason) => {
      const stats = controller({ entry });
      render(<StoreStatsView stats={stats} />);
      const alert = screen.getByRole('alert');
      expect(within(alert).getByText(title)).toBeOnTheScreen();
      expect(within(alert).getByText(reason)).toBeOnTheScreen();
      // A failed month has neither a basis nor a loading text, so the caption is rendered as an
      // empty string.
      expect(screen.getByText('')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: '새로고침' }));
      fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
      // The two buttons are wired to different actions: the one in the top row calls refresh, the
      // one on the error card calls retry.
      expect(stats.refresh).toHaveBeenCalledTimes(1);
      expect(stats.retry).toHaveBeenCalledTimes(1);
    },
  );

  it('announces a change of month but not the first display', () => {
    const stats = controller({ entry: ready() });
    const { rerender } = render(<StoreStatsView stats={stats} />);
    expect(spoken.spoken).toEqual([]);
    // The new month arrives while still loading, which shows that the announcement depends on the
    // month alone and does not wait for figures.
    rerender(<StoreStatsView stats={{ ...stats, month: '2026-10', entry: { kind: 'loading' } }} />);
    expect(spoken.spoken).toEqual(['2026년 10월']);
    expect(screen.getByText('2026년 10월')).toBeOnTheScreen();
  });

  it('moves by the arrows it is allowed', () => {
    const stats = controller({ entry: ready(), canPrev: true, canNext: false });
    render(<StoreStatsView stats={stats} />);
    fireEvent.press(screen.getByRole('button', { name: '이전 달' }));
    // This press must have no effect, because canNext is false. The single call with -1 below
    // therefore belongs to the previous arrow.
    fireEvent.press(screen.getByRole('button', { name: '다음 달' }));
    expect(stats.shiftMonth).toHaveBeenCalledTimes(1);
    expect(stats.shiftMonth).toHaveBeenCalledWith(-1);
  });

  // Follows the chips through three states: blank cells before any figures, live chips once a
  // month is ready, then the same chips disabled while another month loads. This keeps the grid
  // from collapsing between months.
  it('holds the place of the chips with blank cells until a month had chips', () => {
    const stats = controller({ subView: 'weekday' });
    const { rerender } = render(<StoreStatsView stats={stats} />);
    const grid = screen.getByLabelText('점포 선택');
    expect(within(grid).getAllByTestId('blank-chip')).toHaveLength(8);
    expect(within(grid).queryAllByRole('tab')).toHaveLength(0);

    rerender(<StoreStatsView stats={{ ...stats, entry: ready() }} />);
    fireEvent.press(screen.getByRole('tab', { name: /새솔점/ }));
    expect(stats.selectStore).toHaveBeenCalledWith('saesol');

    rerender(<StoreStatsView stats={{ ...stats, month: '2026-08', entry: { kind: 'loading' } }} />);
    // The loading month has no model of its own, so this chip can only come from the list the view
    // remembered.
    const held = screen.getByRole('tab', { name: /새솔점/ });
    expect(held).toBeDisabled();
    expect(screen.getByRole('progressbar', { name: '통계 불러오는 중' })).toBeOnTheScreen();
  });

  it('switches the card by the segments', () => {
    const stats = controller({ entry: ready() });
    render(<StoreStatsView stats={stats} />);
    expect(screen.getByRole('tab', { name: '월 완료건수' })).toBeSelected();
    expect(screen.getByRole('tab', { name: '요일별 평균' })).not.toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: '요일별 평균' }));
    expect(stats.setSubView).toHaveBeenCalledWith('weekday');
  });

  // Three stores with 1000, 1 and 0 completions give two fills: the zero row draws none, and the
  // row with 1 keeps a minimum width of 2, since a thousandth of the bar would hardly be seen.
  it('draws a sliver for a tiny share and nothing for none', () => {
    const data = statsReply();
    data.stores = [
      { ...data.stores[0], completed: 1000 },
      { ...data.stores[1], completed: 1 },
      { ...data.stores[1], storeId: 'none', completed: 0 },
    ];
    render(
      <StoreStatsView stats={controller({ entry: { kind: 'ready', data, refreshing: false } })} />,
    );
    // The bars are hidden from accessibility, so the query has to include hidden elements to find
    // them.
    const fills = screen.getAllByTestId('bar-fill', { includeHiddenElements: true });
    expect(fills).toHaveLength(2);
    expect(fills[1]).toHaveStyle({ minWidth: 2 });
  });
});
