import { apiRequest } from '@/api/client';
import { seg } from '@/api/path';
import { secureStore } from '@/platform/secureStore';

export const INSTALLATION_ID_KEY = 'drova.installation-id.v1';

/** Withdraws this device's push registration; nothing is sent when no id was ever stored. */
export async function revokeDeviceInstallation(sessionId: string): Promise<void> {
  const installationId = await secureStore.getItem(INSTALLATION_ID_KEY);
  if (!installationId) return;
  await apiRequest(`/installations/${seg(installationId)}`, { method: 'DELETE', sessionId });
}
