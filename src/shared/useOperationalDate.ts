import { useEffect, useState } from 'react';

import { appState } from '@/platform/appState';

import { operationalDate } from './operationalDate';

export const OPERATIONAL_DATE_CHECK_MS = 30_000;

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
