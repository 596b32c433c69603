/*
 * Bridges the update and build contracts to Expo: expo-updates does the check, download and
 * restart, and the build getters turn a missing value into null.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Linking from 'expo-linking';
import * as Updates from 'expo-updates';

import type { BuildInfoAdapter, UpdatesAdapter } from './types';

export type { BuildInfoAdapter, UpdatesAdapter } from './types';

export const updates: UpdatesAdapter = {
  isEnabled: () => Updates.isEnabled,
  checkForUpdate: async () => (await Updates.checkForUpdateAsync()).isAvailable,
  async fetchUpdate() {
    await Updates.fetchUpdateAsync();
  },
  async reload() {
    await Updates.reloadAsync();
  },
  // An embedded launch can have an updateId too, so it is tested first; otherwise the built-in
  // script would look like a downloaded update.
  runningUpdateId: () => (Updates.isEmbeddedLaunch ? null : (Updates.updateId ?? null)),
  async openInstallPage(url) {
    await Linking.openURL(url);
  },
};

export const buildInfo: BuildInfoAdapter = {
  configVersion: () => Constants.expoConfig?.version ?? null,
  nativeVersionName: () => Application.nativeApplicationVersion ?? null,
  nativeVersionCode: () => Application.nativeBuildVersion ?? null,
};
