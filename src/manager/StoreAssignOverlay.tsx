/*
 * Shows one store's assignment sheet, where a tap on a rider's card asks the parent to assign or
 * unassign him. The component holds no assignment state: a card reads its state from the `riders`
 * prop and reports the opposite through `onToggle`, so it changes once the parent passes updated
 * riders. What it does hold is the list of ids taken at mount, which later renders sort against.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { FleetRider } from '@/api/fleet';
import { CardPressArea } from '@/ui/driver/CardPressArea';
import { DriverSheet } from '@/ui/driver/DriverSheet';
import { driverLayout, driverTheme } from '@/ui/driver/theme';

import { riderIsAssignedTo, riderStoreLabels } from './riderStores';
import { StoreLabelChips } from './StoreLabelChips';

export const OVERLAY_EMPTY = '등록된 기사가 없습니다';
export const NO_PHONE = '전화번호 없음';
export const UNASSIGNED_CHIP = '미배정';

export interface StoreAssignOverlayProps {
  storeId: string;
  storeLabel: string;
  riders: readonly FleetRider[];
  saving: boolean;
  /**
   * `wanted` is the state to reach, not the present one: true assigns, false unassigns.
   */
  onToggle(rider: FleetRider, wanted: boolean): void;
  onClose(): void;
}

/** Assigned riders first, then the others, each in list order. */
function openingOrder(riders: readonly FleetRider[], storeId: string): string[] {
  const assigned = riders.filter((rider) => riderIsAssignedTo(rider, storeId));
  const others = riders.filter((rider) => !riderIsAssignedTo(rider, storeId));
  return [...assigned, ...others].map((rider) => rider.id);
}

/**
 * One store's riders to assign or unassign with a tap. The row order is fixed when the panel
 * opens, so a row does not jump away under the finger when its assignment changes.
 */
export function StoreAssignOverlay({
  storeId,
  storeLabel,
  riders,
  saving,
  onToggle,
  onClose,
}: StoreAssignOverlayProps) {
  // The initialiser runs once per mount, so a new `storeId` alone would keep the previous store's
  // order. StoresScreen keys the overlay by store id to get a fresh mount.
  const [order] = useState(() => openingOrder(riders, storeId));
  const place = (rider: FleetRider) => {
    const at = order.indexOf(rider.id);
    // Ids unknown at opening share the place after the last one. With order ['w-5', 'w-6'], 'w-6'
    // is at 1 and a newcomer 'w-9' at 2.
    return at === -1 ? order.length : at;
  };
  // Sort is stable, so riders that came later keep their own order at the end.
  const rows = [...riders].sort((a, b) => place(a) - place(b));

  return (
    <DriverSheet
      title={`${storeLabel} 배정`}
      placement="page"
      onBack={onClose}
      onClose={onClose}
      closeMark
      closeLabel="배정 닫기"
      panelLabel={`${storeLabel} 기사 배정`}
    >
      {rows.length === 0 ? <Text style={styles.empty}>{OVERLAY_EMPTY}</Text> : null}
      {rows.map((rider) => {
        // Read from the current roster on each render: border, spoken label and tap direction
        // follow the assignment while the row stays put.
        const assigned = riderIsAssignedTo(rider, storeId);
        const labels = riderStoreLabels(rider);
        return (
          <CardPressArea
            key={rider.id}
            accessibilityLabel={`${rider.name} ${storeLabel} ${assigned ? '배정 해제' : '배정'}`}
            aria-disabled={saving}
            disabled={saving}
            onPress={() => onToggle(rider, !assigned)}
            style={[styles.row, assigned && styles.rowAssigned, saving && styles.rowSaving]}
          >
            <Text style={styles.name}>{rider.name}</Text>
            <Text style={styles.phone}>{rider.phone || NO_PHONE}</Text>
            <StoreLabelChips labels={labels} emptyText={UNASSIGNED_CHIP} />
          </CardPressArea>
        );
      })}
    </DriverSheet>
  );
}

const styles = StyleSheet.create({
  empty: { color: driverTheme.secondary, fontSize: 15, textAlign: 'center', paddingVertical: 32 },
  row: {
    backgroundColor: driverTheme.surface,
    borderRadius: driverLayout.cardRadius,
    borderWidth: 1.5,
    borderColor: driverTheme.border,
    padding: 14,
    gap: 4,
  },
  rowAssigned: { borderColor: driverTheme.gold },
  rowSaving: { opacity: 0.6 },
  name: { color: driverTheme.text, fontSize: 16, fontWeight: '700' },
  phone: { color: driverTheme.secondary, fontSize: 14 },
});
