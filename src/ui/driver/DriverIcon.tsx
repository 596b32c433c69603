/*
 * Maps each driver icon name to one symbol per platform and draws it through SymbolIcon, with
 * colour and weight taken from the active flag.
 */
import type { ColorValue } from 'react-native';

import { SymbolIcon, type SymbolName } from '@/platform/symbols';

import { driverTheme } from './theme';

export type DriverIconName =
  | 'board'
  | 'settlement'
  | 'attendance'
  | 'history'
  | 'riders'
  | 'stores'
  | 'settings'
  | 'lock'
  | 'lock-open';

/**
 * The Record type makes the compiler ask for both an Android and an iOS symbol for every name, so
 * a new DriverIconName cannot be left without a picture.
 */
const SYMBOLS: Readonly<Record<DriverIconName, { android: SymbolName; ios: string }>> = {
  board: { android: 'assignment', ios: 'list.clipboard' },
  settlement: { android: 'wallet', ios: 'wallet.bifold' },
  attendance: { android: 'power_settings_new', ios: 'power' },
  history: { android: 'history', ios: 'clock.arrow.circlepath' },
  riders: { android: 'group', ios: 'person.2' },
  stores: { android: 'storefront', ios: 'storefront' },
  settings: { android: 'settings', ios: 'gearshape' },
  lock: { android: 'lock', ios: 'lock.fill' },
  'lock-open': { android: 'lock_open', ios: 'lock.open' },
};

/** The grey of an icon that is not marked. */
export const DRIVER_ICON_IDLE = '#7E888E';

export interface DriverIconProps {
  name: DriverIconName;
  active?: boolean;
  size?: number;
  /**
   * Wins over the active and idle colours; the weight still follows active, so a coloured active
   * icon stays bold.
   */
  color?: ColorValue;
}

/** An icon of the driver look: accent and bold when active, grey and regular when not. */
export function DriverIcon({ name, active = false, size = 25, color }: DriverIconProps) {
  const symbol = SYMBOLS[name];
  return (
    <SymbolIcon
      android={symbol.android}
      ios={symbol.ios}
      size={size}
      color={color ?? (active ? driverTheme.lime : DRIVER_ICON_IDLE)}
      weight={active ? 'bold' : 'regular'}
    />
  );
}
