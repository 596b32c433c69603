/*
 * Shows the form for adding or editing a rider in a sheet that slides over the roster. The field
 * values belong to the parent: each keystroke builds a whole new sheet state and passes it up
 * through `onChange`, and it comes back as the `sheet` prop. Store chips take a separate path,
 * reading the live `rider` and reporting each press at once, without waiting for the submit
 * button. A null `sheet` means closed, and a local copy of the last values fills the panel while
 * it leaves.
 */
import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import type { FleetRider } from '@/api/fleet';
import { DELIVERY_STORES, type DeliveryStore } from '@/shared/deliveryStores';
import { DriverSheet } from '@/ui/driver/DriverSheet';
import { driverLayout, driverTheme } from '@/ui/driver/theme';

import { MOBILE_FIELD_MAX, groupMobileNumber, isRiderFormReady } from './riderRoster';
import { riderIsAssignedTo } from './riderStores';

/**
 * The form's unsaved contents. They are kept apart from the roster's rider, so a roster refresh
 * doesn't overwrite what has been typed.
 */
export interface RiderSheetState {
  mode: 'create' | 'edit';
  riderId?: string;
  name: string;
  phone: string;
  vehicleNumber: string;
}

export const VEHICLE_FIELD_MAX = 20;

/** A label above a text input that carries the same text as its accessibility label. */
export function SheetField({ label, ...input }: { label: string } & TextInputProps) {
  // The caller's props are spread last, so a `style` or `accessibilityLabel` passed in replaces
  // the default here instead of merging with it.
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={driverTheme.disabled}
        style={styles.input}
        {...input}
      />
    </View>
  );
}

export interface RiderSheetProps {
  /**
   * Null closes the sheet. Each edit must arrive as a new object, because changes are noticed by
   * reference.
   */
  sheet: RiderSheetState | null;
  /** The edited rider as the current list holds it. */
  rider: FleetRider | null;
  /**
   * Blocks the submit button and changes its label; the fields and store chips stay usable.
   */
  submitting: boolean;
  onChange(next: RiderSheetState): void;
  onClose(): void;
  onSubmit(): void;
  /**
   * `wanted` is the state to reach, not the present one: pressing the chip of an assigned store
   * passes false.
   */
  onToggleStore(store: DeliveryStore, wanted: boolean): void;
}

export function RiderSheet({
  sheet,
  rider,
  submitting,
  onChange,
  onClose,
  onSubmit,
  onToggleStore,
}: RiderSheetProps) {
  // While the sheet slides away it keeps showing the values it closed with.
  const [shown, setShown] = useState<RiderSheetState | null>(sheet);
  // Setting state during render makes React render again at once with the new copy, and the
  // inequality check ends that loop. When `sheet` goes from A to null the condition is false, so
  // `shown` stays A, `values` falls back to A and `open` turns false.
  if (sheet && sheet !== shown) setShown(sheet);
  const values = sheet ?? shown;
  // Reached only before the first opening; after that `shown` is never null again, so the sheet
  // stays mounted and can animate.
  if (!values) return null;
  const open = sheet !== null;
  const create = values.mode === 'create';
  const title = create ? '기사 추가' : '기사 정보';
  // The form check runs on every render, so the button unlocks with the keystroke that completes
  // the form and locks again during a submit.
  const ready = !submitting && isRiderFormReady(values);
  const change = (fields: Partial<RiderSheetState>) => {
    // Merges into `sheet` rather than `shown`, so text events that arrive after closing are
    // dropped and can't reopen the form. The spread keeps `mode`, `riderId` and the other fields.
    if (sheet) onChange({ ...sheet, ...fields });
  };
  const submitLabel = create
    ? submitting
      ? '추가 중…'
      : '추가하기'
    : submitting
      ? '저장 중…'
      : '저장하기';

  return (
    <DriverSheet
      visible={open}
      title={title}
      onBack={onClose}
      onBackdropPress={onClose}
      panelLabel={title}
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <SheetField
          label="이름"
          placeholder="기사 이름"
          value={values.name}
          onChangeText={(name) => change({ name })}
        />
        <SheetField
          label="휴대전화번호"
          placeholder="010-1234-5678"
          keyboardType="phone-pad"
          maxLength={MOBILE_FIELD_MAX}
          value={values.phone}
          onChangeText={(phone) => change({ phone: groupMobileNumber(phone) })}
        />
        <SheetField
          label="차량번호"
          placeholder="12가3456"
          maxLength={VEHICLE_FIELD_MAX}
          value={values.vehicleNumber}
          onChangeText={(vehicleNumber) => change({ vehicleNumber })}
        />
        {!create && rider ? (
          <View style={styles.stores} accessibilityLabel="점포 배정">
            <Text style={styles.fieldLabel}>점포 배정</Text>
            <View style={styles.chips}>
              {DELIVERY_STORES.map((store) => {
                // Read from the roster's rider, not from the form values, so a chip flips when the
                // roster changes and closing the sheet without saving doesn't undo it.
                const on = riderIsAssignedTo(rider, store.id);
                return (
                  <Pressable
                    key={store.id}
                    accessibilityRole="button"
                    accessibilityLabel={`${store.label} ${on ? '배정 해제' : '배정'}`}
                    onPress={() => onToggleStore(store, !on)}
                    style={[styles.chip, on && styles.chipOn]}
                  >
                    <Text style={[styles.chipText, on && styles.chipTextOn]}>{store.label}</Text>
                  </Pressable>
                );
              })}
            </View>
          </View>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={submitLabel}
          aria-disabled={!ready}
          disabled={!ready}
          onPress={onSubmit}
          style={[styles.submit, !ready && styles.submitOff]}
        >
          <Text style={[styles.submitText, !ready && styles.submitTextOff]}>{submitLabel}</Text>
        </Pressable>
      </ScrollView>
    </DriverSheet>
  );
}

/**
 * The `On` and `Off` variants hold only what differs and come second in the style arrays, so they
 * override the base style.
 */
const styles = StyleSheet.create({
  content: { padding: driverLayout.horizontal, gap: 14 },
  title: { color: driverTheme.text, fontSize: 19, fontWeight: '700' },
  field: { gap: 6 },
  fieldLabel: { color: driverTheme.secondary, fontSize: 13, fontWeight: '600' },
  input: {
    minHeight: 48,
    borderRadius: driverLayout.controlRadius,
    backgroundColor: driverTheme.raised,
    color: driverTheme.text,
    paddingHorizontal: 14,
    fontSize: 16,
  },
  stores: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: 36,
    paddingHorizontal: 12,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: driverTheme.strongBorder,
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: driverTheme.lime, borderColor: driverTheme.lime },
  chipText: { color: driverTheme.text, fontSize: 14 },
  chipTextOn: { color: driverTheme.canvas, fontWeight: '700' },
  submit: {
    minHeight: 52,
    borderRadius: driverLayout.controlRadius,
    backgroundColor: driverTheme.lime,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  submitOff: { backgroundColor: driverTheme.neutral },
  submitText: { color: driverTheme.canvas, fontSize: 16, fontWeight: '700' },
  submitTextOff: { color: driverTheme.disabled },
});
