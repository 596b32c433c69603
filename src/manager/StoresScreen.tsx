import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  getFleetRiders,
  setRiderAssignment,
  type FleetBoardStore,
  type FleetRider,
} from '@/api/fleet';
import { userMessage } from '@/api/messages';
import { DriverShell } from '@/frame/DriverShell';
import { ManagerOnly } from '@/frame/ManagerOnly';
import { useAuth } from '@/session/AuthProvider';
import type { DeliveryStore } from '@/shared/deliveryStores';
import type { OperationalRefreshScope } from '@/shared/operationalRefresh';
import { useScreenFocused } from '@/shared/screenFocus';
import { useAppActive } from '@/shared/useAppActive';
import { useOperationalRefresh } from '@/shared/useOperationalRefresh';
import { CardPressArea } from '@/ui/driver/CardPressArea';
import { AlertLine, DriverScreenState } from '@/ui/driver/DriverScreenState';
import { driverLayout, driverTheme } from '@/ui/driver/theme';

import { RiderLocationScreen } from './RiderLocationScreen';
import { OFF_DUTY_BADGE, ON_DUTY_BADGE } from './RiderRow';
import { changeAssignmentOptimistically } from './riderStores';
import { StoreAssignOverlay } from './StoreAssignOverlay';
import { buildStoreBoard, peakLevel, type PeakTone, type StoreCallCounts } from './storeLoad';
import { useFleetReadSync } from './useFleetReadSync';

export const STORES_POLL_MS = 4_000;
export const STORES_LOADING = '점포 현황 불러오는 중';
const REFRESH_SCOPES: readonly OperationalRefreshScope[] = [
  'workers',
  'attendance',
  'locations',
  'orders',
];
const LOAD_FAILED = '기사 현황을 불러오지 못했습니다.';
const ASSIGN_FAILED = '점포 배정을 변경하지 못했습니다.';

export function StoresScreen() {
  return (
    <ManagerOnly>
      <DriverShell active="stores" padded={false}>
        <StoresContent />
      </DriverShell>
    </ManagerOnly>
  );
}

const PEAK_COLOURS: Record<PeakTone, { text: string; border: string }> = {
  plain: { text: driverTheme.secondary, border: driverTheme.strongBorder },
  mint: { text: driverTheme.mint, border: driverTheme.mint },
  gold: { text: driverTheme.gold, border: driverTheme.gold },
  alert: { text: driverTheme.alert, border: driverTheme.alert },
};

export function PeakLabel({ counts }: { counts: StoreCallCounts }) {
  const { label, tone } = peakLevel(counts);
  const colours = PEAK_COLOURS[tone];
  return (
    <View
      style={[styles.peak, { borderColor: colours.border }]}
      accessible
      accessibilityLabel={`혼잡도 ${label}`}
    >
      <Text style={[styles.peakText, { color: colours.text }]}>{label}</Text>
    </View>
  );
}

const KPI_TILES: readonly { key: keyof StoreCallCounts; label: string; lit: boolean }[] = [
  { key: 'newCalls', label: '신규', lit: true },
  { key: 'allocatedCalls', label: '배차', lit: true },
  { key: 'deliveringCalls', label: '배송중', lit: true },
  // Finished calls are history, not load: they never light up.
  { key: 'completedCalls', label: '완료', lit: false },
];

/** The four counts are read out as one sentence, as they belong together. */
export const storeKpiSentence = (counts: StoreCallCounts) =>
  KPI_TILES.map((tile) => `${tile.label} ${counts[tile.key]}건`).join(', ');

export function StoreKpis({ counts }: { counts: StoreCallCounts }) {
  return (
    <View style={styles.kpis} accessible accessibilityLabel={storeKpiSentence(counts)}>
      {KPI_TILES.map((tile) => {
        const value = counts[tile.key];
        return (
          <View key={tile.key} style={styles.kpi}>
            <Text style={styles.kpiLabel}>{tile.label}</Text>
            <Text style={[styles.kpiValue, tile.lit && value > 0 && styles.kpiLit]}>{value}</Text>
          </View>
        );
      })}
    </View>
  );
}

const onDuty = (duty: string) => duty === 'clocked_in' || duty === 'on_break';

export function RiderRow({
  rider,
  onSelect,
}: {
  rider: FleetRider;
  onSelect: (rider: FleetRider) => void;
}) {
  const working = onDuty(rider.duty);
  return (
    <CardPressArea
      accessibilityLabel={`${rider.name} 기사 위치 보기`}
      onPress={() => onSelect(rider)}
      style={styles.rider}
    >
      <View style={styles.riderText}>
        <Text style={styles.riderName} numberOfLines={1}>
          {rider.name}
        </Text>
        <Text style={styles.riderMeta} numberOfLines={1}>
          {`${rider.phone || '전화번호 없음'} · ${rider.vehicleNumber || '차량번호 없음'}`}
        </Text>
      </View>
      <View style={[styles.duty, working && styles.dutyOn]}>
        <Text style={[styles.dutyText, working && styles.dutyTextOn]}>
          {working ? ON_DUTY_BADGE : OFF_DUTY_BADGE}
        </Text>
      </View>
    </CardPressArea>
  );
}

/** Every store's live load and riders; assigns riders and opens a rider's position. */
export function StoresContent() {
  const { session } = useAuth();
  const sessionId = session?.sessionId ?? null;
  const sync = useFleetReadSync();
  const focused = useScreenFocused();
  const appActive = useAppActive();

  const [riders, setRiders] = useState<FleetRider[]>([]);
  const [boardStores, setBoardStores] = useState<FleetBoardStore[]>([]);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [actionError, setActionError] = useState<string | null>(null);
  const [assigning, setAssigning] = useState<DeliveryStore | null>(null);
  const [chosenId, setChosenId] = useState<string | null>(null);

  // Handlers that finish late read the current values, not those of the render that started them.
  const sessionRef = useRef(sessionId);
  const ridersRef = useRef(riders);
  useLayoutEffect(() => {
    sessionRef.current = sessionId;
    ridersRef.current = riders;
  });
  const savingRef = useRef(false);
  const mountedRef = useRef(true);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  const load = useCallback(
    (silent: boolean) =>
      sync.read(async () => {
        const sid = sessionRef.current;
        if (!sid) {
          if (mountedRef.current) setLoading(false);
          return;
        }
        const taken = sync.begin();
        if (!silent && mountedRef.current) setLoading(true);
        try {
          const fleet = await getFleetRiders(sid);
          if (mountedRef.current && sync.isFresh(taken)) {
            ridersRef.current = fleet.riders;
            setRiders(fleet.riders);
            setBoardStores(fleet.stores);
            setLoadError(null);
          }
        } catch (failure) {
          if (mountedRef.current && sync.isFresh(taken))
            setLoadError(userMessage(failure, LOAD_FAILED));
        } finally {
          if (mountedRef.current) setLoading(false);
        }
      }),
    [sync],
  );

  useEffect(() => {
    void load(false);
  }, [load, sessionId]);

  // Coming back from the background reads at once; merely regaining focus waits for the tick.
  const wasAway = useRef(false);
  useEffect(() => {
    if (!focused) return undefined;
    if (!appActive) {
      wasAway.current = true;
      return undefined;
    }
    if (wasAway.current) {
      wasAway.current = false;
      void load(true);
    }
    // Ticks do not wait for each other: the read order folds overlapping ones.
    const timer = setInterval(() => void load(true), STORES_POLL_MS);
    return () => clearInterval(timer);
  }, [focused, appActive, load]);

  useOperationalRefresh(REFRESH_SCOPES, () => {
    void load(true);
  });

  const board = useMemo(() => buildStoreBoard(riders, boardStores), [riders, boardStores]);

  const changeAssignment = (store: DeliveryStore, rider: FleetRider, wanted: boolean) => {
    const sid = sessionRef.current;
    if (!sid || store.codes.length === 0 || savingRef.current) return;
    const current = ridersRef.current.find((held) => held.id === rider.id) ?? rider;
    savingRef.current = true;
    setSaving(true);
    setActionError(null);
    void changeAssignmentOptimistically({
      store,
      rider: current,
      assigned: wanted,
      sync,
      updateRiders: (change) => {
        ridersRef.current = change(ridersRef.current);
        setRiders(change);
      },
      send: (id, code, assigned) => setRiderAssignment(sid, id, code, assigned),
    })
      .catch((failure: unknown) => {
        if (mountedRef.current) setActionError(userMessage(failure, ASSIGN_FAILED));
      })
      .finally(() => {
        savingRef.current = false;
        if (mountedRef.current) setSaving(false);
        void load(true);
      });
  };

  const chosen = chosenId ? (riders.find((rider) => rider.id === chosenId) ?? null) : null;
  const error = actionError ?? loadError;

  if (loading && riders.length === 0) {
    return <DriverScreenState kind="loading" title={STORES_LOADING} />;
  }

  const select = (rider: FleetRider) => setChosenId(rider.id);

  return (
    <View style={styles.root}>
      <ScrollView contentContainerStyle={styles.list}>
        {error ? <AlertLine text={error} /> : null}
        {board.sections.map(({ store, counts, riders: held }) => (
          <View
            key={store.id}
            style={[styles.block, held.length === 0 && styles.blockEmpty]}
            testID={`store-${store.id}`}
          >
            <View style={styles.header}>
              <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
                {store.label}
              </Text>
              <PeakLabel counts={counts} />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${store.label} 기사 배정`}
                aria-disabled={saving}
                disabled={saving}
                onPress={() => setAssigning(store)}
                style={[styles.edit, saving && styles.editDisabled]}
                hitSlop={6}
              >
                <Text style={styles.editGlyph}>✎</Text>
              </Pressable>
            </View>
            <StoreKpis counts={counts} />
            {held.length === 0 ? (
              <Text style={styles.empty}>배정된 기사가 없습니다</Text>
            ) : (
              held.map((rider) => <RiderRow key={rider.id} rider={rider} onSelect={select} />)
            )}
          </View>
        ))}
        <View style={styles.block}>
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              미배정 기사
            </Text>
          </View>
          {board.unassigned.length === 0 ? (
            <Text style={styles.empty}>미배정 기사가 없습니다</Text>
          ) : (
            board.unassigned.map((rider) => (
              <RiderRow key={rider.id} rider={rider} onSelect={select} />
            ))
          )}
        </View>
      </ScrollView>
      {assigning ? (
        <StoreAssignOverlay
          key={assigning.id}
          storeId={assigning.id}
          storeLabel={assigning.label}
          riders={riders}
          saving={saving}
          onToggle={(rider, wanted) => changeAssignment(assigning, rider, wanted)}
          onClose={() => setAssigning(null)}
        />
      ) : null}
      {chosen && sessionId ? (
        <RiderLocationScreen
          sessionId={sessionId}
          rider={chosen}
          onClose={() => setChosenId(null)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { gap: 12, paddingHorizontal: driverLayout.horizontal, paddingVertical: 16 },
  block: {
    gap: 10,
    padding: 16,
    borderRadius: driverLayout.cardRadius,
    borderWidth: 1,
    borderColor: driverTheme.border,
    backgroundColor: driverTheme.surface,
  },
  blockEmpty: { borderColor: driverTheme.alert },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1, color: driverTheme.text, fontSize: 18, fontWeight: '800' },
  peak: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  peakText: { fontSize: 13, fontWeight: '700' },
  edit: {
    marginLeft: 'auto',
    minWidth: 40,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: driverLayout.controlRadius,
    backgroundColor: driverTheme.raised,
  },
  editDisabled: { opacity: 0.4 },
  editGlyph: { color: driverTheme.text, fontSize: 18 },
  kpis: { flexDirection: 'row', gap: 8 },
  kpi: {
    flex: 1,
    alignItems: 'center',
    gap: 2,
    paddingVertical: 8,
    borderRadius: driverLayout.controlRadius,
    backgroundColor: driverTheme.raised,
  },
  kpiLabel: { color: driverTheme.secondary, fontSize: 12 },
  kpiValue: { color: driverTheme.text, fontSize: 18, fontWeight: '800' },
  kpiLit: { color: driverTheme.lime },
  empty: { color: driverTheme.secondary, fontSize: 14, paddingVertical: 6 },
  rider: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 56,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: driverLayout.controlRadius,
    backgroundColor: driverTheme.raised,
  },
  riderText: { flex: 1, gap: 2 },
  riderName: { color: driverTheme.text, fontSize: 16, fontWeight: '700' },
  riderMeta: { color: driverTheme.secondary, fontSize: 13 },
  duty: {
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
    backgroundColor: driverTheme.neutral,
  },
  dutyOn: { backgroundColor: driverTheme.mint },
  dutyText: { color: driverTheme.dim, fontSize: 12, fontWeight: '700' },
  dutyTextOn: { color: driverTheme.toastInk },
});
