/*
 * Checks the row of tabs as a screen reader meets it: the name of the row, the names of the tabs,
 * which one is selected, and the key each press reports.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SegmentedControl } from './SegmentedControl';

/**
 * `as const` keeps the keys as literals, so `selected` accepts only one of these three.
 */
const SEGMENTS = [
  { key: 'month', label: '이번달' },
  { key: 'week', label: '이번주' },
  { key: 'day', label: '오늘' },
] as const;

describe('segmented control', () => {
  it('names each tab by its text, tells the chosen one as selected and reports a press', () => {
    const onSelect = jest.fn();
    render(
      <SegmentedControl
        label="조회 기간"
        segments={SEGMENTS}
        selected="week"
        onSelect={onSelect}
      />,
    );
    expect(screen.getByLabelText('조회 기간').props.accessibilityRole).toBe('tablist');
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      '이번달',
      '이번주',
      '오늘',
    ]);
    const chosen = screen.getAllByRole('tab', { selected: true });
    expect(chosen).toHaveLength(1);
    expect(chosen[0]).toHaveTextContent('이번주');

    fireEvent.press(screen.getByRole('tab', { name: '오늘' }));
    // The chosen tab again still reports: a screen may read its period anew.
    fireEvent.press(screen.getByRole('tab', { name: '이번주' }));
    // The control holds no choice of its own: "week" stays selected after "day" is pressed, and
    // both presses are reported in order.
    expect(onSelect.mock.calls).toEqual([['day'], ['week']]);
  });
});
