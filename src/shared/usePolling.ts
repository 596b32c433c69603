/**
 * Repeats a read while the screen is focused and the app is active, one read at a time, and
 * removes its timer when the screen goes. Use it for every periodic read of a screen; the read
 * is usually a silent `reload` of the screen's `useRemote`, whose promise tells the poll when
 * the read has ended.
 */
import { useEffect, useLayoutEffect, useState } from 'react';

import { createPoller, type PollOptions, type PollRead } from './poller';
import { useScreenFocused } from './screenFocus';
import { useAppActive } from './useAppActive';

export type { PollCadence, PollRun, PollStart } from './poller';

export interface PollingOptions extends PollOptions {
  /** Polls only while true (default true), e.g. while there is a session to read with. */
  enabled?: boolean;
  /** A change starts the poll over as a new run: the old run's replies are no longer current. */
  runKey?: string | number | null;
}

/** `intervalMs`, `cadence` and `start` are read once, when the screen mounts. */
export function usePolling(read: PollRead, options: PollingOptions): void {
  const focused = useScreenFocused();
  const active = useAppActive();
  const enabled = options.enabled ?? true;
  const { runKey } = options;
  const [poller] = useState(() => createPoller(options, read));
  useLayoutEffect(() => {
    poller.setRead(read);
  });

  useEffect(() => {
    poller.set({ focused, active, enabled });
    return () => poller.stop();
  }, [poller, focused, active, enabled, runKey]);
}
