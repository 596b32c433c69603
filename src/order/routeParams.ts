import type { Href } from 'expo-router';

import { isDriverBoardTab, type DriverBoardTab } from '@/board/tabs';
import { routeText, type RawRouteParam } from '@/shared/routeParam';

// The order screens' links and the readers of their parameters, side by side: a parameter
// is written here and read here, so the two cannot drift apart.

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

/** The order screen, told which board tab it was opened from when there is one. */
export function orderLink(ordNo: string, sourceTab?: DriverBoardTab): Href {
  return {
    pathname: '/(app)/order/[ordNo]',
    params: { ordNo, ...(sourceTab !== undefined ? { sourceTab } : {}) },
  };
}

/** The call's order numbers as the pay and proof routes take them: joined by ",". */
export function bundleParam(ordNos: readonly string[]): string {
  return ordNos.join(',');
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

/** The order a pay or proof link opens, and the call it belongs to as `bundleParam` wrote it. */
export interface CallRoute {
  ordNo: string;
  bundle?: string;
}

/** A call's pay or proof target: its first order, with every order of the call as the bundle. */
export function callRoute(call: {
  lead: { ordNo: string };
  orders: readonly { ordNo: string }[];
}): CallRoute {
  return { ordNo: call.lead.ordNo, bundle: bundleParam(call.orders.map((order) => order.ordNo)) };
}

const callParams = ({ ordNo, bundle }: CallRoute) => ({
  ordNo,
  ...(bundle !== undefined ? { bundle } : {}),
});

export function payLink(call: CallRoute): Href {
  return { pathname: '/(app)/order/[ordNo]/pay', params: callParams(call) };
}

export type Collected = '1' | '0';

/**
 * What the app itself tells the completion screen about the money taken. Links the system
 * opens the app with never carry these (see `IN_APP_ONLY_PROOF_PARAMS`).
 */
export interface ProofLinkParams extends CallRoute {
  collected?: Collected;
  collectionMethod?: 'cash';
  siblingsCollected?: 'cash';
}

export const IN_APP_ONLY_PROOF_PARAMS: readonly (keyof ProofLinkParams)[] = [
  'collected',
  'collectionMethod',
  'siblingsCollected',
];

export function proofLink(link: ProofLinkParams): Href {
  const { collected, collectionMethod, siblingsCollected } = link;
  return {
    pathname: '/(app)/order/[ordNo]/proof',
    params: {
      ...callParams(link),
      ...(collected !== undefined ? { collected } : {}),
      ...(collectionMethod ? { collectionMethod } : {}),
      ...(siblingsCollected ? { siblingsCollected } : {}),
    },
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
