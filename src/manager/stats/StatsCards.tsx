/*
 * Draws the statistics cards: the monthly totals, the weekday averages, a failure with a retry
 * button, and the placeholders shown while loading. The components keep no state and calculate no
 * figures; they lay out the texts and ratios the view model carries and hand presses back through
 * `onRetry` and `onSelectStore`. When `model.empty` holds a text, it takes the place of the rows
 * in both data cards. The placeholders use the same card and row styles as the loaded cards, so a
 * change to those styles moves both.
 */
import { StyleSheet, Text, View } from 'react-native';

import { driverTheme } from '@/ui/driver/theme';

import { Bar, Block, Pill, StoreGrid, cardStyles } from './StatsParts';
import {
  STATS_ERROR_TITLE,
  STATS_UNAVAILABLE_REASON,
  STATS_UNAVAILABLE_TITLE,
  type StatsFailure,
} from './statsStore';
import type { StatsViewModel, StoreChip } from './statsViewModel';
import { weekdayShort } from './statsText';

const LOADING_LABEL = '통계 불러오는 중';
/**
 * Day numbers as `weekdayShort` takes them. The monthly placeholder uses them only as a count of
 * seven rows.
 */
const WEEKDAYS = [1, 2, 3, 4, 5, 6, 7];

/**
 * Only the 'error' kind brings its own message; 'unavailable' shows a fixed title and reason. The
 * two texts form one accessible element with the alert role, and the button stays outside it,
 * since a control inside an accessible group could not be reached on its own.
 */
export function ErrorCard({ failure, onRetry }: { failure: StatsFailure; onRetry(): void }) {
  const unavailable = failure.kind === 'unavailable';
  return (
    <View style={[cardStyles.card, styles.errorCard]}>
      <View accessible accessibilityRole="alert" style={styles.errorText}>
        <Text style={styles.errorTitle}>
          {unavailable ? STATS_UNAVAILABLE_TITLE : STATS_ERROR_TITLE}
        </Text>
        <Text style={cardStyles.secondary}>
          {failure.kind === 'error' ? failure.message : STATS_UNAVAILABLE_REASON}
        </Text>
      </View>
      <Pill label="다시 시도" onPress={onRetry} />
    </View>
  );
}

/**
 * An empty month returns early: the total still shows, but header, rows and footnote are left out.
 */
export function MonthlyCard({ model }: { model: StatsViewModel }) {
  const { monthly, empty } = model;
  if (empty) {
    return (
      <View style={cardStyles.card}>
        <Text style={cardStyles.label}>전체 완료</Text>
        <Text style={cardStyles.total}>{monthly.total}</Text>
        <Text style={cardStyles.text}>{empty}</Text>
      </View>
    );
  }
  // Three states: null removes the column, 'pending' keeps it with a dash, and an object shows its
  // value. Each store row decides for itself in the same way, leaving out its last figure when its
  // projection is null. The header and every row are spoken as one element through their prepared
  // labels, so a new visible figure also has to go into the label text.
  const { projection } = monthly;
  return (
    <View style={cardStyles.card}>
      <View accessible accessibilityLabel={monthly.headerA11y} style={styles.header}>
        <View style={styles.headerRow}>
          <View>
            <Text style={cardStyles.label}>전체 완료</Text>
            <Text style={cardStyles.total}>{monthly.total}</Text>
          </View>
          {projection !== null ? (
            <View style={styles.headerEnd}>
              <Text style={cardStyles.label}>월말 예상</Text>
              <Text style={styles.projection}>
                {projection === 'pending' ? '—' : projection.value}
              </Text>
            </View>
          ) : null}
        </View>
        {monthly.subLine ? <Text style={cardStyles.secondary}>{monthly.subLine}</Text> : null}
      </View>
      {monthly.rows.map((row, index) => (
        <View
          key={row.storeId}
          accessible
          accessibilityLabel={row.a11yLabel}
          style={[styles.row, index > 0 && cardStyles.hairline]}
        >
          <Text numberOfLines={2} style={[cardStyles.text, styles.name]}>
            {row.name}
          </Text>
          <Bar ratio={row.ratio} />
          <Text style={[cardStyles.text, styles.figure]}>{row.count}</Text>
          {row.projection !== null ? (
            <Text style={[cardStyles.secondary, styles.figure]}>{row.projection}</Text>
          ) : null}
        </View>
      ))}
      <Text style={cardStyles.secondary}>{monthly.footnote}</Text>
    </View>
  );
}

export function WeekdayCard({
  model,
  onSelectStore,
}: {
  model: StatsViewModel;
  onSelectStore(id: string): void;
}) {
  const { weekday } = model;
  // The month's empty text comes before the weekday's own notice, and either one replaces the
  // whole list of days.
  const notice = model.empty ?? weekday.notice;
  // The chips sit outside the card and do not depend on the notice, so the user can still switch
  // to another store while one is showing. In a row, `marked` adds an asterisk to the number of
  // days, and `isMax` highlights the bar, colours the average and fills the last cell. That cell
  // is drawn empty on the other days, because leaving it out would let their bars grow wider and
  // break the columns.
  return (
    <View style={styles.stack}>
      {weekday.chips.length > 0 ? (
        <StoreGrid chips={weekday.chips} onSelect={onSelectStore} />
      ) : null}
      <View style={cardStyles.card}>
        {notice ? (
          <Text style={cardStyles.text}>{notice}</Text>
        ) : (
          <>
            <View accessible accessibilityLabel={weekday.conclusionA11y} style={styles.header}>
              <Text style={styles.conclusion}>{weekday.conclusion}</Text>
              {weekday.startLine ? (
                <Text style={cardStyles.secondary}>{weekday.startLine}</Text>
              ) : null}
            </View>
            {weekday.rows.map((row) => (
              <View
                key={row.weekday}
                accessible
                accessibilityLabel={row.a11yLabel}
                style={styles.row}
              >
                <Text style={[cardStyles.text, styles.day]}>{row.label}</Text>
                <Bar ratio={row.ratio} highlighted={row.isMax} />
                <Text style={[cardStyles.text, styles.figure, row.isMax && styles.accent]}>
                  {row.average}
                </Text>
                <Text style={[cardStyles.secondary, styles.figure]}>
                  {row.marked ? `${row.days}*` : row.days}
                </Text>
                <Text style={[cardStyles.secondary, styles.maxCell, styles.accent]}>
                  {row.isMax ? '최다' : ''}
                </Text>
              </View>
            ))}
            {weekday.footnote ? <Text style={cardStyles.secondary}>{weekday.footnote}</Text> : null}
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The accessible card speaks as a single progress element, so a screen reader hears the loading
 * label once and not a series of blank blocks.
 */
export function MonthlyPlaceholder() {
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={LOADING_LABEL}
      style={cardStyles.card}
    >
      <Text style={cardStyles.label}>전체 완료</Text>
      <Block width={120} height={30} />
      <Block width="60%" />
      {WEEKDAYS.map((row) => (
        <View key={row} style={styles.row}>
          <Block width={64} />
          <Bar ratio={0} />
          <Block width={36} />
        </View>
      ))}
    </View>
  );
}

/**
 * The caller supplies the chips, so known stores can already appear, though disabled; an empty
 * list gives the grid's blank cells. The day names are real text, since they do not depend on the
 * loaded data. Only the card below the grid has the progress role.
 */
export function WeekdayPlaceholder({ chips }: { chips: readonly StoreChip[] }) {
  return (
    <View style={styles.stack}>
      <StoreGrid chips={chips} disabled />
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={LOADING_LABEL}
        style={cardStyles.card}
      >
        <Block width="70%" height={18} />
        {WEEKDAYS.map((day) => (
          <View key={day} style={styles.row}>
            <Text style={[cardStyles.text, styles.day]}>{weekdayShort(day)}</Text>
            <Bar ratio={0} />
            <Block width={36} />
            <Block width={28} />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * In a `row` the bar stretches over whatever the other cells leave. `name`, `day` and `maxCell`
 * have fixed widths so that the bars line up from row to row, while `figure` has only a minimum
 * and a long number can widen it, at the cost of that row's bar.
 */
const styles = StyleSheet.create({
  stack: { gap: 12 },
  errorCard: { flexDirection: 'row', alignItems: 'center' },
  errorText: { flex: 1, gap: 4 },
  errorTitle: { color: driverTheme.destructive, fontSize: 15, fontWeight: '700' },
  header: { gap: 6 },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  headerEnd: { alignItems: 'flex-end' },
  projection: { color: driverTheme.text, fontSize: 20, fontWeight: '700' },
  conclusion: { color: driverTheme.text, fontSize: 16, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 36, paddingTop: 6 },
  name: { width: 84 },
  day: { width: 24 },
  figure: { minWidth: 40, textAlign: 'right' },
  maxCell: { width: 28, textAlign: 'right' },
  accent: { color: driverTheme.lime },
});
