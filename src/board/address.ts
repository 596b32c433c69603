import { settings } from '@/shared/settings';

/** The texts riders read for an order's address and customer. */

export const NO_ADDRESS = '주소 미입력';
export const NO_CUSTOMER_NAME = '비회원';

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

function escapePattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const collapse = (text: string) => text.replace(/\s+/g, ' ').trim();

/**
 * The address without the customer's request, which some stores type into it. The request
 * matches word by word across any whitespace, case-sensitively; its words are escaped, so
 * no request can change what the pattern does.
 */
export function stripRequestFromAddress(
  address: string | null | undefined,
  request: string | null | undefined,
): string {
  const words = textOf(request).trim();
  if (typeof address !== 'string' || address === '' || words === '') return textOf(address);
  const pattern = new RegExp(words.split(/\s+/).map(escapePattern).join('\\s+'), 'g');
  return collapse(address.replace(pattern, ' '));
}

function withoutRegionStart(address: string): string {
  const { province, mainCity } = settings.region;
  if (!mainCity) return address;
  const start = new RegExp(`^(?:${escapePattern(province)}\\s+)?${escapePattern(mainCity)}\\s*`);
  return address.replace(start, '');
}

/** The street without the region's province and main city in front. */
export function compactStreetAddress(address: string | null | undefined): string {
  return withoutRegionStart(textOf(address)).trim() || NO_ADDRESS;
}

export function compactAddressDetail(detail: string | null | undefined): string {
  return textOf(detail).trim();
}

/** The short street and the detail in one line. */
export function compactDriverAddress(
  address: string | null | undefined,
  detail: string | null | undefined = '',
): string {
  const street = withoutRegionStart(textOf(address)).trim();
  return `${street} ${textOf(detail).trim()}`.trim() || NO_ADDRESS;
}

/** The address to copy: with the region in front, so that any map app finds it. */
export function fullDriverAddress(
  address: string | null | undefined,
  detail: string | null | undefined = '',
): string {
  const street = collapse(textOf(address));
  const rest = collapse(textOf(detail));
  if (street === '') return rest;
  const { province, mainCity, secondCity } = settings.region;
  const cities = [mainCity, secondCity].filter((name) => name !== '').map(escapePattern);
  let full: string;
  if (street.startsWith(province)) full = street;
  else if (cities.length > 0 && new RegExp(`^(?:${cities.join('|')})(?:\\s|$)`).test(street)) {
    full = `${province} ${street}`;
  } else full = `${province} ${mainCity} ${street}`;
  return rest === '' ? full : `${full} ${rest}`;
}

/** A name written twice (A / A) once; a blank name as "비회원". */
export function customerTitle(displayName: string | null | undefined): string {
  const text = textOf(displayName);
  const parts = text.split('/').map((part) => part.trim());
  if (parts.length > 1 && parts[1] !== '' && parts[1] === parts[0]) return parts[0];
  return text.trim() || NO_CUSTOMER_NAME;
}
