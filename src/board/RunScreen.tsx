/*
 * Shows the rider's stores, duty state and current run, and passes each press on to the duty
 * provider. The provider owns all the data: the screen calls one of its methods and draws whatever
 * values the hook returns on the next render, keeping no copy. Moving a stop sends the complete
 * new order of order numbers, not a single step. Sending a position is the one longer path, going
 * through permission, reading and upload, and it stops at the first step that fails.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { DriverRun } from '@/api/driver';
import { useDriverDuty } from '@/duty/DriverDutyProvider';
import { AppShell } from '@/frame/AppShell';
import { platformAlert } from '@/platform/alert';
import { location } from '@/platform/location';
import { ScreenState } from '@/ui/app/ScreenState';
import { theme } from '@/ui/app/theme';

export const POSITION_UNREADABLE_TITLE = '위치 확인 실패';
export const POSITION_UNREADABLE_MESSAGE =
  '현재 위치를 확인하지 못했습니다. 잠시 후 다시 시도하세요.';

/**
 * Takes the rejection of provider calls that nobody awaits, which would otherwise surface as
 * unhandled promise rejections.
 */
const ignore = () => undefined;

/** Today's open run: the first, as the server listed them, that is not completed. */
export function openRunOf(runs: readonly DriverRun[]): DriverRun | null {
  // Any status other than `completed` counts as open, so completed, draft, active gives the draft.
  // An empty list, or one with only completed runs, gives null.
  return runs.find((run) => run.status !== 'completed') ?? null;
}

/** The stops' order numbers with the stops at `a` and `b` (0-based) exchanged. */
export function swappedStops(run: DriverRun, a: number, b: number): string[] {
  // `map` builds a new array, so the exchange below leaves the provider's `run.stops` as it is.
  const ordNos = run.stops.map((stop) => stop.ordNo);
  // For stops A, B, C, exchanging 1 and 2 gives A, C, B. Both indexes must lie within the list, or
  // `undefined` ends up among the order numbers; the callers ensure this by drawing a link only
  // where a neighbour exists.
  [ordNos[a], ordNos[b]] = [ordNos[b], ordNos[a]];
  return ordNos;
}

function Button({
  label,
  onPress,
  disabled,
  dimmed,
  kind = 'primary',
}: {
  label: string;
  onPress: () => void;
  disabled: boolean;
  /**
   * Changes the look only; presses are blocked by `disabled`, which fades the button as well.
   */
  dimmed?: boolean;
  kind?: 'primary' | 'plain';
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        kind === 'plain' && styles.plainButton,
        (disabled || dimmed) && styles.dimmed,
      ]}
    >
      <Text style={[styles.buttonText, kind === 'plain' && styles.plainButtonText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Blocks and fades like `Button`, but is announced as a link, and the tests find the move controls
 * by that role.
 */
function Link({
  label,
  onPress,
  disabled,
}: {
  label: string;
  onPress: () => void;
  disabled: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.link, disabled && styles.dimmed]}
    >
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Kept apart from `RunScreen` so that the early returns for loading and error replace the content
 * inside the shell and not the shell itself.
 */
function RunContent() {
  const duty = useDriverDuty();
  const { loading, error, runs, assignments, dutyOn, mutating } = duty;

  // Checked first, so loading hides runs and errors that are already there.
  if (loading) return <ScreenState kind="loading" title="업무 정보를 불러오는 중" />;
  // The error fills the page only when there are no runs at all. Completed runs count here too, so
  // with one of them the page stays and the error becomes a line at its top.
  if (error && runs.length === 0) {
    return (
      <ScreenState
        kind="error"
        title="업무 정보를 불러오지 못했습니다"
        message={error}
        onRetry={() => void duty.refresh().catch(ignore)}
      />
    );
  }

  const run = openRunOf(runs);

  // Failures show as the provider's error text above the cards.
  const sendPosition = async () => {
    // A request that rejects becomes null and is then treated like a refusal, so both end in the
    // same alert and no position is read.
    const permission = await location.requestForegroundPermission().catch(() => null);
    if (!permission?.granted) {
      platformAlert.show('위치 권한 필요', '현재 위치를 전송하려면 위치 권한을 허용하세요.');
      return;
    }
    // Declared outside the `try` because the upload needs it afterwards. Reading and uploading
    // have separate `try` blocks since they fail differently: an unreadable position raises its
    // own alert, a failed upload raises none.
    let fix;
    try {
      fix = await location.getCurrentPosition();
    } catch {
      platformAlert.show(POSITION_UNREADABLE_TITLE, POSITION_UNREADABLE_MESSAGE);
      return;
    }
    try {
      // The `await` matters: without it the success alert would appear before the upload had
      // finished, and a rejection would slip past the `catch`.
      await duty.uploadLocation({
        latitude: fix.latitude,
        longitude: fix.longitude,
        accuracyM: fix.accuracyM,
      });
    } catch {
      // Leaves before the success alert.
      return;
    }
    platformAlert.show('전송 완료', '현재 위치를 서버에 전송했습니다.');
  };

  // Each control below is disabled while `mutating` is true, so no new press starts from an order
  // that is still being changed. Moving up at `index` exchanges `index - 1` and `index`, moving
  // down `index` and `index + 1`; with three stops, the middle one gets both links. The heading
  // tells only draft from the rest, so any other open status reads as in progress, and optimising
  // and starting are offered for drafts alone. Keys include the index, so a repeated store code or
  // order number still gets its own key.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.page}>
      <Text style={styles.pageTitle} accessibilityRole="header">
        오늘 업무
      </Text>
      {error ? (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}

      <Text style={styles.section}>배정 매장</Text>
      {assignments.length === 0 ? (
        <View style={styles.card}>
          <Text style={styles.muted}>배정된 매장이 없습니다</Text>
        </View>
      ) : (
        assignments.map((assignment, index) => (
          <View key={`${assignment.storeCode}-${index}`} style={styles.card}>
            <Text style={styles.cardTitle}>{assignment.storeName}</Text>
            <Text style={styles.muted}>논리 매장: {assignment.logicalStoreCode}</Text>
            <Text style={styles.muted}>매장 코드: {assignment.storeCode}</Text>
          </View>
        ))
      )}

      <View style={styles.card}>
        <Text style={styles.cardTitle}>근무 상태</Text>
        <Text style={styles.dutyText}>{dutyOn ? 'ON · 근무 중' : 'OFF · 퇴근 상태'}</Text>
        <View style={styles.row}>
          <Button
            label="ON"
            disabled={dutyOn || mutating}
            dimmed={dutyOn}
            onPress={() => void duty.setDuty(true).catch(ignore)}
          />
          <Button
            label="OFF"
            disabled={!dutyOn || mutating}
            dimmed={!dutyOn}
            onPress={() => void duty.setDuty(false).catch(ignore)}
          />
          <Button
            label="현재 위치 전송"
            kind="plain"
            disabled={mutating}
            onPress={() => void sendPosition()}
          />
        </View>
      </View>

      {run ? (
        <View style={styles.card}>
          <Text style={styles.cardTitle}>
            {run.status === 'draft' ? '작성 중인 배차' : '진행 중인 배차'} · {run.stops.length}건
          </Text>
          {run.stops.map((stop, index) => (
            <View key={`${stop.ordNo}-${index}`} style={styles.stop}>
              <Text style={styles.stopText}>
                {index + 1}. {stop.order?.address ?? ''} {stop.order?.addressDetail ?? ''}
              </Text>
              <View style={styles.row}>
                {index > 0 ? (
                  <Link
                    label="위로"
                    disabled={mutating}
                    onPress={() =>
                      void duty.reorder(run, swappedStops(run, index - 1, index)).catch(ignore)
                    }
                  />
                ) : null}
                {index < run.stops.length - 1 ? (
                  <Link
                    label="아래로"
                    disabled={mutating}
                    onPress={() =>
                      void duty.reorder(run, swappedStops(run, index, index + 1)).catch(ignore)
                    }
                  />
                ) : null}
              </View>
            </View>
          ))}
          {run.status === 'draft' ? (
            <View style={styles.row}>
              <Button
                label="경로 최적화"
                kind="plain"
                disabled={mutating}
                onPress={() => void duty.optimize(run).catch(ignore)}
              />
              <Button
                label="배차 시작"
                disabled={mutating}
                onPress={() => void duty.start(run).catch(ignore)}
              />
            </View>
          ) : null}
        </View>
      ) : (
        <View style={styles.card}>
          <Text style={styles.muted}>오늘 배정된 업무가 없습니다</Text>
        </View>
      )}
    </ScrollView>
  );
}

/** The rider's day in the older look: stores, duty, one position send and today's run. */
export function RunScreen() {
  // The content is a child of the shell, so the shell stays around it in every state.
  return (
    <AppShell activeDestination="/(app)/run">
      <RunContent />
    </AppShell>
  );
}

/**
 * Later entries in a style array win, so `plainButton` lists just what differs from `button`, and
 * `dimmed` fades buttons and links alike by 0.45 opacity.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: theme.colors.background },
  page: { padding: theme.spacing.md, gap: theme.spacing.sm },
  pageTitle: { color: theme.colors.text, fontSize: 22, fontWeight: '800' },
  error: { color: theme.colors.danger, fontSize: 14 },
  section: { color: theme.colors.mutedText, fontSize: 13, fontWeight: '700', marginTop: 4 },
  card: {
    backgroundColor: theme.colors.surface,
    borderRadius: theme.radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.colors.border,
    padding: theme.spacing.md,
    gap: theme.spacing.xs,
  },
  cardTitle: { color: theme.colors.text, fontSize: 16, fontWeight: '800' },
  muted: { color: theme.colors.mutedText, fontSize: 14 },
  dutyText: { color: theme.colors.text, fontSize: 15, fontWeight: '700' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: theme.spacing.xs, alignItems: 'center' },
  button: {
    minHeight: 44,
    paddingHorizontal: theme.spacing.md,
    borderRadius: theme.radius.sm,
    backgroundColor: theme.colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plainButton: {
    backgroundColor: theme.colors.surfaceRaised,
    borderWidth: 1,
    borderColor: theme.colors.border,
  },
  buttonText: { color: theme.colors.accentText, fontSize: 15, fontWeight: '800' },
  plainButtonText: { color: theme.colors.text },
  dimmed: { opacity: 0.45 },
  stop: {
    gap: 4,
    paddingVertical: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.colors.border,
  },
  stopText: { color: theme.colors.text, fontSize: 15 },
  link: { paddingVertical: 4, paddingHorizontal: 6 },
  linkText: { color: theme.colors.accent, fontSize: 14, fontWeight: '700' },
});
