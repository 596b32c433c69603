import { useEffect, useState } from 'react';

import { appState } from '@/platform/appState';

export const OPERATIONAL_DATE_CHECK_MS = 30_000;

// Korea keeps no daylight saving time: KST is always UTC+9.
const KST_OFFSET_MS = 9 * 60 * 60 * 1000;

/** The business day of a moment (default now): its calendar date in Korea, "YYYY-MM-DD". */
export function operationalDate(moment: Date | number = Date.now()): string {
  const ms = typeof moment === 'number' ? moment : moment.getTime();
  const valid = Number.isFinite(ms) && Math.abs(ms) <= 8.64e15 - KST_OFFSET_MS;
  return new Date((valid ? ms : Date.now()) + KST_OFFSET_MS).toISOString().slice(0, 10);
}

/** Today's business day, checked every 30 s and whenever the app comes back to the foreground. */
export function useOperationalDate(): string {
  const [date, setDate] = useState(() => operationalDate());
  useEffect(() => {
    const check = () => setDate(operationalDate());
    const timer = setInterval(check, OPERATIONAL_DATE_CHECK_MS);
    const stop = appState.subscribe((state) => {
      if (state === 'active') check();
    });
    return () => {
      clearInterval(timer);
      stop();
    };
  }, []);
  return date;
}
