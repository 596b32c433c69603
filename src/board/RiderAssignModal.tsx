/*
 * Draws a centred popup in which a rider is picked for one call. All it shows comes from props:
 * the state object chooses between nothing, a spinner and the list, and the two flags for waiting
 * decide what can be pressed. It keeps no state of its own, so picking, closing and reloading only
 * call back, and the popup changes when the caller passes new props.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { FleetRider } from '@/api/fleet';
import { ActionButton } from '@/ui/driver/ActionButton';
import { CardPressArea } from '@/ui/driver/CardPressArea';
import { driverTheme } from '@/ui/driver/theme';
import { centredDialogLooks } from '@/ui/driver/dialogLooks';
import { DriverSheet } from '@/ui/driver/DriverSheet';
import { DriverSpinner } from '@/ui/driver/DriverSpinner';

/**
 * `loading` hides both `error` and `riders` while it is true. An empty `error` means there is
 * none; a set one is drawn above the list, or above the text for an empty list.
 */
export interface RiderModalState {
  visible: boolean;
  loading: boolean;
  error: string;
  riders: FleetRider[];
}

/**
 * This object and its `riders` array are shared by whoever uses the constant, so replace the state
 * with a new object instead of changing this one.
 */
export const CLOSED_RIDER_MODAL: RiderModalState = {
  visible: false,
  loading: false,
  error: '',
  riders: [],
};

const NO_PHONE = '전화번호 없음';

/** The manager's list of the riders who serve the call's store; a row assigns the call. */
export function RiderAssignModal({
  state,
  shortLine,
  busy,
  onPick,
  onClose,
  onReload,
}: {
  state: RiderModalState;
  shortLine: string;
  /**
   * Keeps the list visible but dims and disables its rows, unlike `state.loading`, which puts the
   * spinner in its place.
   */
  busy: boolean;
  onPick(rider: FleetRider): void;
  onClose(): void;
  onReload(): void;
}) {
  if (!state.visible) return null;
  // Takes away the sheet's back action and disables both buttons. The rows check `busy` alone,
  // because they are not drawn during loading.
  const locked = busy || state.loading;
  return (
    <DriverSheet
      title="배송기사 배차"
      placement="centre"
      onBack={locked ? undefined : onClose}
      panelLabel="배송기사 배차 팝업"
    >
      <Text style={centredDialogLooks.title}>배송기사 배차</Text>
      <Text style={styles.line} numberOfLines={1}>
        {shortLine}
      </Text>
      {state.loading ? (
        <View style={styles.loading}>
          <DriverSpinner />
          <Text style={styles.muted}>점포 담당기사를 불러오는 중…</Text>
        </View>
      ) : (
        <>
          {state.error ? <Text style={styles.error}>{state.error}</Text> : null}
          {state.riders.length === 0 ? (
            <Text style={styles.muted}>점포에 지정된 기사가 없습니다</Text>
          ) : (
            <ScrollView style={styles.list}>
              {state.riders.map((rider) => {
                // A null, missing or empty phone becomes the placeholder, which then appears in
                // the row and in its spoken label alike.
                const phone = rider.phone ? rider.phone : NO_PHONE;
                return (
                  <CardPressArea
                    key={rider.id}
                    accessibilityLabel={`${rider.name} ${phone}에게 배차`}
                    aria-disabled={busy}
                    disabled={busy}
                    onPress={() => onPick(rider)}
                    style={[styles.row, busy && styles.rowBusy]}
                  >
                    <Text style={styles.name} numberOfLines={1}>
                      {rider.name}
                    </Text>
                    <Text style={styles.muted}>{phone}</Text>
                  </CardPressArea>
                );
              })}
            </ScrollView>
          )}
        </>
      )}
      <View style={styles.buttons}>
        <ActionButton label="닫기" tone="secondary" disabled={locked} onPress={onClose} />
        <ActionButton label="다시 불러오기" disabled={locked} onPress={onReload} />
      </View>
    </DriverSheet>
  );
}

/**
 * The list grows to 280 at most and scrolls beyond that, so many riders do not push the buttons
 * ever further down.
 */
const styles = StyleSheet.create({
  line: { color: driverTheme.secondary, fontSize: 14 },
  loading: { alignItems: 'center', gap: 8, paddingVertical: 16 },
  error: { color: driverTheme.destructive, fontSize: 14 },
  muted: { color: driverTheme.secondary, fontSize: 14 },
  list: { maxHeight: 280 },
  row: {
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: driverTheme.border,
    gap: 2,
  },
  rowBusy: { opacity: 0.5 },
  name: { color: driverTheme.text, fontSize: 16, fontWeight: '600' },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 4 },
});
