import type { LinksAdapter } from './types';

export type { LinksAdapter } from './types';

// A browser has no settings page of the app to open.
export const links: LinksAdapter = {
  async openAppSettings() {},
};
