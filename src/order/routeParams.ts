import { isDriverBoardTab, type DriverBoardTab } from '@/board/tabs';
import { routeText, type RawRouteParam } from '@/shared/routeParam';

export interface OrderRouteParams {
  ordNo: string;
  sourceTab?: DriverBoardTab;
}

export function parseOrderRouteParams(params: {
  ordNo?: RawRouteParam;
  sourceTab?: RawRouteParam;
}): OrderRouteParams {
  const sourceTab = routeText(params.sourceTab);
  return {
    ordNo: routeText(params.ordNo) ?? '',
    ...(isDriverBoardTab(sourceTab) ? { sourceTab } : {}),
  };
}

/** The call's other order numbers: split at ",", trimmed, without empties, repeats or the lead. */
export function parseBundleOthers(lead: string, bundle: string | undefined): string[] {
  const others: string[] = [];
  for (const part of (bundle ?? '').split(',')) {
    const ordNo = part.trim();
    if (ordNo && ordNo !== lead && !others.includes(ordNo)) others.push(ordNo);
  }
  return others;
}

export interface PayRouteParams {
  ordNo: string;
  bundle?: string;
  otherOrders: string[];
}

export function parsePayRouteParams(params: {
  ordNo?: RawRouteParam;
  bundle?: RawRouteParam;
}): PayRouteParams {
  const ordNo = routeText(params.ordNo) ?? '';
  const bundle = routeText(params.bundle);
  return {
    ordNo,
    ...(bundle !== undefined ? { bundle } : {}),
    otherOrders: parseBundleOthers(ordNo, bundle),
  };
}

export interface ProofRouteParams extends PayRouteParams {
  collected?: boolean;
  collectionMethod?: 'cash';
  siblingsCollected?: 'cash';
}

export function parseProofRouteParams(params: {
  ordNo?: RawRouteParam;
  bundle?: RawRouteParam;
  collected?: RawRouteParam;
  collectionMethod?: RawRouteParam;
  siblingsCollected?: RawRouteParam;
}): ProofRouteParams {
  const base = parsePayRouteParams(params);
  const collectedText = routeText(params.collected);
  const collected = collectedText === '1' ? true : collectedText === '0' ? false : undefined;
  // Cash counts only for the lead, and only when the route says it was collected.
  const cash = collected === true && routeText(params.collectionMethod) === 'cash';
  return {
    ...base,
    ...(collected !== undefined ? { collected } : {}),
    ...(cash ? { collectionMethod: 'cash' as const } : {}),
    ...(routeText(params.siblingsCollected) === 'cash'
      ? { siblingsCollected: 'cash' as const }
      : {}),
  };
}
