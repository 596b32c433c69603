import type { ColorValue } from 'react-native';

import type { SymbolName } from './names';

export type { SymbolName } from './names';

/** A symbol of the platform's icon set: Material Symbols names on Android and the web. */
export interface SymbolIconProps {
  android: SymbolName;
  ios: string;
  size: number;
  color: ColorValue;
  weight: 'regular' | 'semibold' | 'bold';
}
