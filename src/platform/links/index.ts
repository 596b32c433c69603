import { Linking } from 'react-native';

import type { LinksAdapter } from './types';

export type { LinksAdapter } from './types';

export const links: LinksAdapter = {
  async openAppSettings() {
    try {
      await Linking.openSettings();
    } catch {
      // Nothing to open.
    }
  },
  async openAppLink(url) {
    // Asking first would need every scheme declared in the manifest; a refused open says it.
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
  async openWebPage(url) {
    await Linking.openURL(url);
  },
};
