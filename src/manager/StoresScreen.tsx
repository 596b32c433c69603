/*
 * Draws the manager's stores screen: a block per store with its load label, call counts and
 * riders, then a block for unassigned riders. State and actions come from `useStoresScreen`; the
 * components here turn its board into views and hand taps back to it. The pencil sets the store
 * being assigned, which mounts the assignment sheet, and a tap on a rider sets the chosen one,
 * which mounts his location panel. One `saving` flag locks assignment across all the stores while
 * a change is being sent.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { FleetRider } from '@/api/fleet';
import { DriverShell } from '@/frame/DriverShell';
import { ManagerOnly } from '@/frame/ManagerOnly';
import { CardPressArea } from '@/ui/driver/CardPressArea';
import { AlertLine, DriverScreenState } from '@/ui/driver/DriverScreenState';
import { driverLayout, driverTheme } from '@/ui/driver/theme';

import { RiderLocationScreen } from './RiderLocationScreen';
import { OFF_DUTY_BADGE, ON_DUTY_BADGE } from './RiderRow';
import { StoreAssignOverlay } from './StoreAssignOverlay';
import { peakLevel, type PeakTone, type StoreCallCounts } from './storeLoad';
import { useStoresScreen } from './useStoresScreen';

export const STORES_LOADING = '점포 현황 불러오는 중';

/**
 * The access gate and frame live here, apart from the content, which the tests render directly
 * without them.
 */
export function StoresScreen() {
  return (
    <ManagerOnly>
      <DriverShell active="stores" padded={false}>
        <StoresContent />
      </DriverShell>
    </ManagerOnly>
  );
}

/**
 * Typed as a full record, so a tone added to `PeakTone` fails to compile until it has colours
 * here.
 */
const PEAK_COLOURS: Record<PeakTone, { text: string; border: string }> = {
  plain: { text: driverTheme.secondary, border: driverTheme.strongBorder },
  mint: { text: driverTheme.mint, border: driverTheme.mint },
  gold: { text: driverTheme.gold, border: driverTheme.gold },
  alert: { text: driverTheme.alert, border: driverTheme.alert },
};

/**
 * Tone and label both come from `peakLevel`, so colour and wording cannot disagree. `accessible`
 * makes the badge one element that is read with its prefix instead of the bare word.
 */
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

/**
 * The array order sets both the tiles from left to right and the spoken sentence, so a change here
 * alters both.
 */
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

/**
 * Screen readers get the whole row as one element. Counts of 2 new, 1 allocated, 3 delivering and
 * 4 completed read "신규 2건, 배차 1건, 배송중 3건, 완료 4건".
 */
export function StoreKpis({ counts }: { counts: StoreCallCounts }) {
  return (
    <View style={styles.kpis} accessible accessibilityLabel={storeKpiSentence(counts)}>
      {KPI_TILES.map((tile) => {
        // A tile lights when it is marked `lit` and its value is above 0: 2 deliveries under way
        // turn lime, while 0 allocated and 3 completed keep the plain text colour.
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

/**
 * A break still counts as on duty. Any other value, including one not known here, gets the
 * off-duty badge.
 */
const onDuty = (duty: string) => duty === 'clocked_in' || duty === 'on_break';

/**
 * The whole card is the tap target and passes its rider to `onSelect`. Phone and vehicle number
 * fall back with `||`, so an empty string shows the "none" text just as a missing value does.
 */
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
  // Must stay above the loading return below, since React needs the same hooks to run on every
  // render.
  const stores = useStoresScreen();
  // `saving` is not tied to a store: while it is true, the pencils of all blocks and the rows of
  // the open sheet are disabled, so these controls cannot start a second change. `assigning` and
  // `chosen` are independent, one for the sheet and one for the location panel.
  const { board, saving, error, assigning, chosen, sessionId } = stores;

  // Loading replaces the whole content, overlays included, whereas an error is just a line above
  // the blocks and leaves the held stores in view.
  if (stores.loading) {
    return <DriverScreenState kind="loading" title={STORES_LOADING} />;
  }

  // Both overlays sit beside the ScrollView rather than in it, so they do not scroll with the list
  // and are drawn after it. The sheet is keyed by store id because it fixes its row order at
  // mount; without the key, going straight from one store to another would reuse the old order. It
  // gets the hook's full `riders` list, not the board's, so it can offer riders whom the board
  // leaves out, such as the master account. The location panel also needs a session id and stays
  // closed without one.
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
                onPress={() => stores.openAssign(store)}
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
              held.map((rider) => (
                <RiderRow key={rider.id} rider={rider} onSelect={stores.choose} />
              ))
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
              <RiderRow key={rider.id} rider={rider} onSelect={stores.choose} />
            ))
          )}
        </View>
      </ScrollView>
      {assigning ? (
        <StoreAssignOverlay
          key={assigning.id}
          storeId={assigning.id}
          storeLabel={assigning.label}
          riders={stores.riders}
          saving={saving}
          onToggle={(rider, wanted) => stores.changeAssignment(assigning, rider, wanted)}
          onClose={stores.closeAssign}
        />
      ) : null}
      {chosen && sessionId ? (
        <RiderLocationScreen sessionId={sessionId} rider={chosen} onClose={stores.closeChosen} />
      ) : null}
    </View>
  );
}

/**
 * `blockEmpty`, `editDisabled`, `kpiLit`, `dutyOn` and `dutyTextOn` hold overrides alone. They
 * come after their base style in the arrays, where the later entry wins; swapping the order would
 * hide the state they mark.
 */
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
