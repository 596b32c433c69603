import type { LinksAdapter } from './types';

/** Links for tests: counts the settings pages opened and records the links opened. */
export function createMemoryLinks() {
  const state = { settingsOpened: 0, opened: [] as string[], refuse: false };
  const adapter: LinksAdapter & { state: typeof state; reset(): void } = {
    state,
    async openAppSettings() {
      state.settingsOpened += 1;
    },
    async openUrl(url) {
      if (state.refuse) return false;
      state.opened.push(url);
      return true;
    },
    reset() {
      state.settingsOpened = 0;
      state.opened = [];
      state.refuse = false;
    },
  };
  return adapter;
}
