/*
 * Shows a rider's deliveries by month and, once a day is pressed, that day's finished orders.
 * `month` and `date` are the state that steers it: each forms part of the key of a remote read, so
 * changing one starts the matching read, and a non-null `date` swaps the month view for the day
 * view. The last month read is also kept in a module variable, outside the component, so it can be
 * drawn on return while the fresh reply is on its way. Day orders are gathered page by page and
 * are not remembered.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { DriverHistoryDay } from '@/api/driver';
import { getDriverHistory } from '@/api/driver';
import { userMessage } from '@/api/messages';
import type { Order } from '@/api/orderRecord';
import { getOrders } from '@/api/orders';
import { DriverOrderCard } from '@/board/DriverOrderCard';
import { driverBoardTabForOrder } from '@/board/tabs';
import { DriverShell } from '@/frame/DriverShell';
import { orderLink } from '@/order/routeParams';
import { useAuth } from '@/session/AuthProvider';
import { won } from '@/shared/format';
import { useSharedNow } from '@/shared/sharedNow';
import { useRemote } from '@/shared/useRemote';
import { CardPressArea } from '@/ui/driver/CardPressArea';
import { DriverHeader } from '@/ui/driver/DriverHeader';
import { AlertLine, DriverScreenState, EmptyCard } from '@/ui/driver/DriverScreenState';
import { driverLayout, driverTheme } from '@/ui/driver/theme';
import {
  dayCountsText,
  dayTitle,
  dayViewTitle,
  deviceMonthKey,
  distanceText,
  monthTitle,
  shiftMonthKey,
} from './historyDates';

export const MONTH_FAILED_MESSAGE = '운행 기록을 불러오지 못했습니다.';
export const DAY_FAILED_MESSAGE = '해당 일자의 주문을 불러오지 못했습니다.';
/**
 * Orders asked for per request. With at most 20 pages, a day's read covers up to 100 × 20 = 2,000
 * orders.
 */
export const DAY_PAGE_SIZE = 100;
/** A server that keeps answering "more" must not hold the screen forever. */
const DAY_PAGES_MAX = 20;

/**
 * One month's days with the session and month they were read for. Both must match before the days
 * are shown, so another login or another month gets nothing from it.
 */
interface HistoryMemory {
  sessionId: string;
  month: string;
  days: DriverHistoryDay[];
}

// The last month read, kept for the process so the current month shows at once on return.
let historyMemory: HistoryMemory | null = null;

/**
 * Forgets the remembered month, which otherwise lasts through unmounts for as long as the module
 * stays loaded.
 */
export function resetHistoryMemory(): void {
  historyMemory = null;
}

const finished = (order: Order) => order.status === 'completed' || order.status === 'cancelled';

/** Every page of the date, so a busy day is not cut short at the first page. */
async function readDayOrders(sessionId: string, date: string): Promise<Order[]> {
  // The first page is read before the loop, which therefore counts from 1: 19 further requests at
  // most, 20 in all. A request that fails rejects the whole read, so a partly read day is not
  // returned.
  let page = await getOrders(sessionId, { date, limit: DAY_PAGE_SIZE });
  const orders = [...page.orders];
  const cursors = new Set<string>();
  for (let pages = 1; pages < DAY_PAGES_MAX; pages += 1) {
    // Stops when the server reports no more, gives no cursor, or repeats a cursor already
    // followed, which would only fetch the same pages again.
    const cursor = page.hasMore ? page.nextCursor : undefined;
    if (!cursor || cursors.has(cursor)) break;
    cursors.add(cursor);
    page = await getOrders(sessionId, { date, limit: DAY_PAGE_SIZE, cursor });
    orders.push(...page.orders);
  }
  // An order can turn up on two pages if the list shifts between requests. Only its first copy is
  // kept, since `ordNo` is also the React key of the cards. Open orders are dropped here because
  // the request filters by date alone.
  const seen = new Set<string>();
  return orders.filter((order) => {
    if (!finished(order) || seen.has(order.ordNo)) return false;
    seen.add(order.ordNo);
    return true;
  });
}

/** The rider's month of deliveries by day, and a day's finished orders. */
export function DriverHistoryScreen() {
  const router = useRouter();
  const { session } = useAuth();
  const sessionId = session?.sessionId ?? null;
  // Worked out again on each render, but `useState` takes it only as the starting month. If the
  // month turns while the screen is open, the rider stays on the held month and the forward button
  // becomes available.
  const currentMonth = deviceMonthKey();
  const nowMs = useSharedNow();

  const [month, setMonth] = useState(currentMonth);
  const [date, setDate] = useState<string | null>(null);

  // Only the newest month's and day's replies apply: a late one for a month or day the rider
  // left never shows.
  const monthRead = useRemote(sessionId && `${sessionId} ${month}`, async () => {
    const reply = await getDriverHistory(sessionId!, month);
    // Written only after a successful reply, so a failed read leaves the earlier memory in place.
    // There is one slot: reading another month replaces it.
    historyMemory = { sessionId: sessionId!, month, days: reply.days };
    return reply.days;
  });
  // Until the month's own reply, the memory of it shows; a failed read shows none.
  const memory = historyMemory;
  const remembered =
    memory && memory.sessionId === sessionId && memory.month === month ? memory.days : null;
  // Null means still loading with nothing to show, while an empty list means there is nothing to
  // list. A reply wins; without one, an error gives an empty list, and only a read still pending
  // falls back to the memory. A failed month thus shows its alert above a zero total and the empty
  // card.
  const days = monthRead.data ?? (monthRead.error !== null ? [] : remembered);
  const monthError =
    monthRead.error !== null ? userMessage(monthRead.error, MONTH_FAILED_MESSAGE) : null;

  // With no date chosen the key is null, as for a missing session. Choosing a day supplies the key
  // and so starts the read.
  const dayRead = useRemote(sessionId && date && `${sessionId} ${date}`, () =>
    readDayOrders(sessionId!, date!),
  );
  const dayError = dayRead.error !== null;
  // Null again stands for loading. The error case gives an empty list, so the day view must test
  // `dayError` before the length, or a failure would read as a day without records.
  const dayOrders = dayRead.data ?? (dayError ? [] : null);

  const openOrder = useCallback(
    (order: Order) => {
      // An order for which the board has no tab opens as if from the completed one, so the link
      // always carries a tab. The cards below use the same fallback.
      const tab = driverBoardTabForOrder(order) ?? 'complete';
      router.push(orderLink(order.ordNo, tab));
    },
    [router],
  );

  const chooseDate = (picked: string) => setDate(picked);

  // This return comes after all the hooks, which must run in the same order on every render. As
  // the component stays mounted, `month` is kept and going back leads to the month the rider left.
  if (date) {
    return (
      <DriverShell active="history">
        <ScrollView contentContainerStyle={styles.content}>
          <DriverHeader
            title={dayViewTitle(date)}
            backLabel="목록으로"
            onBack={() => setDate(null)}
          />
          {dayOrders === null ? (
            <DriverScreenState kind="loading" title="불러오는 중" />
          ) : dayError ? (
            <AlertLine text={DAY_FAILED_MESSAGE} onRetry={() => void dayRead.reload()} />
          ) : dayOrders.length === 0 ? (
            <EmptyCard
              title="해당 일자의 운행 기록이 없습니다."
              body="다른 날짜를 선택해 보세요."
            />
          ) : (
            dayOrders.map((order) => (
              <DriverOrderCard
                key={order.ordNo}
                order={order}
                tab={driverBoardTabForOrder(order) ?? 'complete'}
                nowMs={nowMs}
                feeSetting={undefined}
                onOpen={() => openOrder(order)}
              />
            ))
          )}
        </ScrollView>
      </DriverShell>
    );
  }

  // Compares the keys as strings, which needs a form that sorts by date, as `2024-09` < `2024-10`
  // does. In the current month this is false, so the rider cannot move into the future.
  const canGoForward = month < currentMonth;
  // A count or fee that is not a finite number adds zero, so one bad day cannot turn the whole
  // total into NaN: days of 3 for 12,000 and 2 for NaN give 5 and 12,000. Cancelled orders are
  // left out.
  const total = (days ?? []).reduce(
    (sum, day) => ({
      count: sum.count + (Number.isFinite(day.completedCount) ? day.completedCount : 0),
      fee: sum.fee + (Number.isFinite(day.completedFee) ? day.completedFee : 0),
    }),
    { count: 0, fee: 0 },
  );

  return (
    <DriverShell active="history">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="이전 달"
            onPress={() => setMonth((held) => shiftMonthKey(held, -1))}
            hitSlop={8}
            style={styles.navButton}
          >
            <Text style={styles.navGlyph}>◀</Text>
          </Pressable>
          <View style={styles.monthCenter}>
            <Text style={styles.monthTitle} accessibilityRole="header">
              {monthTitle(month)}
            </Text>
            {days !== null ? (
              <Text style={styles.monthTotal}>{`완료 ${total.count}건 · ${won(total.fee)}`}</Text>
            ) : null}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="다음 달"
            aria-disabled={!canGoForward}
            disabled={!canGoForward}
            onPress={() => setMonth((held) => shiftMonthKey(held, 1))}
            hitSlop={8}
            style={[styles.navButton, !canGoForward && styles.dimmed]}
          >
            <Text style={styles.navGlyph}>▶</Text>
          </Pressable>
        </View>
        {monthError ? <AlertLine text={monthError} /> : null}
        {days === null ? (
          <DriverScreenState kind="loading" title="불러오는 중" />
        ) : days.length === 0 ? (
          <EmptyCard
            title="이 달의 운행 기록이 없습니다."
            body="배송을 완료하면 일자별 기록이 이곳에 쌓입니다."
          />
        ) : (
          days.map((day) => (
            <CardPressArea
              key={day.date}
              accessibilityLabel={`${dayTitle(day.date)} ${dayCountsText(day.completedCount, day.cancelledCount)}`}
              onPress={() => chooseDate(day.date)}
              style={styles.dayRow}
            >
              <View style={styles.dayLeft}>
                <Text style={styles.dayTitle}>{dayTitle(day.date)}</Text>
                <Text style={styles.dayCounts}>
                  {dayCountsText(day.completedCount, day.cancelledCount)}
                </Text>
              </View>
              <View style={styles.dayRight}>
                <Text style={styles.dayDistance}>{distanceText(day.totalDistanceKm)}</Text>
                <Text style={styles.dayFee}>{won(day.completedFee)}</Text>
              </View>
              <Text style={styles.chevron}>›</Text>
            </CardPressArea>
          ))
        )}
      </ScrollView>
    </DriverShell>
  );
}

/**
 * The arrow buttons are 40 wide and high; with the `hitSlop` of 8 on each side the touch area
 * reaches 40 + 8 + 8 = 56, the header's minimum height. Change these together.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: driverLayout.top, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 56 },
  navButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  navGlyph: { color: driverTheme.text, fontSize: 20 },
  dimmed: { opacity: 0.3 },
  monthCenter: { flex: 1, alignItems: 'center', gap: 2 },
  monthTitle: { color: driverTheme.text, fontSize: 19, fontWeight: '800' },
  monthTotal: { color: driverTheme.secondary, fontSize: 13, fontWeight: '600' },
  dayRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: driverTheme.surface,
    borderRadius: driverLayout.controlRadius,
    borderWidth: 1,
    borderColor: driverTheme.border,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  dayLeft: { flex: 1, gap: 4 },
  dayTitle: { color: driverTheme.text, fontSize: 16, fontWeight: '700' },
  dayCounts: { color: driverTheme.secondary, fontSize: 13 },
  dayRight: { alignItems: 'flex-end', gap: 4 },
  dayDistance: { color: driverTheme.text, fontSize: 15, fontWeight: '700' },
  dayFee: { color: driverTheme.lime, fontSize: 13, fontWeight: '700' },
  chevron: { color: driverTheme.secondary, fontSize: 22 },
});
