import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { driverTheme } from './theme';

/**
 * The driver look's spinner. With a label it is a named progress bar a screen reader reads; a
 * spinner without one stands beside a text or inside a button that already says it, and is
 * hidden.
 */
export function DriverSpinner({
  label,
  large = false,
  color = driverTheme.lime,
  style,
}: {
  label?: string;
  large?: boolean;
  color?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const size = large ? 'large' : 'small';
  return label ? (
    <ActivityIndicator
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      size={size}
      color={color}
      style={style}
    />
  ) : (
    <ActivityIndicator aria-hidden size={size} color={color} style={style} />
  );
}
