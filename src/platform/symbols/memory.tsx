import { View } from 'react-native';

import type { SymbolIconProps } from './types';

/** Symbols for tests: an empty box that tells which symbol it stands for. */
export function SymbolIcon({ android, size, weight }: SymbolIconProps) {
  return (
    <View
      testID={`symbol-${android}${weight === 'regular' ? '' : `-${weight}`}`}
      style={{ width: size, height: size }}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
    />
  );
}
