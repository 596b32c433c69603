import { apiRequest } from '@/api/client';
import { seg } from '@/api/path';
import { notifications } from '@/platform/notifications';
import { random } from '@/platform/random';
import { secureStore } from '@/platform/secureStore';
import { buildInfo } from '@/platform/updates';

import {
  configureDeliveryNotificationChannel,
  loadSoundAlertPreference,
} from './notificationModule';

export const INSTALLATION_ID_KEY = 'drova.installation-id.v1';

export type RegistrationResult = 'registered' | 'permission-denied';

/** The push token as text: the token itself when it is one, else its JSON text. */
export function pushTokenText(token: unknown): string {
  return typeof token === 'string' ? token : (JSON.stringify(token) ?? '');
}

async function readOrCreateInstallationId(): Promise<string> {
  const stored = await secureStore.getItem(INSTALLATION_ID_KEY);
  if (stored) return stored;
  const id = random.uuid();
  await secureStore.setItem(INSTALLATION_ID_KEY, id);
  return id;
}

// Shared while it runs: two registrations on a fresh device must not make two installations.
let idReading: Promise<string> | null = null;

function installationId(): Promise<string> {
  if (!idReading) {
    idReading = readOrCreateInstallationId().finally(() => {
      idReading = null;
    });
  }
  return idReading;
}

function versionCode(): number {
  const code = Number(buildInfo.nativeVersionCode() ?? '');
  return Number.isInteger(code) ? code : 0;
}

// Memory of this process only: the key of the last registration that succeeded, and the one
// in flight, so a repeat of the same registration sends nothing.
let lastSuccessKey: string | null = null;
let inFlight: { key: string; request: Promise<unknown> } | null = null;

/** Registers this device for the session's pushes. */
export async function registerDeviceInstallation(sessionId: string): Promise<RegistrationResult> {
  let granted = await notifications.hasPermission();
  if (!granted) granted = await notifications.requestPermission();
  if (!granted) return 'permission-denied';
  await configureDeliveryNotificationChannel();
  const soundAlert = await loadSoundAlertPreference();
  const [id, token] = await Promise.all([installationId(), notifications.getDevicePushToken()]);
  const fcmToken = pushTokenText(token);
  const key = [sessionId, id, fcmToken, soundAlert ? 'on' : 'off'].join(':');
  if (key === lastSuccessKey) return 'registered';
  if (inFlight?.key === key) {
    await inFlight.request;
    return 'registered';
  }
  const request = apiRequest('/installations', {
    method: 'POST',
    sessionId,
    body: {
      installationId: id,
      fcmToken,
      appVersionCode: versionCode(),
      appVersionName: buildInfo.nativeVersionName() ?? '',
      soundAlert,
    },
  });
  const record = { key, request };
  inFlight = record;
  try {
    await request;
    lastSuccessKey = key;
    return 'registered';
  } finally {
    if (inFlight === record) inFlight = null;
  }
}

/** Withdraws this device's push registration; nothing is sent when no id was ever stored. */
export async function revokeDeviceInstallation(sessionId: string): Promise<void> {
  const id = await secureStore.getItem(INSTALLATION_ID_KEY);
  if (!id) return;
  await apiRequest(`/installations/${seg(id)}`, { method: 'DELETE', sessionId });
}

/** Tests start from a fresh process. */
export function resetInstallationMemoryForTests(): void {
  lastSuccessKey = null;
  inFlight = null;
  idReading = null;
}
