import type { Order } from '@/api/orders';
import { orderCoordinate } from '@/board/orderFacts';
import { links } from '@/platform/links';
import { settings } from '@/shared/settings';

const NAVIGATION_LINK = 'nmap://navigation';
const WEB_SEARCH_PATH = '/p/search/';
const APP_NAME = 'com.tamrik.app';

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Percent-encoding of a URI component; a broken surrogate, which it cannot encode, is replaced. */
function encodeComponent(text: string): string {
  let whole = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        whole += text[i] + text[i + 1];
        i += 1;
      } else whole += '\uFFFD';
    } else if (code >= 0xdc00 && code <= 0xdfff) whole += '\uFFFD';
    else whole += text[i];
  }
  return encodeURIComponent(whole);
}

type RouteOrder = Pick<
  Order,
  'eaLatY' | 'eaLngX' | 'aiDisplayName' | 'customerName' | 'address' | 'addressDetail'
>;

/** The map app's navigation link to the order's destination, or null without a position. */
export function naverNavigationLink(order: RouteOrder): string | null {
  const destination = orderCoordinate(order.eaLatY, order.eaLngX);
  if (!destination) return null;
  const name = textOf(order.aiDisplayName) || textOf(order.customerName);
  // String() of a number is its shortest text that reads back the same.
  return (
    `${NAVIGATION_LINK}?dlat=${String(destination.latitude)}&dlng=${String(destination.longitude)}` +
    `&dname=${encodeComponent(name)}&appname=${APP_NAME}`
  );
}

/** The map provider's web search for the order's address, or for the name without one. */
export function naverWebSearchLink(order: RouteOrder): string {
  const search = [textOf(order.address), textOf(order.addressDetail)]
    .filter((part) => part !== '')
    .join(' ');
  const name = textOf(order.aiDisplayName) || textOf(order.customerName);
  return `https://${settings.mapSearchHost}${WEB_SEARCH_PATH}${encodeComponent(search || name)}`;
}

/**
 * Hands navigation to the order's destination to the map app; where no app takes the link,
 * or the order has no position, opens the web search for its address instead. A failure to
 * open the web page reaches the caller.
 */
export async function openNaverRoute(order: RouteOrder): Promise<void> {
  const link = naverNavigationLink(order);
  if (link !== null && (await links.openAppLink(link))) return;
  await links.openWebPage(naverWebSearchLink(order));
}
