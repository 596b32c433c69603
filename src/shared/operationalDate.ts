// Korea keeps no daylight saving time: KST is always UTC+9.
const KST_OFFSET_MS = 9 * 60 * 60 * 1000;

/** The business day of a moment (default now): its calendar date in Korea, "YYYY-MM-DD". */
export function operationalDate(moment: Date | number = Date.now()): string {
  const ms = typeof moment === 'number' ? moment : moment.getTime();
  const valid = Number.isFinite(ms) && Math.abs(ms) <= 8.64e15 - KST_OFFSET_MS;
  return new Date((valid ? ms : Date.now()) + KST_OFFSET_MS).toISOString().slice(0, 10);
}
