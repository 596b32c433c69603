import { getApiBase } from '@/api/client';
import { secureStore } from '@/platform/secureStore';

export const MINIMUM_VERSION_TIMEOUT_MS = 6000;
export const MINIMUM_VERSION_CODE_KEY = 'drova.android-minimum-version-code.v1';
export const MINIMUM_VERSION_APK_URL_KEY = 'drova.android-apk-url.v1';

const isInstallPage = (value: unknown): value is string =>
  typeof value === 'string' && value.startsWith('https://');

const isVersionCode = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0;

/** The stored minimum: a whole number above 0 as decimal text, else 0. */
function storedMinimum(text: string | null): number {
  if (text === null || !/^\d+$/.test(text.trim())) return 0;
  const value = Number(text.trim());
  return isVersionCode(value) ? value : 0;
}

/** The stored install page when this build is below the stored minimum, else null. */
export async function storedMinimumVersionApkUrl(versionCode: number): Promise<string | null> {
  const [minimum, apkUrl] = await Promise.all([
    secureStore.getItem(MINIMUM_VERSION_CODE_KEY),
    secureStore.getItem(MINIMUM_VERSION_APK_URL_KEY),
  ]);
  return versionCode < storedMinimum(minimum) && isInstallPage(apkUrl) ? apkUrl : null;
}

class RequirementUnavailable extends Error {}

/** Sends the request, giving up when no reply has come within the time-out. */
async function requestRequirement(versionCode: number): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), MINIMUM_VERSION_TIMEOUT_MS);
  try {
    return await fetch(`${getApiBase()}/updates/android/latest`, {
      method: 'GET',
      headers: { 'X-App-Platform': 'android', 'X-App-Version-Code': String(versionCode) },
      signal: controller.signal,
    });
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Asks the server for the oldest allowed build: the install page when this build is below
 * it, else null. Fails when the server gives no usable answer.
 */
export async function fetchAndroidMinimumVersion(versionCode: number): Promise<string | null> {
  const response = await requestRequirement(versionCode);
  if (response.status === 204) return storedMinimumVersionApkUrl(versionCode);
  if (response.status < 200 || response.status > 299)
    throw new RequirementUnavailable(`status ${response.status}`);
  const reply: unknown = JSON.parse(await response.text());
  const { minimumVersionCode, apkUrl } = (reply ?? {}) as Record<string, unknown>;
  if (!isVersionCode(minimumVersionCode) || !isInstallPage(apkUrl))
    throw new RequirementUnavailable('unexpected reply');
  // An unreadable stored minimum is not 0: this start goes by the reply, and the stored
  // value is left as it is so a lower reply never overwrites a higher minimum.
  const stored = await secureStore
    .getItem(MINIMUM_VERSION_CODE_KEY)
    .then(storedMinimum, () => null);
  // Never lowered: a build once below the highest announced minimum stays blocked.
  const minimum = Math.max(stored ?? 0, minimumVersionCode);
  // The answer decides this start even when it cannot be kept for the next one.
  await Promise.all([
    stored === null ? undefined : secureStore.setItem(MINIMUM_VERSION_CODE_KEY, String(minimum)),
    secureStore.setItem(MINIMUM_VERSION_APK_URL_KEY, apkUrl),
  ]).catch(() => undefined);
  return versionCode < minimum ? apkUrl : null;
}

/** The install page this build must get first, or null; never fails. */
export async function checkAndroidMinimumVersion(
  platform: string,
  versionCode: number,
): Promise<string | null> {
  if (platform !== 'android') return null;
  try {
    return await fetchAndroidMinimumVersion(versionCode);
  } catch {
    return storedMinimumVersionApkUrl(versionCode).catch(() => null);
  }
}
