import type { DriverRun } from '@/api/driver';
import type { MapPoint } from '@/map/mapPoint';
import { matchDeliveryStore } from '@/shared/deliveryStores';

import type { CallBundle } from './bundles';
import { orderCoordinate } from './orderFacts';
import type { DriverBoardTab } from './tabs';

/** The tabs on which a rider's calls follow his run. */
export const isRouteTab = (tab: DriverBoardTab): boolean => tab === 'allocation' || tab === 'start';

export function draftRunOf(runs: readonly DriverRun[]): DriverRun | null {
  return runs.find((run) => run.status === 'draft') ?? null;
}

/** The run that orders a tab's calls: the active run on "start", the draft on "allocation". */
export function routeRunOf(runs: readonly DriverRun[], tab: DriverBoardTab): DriverRun | null {
  if (tab === 'start') return runs.find((run) => run.status === 'active') ?? null;
  if (tab === 'allocation') return draftRunOf(runs);
  return null;
}

/**
 * The calls in the run's stop order: a call goes by the smallest position among its orders;
 * calls without a stop go last; equal keys keep their order.
 */
export function callsInRouteOrder(
  calls: readonly CallBundle[],
  run: DriverRun | null,
): CallBundle[] {
  const stops = run?.stops ?? [];
  if (stops.length === 0) return [...calls];
  const positions = new Map(stops.map((stop) => [stop.ordNo, stop.position]));
  const keyOf = (call: CallBundle) =>
    call.orders.reduce((least, order) => {
      const position = positions.get(order.ordNo);
      return typeof position === 'number' && position < least ? position : least;
    }, Number.MAX_SAFE_INTEGER);
  return calls
    .map((call, index) => ({ call, index, key: keyOf(call) }))
    .sort((a, b) => a.key - b.key || a.index - b.index)
    .map((entry) => entry.call);
}

export const storePointId = (storeId: string) => `store-${storeId}`;

/** One origin per store of the calls, then one numbered stop per call with a destination. */
export function routeMapPoints(calls: readonly CallBundle[]): MapPoint[] {
  const origins: MapPoint[] = [];
  const seen = new Set<string>();
  for (const call of calls) {
    const store = matchDeliveryStore(call.lead.storeCode ?? '', call.lead.ordMemo ?? '');
    if (!store || seen.has(store.id)) continue;
    const { lat, lng } = store.origin;
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) continue;
    seen.add(store.id);
    origins.push({
      id: storePointId(store.id),
      latitude: lat,
      longitude: lng,
      label: store.label,
      kind: 'origin',
    });
  }
  const stops: MapPoint[] = [];
  calls.forEach((call, index) => {
    const destination = orderCoordinate(call.lead.eaLatY, call.lead.eaLngX);
    if (!destination) return;
    stops.push({
      id: call.lead.ordNo,
      ...destination,
      label: call.lead.aiDisplayName || call.lead.customerName,
      sequence: index + 1,
    });
  });
  return [...origins, ...stops];
}

/** Whether a tapped point stands for an order: store origins and the rider open nothing. */
export function isStopPoint(point: MapPoint | undefined): point is MapPoint {
  return !!point && point.kind !== 'origin' && point.kind !== 'rider';
}
