import type { LinksAdapter } from './types';

export type { LinksAdapter } from './types';

// A browser has no settings page of the app to open, and no dialer or messages app that
// would tell whether it took a phone link: such links count as refused.
export const links: LinksAdapter = {
  async openAppSettings() {},
  async openUrl() {
    return false;
  },
};
