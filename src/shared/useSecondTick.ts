import { useEffect, useState } from 'react';

export const SECOND_TICK_MS = 1_000;

/** The current time in epoch ms, refreshed every second while `enabled`. */
export function useSecondTick(enabled: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!enabled) return;
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), SECOND_TICK_MS);
    return () => clearInterval(timer);
  }, [enabled]);
  return now;
}
