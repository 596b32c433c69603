import { useEffect, useState } from 'react';

export const SECOND_TICK_MS = 1_000;

/** The current time in epoch ms, refreshed every second while `enabled`. */
export function useSecondTick(enabled: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!enabled) return;
    // Turning the tick on must not show the time it stopped at for up to a second.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), SECOND_TICK_MS);
    return () => clearInterval(timer);
  }, [enabled]);
  return now;
}
