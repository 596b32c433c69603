/*
 * Draws an address that can be copied by tapping the icon or holding the label, and confirms the
 * copy with a toast. Both gestures share one copy callback, which takes fullText, while the screen
 * shows label; the two may differ. With no text to copy, the component falls back to a plain
 * label, still pressable when onPressLabel is given.
 */
import { useCallback } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { SymbolIcon } from '@/platform/symbols';
import { useOutdoorContrast } from '@/ui/driver/DriverContrastProvider';
import { useDriverToast } from '@/ui/driver/DriverToastProvider';
import { outdoorTheme } from '@/ui/driver/outdoorTheme';
import { driverTheme } from '@/ui/driver/theme';

import { clipboardSetString } from './clipboard';

export const ADDRESS_COPIED = '주소를 복사했습니다';
export const ADDRESS_COPIED_MS = 1_800;
/**
 * The label's short tap belongs to onPressLabel, so the copy waits for a hold of 450 ms.
 */
export const COPY_LONG_PRESS_MS = 450;
const MIN_TOUCH = 44;

export interface CopyAddressProps {
  label: string;
  /** The text copied; empty means there is nothing to copy. */
  fullText: string;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  numberOfLines?: number;
  iconSize?: number;
  onPressLabel?: () => void;
}

/** An address label with a copy control: a tap on the icon or a held press on the label. */
export function CopyAddress({
  label,
  fullText,
  textStyle,
  style,
  numberOfLines = 2,
  iconSize = 16,
  onPressLabel,
}: CopyAddressProps) {
  const toast = useDriverToast();
  const { enabled: outdoor } = useOutdoorContrast();

  const copy = useCallback(() => {
    // Keeps an empty text from overwriting the clipboard and from claiming a copy in the toast.
    if (!fullText) return;
    clipboardSetString(fullText);
    toast.show({ kind: 'mint', title: ADDRESS_COPIED, durationMs: ADDRESS_COPIED_MS });
  }, [fullText, toast]);

  // No icon and no long press here, so nothing on screen promises a copy. This return comes after
  // the hooks, which lets fullText change between empty and filled.
  if (!fullText) {
    return onPressLabel ? (
      <Pressable
        onPress={onPressLabel}
        accessibilityRole="button"
        style={({ pressed }) => [style, pressed && styles.pressed]}
      >
        <Text style={textStyle} numberOfLines={numberOfLines}>
          {label}
        </Text>
      </Pressable>
    ) : (
      <View style={style}>
        <Text style={textStyle} numberOfLines={numberOfLines}>
          {label}
        </Text>
      </View>
    );
  }

  // The box leaves 3 points around the icon. At the default size 16 the side is 22, so the slop is
  // (44 - 22) / 2 = 11 and the touch area is 22 + 2 × 11 = 44. At size 40 the side is 46 and the
  // formula gives -1, so the floor of 6 applies.
  const side = iconSize + 6;
  // The icon stays small; its touch area reaches the platform's minimum on every side.
  const slop = Math.max(6, Math.ceil((MIN_TOUCH - side) / 2));
  return (
    <View style={[styles.row, style]}>
      <Pressable
        onPress={copy}
        hitSlop={slop}
        accessibilityRole="button"
        accessibilityLabel={`주소 복사 ${label}`}
        accessibilityHint="누르면 전체 주소를 클립보드에 복사합니다"
        style={({ pressed }) => [
          styles.icon,
          { width: side, height: side },
          pressed && styles.pressed,
        ]}
      >
        <SymbolIcon
          android="content_copy"
          ios="doc.on.doc"
          size={iconSize}
          weight="semibold"
          color={outdoor ? outdoorTheme.secondary : driverTheme.secondary}
        />
      </Pressable>
      <Pressable
        onPress={onPressLabel}
        onLongPress={copy}
        delayLongPress={COPY_LONG_PRESS_MS}
        accessibilityRole={onPressLabel ? 'button' : 'text'}
        accessibilityHint="길게 누르면 전체 주소를 복사합니다"
        style={({ pressed }) => [styles.label, pressed && onPressLabel && styles.pressed]}
      >
        <Text style={textStyle} numberOfLines={numberOfLines}>
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // The row's free space is no control: a press area behind it takes the touch.
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, pointerEvents: 'box-none' },
  icon: { alignItems: 'center', justifyContent: 'center', borderRadius: 6, marginTop: 1 },
  label: { flexShrink: 1 },
  pressed: { opacity: 0.6 },
});
