import { koreaDate } from './format';

/** The business day of a moment (default now): its calendar date in Korea, "YYYY-MM-DD". */
export function operationalDate(moment: Date | number = Date.now()): string {
  const ms = typeof moment === 'number' ? moment : moment.getTime();
  // A moment that is no date counts as now.
  return koreaDate(ms) ?? (koreaDate(Date.now()) as string);
}
