import { IN_APP_ONLY_PROOF_PARAMS } from '@/order/routeParams';

/**
 * Links that the system hands the app (the "drova" scheme, a notice) are outside input. The
 * completion screen reads "collected", "collectionMethod" and "siblingsCollected" as facts
 * that money was taken, so only the app itself may set them: they are dropped from every
 * incoming link, and the rider states the collection on the card or the payment screen.
 */
const IN_APP_ONLY_PARAMS: readonly string[] = IN_APP_ONLY_PROOF_PARAMS;

export function withoutInAppOnlyParams(link: string): string {
  const queryAt = link.indexOf('?');
  if (queryAt < 0) return link;
  const hashAt = link.indexOf('#', queryAt);
  const query = link.slice(queryAt + 1, hashAt < 0 ? undefined : hashAt);
  const hash = hashAt < 0 ? '' : link.slice(hashAt);
  const kept = query
    .split('&')
    .filter((pair) => pair !== '' && !IN_APP_ONLY_PARAMS.includes(paramName(pair)));
  return `${link.slice(0, queryAt)}${kept.length > 0 ? `?${kept.join('&')}` : ''}${hash}`;
}

function paramName(pair: string): string {
  const raw = pair.split('=')[0].replace(/\+/g, ' ');
  try {
    return decodeURIComponent(raw).trim();
  } catch {
    // A name that does not decode is not one of ours; keep it as it came.
    return raw;
  }
}

/** The router's hook for the links the system opens the app with. */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  return withoutInAppOnlyParams(path);
}
