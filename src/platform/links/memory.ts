import type { LinksAdapter } from './types';

/**
 * Links for tests: counts the settings pages and records every link in the order asked.
 * `refuseAppLinks` makes app links fail as on a phone without the app; `failWebNext`
 * makes the next web page fail to open.
 */
export function createMemoryLinks() {
  const state = {
    settingsOpened: 0,
    refuseAppLinks: false,
    appLinks: [] as string[],
    webPages: [] as string[],
  };
  let webFailure: Error | null = null;
  const adapter: LinksAdapter & {
    state: typeof state;
    failWebNext(error?: Error): void;
    reset(): void;
  } = {
    state,
    async openAppSettings() {
      state.settingsOpened += 1;
    },
    async openAppLink(url) {
      state.appLinks.push(url);
      return !state.refuseAppLinks;
    },
    async openWebPage(url) {
      state.webPages.push(url);
      if (webFailure) {
        const error = webFailure;
        webFailure = null;
        throw error;
      }
    },
    failWebNext(error = new Error('no browser')) {
      webFailure = error;
    },
    reset() {
      state.settingsOpened = 0;
      state.refuseAppLinks = false;
      state.appLinks.length = 0;
      state.webPages.length = 0;
      webFailure = null;
    },
  };
  return adapter;
}
