/*
 * Draws one card for each delivery store with its base fee, surcharge distance and surcharge fee
 * as editable number fields. No fee is held here: a card reads its draft and its saving flag
 * through callbacks while drawing, and an edit goes back up as store id, field name and bare
 * digits. The text makes a round trip on the way, with commas added for display and stripped again
 * before the edit is reported. Focus is the one piece of local state, and it changes nothing but a
 * border.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { DELIVERY_STORES } from '@/shared/deliveryStores';
import { driverLayout, driverTheme } from '@/ui/driver/theme';

import type { FeeDraft, FeeField } from './feeAutosave';

/**
 * Puts a comma at each spot followed by whole groups of three digits up to the end; `\B` keeps one
 * from landing in front. "1234567" becomes "1,234,567", and "123456" becomes "123,456" rather than
 * ",123,456". It works on the string, so leading zeros survive.
 */
const groupDigits = (digits: string) => digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** The digits a fee field keeps of what was typed or pasted, at most `maxDigits`. */
export const feeDigits = (text: string, maxDigits: number) =>
  text.replace(/\D/g, '').slice(0, maxDigits);

/**
 * A controlled field whose `value` must be digits without commas. Typing 5 after a shown "1,234"
 * delivers "1,2345", which `feeDigits` reduces to "12345"; the field reads "12,345" once the
 * parent passes that back.
 */
export function FeeInput({
  label,
  maxDigits,
  unit,
  value,
  onChange,
  share = 1,
}: {
  label: string;
  /**
   * Counts digits, not shown characters: with 7, "1,234,567" still fits although it is nine
   * characters long.
   */
  maxDigits: number;
  unit: string;
  value: string;
  /**
   * Receives an empty string when the field is cleared, so the parent has to accept that as a
   * value.
   */
  onChange(digits: string): void;
  /**
   * Flex weight among the fields of one row: shares 2 and 3 split 250 free points into about 100
   * and 150.
   */
  share?: number;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.field, { flex: share }, focused && styles.fieldFocused]}>
      <TextInput
        accessibilityLabel={label}
        keyboardType="number-pad"
        inputMode="numeric"
        value={value === '' ? '' : groupDigits(value)}
        onChangeText={(text) => onChange(feeDigits(text, maxDigits))}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.input}
        placeholderTextColor={driverTheme.disabled}
      />
      <Text style={styles.unit}>{unit}</Text>
    </View>
  );
}

export function FeeCards({
  draftOf,
  savingOf,
  onEdit,
}: {
  draftOf(storeId: string): FeeDraft;
  savingOf(storeId: string): boolean;
  onEdit(storeId: string, field: FeeField, value: string): void;
}) {
  return (
    <View style={styles.list}>
      {DELIVERY_STORES.map((store) => {
        const draft = draftOf(store.id);
        return (
          <View key={store.id} style={styles.card}>
            <View style={styles.titleLine}>
              <Text style={styles.title}>{store.label}</Text>
              {savingOf(store.id) ? (
                <Text style={styles.saving} accessibilityLiveRegion="polite">
                  저장 중
                </Text>
              ) : null}
            </View>
            <View style={styles.row}>
              <Text style={styles.caption}>기본</Text>
              <FeeInput
                label={`${store.label} 기본배송비`}
                maxDigits={7}
                unit="원"
                value={draft.base}
                onChange={(value) => onEdit(store.id, 'base', value)}
              />
            </View>
            <View style={styles.row}>
              <Text style={styles.caption}>할증</Text>
              <FeeInput
                label={`${store.label} 할증거리`}
                maxDigits={3}
                unit="km"
                value={draft.distance}
                onChange={(value) => onEdit(store.id, 'distance', value)}
                share={2}
              />
              <FeeInput
                label={`${store.label} 할증요금`}
                maxDigits={7}
                unit="원"
                value={draft.fee}
                onChange={(value) => onEdit(store.id, 'fee', value)}
                share={3}
              />
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * `fieldFocused` changes only the border colour and keeps its width, so focusing does not shift
 * the row. `minWidth: 0` lets the input shrink on a narrow screen and leave room for the unit.
 */
const styles = StyleSheet.create({
  list: { gap: 10 },
  card: {
    backgroundColor: driverTheme.surface,
    borderRadius: driverLayout.cardRadius,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: driverTheme.border,
    padding: 14,
    gap: 10,
  },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { color: driverTheme.text, fontSize: 16, fontWeight: '800' },
  saving: { color: driverTheme.secondary, fontSize: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  caption: { width: 32, color: driverTheme.secondary, fontSize: 13 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: driverTheme.strongBorder,
    borderRadius: 10,
    backgroundColor: driverTheme.raised,
    paddingRight: 10,
  },
  fieldFocused: { borderColor: driverTheme.lime },
  input: {
    flex: 1,
    minWidth: 0,
    color: driverTheme.text,
    fontSize: 15,
    paddingHorizontal: 10,
    paddingVertical: 10,
    textAlign: 'right',
  },
  unit: { color: driverTheme.secondary, fontSize: 13 },
});
