/*
 * Checks the parts around the order list: the status tabs, the store chips and the text of an
 * empty tab. The two components are rendered with counts and a selection passed as props, then
 * read back through their accessibility labels, roles and selected state. Presses are checked
 * through mock callbacks, since the selection belongs to the caller. The empty copy and the row
 * layout are also called directly as plain functions.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DELIVERY_STORES, type DeliveryStore } from '@/shared/deliveryStores';
import { driverTheme } from '@/ui/driver/theme';

import { DriverStatusTabs, type DriverStatusTabItem } from './DriverStatusTabs';
import { boardEmptyCopy } from './emptyCopy';
import { StoreCallChips } from './StoreCallChips';
import { chipRows } from './storeChips';
import { DRIVER_BOARD_TAB_IDS, DRIVER_BOARD_TABS } from './tabs';

/**
 * Copies a real table entry so the remaining fields stay valid, and changes just the id and label
 * that the assertions look for.
 */
const store = (id: string): DeliveryStore => ({
  ...DELIVERY_STORES[0],
  id,
  label: `${id}점`,
});
const table = (size: number) => Array.from({ length: size }, (_, i) => store(`s${i + 1}`));

describe('DriverStatusTabs', () => {
  // Counts are the tab's index except for "request", which the test sets. The labels therefore run
  // 0, request, 2, 3, 4, 5, and a count attached to the wrong tab shows up.
  const items = (request: number): DriverStatusTabItem[] =>
    DRIVER_BOARD_TABS.map((tab, i) => ({ ...tab, count: tab.id === 'request' ? request : i }));

  it('names each tab with its count and marks the active one', () => {
    render(<DriverStatusTabs items={items(3)} activeId="start" onChange={jest.fn()} />);
    expect(screen.getByLabelText('주문 상태')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      '대기 0건',
      '요청 3건',
      '배차 2건',
      '출발 3건',
      '완료 4건',
      '취소됨 5건',
    ]);
    expect(screen.getByRole('tab', { name: '출발 3건' })).toBeSelected();
    expect(screen.getByRole('tab', { name: '요청 3건' })).not.toBeSelected();
  });

  // The badge needs both conditions: it goes away when "request" itself is active, and also when
  // its count is 0 under another tab.
  it('shows the request count in a badge only while another tab is chosen and calls wait', () => {
    const { rerender } = render(
      <DriverStatusTabs items={items(3)} activeId="allocation" onChange={jest.fn()} />,
    );
    expect(screen.getByTestId('tab-badge-request')).toBeTruthy();
    rerender(<DriverStatusTabs items={items(3)} activeId="request" onChange={jest.fn()} />);
    expect(screen.queryByTestId('tab-badge-request')).toBeNull();
    rerender(<DriverStatusTabs items={items(0)} activeId="allocation" onChange={jest.fn()} />);
    expect(screen.queryByTestId('tab-badge-request')).toBeNull();
  });

  it('hands on the pressed tab, the chosen one too', () => {
    const onChange = jest.fn();
    render(<DriverStatusTabs items={items(1)} activeId="complete" onChange={onChange} />);
    fireEvent.press(screen.getByRole('tab', { name: '완료 4건' }));
    fireEvent.press(screen.getByRole('tab', { name: '취소됨 5건' }));
    expect(onChange.mock.calls).toEqual([['complete'], ['cancel']]);
  });
});

describe('StoreCallChips', () => {
  // "전체" takes a place too, so 5 stores make 6 chips: two rows of four with 2 fillers. With no
  // stores that one chip still gets a row, with 3 fillers.
  it.each([
    [7, [4, 4], 0],
    [5, [4, 4], 2],
    [3, [4], 0],
    [0, [4], 3],
  ])('lays %i stores out as rows of four with fillers', (size, rows, fillers) => {
    // The entries are swapped for their indices because the "전체" entry is itself null. After that,
    // a null in a row can mean nothing but a filler.
    const chips = chipRows([null, ...table(size)].map((_, i) => i));
    expect(chips.map((row) => row.length)).toEqual(rows);
    expect(chips.flat().filter((place) => place === null)).toHaveLength(fillers);
    render(
      <StoreCallChips counts={{}} selectedId={null} onSelect={jest.fn()} stores={table(size)} />,
    );
    expect(screen.getAllByRole('tab')).toHaveLength(size + 1);
    expect(screen.queryAllByTestId('store-chip-filler')).toHaveLength(fillers);
  });

  // "elsewhere" isn't in the table, so its 40 stays out of the total: 2 + 0 + 5 = 7.
  it('sums the table into "전체" and counts a missing store as 0 in the plain colour', () => {
    render(
      <StoreCallChips
        counts={{ s1: 2, s3: 5, elsewhere: 40 }}
        selectedId={null}
        onSelect={jest.fn()}
        stores={table(3)}
      />,
    );
    expect(screen.getAllByRole('tab').map((chip) => chip.props.accessibilityLabel)).toEqual([
      '전체 잔여 7건',
      's1점 잔여 2건',
      's2점 잔여 0건',
      's3점 잔여 5건',
    ]);
    expect(screen.getByRole('tab', { name: '전체 잔여 7건' })).toBeSelected();
    // The pattern picks the count texts and leaves out the store labels. The colours come in chip
    // order, so the third belongs to s2, whose count is 0.
    const colours = screen
      .getAllByText(/^잔여 \d+건$/)
      .map((text) => StyleSheet.flatten(text.props.style).color);
    expect(colours).toEqual([
      driverTheme.lime,
      driverTheme.lime,
      driverTheme.secondary,
      driverTheme.lime,
    ]);
  });

  it('hands on the pressed store, null for "전체", the chosen one too', () => {
    const onSelect = jest.fn();
    render(
      <StoreCallChips counts={{ s2: 1 }} selectedId="s2" onSelect={onSelect} stores={table(2)} />,
    );
    expect(screen.getByRole('tab', { name: 's2점 잔여 1건' })).toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 's2점 잔여 1건' }));
    fireEvent.press(screen.getByRole('tab', { name: '전체 잔여 1건' }));
    expect(onSelect.mock.calls).toEqual([['s2'], [null]]);
  });
});

describe('boardEmptyCopy', () => {
  it('has a copy for every tab and tells riders and managers apart where they act differently', () => {
    for (const tab of DRIVER_BOARD_TAB_IDS) {
      // A missing copy makes the title undefined, which fails the match, so the loop also proves
      // that a copy exists.
      expect(boardEmptyCopy(tab, true)?.title).toEqual(expect.stringMatching(/없습니다\.$/));
    }
    expect(boardEmptyCopy('allocation', true)).toEqual({
      title: '배차된 주문이 없습니다.',
      description: '요청 탭에서 기사를 지정하면 여기에 모입니다.',
    });
    expect(boardEmptyCopy('allocation', false)?.description).toBe(
      '요청 탭에서 배차를 잡으면 여기에 모입니다.',
    );
    expect(boardEmptyCopy('start', false)?.description).toBe(
      '배차 탭에서 배송시작을 누르면 여기로 옮겨집니다.',
    );
    expect(boardEmptyCopy('complete', false)).toEqual(boardEmptyCopy('complete', true));
  });

  // 'toString' is a name plain objects inherit, 'delivering' is an order status rather than a tab
  // id, and 'REQUEST' shows that case matters.
  it.each(['', 'toString', 'delivering', 'REQUEST'])('gives nothing for %j', (tab) => {
    expect(boardEmptyCopy(tab, true)).toBeNull();
  });
});
