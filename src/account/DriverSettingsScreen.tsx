/*
 * Shows the driver's settings as a scrolling list of cards and passes each tap on to the part that
 * owns the setting. The outdoor contrast state comes from its provider and the push flags from
 * usePreferences, while the sound alert is held here and loaded once on mount. Push rows combine
 * two sources: the items chosen by role and mode say which rows exist, and the loaded preferences
 * say whether each is on. Links go through the router, and sign-out goes to the auth provider.
 */
import { useRouter, type Href } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DriverShell } from '@/frame/DriverShell';
import { useAppMode } from '@/frame/AppModeProvider';
import { crashReportVersion } from '@/frame/crashReporter';
import { registerDeviceInstallation } from '@/notifications/installation';
import { loadSoundAlertPreference, setSoundAlertEnabled } from '@/notifications/notificationModule';
import { buildInfo } from '@/platform/updates';
import { useAuth } from '@/session/AuthProvider';
import { CardPressArea } from '@/ui/driver/CardPressArea';
import { useOutdoorContrast } from '@/ui/driver/DriverContrastProvider';
import { AlertLine } from '@/ui/driver/DriverScreenState';
import { DriverSpinner } from '@/ui/driver/DriverSpinner';
import { driverLayout, driverTheme } from '@/ui/driver/theme';

import { pushPreferenceItems } from './pushPreferences';
import { usePreferences } from './usePreferences';

export const APP_NAME = '타므릭 배송 앱';

/** The version card's texts: the build's version and the running update, when there is one. */
export function versionTexts(): { title: string; version: string | null } {
  // Without an update id the title is the bare app name. With abcdef12 it becomes the name
  // followed by that id.
  const updateId = crashReportVersion().otaId;
  // The config version wins over the native one. Using || rather than ?? makes an empty string
  // fall through too, and when both are empty the result is null and the card leaves the version
  // out. A config version of 2.3.1 is shown as v2.3.1.
  const version = buildInfo.configVersion() || buildInfo.nativeVersionName() || null;
  return {
    title: updateId ? `${APP_NAME} · 업데이트 ${updateId}` : APP_NAME,
    version: version ? `v${version}` : null,
  };
}

/** A track with a thumb: at the right on the accent when on, at the left when off. */
export function PreferenceSwitch({ on }: { on: boolean }) {
  return (
    <View style={[styles.track, on ? styles.trackOn : styles.trackOff]}>
      <View style={[styles.thumb, on ? styles.thumbOn : styles.thumbOff]} />
    </View>
  );
}

/**
 * The whole row is the switch for touch and for screen readers; the track inside it is only a
 * drawing of the on value and handles no press. The row keeps no state, so it moves only when the
 * caller passes a new value. Busy is merely announced and leaves the row tappable, while disabled
 * blocks the press and dims it.
 */
function SwitchRow({
  label,
  detail,
  on,
  onPress,
  busy = false,
  disabled = false,
}: {
  label: string;
  detail: string;
  on: boolean;
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
}) {
  return (
    <CardPressArea
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={on}
      aria-busy={busy}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.switchRow, disabled && styles.dimmed]}
    >
      <View style={styles.rowText}>
        <Text style={styles.rowLabel}>{label}</Text>
        <Text style={styles.rowDetail}>{detail}</Text>
      </View>
      <PreferenceSwitch on={on} />
    </CardPressArea>
  );
}

/**
 * The spoken label is separate from the visible title because they can differ: the notices card is
 * titled 공지사항 but labelled 공지사항 관리.
 */
function LinkCard({
  title,
  detail,
  label,
  onPress,
}: {
  title: string;
  detail: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <CardPressArea
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.card, styles.linkCard]}
    >
      <View style={styles.rowText}>
        <Text style={styles.rowLabel}>{title}</Text>
        <Text style={styles.rowDetail}>{detail}</Text>
      </View>
      <Text style={styles.chevron}>›</Text>
    </CardPressArea>
  );
}

/** Version, device preferences, push switches, reports and sign-out. */
export function DriverSettingsScreen() {
  const router = useRouter();
  const { session, logout } = useAuth();
  const { mode } = useAppMode();
  // Null when nobody is signed in. The preferences hook accepts that, and the sound toggle then
  // skips registration.
  const sessionId = session?.sessionId ?? null;
  const outdoor = useOutdoorContrast();
  const push = usePreferences(sessionId);
  // Decides only which rows are drawn. The preferences record can hold flags that have no row in
  // the current mode.
  const items = pushPreferenceItems(session?.user.role, mode);
  // Shown as on until the stored value arrives, and left so if the read fails.
  const [soundOn, setSoundOn] = useState(true);
  const version = versionTexts();

  useEffect(() => {
    // Guards against a read that finishes after the screen has gone: the cleanup turns this off
    // and the late answer is dropped. The empty dependency list means the stored value is read
    // once per mount.
    let live = true;
    loadSoundAlertPreference().then(
      (on) => {
        if (live) setSoundOn(on);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  // The switch moves first and the write follows, so the tap feels immediate. Registration waits
  // for the write to succeed, and a failed write triggers none and leaves the switch where the tap
  // put it. Both rejections are swallowed here because the press handler does not wait for the
  // promise.
  const toggleSound = () => {
    const next = !soundOn;
    setSoundOn(next);
    setSoundAlertEnabled(next).then(
      () => {
        // The server hears the new sound flag with the next registration; its outcome is not shown.
        if (sessionId) registerDeviceInstallation(sessionId).catch(() => undefined);
      },
      () => undefined,
    );
  };

  const open = (path: Href) => router.push(path);
  // One line serves both messages and an error takes precedence over a notice. The tone below has
  // to follow the same precedence, or an error would be drawn as a notice.
  const line = push.error ?? push.notice;
  const lineTone = push.error ? 'error' : 'notice';

  // The push card has three states. Loaded preferences give the item rows, even if another load is
  // under way; without them a running load gives the spinner; and with neither only the sound row
  // remains, while the line under the cards can tell why. The sound row sits outside this choice
  // because it does not depend on the server's answer.
  return (
    <DriverShell active="settings">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.card, styles.versionCard]}>
          <View style={styles.rowText}>
            <Text style={styles.rowLabel}>앱 버전</Text>
            <Text style={styles.rowDetail}>{version.title}</Text>
          </View>
          {version.version ? <Text style={styles.version}>{version.version}</Text> : null}
        </View>
        <LinkCard
          title="에러 리포트"
          detail="화면 캡처와 내용을 보내 바로 확인합니다"
          label="에러 리포트"
          onPress={() => open('/(app)/error-report')}
        />
        <LinkCard
          title="내 문의"
          detail="보낸 리포트의 처리 상태와 답변을 봅니다"
          label="내 문의"
          onPress={() => open('/(app)/my-reports')}
        />
        {mode === 'manager' ? (
          <LinkCard
            title="공지사항"
            detail="게시글 목록·작성 — 배송원 정산 화면에 표시됩니다"
            label="공지사항 관리"
            onPress={() => open('/(app)/notices')}
          />
        ) : null}
        <View style={styles.card}>
          <Text style={styles.section}>화면</Text>
          <SwitchRow
            label="야외 고대비 모드"
            detail="햇빛 아래에서 주문 카드와 주소를 흰 바탕·진한 글씨로 보여줍니다"
            on={outdoor.enabled}
            onPress={() => outdoor.setEnabled(!outdoor.enabled)}
          />
        </View>
        <View style={styles.card}>
          <Text style={styles.section}>푸시 알림</Text>
          <SwitchRow
            label="음성알림"
            detail="배송 접수 시 알림음을 울립니다"
            on={soundOn}
            onPress={toggleSound}
          />
          {push.state ? (
            items.map((item) => {
              // Compared strictly with true, so a flag missing from the record counts as off. A
              // tap on such a row sends !false, which is true, and so writes the flag for the
              // first time. Passing the bare value on would give the switch undefined.
              const on = push.state?.preferences[item.key] === true;
              return (
                <SwitchRow
                  key={item.key}
                  label={item.label}
                  detail={item.detail}
                  on={on}
                  busy={push.saving}
                  disabled={push.conflictResolving}
                  onPress={() => push.setPreference(item.key, !on)}
                />
              );
            })
          ) : push.loading ? (
            <DriverSpinner label="불러오는 중" style={styles.spinner} />
          ) : null}
        </View>
        {line ? <AlertLine text={line} tone={lineTone} /> : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="로그아웃"
          onPress={() => void logout()}
          style={styles.logout}
        >
          <Text style={styles.logoutText}>로그아웃</Text>
        </Pressable>
      </ScrollView>
    </DriverShell>
  );
}

/**
 * The switch measurements depend on each other. A track 28 high with padding 3 leaves 22, exactly
 * the thumb's height, and a width of 48 leaves 42, so the 22 wide thumb travels 20 between its
 * ends. Each radius is half the height, which keeps the ends round. The thumb moves by alignSelf
 * alone, which works because the track lays out as a column and its cross axis is horizontal.
 * Change these numbers together.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: driverLayout.top, gap: 12 },
  card: {
    backgroundColor: driverTheme.surface,
    borderRadius: driverLayout.cardRadius,
    borderWidth: 1,
    borderColor: driverTheme.border,
    padding: 16,
    gap: 10,
  },
  versionCard: { flexDirection: 'row', alignItems: 'center' },
  linkCard: { flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1, gap: 3 },
  rowLabel: { color: driverTheme.text, fontSize: 16, fontWeight: '700' },
  rowDetail: { color: driverTheme.secondary, fontSize: 13, lineHeight: 18 },
  version: { color: driverTheme.secondary, fontSize: 14, fontWeight: '700' },
  chevron: { color: driverTheme.secondary, fontSize: 22, marginLeft: 8 },
  section: { color: driverTheme.secondary, fontSize: 13, fontWeight: '800' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 52 },
  dimmed: { opacity: 0.45 },
  track: { width: 48, height: 28, borderRadius: 14, padding: 3, justifyContent: 'center' },
  trackOn: { backgroundColor: driverTheme.lime },
  trackOff: { backgroundColor: driverTheme.neutral },
  thumb: { width: 22, height: 22, borderRadius: 11, backgroundColor: driverTheme.text },
  thumbOn: { alignSelf: 'flex-end' },
  thumbOff: { alignSelf: 'flex-start' },
  spinner: { marginVertical: 12 },
  logout: {
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: driverLayout.controlRadius,
    borderWidth: 1,
    borderColor: driverTheme.strongBorder,
    backgroundColor: driverTheme.raised,
  },
  logoutText: { color: driverTheme.destructive, fontSize: 16, fontWeight: '800' },
});
