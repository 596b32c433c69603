import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface CardPressAreaProps extends Omit<PressableProps, 'style' | 'children'> {
  accessibilityLabel: string;
  /** The content's own layout (padding, gap). */
  style?: StyleProp<ViewStyle>;
  /** Where the whole area sits in its parent (flex, margins). */
  containerStyle?: StyleProp<ViewStyle>;
  pressedStyle?: StyleProp<ViewStyle>;
  /**
   * A first row inside the area that holds controls of its own. Its controls keep their
   * presses and the rest of it opens the area, so its plain parts must let touches through
   * (`pointerEvents: 'none'`).
   */
  header?: ReactNode;
  headerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A card's press area drawn behind its content. The content lets touches through to it and
 * is read on its own, so the control's name stays short and never has to repeat every line
 * of the card, and the card's other controls can sit beside it rather than inside it.
 */
export function CardPressArea({
  style,
  containerStyle,
  pressedStyle,
  header,
  headerStyle,
  children,
  accessibilityRole = 'button',
  ...pressable
}: CardPressAreaProps) {
  return (
    <View style={containerStyle}>
      <Pressable
        {...pressable}
        accessibilityRole={accessibilityRole}
        style={({ pressed }) => [StyleSheet.absoluteFill, pressed && pressedStyle]}
      />
      {header ? <View style={[headerStyle, styles.controlsOnly]}>{header}</View> : null}
      <View style={[style, styles.passThrough]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  passThrough: { pointerEvents: 'none' },
  controlsOnly: { pointerEvents: 'box-none' },
});
