/*
 * Turns one symbol description into the per-platform names and weights that expo-symbols expects.
 */
import { SymbolView, type AndroidSymbol, type SFSymbol } from 'expo-symbols';
import bold from 'expo-symbols/androidWeights/bold';
import semibold from 'expo-symbols/androidWeights/semiBold';

import type { SymbolIconProps } from './types';

export type { SymbolIconProps, SymbolName } from './types';

/** Draws a platform symbol; hidden from accessibility, its control carries the label. */
export function SymbolIcon({ android, ios, size, color, weight }: SymbolIconProps) {
  // Android weights are imported font modules while iOS takes a word; 'regular' passes undefined
  // and leaves the weight to SymbolView's default. The two hiding props belong together:
  // importantForAccessibility works on Android, accessibilityElementsHidden on iOS.
  return (
    <SymbolView
      name={{
        android: android as AndroidSymbol,
        web: android as AndroidSymbol,
        ios: ios as SFSymbol,
      }}
      size={size}
      tintColor={color}
      weight={
        weight === 'bold'
          ? { ios: 'bold', android: bold }
          : weight === 'semibold'
            ? { ios: 'semibold', android: semibold }
            : undefined
      }
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    />
  );
}
