/*
 * Turns the controller's current entry into the statistics tab. A ready entry is built into a view
 * model that feeds the caption and one of two cards; a loading entry shows the matching
 * placeholder, and a failed one the error card. User actions go back to the controller, which owns
 * the month, the segment and the chosen store. The view itself keeps just the last chips and the
 * last month shown.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { announcer } from '@/platform/announcer';
import { DriverSpinner } from '@/ui/driver/DriverSpinner';
import { SegmentedControl, type Segment } from '@/ui/driver/SegmentedControl';
import { driverTheme } from '@/ui/driver/theme';

import { DateNav, pressedFeedback } from '../DateNav';
import { monthLabel } from '../period';
import {
  ErrorCard,
  MonthlyCard,
  MonthlyPlaceholder,
  WeekdayCard,
  WeekdayPlaceholder,
} from './StatsCards';
import type { StatsSubView } from './statsStore';
import { buildStatsViewModel, type StoreChip } from './statsViewModel';
import type { StoreStatsController } from './useStoreCompletions';

const SEGMENTS: readonly Segment<StatsSubView>[] = [
  { key: 'monthly', label: '월 완료건수' },
  { key: 'weekday', label: '요일별 평균' },
];

/** The statistics tab: what the controller holds, laid out, with its actions wired. */
export function StoreStatsView({ stats }: { stats: StoreStatsController }) {
  const { entry, month, subView, storeId } = stats;
  const data = entry.kind === 'ready' ? entry.data : null;
  // The memo does more than save work: it keeps the chips array identical between renders, which
  // the comparison below depends on. A refreshing flag that flips leaves data untouched, so the
  // model is kept too.
  const model = useMemo(() => (data ? buildStatsViewModel(data, storeId) : null), [data, storeId]);

  // The weekday placeholder keeps showing the chips of the last month that had any.
  const [lastChips, setLastChips] = useState<readonly StoreChip[]>([]);
  const chips = model?.weekday.chips;
  // Setting state during render makes React render again at once, so the identity check is what
  // ends the loop. Empty lists are passed over, so a month without chips does not wipe the
  // remembered ones.
  if (chips && chips.length > 0 && chips !== lastChips) setLastChips(chips);

  // Null means that no month has been shown yet, which keeps the first display silent. A ref is
  // enough because changing it needs no new render.
  const shownMonth = useRef<string | null>(null);
  useEffect(() => {
    if (shownMonth.current !== null && shownMonth.current !== month) {
      announcer.announce(monthLabel(month));
    }
    shownMonth.current = month;
  }, [month]);

  // Covers the first read as well as a re-read over held figures; both lock the refresh button and
  // show the spinner.
  const busy = entry.kind === 'loading' || (entry.kind === 'ready' && entry.refreshing);
  const caption = model ? model.basis.text : entry.kind === 'loading' ? '불러오는 중' : '';
  // The basis has a separate spoken form; the loading and empty captions are read as they are
  // written.
  const captionA11y = model ? model.basis.a11y : caption;

  return (
    <View style={styles.view}>
      <View style={styles.topRow}>
        <SegmentedControl
          label="통계 보기"
          segments={SEGMENTS}
          selected={subView}
          onSelect={(view) => stats.setSubView(view)}
          style={styles.segments}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={busy ? '새로고침 중' : '새로고침'}
          aria-disabled={busy}
          aria-busy={busy}
          disabled={busy}
          onPress={stats.refresh}
          style={({ pressed }) => [styles.refresh, pressed && !busy && pressedFeedback]}
        >
          {busy ? <DriverSpinner /> : <Text style={styles.refreshText}>새로고침</Text>}
        </Pressable>
      </View>

      <DateNav
        accessibilityLabel="통계 달"
        label={monthLabel(month)}
        caption={caption}
        captionAccessibilityLabel={captionA11y}
        prevLabel="이전 달"
        nextLabel="다음 달"
        canGoPrev={stats.canPrev}
        canGoNext={stats.canNext}
        onPrev={() => stats.shiftMonth(-1)}
        onNext={() => stats.shiftMonth(1)}
      />

      {entry.kind === 'error' || entry.kind === 'unavailable' ? (
        <ErrorCard failure={entry} onRetry={stats.retry} />
      ) : null}
      {entry.kind === 'loading' ? (
        subView === 'monthly' ? (
          <MonthlyPlaceholder />
        ) : (
          <WeekdayPlaceholder chips={lastChips} />
        )
      ) : null}
      {model ? (
        subView === 'monthly' ? (
          <MonthlyCard model={model} />
        ) : (
          <WeekdayCard model={model} onSelectStore={stats.selectStore} />
        )
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { gap: 12 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  segments: { flex: 1 },
  refresh: {
    minWidth: 84,
    minHeight: 38,
    paddingHorizontal: 12,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: driverTheme.neutral,
    borderWidth: 1,
    borderColor: driverTheme.strongBorder,
  },
  refreshText: { color: driverTheme.text, fontSize: 13, fontWeight: '700' },
});
