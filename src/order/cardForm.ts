/**
 * The rules of the card form the rider types a customer's card into. Pure: the number and
 * the expiry live only in the payment screen's state and the request body.
 */
import { koreaDate } from '@/shared/format';

export interface CardForm {
  /** Digits only, at most 16. */
  cardNumber: string;
  /** "YYMM" once four digits are typed, else empty. */
  expiry: string;
  installment: string;
}

export const EMPTY_CARD_FORM: CardForm = Object.freeze({
  cardNumber: '',
  expiry: '',
  installment: '00',
});

export const INSTALLMENT_OPTIONS: readonly string[] = [
  '00',
  '02',
  '03',
  '04',
  '05',
  '06',
  '09',
  '10',
  '12',
];

const INTEREST_FREE = new Set(['00', '02', '03']);
export const CARD_NUMBER_MAX_DIGITS = 16;

export function digitsOnly(text: string, max: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, Math.max(0, max));
}

export function formatCardNumber(digits: string): string {
  return digits.replace(/(\d{4})(?=\d)/g, '$1 ');
}

/** What the expiry field shows: month, "/", year. */
export function formatExpiryInput(typed: string): string {
  const digits = digitsOnly(typed, 4);
  return digits.length > 2 ? `${digits.slice(0, 2)}/${digits.slice(2)}` : digits;
}

/** Typed month-year, stored year-month; empty until all four digits are there. */
export function expiryFromInput(typed: string): string {
  const digits = digitsOnly(typed, 4);
  return digits.length < 4 ? '' : digits.slice(2) + digits.slice(0, 2);
}

export function passesLuhn(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let value = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) {
      value *= 2;
      if (value > 9) value -= 9;
    }
    sum += value;
  }
  return sum % 10 === 0;
}

export function installmentLabel(code: string): string {
  return code === '00' ? '일시불' : `${Number.parseInt(code, 10)}개월`;
}

export function isInterestFree(code: string): boolean {
  return INTEREST_FREE.has(code);
}

/** "YYMM" of the moment on the Korea calendar, whatever the device's zone. */
export function koreaYearMonth(now: Date): string {
  const date = koreaDate(now.getTime()) ?? (koreaDate(Date.now()) as string);
  return date.slice(2, 4) + date.slice(5, 7);
}

export function cardPaymentFormValid(form: CardForm, now: Date = new Date()): boolean {
  const { cardNumber, expiry, installment } = form;
  if (!/^\d{15,16}$/.test(cardNumber) || !passesLuhn(cardNumber)) return false;
  if (!/^\d{4}$/.test(expiry)) return false;
  const month = Number(expiry.slice(2));
  if (month < 1 || month > 12) return false;
  if (expiry < koreaYearMonth(now)) return false;
  return INSTALLMENT_OPTIONS.includes(installment);
}
