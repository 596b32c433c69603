/*
 * Shows the chosen bank in a pressable field and opens a sheet of all BANKS rows to change it. The
 * choice belongs to the parent: a code comes in as value, a tapped code goes out through onChange,
 * and the field shows the new name only once the parent passes that code back. The picker itself
 * remembers just whether the sheet is open.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DriverSheet } from '@/ui/driver/DriverSheet';
import { driverLayout, driverTheme } from '@/ui/driver/theme';

import { BANKS, bankName } from './banks';

// Shown and spoken alike while no bank of the table is chosen.
const BANK_PLACEHOLDER = '은행을 선택하세요';

export interface BankPickerProps {
  /**
   * A bank code such as '088', not a name. A code outside the table counts as no choice.
   */
  value: string;
  /**
   * Runs for each tap on a row, the chosen one included, but not when the sheet is closed without
   * a choice.
   */
  onChange(code: string): void;
  disabled?: boolean;
}

/** A bank field that opens the bank table in a bottom sheet. */
export function BankPicker({ value, onChange, disabled = false }: BankPickerProps) {
  const [open, setOpen] = useState(false);
  // This one result decides the label, the text and its style: '088' is shown as 신한은행 and labelled
  // "은행 신한은행", while '999' gives the placeholder for both.
  const name = bankName(value);

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name ? `은행 ${name}` : BANK_PLACEHOLDER}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={[styles.field, disabled && styles.fieldDisabled]}
      >
        <Text style={name ? styles.value : styles.placeholder} numberOfLines={1}>
          {name || BANK_PLACEHOLDER}
        </Text>
        <Text style={styles.chevron}>›</Text>
      </Pressable>
      {open ? (
        <DriverSheet
          title="은행 선택"
          onBack={() => setOpen(false)}
          onClose={() => setOpen(false)}
          closeMark
          closeLabel="은행 선택 닫기"
          panelStyle={styles.sheet}
        >
          <View accessibilityRole="radiogroup" accessibilityLabel="은행 선택">
            {BANKS.map((row) => {
              // Codes are compared as strings, so a leading zero counts: '88' would not mark the
              // row of '088'.
              const chosen = row.code === value;
              return (
                <Pressable
                  key={row.code}
                  accessibilityRole="radio"
                  accessibilityLabel={row.name}
                  aria-checked={chosen}
                  onPress={() => {
                    // Closing does not wait for value to change, so tapping the bank already
                    // chosen closes the sheet too. React batches this with a state change the
                    // parent makes inside onChange.
                    setOpen(false);
                    onChange(row.code);
                  }}
                  style={[styles.row, chosen && styles.rowChosen]}
                >
                  <Text style={[styles.rowText, chosen && styles.rowTextChosen]}>{row.name}</Text>
                </Pressable>
              );
            })}
          </View>
        </DriverSheet>
      ) : null}
    </>
  );
}

/**
 * The name and the placeholder both take the free width, which keeps the chevron at the right
 * edge.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: driverTheme.strongBorder,
    backgroundColor: driverTheme.raised,
  },
  fieldDisabled: { opacity: 0.5 },
  value: { flex: 1, color: driverTheme.text, fontSize: 16 },
  placeholder: { flex: 1, color: driverTheme.dim, fontSize: 16 },
  chevron: { color: driverTheme.secondary, fontSize: 20, marginLeft: 8 },
  // The bank table is long; the sheet leaves the form it was opened from in sight.
  sheet: { maxHeight: '72%' },
  row: { paddingHorizontal: 14, paddingVertical: 14, borderRadius: driverLayout.controlRadius },
  rowChosen: { backgroundColor: driverTheme.raised },
  rowText: { color: driverTheme.text, fontSize: 16 },
  rowTextChosen: { color: driverTheme.lime, fontWeight: '700' },
});
