import type { LinksAdapter } from './types';

/** Links for tests: counts the settings pages opened. */
export function createMemoryLinks() {
  const state = { settingsOpened: 0 };
  const adapter: LinksAdapter & { state: typeof state; reset(): void } = {
    state,
    async openAppSettings() {
      state.settingsOpened += 1;
    },
    reset() {
      state.settingsOpened = 0;
    },
  };
  return adapter;
}
