/*
 * Frames a screen with safe-area padding, a content area and a bottom navigation, choosing the
 * manager or the worker variant from the app mode. Manager mode adds a header with title, subtitle
 * and, where allowed, a pill that toggles the mode; otherwise the navigation with the duty button
 * is shown. That button asks through a platform alert first, and only the confirm choice reaches
 * `setDuty`. Duty, mode and session are read from their providers, so no state is kept here.
 */
import { useRouter } from 'expo-router';
import { useCallback, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { userMessage } from '@/api/messages';
import { useDriverDuty } from '@/duty/DriverDutyProvider';
import { platformAlert } from '@/platform/alert';
import { useAuth } from '@/session/AuthProvider';
import { BottomNav, type AppDestination } from '@/ui/app/BottomNav';
import { theme } from '@/ui/app/theme';

import { useAppMode } from './AppModeProvider';

export const APP_SHELL_DEFAULT_TITLE = '배송';
export const DUTY_CHANGE_FAILED_TITLE = '상태 변경 실패';
const DUTY_CHANGE_FALLBACK = '다시 시도해 주세요.';

/** Asks before a clock-in or clock-out from the older navigation, then sets it unawaited. */
export function useOlderDutyToggle(): () => void {
  const { dutyOn, setDuty } = useDriverDuty();
  return useCallback(() => {
    // The target is fixed when the question opens: with `dutyOn` false it asks about clocking in
    // and confirming sends `true`, even if duty changes while the alert is up.
    const target = !dutyOn;
    const [title, message, confirm] = dutyOn
      ? ['퇴근할까요?', '퇴근하면 새 배차를 받을 수 없습니다.', '퇴근']
      : ['출근할까요?', '배차를 받으려면 먼저 출근해야 합니다.', '출근'];
    platformAlert.show(title, message, [
      { text: '취소', style: 'cancel' },
      {
        text: confirm,
        onPress: () => {
          // Nothing awaits this promise, so the catch is what turns a rejection into a second
          // alert; without it the failure would be an unhandled rejection.
          setDuty(target).catch((failure: unknown) =>
            platformAlert.show(
              DUTY_CHANGE_FAILED_TITLE,
              userMessage(failure, DUTY_CHANGE_FALLBACK),
            ),
          );
        },
      },
    ]);
  }, [dutyOn, setDuty]);
}

/**
 * Hooks cannot be called conditionally, so the duty hooks sit in a component of their own: they
 * run only while the worker navigation is rendered, and the manager frame does not call them.
 */
function WorkerNav({ activeDestination }: { activeDestination: AppDestination }) {
  const router = useRouter();
  const { dutyOn, loading, mutating } = useDriverDuty();
  const toggleDuty = useOlderDutyToggle();
  return (
    <BottomNav
      role="worker"
      activeDestination={activeDestination}
      onNavigate={(destination) => router.navigate(destination)}
      dutyOn={dutyOn}
      dutyDisabled={loading || mutating}
      onToggleDuty={toggleDuty}
    />
  );
}

/** The frame of the older-look screens: a manager header, the content and the navigation. */
export function AppShell({
  activeDestination,
  title,
  subtitle,
  children,
}: {
  activeDestination: AppDestination;
  /**
   * Title and subtitle appear only in manager mode. Their fallbacks use `??`, so a missing
   * subtitle becomes the store name of the session, while an empty string is kept and shown as
   * empty.
   */
  title?: string;
  subtitle?: string;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const { session } = useAuth();
  const { mode, canToggleMode, toggleMode } = useAppMode();
  // The mode decides the layout, not the role of the account: a manager who has switched to worker
  // mode gets no header and the worker navigation.
  const manager = mode === 'manager';
  return (
    <View style={[styles.fill, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      {manager ? (
        <View style={styles.header}>
          <View style={styles.headerText}>
            <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
              {title ?? APP_SHELL_DEFAULT_TITLE}
            </Text>
            <Text style={styles.subtitle} numberOfLines={1}>
              {subtitle ?? session?.user.storeName ?? ''}
            </Text>
          </View>
          {canToggleMode ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="관리자, 라이더 모드로 전환"
              onPress={toggleMode}
              style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
            >
              <Text style={styles.pillText}>관리자</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      <View style={styles.content}>{children}</View>
      {manager ? (
        <BottomNav
          role="manager"
          activeDestination={activeDestination}
          onNavigate={(destination) => router.navigate(destination)}
        />
      ) : (
        <WorkerNav activeDestination={activeDestination} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: theme.colors.background },
  header: {
    minHeight: 66,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: theme.spacing.md,
    gap: theme.spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.border,
  },
  headerText: { flex: 1, gap: 2 },
  title: { color: theme.colors.text, fontSize: 20, fontWeight: '800' },
  subtitle: { color: theme.colors.mutedText, fontSize: 13 },
  pill: {
    paddingHorizontal: theme.spacing.sm,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: theme.colors.surfaceRaised,
    borderWidth: 1,
    borderColor: theme.colors.accent,
  },
  pillText: { color: theme.colors.accent, fontSize: 13, fontWeight: '800' },
  pressed: { opacity: 0.8 },
  content: { flex: 1 },
});
