import type { FleetRider } from '@/api/fleet';
import { isMasterAccount, isPinnedRosterAccount, normalizePhoneDigits } from '@/shared/accounts';

export const MOBILE_DIGITS = 11;
/** Eleven digits and two hyphens. */
export const MOBILE_FIELD_MAX = 13;

/** A mobile number as typed, grouped 3-4-rest; letters and spaces are dropped. */
export function groupMobileNumber(text: string): string {
  const digits = String(text ?? '')
    .replace(/\D/g, '')
    .slice(0, MOBILE_DIGITS);
  if (digits.length < 4) return digits;
  if (digits.length < 8) return `${digits.slice(0, 3)}-${digits.slice(3)}`;
  return `${digits.slice(0, 3)}-${digits.slice(3, 7)}-${digits.slice(7)}`;
}

/**
 * A stored number as the edit field starts with it. A country code is turned national first:
 * grouped as it stands, "+82 10-…" would lose its last digit and be saved back wrong.
 */
export function mobileFieldFromStored(phone: string | null | undefined): string {
  if (!phone) return '';
  return groupMobileNumber(normalizePhoneDigits(phone));
}

export function isRiderFormReady(values: { name: string; phone: string }): boolean {
  return values.name.trim() !== '' && values.phone.replace(/\D/g, '').length === MOBILE_DIGITS;
}

export function isOnDuty(rider: Pick<FleetRider, 'duty'>): boolean {
  return rider.duty === 'clocked_in' || rider.duty === 'on_break';
}

function rosterGroup(rider: FleetRider): number {
  if (isMasterAccount(rider)) return 0;
  if (isPinnedRosterAccount(rider)) return 1;
  if (rider.role === 'manager') return 2;
  if (isOnDuty(rider)) return 3;
  return 4;
}

/** Master, pinned, managers, riders on duty, the rest; then by name in Korean order. */
export function sortRoster(riders: readonly FleetRider[]): FleetRider[] {
  return riders
    .map((rider) => ({ rider, group: rosterGroup(rider) }))
    .sort((a, b) => a.group - b.group || a.rider.name.localeCompare(b.rider.name, 'ko'))
    .map((entry) => entry.rider);
}
