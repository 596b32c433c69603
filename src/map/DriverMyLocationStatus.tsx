/*
 * Turns the state of the device location into an overlay for a map: a small badge in the top left
 * corner when it works, a card along the bottom edge while it is being checked or has failed, and
 * nothing for a state without a card. It holds no state of its own. A button press goes to one of
 * the two callbacks, and the next status the parent passes in decides what is drawn.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { driverTheme } from '@/ui/driver/theme';

import type { MyLocationStatus } from './useNativeMyLocation';

const BLUE_DOT = 'rgb(56,132,255)';

interface ButtonSpec {
  label: string;
  accessibilityLabel: string;
  /**
   * Picks the callback, onRetry for 'retry' and onOpenSettings otherwise, and doubles as the React
   * key, so one card must not hold two buttons of the same kind.
   */
  kind: 'retry' | 'settings';
}

/**
 * A status missing from this table draws nothing unless it has its own branch in the component.
 * Button order matters, since the first button is drawn filled and the others outlined.
 */
const CARDS: Partial<Record<MyLocationStatus, { text: string; buttons: ButtonSpec[] }>> = {
  denied: {
    text: '위치 권한이 없어 내 위치를 표시할 수 없습니다.',
    buttons: [
      { label: '권한 요청', accessibilityLabel: '위치 권한 요청', kind: 'retry' },
      { label: '설정 열기', accessibilityLabel: '위치 설정 열기', kind: 'settings' },
    ],
  },
  'services-off': {
    text: '기기 위치 서비스가 꺼져 있어 내 위치를 표시할 수 없습니다.',
    buttons: [
      { label: '다시 확인', accessibilityLabel: '내 위치 다시 확인', kind: 'retry' },
      { label: '설정 열기', accessibilityLabel: '설정 열기', kind: 'settings' },
    ],
  },
  error: {
    text: '내 위치를 확인하지 못했습니다.',
    buttons: [{ label: '다시 확인', accessibilityLabel: '내 위치 다시 확인', kind: 'retry' }],
  },
};

export interface DriverMyLocationStatusProps {
  status: MyLocationStatus;
  onRetry: () => void;
  onOpenSettings: () => void;
}

/** The small card over a map that tells the state of the device-location overlay. */
export const DriverMyLocationStatus = memo(function DriverMyLocationStatus({
  status,
  onRetry,
  onOpenSettings,
}: DriverMyLocationStatusProps) {
  if (status === 'ready') {
    // With pointerEvents 'none' the badge takes no touches, so the map beneath can still be
    // dragged and tapped there.
    return (
      <View pointerEvents="none" style={styles.readyBadge}>
        <View style={styles.dot} />
        <Text style={styles.readyText}>파란 점 · 내 위치</Text>
      </View>
    );
  }
  if (status === 'pending') {
    // 'box-none' lets touches beside the card through to the map, while the card itself still
    // catches them.
    return (
      <View pointerEvents="box-none" style={styles.bottom}>
        <View style={styles.card}>
          <Text style={styles.text}>내 위치 확인 중…</Text>
        </View>
      </View>
    );
  }
  const card = CARDS[status];
  // Reached by a status that has neither a branch above nor an entry in CARDS.
  if (!card) return null;
  return (
    <View pointerEvents="box-none" style={styles.bottom}>
      <View style={styles.card}>
        <Text style={styles.text}>{card.text}</Text>
        <View style={styles.buttons}>
          {card.buttons.map((button, index) => (
            <Pressable
              key={button.kind}
              accessibilityRole="button"
              accessibilityLabel={button.accessibilityLabel}
              onPress={button.kind === 'retry' ? onRetry : onOpenSettings}
              style={[styles.button, index === 0 ? styles.filled : styles.outlined]}
            >
              <Text style={index === 0 ? styles.filledText : styles.outlinedText}>
                {button.label}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  readyBadge: {
    position: 'absolute',
    top: 8,
    left: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 10,
    backgroundColor: 'rgba(10, 12, 13, 0.72)',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: BLUE_DOT },
  readyText: { color: driverTheme.text, fontSize: 11, fontWeight: '600' },
  bottom: { position: 'absolute', left: 8, right: 8, bottom: 8 },
  card: {
    padding: 10,
    borderRadius: 12,
    backgroundColor: 'rgba(10, 12, 13, 0.82)',
  },
  text: { color: driverTheme.text, fontSize: 12, lineHeight: 17 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 10 },
  filled: { backgroundColor: driverTheme.lime },
  filledText: { color: driverTheme.canvas, fontSize: 12, fontWeight: '800' },
  outlined: { borderWidth: 1, borderColor: driverTheme.lime },
  outlinedText: { color: driverTheme.lime, fontSize: 12, fontWeight: '700' },
});
