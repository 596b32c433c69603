export const PHONE_MAX_DIGITS = 11;
export const CODE_LENGTH = 6;
/** Seconds before another code may be requested. */
export const RESEND_WAIT_S = 180;

function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** What the phone field keeps of an edit: digits only, at most 11. */
export function phoneDigitsFromInput(text: string): string {
  return digitsOnly(text).slice(0, PHONE_MAX_DIGITS);
}

/** What the code field keeps of an edit: digits only, at most 6. */
export function codeFromInput(text: string): string {
  return digitsOnly(text).slice(0, CODE_LENGTH);
}

/** A mobile number: "01" and 8 or 9 more digits. */
export function isValidPhone(digits: string): boolean {
  return /^01[0-9]{8,9}$/.test(digits);
}

/** The number as shown while typing: 3, 3-rest, or 3-4-rest. */
export function formatPhone(digits: string): string {
  if (digits.length <= 3) return digits;
  if (digits.length <= 7) return `${digits.slice(0, 3)}-${digits.slice(3)}`;
  return `${digits.slice(0, 3)}-${digits.slice(3, 7)}-${digits.slice(7)}`;
}

/** Minutes, a colon and two-digit seconds: "3:00" … "0:01". */
export function countdownText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}
