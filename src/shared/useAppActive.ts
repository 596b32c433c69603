import { useEffect, useState } from 'react';

import { appState } from '@/platform/appState';

import { isActiveAppState } from './appActivity';

/** Whether the app is in the foreground, following every change of the app state. */
export function useAppActive(): boolean {
  const [active, setActive] = useState(() => isActiveAppState(appState.current()));
  useEffect(() => {
    const follow = (state: string) => setActive(isActiveAppState(state));
    const stop = appState.subscribe(follow);
    // The state may have changed between the first render and now.
    follow(appState.current());
    return stop;
  }, []);
  return active;
}
