/*
 * Shows a manager's delivery totals and per-rider figures for a chosen period. The tab keeps no
 * state: the segments and arrows work out the next period and pass it to `onPeriod`, and the
 * parent supplies the matching reply, loading flag and error. The three are drawn independently,
 * so an error or a running load can go together with figures already held.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { DeliveryHistory } from '@/api/management';
import { won } from '@/shared/format';
import { AlertLine } from '@/ui/driver/DriverScreenState';
import { DriverSpinner } from '@/ui/driver/DriverSpinner';
import { SegmentedControl } from '@/ui/driver/SegmentedControl';
import { driverLayout, driverTheme } from '@/ui/driver/theme';

import { DateNav } from '../DateNav';
import { HISTORY_UNITS, operationalDate } from '../period';
import {
  canGoNextPeriod,
  currentPeriod,
  periodArrowLabels,
  periodLabel,
  shiftPeriod,
  type DeliveryPeriod,
} from './deliveryPeriod';

/**
 * Korean digit grouping without a unit: 1234 becomes "1,234". The callers append 명 or 건.
 */
const count = (value: number) => value.toLocaleString('ko-KR');

type MetricSize = 'normal' | 'large' | 'compact';

/**
 * Label and value form one accessible element, so a screen reader speaks them together, as in
 * "3.3% 330", instead of as two loose texts.
 */
export function Metric({
  label,
  value,
  size = 'normal',
}: {
  label: string;
  value: string;
  size?: MetricSize;
}) {
  // `METRIC_SIZES` is declared further down the module. That works because it is read when the
  // component renders, after the module has finished loading.
  return (
    <View style={styles.metric} accessible accessibilityLabel={`${label} ${value}`}>
      <Text style={styles.metricLabel}>{label}</Text>
      <Text style={[styles.metricValue, METRIC_SIZES[size]]}>{value}</Text>
    </View>
  );
}

/** The delivery history of one period, as `useDeliveryHistory` holds it. */
export function DeliveryHistoryTab({
  period,
  onPeriod,
  reply,
  loading,
  error,
}: {
  period: DeliveryPeriod;
  onPeriod(next: DeliveryPeriod): void;
  /**
   * Null until there is something to show. The spinner needs both `loading` and a null reply, so
   * reloading does not blank figures that are still held.
   */
  reply: DeliveryHistory | null;
  loading: boolean;
  error: string | null;
}) {
  // Worked out on every render, so the limit on the next arrow follows the operational day while
  // the tab stays open.
  const today = operationalDate();
  // Undefined while there is no reply; the check on both below lets TypeScript narrow them
  // together.
  const totals = reply?.totals;
  // Choosing a unit jumps to the period containing today rather than converting the one on view,
  // while the arrows move one period back or forward within the unit. The gross withdrawal is not
  // read from the reply but summed here from net transfer, withholding and fee: 9,170 + 330 + 500
  // gives 10,000. Its three parts are listed under the rule, so a change to the sum must keep them
  // in step. An empty rider list still shows the totals card, followed by the empty text.
  return (
    <View style={styles.tab}>
      <SegmentedControl
        label="배달내역 기간"
        segments={HISTORY_UNITS}
        selected={period.unit}
        onSelect={(unit) => onPeriod(currentPeriod(unit, today))}
      />
      <DateNav
        accessibilityLabel="조회 기간"
        label={periodLabel(period)}
        {...periodArrowLabels(period.unit)}
        onPrev={() => onPeriod(shiftPeriod(period, -1))}
        onNext={() => onPeriod(shiftPeriod(period, 1))}
        canGoNext={canGoNextPeriod(period, today)}
      />
      {error ? <AlertLine text={error} /> : null}
      {loading && !reply ? <DriverSpinner label="불러오는 중" /> : null}
      {reply && totals ? (
        <>
          <View style={[styles.card, styles.totals]}>
            <View style={styles.cardHead}>
              <Text style={styles.cardTitle}>전체</Text>
              <Text style={styles.muted}>
                {`${count(reply.riders.length)}명 · ${count(totals.deliveryCount)}건`}
              </Text>
            </View>
            <View style={styles.metrics}>
              <Metric label="배송금액" value={won(totals.deliveryAmountKrw)} size="large" />
              <Metric
                label="인출총액"
                value={won(totals.netTransferKrw + totals.withholdingKrw + totals.feeKrw)}
                size="large"
              />
            </View>
            <View style={styles.rule} />
            <View style={styles.metrics}>
              <Metric label="인출금액" value={won(totals.netTransferKrw)} size="compact" />
              <Metric label="3.3%" value={won(totals.withholdingKrw)} size="compact" />
              <Metric label="출금수수료" value={won(totals.feeKrw)} size="compact" />
            </View>
          </View>
          {reply.riders.length === 0 ? (
            <Text style={styles.empty}>해당 기간 배달내역이 없습니다</Text>
          ) : null}
          {reply.riders.map((rider) => (
            <View key={rider.workerId} style={styles.card}>
              <View style={styles.cardHead}>
                <Text style={styles.cardTitle}>{rider.workerName}</Text>
                <Text style={styles.muted}>{`${count(rider.deliveryCount)}건`}</Text>
              </View>
              <View style={styles.metrics}>
                <Metric label="배송금액" value={won(rider.deliveryAmountKrw)} />
                <Metric label="인출금액" value={won(rider.netTransferKrw)} />
              </View>
              <View style={styles.metrics}>
                <Metric label="3.3%" value={won(rider.withholdingKrw)} />
                <Metric label="출금수수료" value={won(rider.feeKrw)} />
              </View>
            </View>
          ))}
        </>
      ) : null}
    </View>
  );
}

/**
 * The keys must match `MetricSize`, as the prop value is used directly as the index.
 */
const METRIC_SIZES = StyleSheet.create({
  normal: { fontSize: 15 },
  large: { fontSize: 20 },
  compact: { fontSize: 13 },
});

/**
 * `metricValue` sets no font size, because that comes from `METRIC_SIZES`. `totals` changes just
 * the border colour, so it has to follow `card`.
 */
const styles = StyleSheet.create({
  tab: { gap: 12 },
  card: {
    gap: 10,
    padding: 16,
    borderRadius: driverLayout.cardRadius,
    borderWidth: 1,
    borderColor: driverTheme.border,
    backgroundColor: driverTheme.surface,
  },
  totals: { borderColor: driverTheme.lime },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { color: driverTheme.text, fontSize: 16, fontWeight: '800' },
  muted: { color: driverTheme.secondary, fontSize: 13 },
  metrics: { flexDirection: 'row', gap: 12 },
  metric: { flex: 1, gap: 2 },
  metricLabel: { color: driverTheme.secondary, fontSize: 12 },
  metricValue: { color: driverTheme.text, fontWeight: '700' },
  rule: { height: 1, backgroundColor: driverTheme.border },
  empty: { color: driverTheme.secondary, fontSize: 14, textAlign: 'center', paddingVertical: 16 },
});
