import Constants from 'expo-constants';

import type { BuildInfoAdapter, UpdatesAdapter } from './types';

export type { BuildInfoAdapter, UpdatesAdapter } from './types';

/** Set to "on" in the page's storage to let the preview run the update gate's checks. */
export const PREVIEW_UPDATES_SWITCH = 'preview-updates-enabled';

function previewSwitchOn(): boolean {
  try {
    return window.localStorage.getItem(PREVIEW_UPDATES_SWITCH) === 'on';
  } catch {
    return false;
  }
}

// The web preview has no over-the-air updates, so the update gate lets it through at once;
// the preview switch shows the gate's screens, with no update ever found.
export const updates: UpdatesAdapter = {
  isEnabled: previewSwitchOn,
  checkForUpdate: async () => false,
  fetchUpdate: async () => undefined,
  async reload() {
    window.location.reload();
  },
  runningUpdateId: () => null,
  async openInstallPage(url) {
    window.open(url, '_blank', 'noopener');
  },
};

export const buildInfo: BuildInfoAdapter = {
  configVersion: () => Constants.expoConfig?.version ?? null,
  nativeVersionName: () => null,
  nativeVersionCode: () => null,
};
