/*
 * Lays out a screen as a column of top bar, content and bottom bar, with the mode menu laid over
 * them while it is open. The only state kept here is whether that menu is open. The current mode
 * comes in from the parent, a choice goes back out through `onChooseMode`, and the button and the
 * menu's mark change once the parent passes the new mode.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_MODES, appModeLabel, type AppMode } from '@/shared/appMode';

import { driverLayout, driverTheme } from './theme';

/**
 * The mode button needs both a non-null `identity` and `canToggleMode`. An empty `identity` still
 * draws the bar, as only null is tested for.
 */
export interface DriverShellViewProps {
  /** The manager top bar's identity text; null draws no top bar. */
  identity: string | null;
  /**
   * Names the mode button and marks one row of the menu. The frame does not change it after a
   * choice.
   */
  mode: AppMode;
  /**
   * Has no button to show where `identity` is null, since the button sits inside the top bar.
   */
  canToggleMode: boolean;
  /** While a mode switch travels the mode button is locked. */
  switching: boolean;
  /**
   * Also called when the mode that is already current is chosen; the frame does not filter it out.
   */
  onChooseMode(target: AppMode): void;
  /** Drawn at the foot of the frame. */
  bottomBar: ReactNode;
  /**
   * Sits in a column that takes the height left between the two bars.
   */
  children: ReactNode;
  /** False gives the content the whole frame, edge to edge. */
  padded?: boolean;
}

/**
 * The frame of the main driver-look screens drawn from plain values: a manager's top bar
 * with the mode switch, the content at most `driverLayout.maxWidth` wide, and the bar.
 */
export function DriverShellView({
  identity,
  mode,
  canToggleMode,
  switching,
  onChooseMode,
  bottomBar,
  children,
  padded = true,
}: DriverShellViewProps) {
  // The root pads itself by both insets, so `bottomBar` ends above the bottom one. The menu is
  // positioned absolutely and is not moved by that padding, so it adds the top inset again: with
  // an inset of 20 the bar starts at 20 and the menu at 20 + `topHeight` + 6, which is 6 below the
  // bar.
  const insets = useSafeAreaInsets();
  const [menuOpen, setMenuOpen] = useState(false);

  // Closes the menu in the same press that reports the choice, so it does not stay open over the
  // screen while the switch travels and the mode button is locked.
  const choose = (target: AppMode) => {
    setMenuOpen(false);
    onChooseMode(target);
  };

  // The order of the children matters. The menu comes last so that it is drawn over the content
  // and the bar, and the full-size closing Pressable comes before the menu so that taps on a row
  // reach the row. The two wrappers around the menu are `box-none`: a tap beside the menu passes
  // through them to the closing layer instead of being swallowed.
  return (
    <View style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      {identity !== null ? (
        <View style={styles.topBarLine}>
          <View style={styles.topBar}>
            <Text style={styles.identity} numberOfLines={1} ellipsizeMode="tail">
              {identity}
            </Text>
            {canToggleMode ? (
              <Pressable
                onPress={() => setMenuOpen((open) => !open)}
                disabled={switching}
                accessibilityRole="button"
                accessibilityLabel={`${appModeLabel(mode)} 화면 모드 전환`}
                aria-expanded={menuOpen}
                aria-disabled={switching}
                hitSlop={6}
                style={({ pressed }) => [
                  styles.modeButton,
                  pressed && styles.modeButtonPressed,
                  switching && styles.dimmed,
                ]}
              >
                <Text style={styles.modeButtonLabel}>{appModeLabel(mode)}</Text>
                <Text style={styles.modeButtonCaret}>▾</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      ) : null}

      <View style={styles.frame}>
        <View style={[styles.content, padded && styles.padded]}>{children}</View>
      </View>

      {bottomBar}

      {menuOpen ? (
        <>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => setMenuOpen(false)}
            accessibilityRole="button"
            accessibilityLabel="화면 모드 메뉴 닫기"
          />
          <View
            pointerEvents="box-none"
            style={[styles.menuAnchor, { top: insets.top + driverLayout.topHeight + 6 }]}
          >
            <View pointerEvents="box-none" style={styles.menuFrame}>
              <View style={styles.menu} accessibilityLabel="화면 모드" accessibilityRole="menu">
                {APP_MODES.map((item) => {
                  // Drives the row's spoken name, its tick and its colours together, so what is
                  // heard and what is seen agree.
                  const current = item === mode;
                  const label = appModeLabel(item);
                  // Later styles win, so a pressed row shows the pressed background even when it
                  // is the current mode.
                  return (
                    <Pressable
                      key={item}
                      onPress={() => choose(item)}
                      accessibilityRole="menuitem"
                      // The current mode is said in words: a menu item carries no selected state.
                      accessibilityLabel={
                        current ? `${label} 모드 선택, 현재 모드` : `${label} 모드 선택`
                      }
                      style={({ pressed }) => [
                        styles.menuItem,
                        current && styles.menuItemCurrent,
                        pressed && styles.menuItemPressed,
                      ]}
                    >
                      <Text style={[styles.menuLabel, current && styles.menuLabelCurrent]}>
                        {current ? `${label} ✓` : label}
                      </Text>
                    </Pressable>
                  );
                })}
              </View>
            </View>
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * `menuFrame` repeats the width, `maxWidth` and side padding of `topBar`, so the menu's right edge
 * stays under the mode button on windows wider than `maxWidth`; change them together. `topBarLine`
 * spans the full window so that its border does too, while `topBar` inside it is capped.
 * `overflow: 'hidden'` on the menu keeps the row backgrounds within its rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: driverTheme.canvas },
  topBarLine: {
    height: driverLayout.topHeight,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: driverTheme.border,
    alignItems: 'center',
  },
  topBar: {
    flex: 1,
    width: '100%',
    maxWidth: driverLayout.maxWidth,
    paddingHorizontal: driverLayout.horizontal,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  identity: { flex: 1, color: driverTheme.text, fontSize: 16, fontWeight: '700' },
  modeButton: {
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: driverLayout.controlRadius,
    backgroundColor: driverTheme.neutral,
    borderWidth: 1,
    borderColor: driverTheme.strongBorder,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  modeButtonPressed: { backgroundColor: driverTheme.raised },
  modeButtonLabel: { color: driverTheme.lime, fontSize: 16, fontWeight: '800' },
  modeButtonCaret: { color: driverTheme.secondary, fontSize: 14 },
  dimmed: { opacity: 0.45 },
  frame: { flex: 1, alignItems: 'center' },
  content: { flex: 1, width: '100%', maxWidth: driverLayout.maxWidth },
  padded: { paddingHorizontal: driverLayout.horizontal, paddingTop: driverLayout.top },
  menuAnchor: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  menuFrame: {
    width: '100%',
    maxWidth: driverLayout.maxWidth,
    paddingHorizontal: driverLayout.horizontal,
    alignItems: 'flex-end',
  },
  menu: {
    minWidth: 128,
    borderRadius: driverLayout.controlRadius,
    borderWidth: 1,
    borderColor: driverTheme.strongBorder,
    backgroundColor: driverTheme.surface,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.4,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
  menuItem: {
    minHeight: 52,
    paddingHorizontal: 18,
    justifyContent: 'center',
  },
  menuItemCurrent: { backgroundColor: driverTheme.neutral },
  menuItemPressed: { backgroundColor: driverTheme.raised },
  menuLabel: { color: driverTheme.text, fontSize: 17, fontWeight: '700' },
  menuLabelCurrent: { color: driverTheme.lime },
});
