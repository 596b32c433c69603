import type { LinksAdapter } from './types';

export type { LinksAdapter } from './types';

export const links: LinksAdapter = {
  // A browser has no settings page of the app to open.
  async openAppSettings() {},
  // No app of the phone takes a link from a browser: the caller falls back to the web.
  async openAppLink() {
    return false;
  },
  async openWebPage(url) {
    if (typeof window === 'undefined' || typeof window.open !== 'function') {
      throw new Error('no browser window to open the page in');
    }
    const page = window.open(url, '_blank');
    if (!page) throw new Error('the browser did not open the page');
    page.opener = null;
  },
};
