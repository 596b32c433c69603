/*
 * Lists one day's orders for dispatch in two sections, inside ManagerOnly. Two board feeds share
 * the session, day and store and differ only in status; dispatchRows merges them into one flat
 * array that the list draws as headers and cards. A store chip changes what the feeds are asked
 * for, while a status chip only filters what they returned. Loading and errors take over the
 * screen only while there are no rows. Pulling down or pressing a retry button reloads both feeds
 * and the fleet.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { Order } from '@/api/orders';
import { useBoard } from '@/board/useBoard';
import { AppShell } from '@/frame/AppShell';
import { ManagerOnly } from '@/frame/ManagerOnly';
import { orderLink } from '@/order/routeParams';
import { useAuth } from '@/session/AuthProvider';
import { operationalDate } from '@/shared/operationalDate';
import { ScreenState } from '@/ui/app/ScreenState';
import { theme } from '@/ui/app/theme';

import { OrderCard } from './DispatchOrderCard';
import { useFleet } from './useFleet';

export type DispatchFilter = 'all' | 'new' | 'accepted';

/**
 * kind tells renderItem which shape it has. Keys must be unique across the whole list, so headers
 * and orders carry different prefixes: "section:new" for a header, "new:N1" for an order under it.
 */
export type DispatchRow =
  | { kind: 'section'; key: string; title: string; count: number }
  | { kind: 'order'; key: string; order: Order };

const FILTERS: readonly { value: DispatchFilter; label: string }[] = [
  { value: 'all', label: '전체' },
  { value: 'new', label: '신규' },
  { value: 'accepted', label: '접수' },
];

/**
 * An empty workerName counts as no rider, just like a missing one.
 */
const hasRider = (order: Order) => typeof order.workerName === 'string' && order.workerName !== '';

/** The list rows: unassigned new orders, then accepted ones a rider holds, as the filter allows. */
export function dispatchRows(
  newFeed: readonly Order[],
  acceptedFeed: readonly Order[],
  filter: DispatchFilter,
): DispatchRow[] {
  const rows: DispatchRow[] = [];
  // Adds a header followed by its orders, or nothing when no order is left, so two empty sections
  // give [] and the list shows its empty state. The count is taken after filtering and therefore
  // matches the cards below the header.
  const section = (prefix: string, title: string, orders: Order[]) => {
    if (orders.length === 0) return;
    rows.push({ kind: 'section', key: `section:${prefix}`, title, count: orders.length });
    for (const order of orders)
      rows.push({ kind: 'order', key: `${prefix}:${order.ordNo}`, order });
  };
  // Each section is skipped only by the opposite filter, so "all" passes both tests.
  if (filter !== 'accepted') {
    section(
      'new',
      '미배정 신규',
      newFeed.filter((order) => !hasRider(order)),
    );
  }
  // The rider test is the reverse of the one above. An order whose status and rider do not fit
  // together appears in neither section.
  if (filter !== 'new') section('accepted', '배정 접수', acceptedFeed.filter(hasRider));
  return rows;
}

/**
 * The hooks live in DispatchContent, so the feeds and the fleet are asked for only once
 * ManagerOnly renders its child.
 */
export function DispatchScreen() {
  return (
    <ManagerOnly>
      <DispatchContent />
    </ManagerOnly>
  );
}

function DispatchContent() {
  const router = useRouter();
  const { session } = useAuth();
  const sessionId = session?.sessionId ?? null;
  // Taken once: the list keeps its day while it stays open. The business day is Korea's,
  // whatever zone the device is set to.
  const [day] = useState(() => operationalDate());
  // null stands for all stores and is what the first store chip sets; the feeds get it as
  // undefined.
  const [storeCode, setStoreCode] = useState<string | null>(null);
  const [filter, setFilter] = useState<DispatchFilter>('all');

  // Both feeds are built from this one object, so their day and store cannot drift apart.
  const scope = { sessionId, date: day, storeCode: storeCode ?? undefined, collectAllPages: true };
  // Both feeds are read whatever the filter is, so switching the status chip changes none of their
  // options.
  const newFeed = useBoard({ ...scope, status: 'new' });
  const acceptedFeed = useBoard({ ...scope, status: 'accepted' });
  const fleet = useFleet(sessionId);

  // Gives the list the same array until a feed's orders or the filter change.
  const rows = useMemo(
    () => dispatchRows(newFeed.orders, acceptedFeed.orders, filter),
    [newFeed.orders, acceptedFeed.orders, filter],
  );

  // Taken out of their objects so that refreshAll depends on the functions alone, and not on a
  // feed object that may be new on each render.
  const refreshNew = newFeed.refresh;
  const refreshAccepted = acceptedFeed.refresh;
  const refreshFleet = fleet.refresh;
  // Starts all three together, so a slow feed does not hold back the start of the others.
  const refreshAll = useCallback(async () => {
    await Promise.all([refreshNew(), refreshAccepted(), refreshFleet()]);
  }, [refreshNew, refreshAccepted, refreshFleet]);

  const openOrder = (ordNo: string) => router.push(orderLink(ordNo));

  // When both feeds fail, only the new feed's message is shown.
  const error = newFeed.error ?? acceptedFeed.error;

  // Asks for rows, not for orders in the feeds: a feed holding only orders that no section keeps
  // still counts as nothing to show. This comes before the error check, so while one feed loads
  // and the other has failed, the screen shows loading.
  if ((newFeed.isLoading || acceptedFeed.isLoading) && rows.length === 0) {
    return (
      <AppShell activeDestination="/(app)/dispatch" title="배차">
        <ScreenState kind="loading" title="배차 대상을 불러오는 중" />
      </AppShell>
    );
  }
  // With no rows the error takes the whole screen. With rows the code goes on to the list, where
  // the same error becomes the button at its foot, so orders already loaded stay usable.
  if (error && rows.length === 0) {
    return (
      <AppShell activeDestination="/(app)/dispatch" title="배차">
        <ScreenState
          kind="error"
          title="배차 대상을 불러오지 못했습니다"
          message={error}
          onRetry={() => void refreshAll()}
        />
      </AppShell>
    );
  }

  // Reached with rows, or with none when nothing is loading or failed; in the second case the list
  // shows its empty text. The chips stay outside the loading and error screens.
  return (
    <AppShell activeDestination="/(app)/dispatch" title="배차" subtitle={day}>
      <View style={styles.chips} accessibilityRole="tablist" accessibilityLabel="배차 상태">
        {FILTERS.map((item) => (
          <Chip
            key={item.value}
            label={item.label}
            selected={filter === item.value}
            onPress={() => setFilter(item.value)}
          />
        ))}
      </View>
      <FlatList
        data={rows}
        keyExtractor={(row) => row.key}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={newFeed.isRefreshing || acceptedFeed.isRefreshing}
            onRefresh={() => void refreshAll()}
            tintColor={theme.colors.accent}
          />
        }
        ListHeaderComponent={
          <View style={styles.stores}>
            <Text style={styles.storesLabel}>매장</Text>
            <View style={styles.storeChips} accessibilityRole="tablist" accessibilityLabel="매장">
              <Chip label="전체" selected={storeCode === null} onPress={() => setStoreCode(null)} />
              {fleet.boardStores.map((store) => (
                <Chip
                  key={store.storeCode}
                  label={store.storeCode}
                  selected={storeCode === store.storeCode}
                  onPress={() => setStoreCode(store.storeCode)}
                />
              ))}
            </View>
          </View>
        }
        ListEmptyComponent={
          <View style={styles.empty}>
            <ScreenState
              kind="empty"
              title="배차할 주문이 없습니다"
              message="선택한 매장과 상태에 미배정 신규 또는 배정 접수 주문이 없습니다."
            />
          </View>
        }
        ListFooterComponent={
          error ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="배차 새로고침"
              onPress={() => void refreshAll()}
              style={({ pressed }) => [styles.banner, pressed && styles.pressed]}
            >
              <Text style={styles.bannerText}>{`${error} · 다시 시도`}</Text>
            </Pressable>
          ) : null
        }
        renderItem={({ item }) =>
          item.kind === 'section' ? (
            <View style={styles.section} accessibilityRole="header">
              <Text style={styles.sectionTitle}>{item.title}</Text>
              <Text style={styles.sectionCount}>{`${item.count}건`}</Text>
            </View>
          ) : (
            <OrderCard
              order={item.order}
              accessibilityLabel={`주문 상세 및 라이더 배정 ${item.order.ordNo}`}
              onPress={() => openOrder(item.order.ordNo)}
            />
          )
        }
      />
    </AppShell>
  );
}

/**
 * Keeps no selection of its own: the parent compares its state with each chip's value, so within a
 * row one press moves the highlight. The tab role belongs with the tablist role of the surrounding
 * View.
 */
function Chip({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        selected && styles.chipSelected,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The chip radius of 999 is far more than half its minimum height of 36, so the ends come out
 * fully round.
 */
const styles = StyleSheet.create({
  chips: {
    flexDirection: 'row',
    gap: theme.spacing.xs,
    paddingHorizontal: theme.spacing.md,
    paddingVertical: theme.spacing.sm,
  },
  chip: {
    minHeight: 36,
    paddingHorizontal: 14,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: theme.colors.border,
    justifyContent: 'center',
  },
  chipSelected: { backgroundColor: theme.colors.accent, borderColor: theme.colors.accent },
  chipText: { color: theme.colors.text, fontSize: 14, fontWeight: '600' },
  chipTextSelected: { color: theme.colors.accentText },
  pressed: { opacity: 0.7 },
  list: {
    paddingHorizontal: theme.spacing.md,
    paddingBottom: theme.spacing.xl,
    gap: theme.spacing.sm,
  },
  stores: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: theme.spacing.xs },
  storeChips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: theme.spacing.xs,
  },
  storesLabel: { color: theme.colors.mutedText, fontSize: 13, fontWeight: '700' },
  empty: { minHeight: 280 },
  section: {
    flexDirection: 'row',
    alignItems: 'baseline',
    gap: theme.spacing.xs,
    paddingTop: theme.spacing.sm,
  },
  sectionTitle: { color: theme.colors.text, fontSize: 15, fontWeight: '800' },
  sectionCount: { color: theme.colors.mutedText, fontSize: 13 },
  banner: {
    marginTop: theme.spacing.sm,
    padding: theme.spacing.md,
    borderRadius: theme.radius.md,
    backgroundColor: theme.colors.surfaceRaised,
  },
  bannerText: { color: theme.colors.danger, fontSize: 14, fontWeight: '600', textAlign: 'center' },
});
