/*
 * Starts the minimum-version request and the over-the-air check together at mount and holds the
 * children back until both are decided. The update part has 8,000 ms; it either ends in a reload,
 * after which the checking screen stays, or hands over to the minimum, which picks the install
 * notice or the children. A separate listener looks for updates again when the app returns to the
 * foreground. With updates disabled, neither runs.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { appState } from '@/platform/appState';
import { buildInfo, updates } from '@/platform/updates';
import { fullScreenNoticeStyles } from '@/ui/app/fullScreenNotice';

import { checkAndroidMinimumVersion } from './minimumVersion';

export {
  checkAndroidMinimumVersion,
  fetchAndroidMinimumVersion,
  MINIMUM_VERSION_TIMEOUT_MS,
  storedMinimumVersionApkUrl,
} from './minimumVersion';

export const OTA_STARTUP_TIMEOUT_MS = 8000;
export const UPDATE_RECHECK_SPACING_MS = 30_000;
/** Counted for a build whose version code cannot be read. */
export const FALLBACK_VERSION_CODE = 9;

export const UPDATE_CHECKING_TITLE = '업데이트 확인 중';
export const UPDATE_CHECKING_MESSAGE = '안전한 최신 버전을 확인하고 있습니다.';
export const UPDATE_REQUIRED_TITLE = '앱 업데이트 필요';
export const UPDATE_REQUIRED_MESSAGE = '계속 사용하려면 최신 버전을 설치해야 합니다.';
export const UPDATE_INSTALL_LABEL = '최신 버전 설치';

type GateState = { kind: 'checking' } | { kind: 'ready' } | { kind: 'minimum'; apkUrl: string };

/**
 * '12' gives 12; 'x' becomes NaN and '1.5' is no integer, so both count as the fallback.
 */
function buildVersionCode(): number {
  const code = Number(buildInfo.nativeVersionCode() ?? '');
  return Number.isInteger(code) && code > 0 ? code : FALLBACK_VERSION_CODE;
}

type OtaOutcome = 'nothing' | 'reloading';

/**
 * Gives the over-the-air service a short chance to bring the script up to date, and stops
 * a build below the server's minimum, before anything else mounts.
 */
export function UpdateGate({
  children,
  platform = 'android',
  updatesEnabled,
  currentVersionCode,
}: {
  children: ReactNode;
  platform?: string;
  updatesEnabled?: boolean;
  currentVersionCode?: number;
}) {
  // This value and the next are fixed at the first render; changing those props later does not
  // start the checks again.
  const [enabled] = useState(() => updatesEnabled ?? updates.isEnabled());
  const [versionCode] = useState(() => currentVersionCode ?? buildVersionCode());
  const [state, setState] = useState<GateState>(() =>
    enabled ? { kind: 'checking' } : { kind: 'ready' },
  );

  useEffect(() => {
    if (!enabled) return;
    let live = true;
    let late = false;
    let reloadStarted = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Not awaited yet, so that it runs beside the update check instead of adding its time to it.
    const minimum = checkAndroidMinimumVersion(platform, versionCode);
    const ota = (async (): Promise<OtaOutcome> => {
      if (!(await updates.checkForUpdate())) return 'nothing';
      await updates.fetchUpdate();
      // A fetch that outlived the race runs from the next start instead.
      if (late) return 'nothing';
      // Set before the wait, so the deadline can tell a reload under way from a fetch still
      // running.
      reloadStarted = true;
      await updates.reload();
      return 'reloading';
    })().catch((): OtaOutcome => 'nothing');
    const timeout = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => resolve('late'), OTA_STARTUP_TIMEOUT_MS);
    });
    (async () => {
      // A check of 3,000 ms and a fetch of 4,000 end at 7,000 and reload; with a fetch of 6,000
      // the timeout wins at 8,000.
      let outcome = await Promise.race([ota, timeout]);
      clearTimeout(timer);
      if (outcome === 'late') {
        late = true;
        // A reload that has begun is waited for, as the app would otherwise mount just to be torn
        // down; if it fails the outcome is 'nothing' and the minimum decides.
        if (reloadStarted) outcome = await ota;
      }
      if (outcome === 'reloading') return;
      const apkUrl = await minimum;
      // The gate may have unmounted during the wait.
      if (!live) return;
      setState(apkUrl ? { kind: 'minimum', apkUrl } : { kind: 'ready' });
    })();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [enabled, platform, versionCode]);

  useEffect(() => {
    if (!enabled) return;
    let lastRecheck: number | null = null;
    return appState.subscribe((next) => {
      if (next !== 'active') return;
      const now = Date.now();
      // The null start lets the first return to the foreground through; only checks made here
      // count, so the one at startup does not delay it.
      if (lastRecheck !== null && now - lastRecheck < UPDATE_RECHECK_SPACING_MS) return;
      lastRecheck = now;
      // Only downloaded: it runs from the next start, never under the user's hands.
      updates
        .checkForUpdate()
        .then((available) => (available ? updates.fetchUpdate() : undefined))
        .catch(() => undefined);
    });
  }, [enabled]);

  if (state.kind === 'ready') return <>{children}</>;
  if (state.kind === 'checking') {
    return (
      <View style={styles.fill} accessibilityRole="progressbar">
        <Text style={styles.title}>{UPDATE_CHECKING_TITLE}</Text>
        <Text style={styles.message}>{UPDATE_CHECKING_MESSAGE}</Text>
      </View>
    );
  }
  const { apkUrl } = state;
  return (
    <View style={styles.fill}>
      <Text style={styles.title}>{UPDATE_REQUIRED_TITLE}</Text>
      <Text style={styles.message}>{UPDATE_REQUIRED_MESSAGE}</Text>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={UPDATE_INSTALL_LABEL}
        onPress={() => void updates.openInstallPage(apkUrl)}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonLabel}>{UPDATE_INSTALL_LABEL}</Text>
      </Pressable>
    </View>
  );
}

const styles = fullScreenNoticeStyles;
