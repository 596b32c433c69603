import Constants from 'expo-constants';

import type { BuildInfoAdapter, UpdatesAdapter } from './types';

export type { BuildInfoAdapter, UpdatesAdapter } from './types';

// The web preview has no over-the-air updates, so the update gate lets it through at once.
export const updates: UpdatesAdapter = {
  isEnabled: () => false,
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
