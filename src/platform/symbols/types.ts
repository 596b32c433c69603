import type { ColorValue } from 'react-native';

/** A symbol of the platform's icon set: Material Symbols names on Android and the web. */
export interface SymbolIconProps {
  android: string;
  ios: string;
  size: number;
  color: ColorValue;
  weight: 'regular' | 'semibold' | 'bold';
}
