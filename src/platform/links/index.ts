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
};
