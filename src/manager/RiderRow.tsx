/*
 * Draws one rider as a roster card: a star for the manager role, a pressable middle with name,
 * contact details and store chips, a duty badge, and a delete button where allowed. It holds no
 * state; names, duty and store labels are derived from the rider on every render, and presses go
 * back to the parent with that same rider object. The parent decides through flags which controls
 * exist and when they are locked, so a role or duty change appears only once a new rider is passed
 * in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FleetRider } from '@/api/fleet';
import { SymbolIcon } from '@/platform/symbols';
import { displayRosterName, isMasterAccount } from '@/shared/accounts';
import { CardPressArea } from '@/ui/driver/CardPressArea';
import { driverLayout, driverTheme } from '@/ui/driver/theme';

import { isOnDuty } from './riderRoster';
import { riderStoreLabels } from './riderStores';
import { StoreLabelChips } from './StoreLabelChips';

/**
 * The phone and vehicle texts are chosen with `||`, so an empty string shows them just as a
 * missing value does.
 */
export const NO_PHONE_TEXT = '전화번호 없음';
export const NO_VEHICLE_TEXT = '차량번호 없음';
export const NO_STORE_CHIP = '미배정';
export const ON_DUTY_BADGE = '출근';
export const OFF_DUTY_BADGE = '퇴근';

export interface RiderRowProps {
  rider: FleetRider;
  /**
   * Locks the star and the delete button, but not the middle area, so the rider can still be
   * opened while a change is being sent.
   */
  saving: boolean;
  canDelete: boolean;
  /**
   * When false the star is still drawn, but as a plain view that can't be pressed.
   */
  canGrantManager: boolean;
  /**
   * Affects only the star's press handler; whether the row can be deleted is decided by
   * `canDelete` alone.
   */
  isSelf: boolean;
  onSelect(rider: FleetRider): void;
  onDelete(rider: FleetRider): void;
  onToggleManager(rider: FleetRider): void;
}

export function RiderRow({
  rider,
  saving,
  canDelete,
  canGrantManager,
  isSelf,
  onSelect,
  onDelete,
  onToggleManager,
}: RiderRowProps) {
  const name = displayRosterName(rider);
  // A master account loses only its phone line; the vehicle line and the store chips stay.
  const master = isMasterAccount(rider);
  const manager = rider.role === 'manager';
  const onDuty = isOnDuty(rider);
  const labels = riderStoreLabels(rider);
  // Built once because both the pressable and the plain star use it. The symbol names differ by
  // platform: `star` is the filled shape on Android but the outline on iOS, where `star.fill` is
  // the filled one.
  const star = (
    <SymbolIcon
      android={manager ? 'star' : 'star_border'}
      ios={manager ? 'star.fill' : 'star'}
      size={24}
      color={manager ? driverTheme.gold : driverTheme.starOff}
      weight="regular"
    />
  );

  return (
    <View style={styles.row}>
      {canGrantManager ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${name} ${manager ? '관리자 권한 해제' : '관리자 권한 부여'}`}
          aria-disabled={saving}
          disabled={saving}
          // One's own role is not changed from here; the press does nothing.
          onPress={() => (isSelf ? undefined : onToggleManager(rider))}
          style={styles.star}
        >
          {star}
        </Pressable>
      ) : (
        <View style={styles.star} accessibilityLabel={manager ? `${name} 관리자` : undefined}>
          {star}
        </View>
      )}
      <CardPressArea
        accessibilityLabel={`${name} 기사 정보 수정`}
        onPress={() => onSelect(rider)}
        containerStyle={styles.mainArea}
        style={styles.main}
      >
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {master ? null : <Text style={styles.line}>{rider.phone || NO_PHONE_TEXT}</Text>}
        <Text style={styles.line}>{rider.vehicleNumber || NO_VEHICLE_TEXT}</Text>
        <StoreLabelChips labels={labels} emptyText={NO_STORE_CHIP} />
      </CardPressArea>
      {/* On or off duty is said in words, not only by the badge's colour. */}
      <Text style={[styles.badge, onDuty ? styles.badgeOn : styles.badgeOff]}>
        {onDuty ? ON_DUTY_BADGE : OFF_DUTY_BADGE}
      </Text>
      {canDelete ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${name} 삭제`}
          aria-disabled={saving}
          disabled={saving}
          onPress={() => onDelete(rider)}
          style={styles.delete}
        >
          <SymbolIcon
            android="delete"
            ios="trash"
            size={22}
            color={saving ? driverTheme.disabled : driverTheme.secondary}
            weight="regular"
          />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The pressable and the plain star share one 44 by 44 box, so the names line up whichever is
 * drawn. The badge needs `overflow: 'hidden'` for its rounded corners to clip the text background
 * on iOS.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: driverTheme.surface,
    borderRadius: driverLayout.cardRadius,
    borderWidth: 1,
    borderColor: driverTheme.border,
    paddingVertical: 10,
    paddingHorizontal: 8,
    gap: 6,
  },
  star: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  mainArea: { flex: 1 },
  main: { gap: 2, paddingVertical: 4 },
  name: { color: driverTheme.text, fontSize: 16, fontWeight: '700' },
  line: { color: driverTheme.secondary, fontSize: 13 },
  badge: {
    fontSize: 12,
    fontWeight: '700',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
    overflow: 'hidden',
  },
  badgeOn: { color: driverTheme.canvas, backgroundColor: driverTheme.mint },
  badgeOff: { color: driverTheme.dim, backgroundColor: driverTheme.raised },
  delete: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
