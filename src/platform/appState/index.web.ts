import type { AppStateAdapter } from './types';

export type { AppStateAdapter } from './types';

// A browser tab counts as in the background while it is hidden.
const stateOf = (): string =>
  typeof document !== 'undefined' && document.visibilityState === 'hidden'
    ? 'background'
    : 'active';

export const appState: AppStateAdapter = {
  current: stateOf,
  subscribe(listener) {
    if (typeof document === 'undefined') return () => undefined;
    const onChange = () => listener(stateOf());
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
