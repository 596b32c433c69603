/*
 * Lays out the manager's roster as a scrolling list of rider cards, with an add button at the end
 * and the rider form alongside. Data and actions come from one `useRidersScreen` call: its values
 * flow down into the rows and the sheet, and their presses go straight back to its functions. The
 * outer component adds the manager check and the page frame, while the inner one can be rendered
 * without them, as long as a session is provided.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DriverShell } from '@/frame/DriverShell';
import { ManagerOnly } from '@/frame/ManagerOnly';
import { SymbolIcon } from '@/platform/symbols';
import { AlertLine, DriverScreenState } from '@/ui/driver/DriverScreenState';
import { driverLayout, driverTheme } from '@/ui/driver/theme';

import { RiderRow } from './RiderRow';
import { RiderSheet } from './RiderSheet';
import { useRidersScreen } from './useRidersScreen';

export const RIDERS_LOADING = '기사 목록을 불러오는 중';

export function RidersScreen() {
  return (
    <ManagerOnly>
      <DriverShell active="riders">
        <RidersContent />
      </DriverShell>
    </ManagerOnly>
  );
}

/** The manager's roster: poll it, edit riders, change roles, delete with undo, assign stores. */
export function RidersContent() {
  // Called before the loading return below, because hooks must run in the same order on every
  // render.
  const riders = useRidersScreen();
  const { userId } = riders;

  // Replaces the whole screen, the sheet included, so an open form would be unmounted if this
  // turned true again.
  if (riders.loading) {
    return <DriverScreenState kind="loading" title={RIDERS_LOADING} />;
  }

  // The sheet stays mounted next to the list while closed, since it needs to remain in place for
  // its closing slide. One `saving` flag goes to every row, so a pending change locks the stars
  // and delete buttons of all riders, not only the one being changed.
  return (
    <View style={styles.root}>
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        {riders.error ? <AlertLine text={riders.error} /> : null}
        {riders.roster.map((rider) => (
          <RiderRow
            key={rider.id}
            rider={rider}
            saving={riders.saving}
            canDelete={rider.id !== userId}
            canGrantManager={riders.canChangeRoles}
            isSelf={rider.id === userId}
            onSelect={riders.openEdit}
            onDelete={riders.confirmDelete}
            onToggleManager={riders.toggleManager}
          />
        ))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="기사 추가"
          onPress={riders.openCreate}
          style={styles.add}
        >
          <SymbolIcon android="add" ios="plus" size={22} color={driverTheme.lime} weight="bold" />
          <Text style={styles.addText}>기사 추가</Text>
        </Pressable>
      </ScrollView>
      <RiderSheet
        sheet={riders.sheet}
        rider={riders.editedRider}
        submitting={riders.submitting}
        onChange={riders.editSheet}
        onClose={riders.closeSheet}
        onSubmit={riders.submit}
        onToggleStore={riders.toggleStore}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { gap: 10, paddingVertical: 12 },
  add: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: driverLayout.cardRadius,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: driverTheme.strongBorder,
  },
  addText: { color: driverTheme.lime, fontSize: 16, fontWeight: '700' },
});
