import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { announcer } from '@/platform/announcer';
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

const SEGMENTS: readonly { key: StatsSubView; label: string }[] = [
  { key: 'monthly', label: '월 완료건수' },
  { key: 'weekday', label: '요일별 평균' },
];

/** The statistics tab: what the controller holds, laid out, with its actions wired. */
export function StoreStatsView({ stats }: { stats: StoreStatsController }) {
  const { entry, month, subView, storeId } = stats;
  const data = entry.kind === 'ready' ? entry.data : null;
  const model = useMemo(() => (data ? buildStatsViewModel(data, storeId) : null), [data, storeId]);

  // The weekday placeholder keeps showing the chips of the last month that had any.
  const [lastChips, setLastChips] = useState<readonly StoreChip[]>([]);
  const chips = model?.weekday.chips;
  if (chips && chips.length > 0 && chips !== lastChips) setLastChips(chips);

  const shownMonth = useRef<string | null>(null);
  useEffect(() => {
    if (shownMonth.current !== null && shownMonth.current !== month) {
      announcer.announce(monthLabel(month));
    }
    shownMonth.current = month;
  }, [month]);

  const busy = entry.kind === 'loading' || (entry.kind === 'ready' && entry.refreshing);
  const caption = model ? model.basis.text : entry.kind === 'loading' ? '불러오는 중' : '';
  const captionA11y = model ? model.basis.a11y : caption;

  return (
    <View style={styles.view}>
      <View style={styles.topRow}>
        <View accessibilityRole="tablist" accessibilityLabel="통계 보기" style={styles.segments}>
          {SEGMENTS.map((segment) => {
            const selected = subView === segment.key;
            return (
              <Pressable
                key={segment.key}
                accessibilityRole="tab"
                accessibilityLabel={segment.label}
                aria-selected={selected}
                onPress={() => stats.setSubView(segment.key)}
                style={({ pressed }) => [
                  styles.segment,
                  selected && styles.segmentSelected,
                  pressed && pressedFeedback,
                ]}
              >
                <Text style={[styles.segmentText, selected && styles.segmentTextSelected]}>
                  {segment.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={busy ? '새로고침 중' : '새로고침'}
          aria-disabled={busy}
          aria-busy={busy}
          disabled={busy}
          onPress={stats.refresh}
          style={({ pressed }) => [styles.refresh, pressed && !busy && pressedFeedback]}
        >
          {busy ? (
            <ActivityIndicator aria-hidden size="small" color={driverTheme.lime} />
          ) : (
            <Text style={styles.refreshText}>새로고침</Text>
          )}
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
  segments: {
    flex: 1,
    flexDirection: 'row',
    borderRadius: 12,
    padding: 3,
    backgroundColor: driverTheme.surface,
    borderWidth: 1,
    borderColor: driverTheme.border,
  },
  segment: {
    flex: 1,
    minHeight: 38,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  segmentSelected: { backgroundColor: driverTheme.lime },
  segmentText: { color: driverTheme.secondary, fontSize: 13, fontWeight: '700' },
  segmentTextSelected: { color: driverTheme.canvas },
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
