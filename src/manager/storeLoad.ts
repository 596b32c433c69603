import type { FleetBoardStore, FleetRider } from '@/api/fleet';
import { isHiddenFromManagerOps } from '@/shared/accounts';
import { DELIVERY_STORES, type DeliveryStore } from '@/shared/deliveryStores';

import { riderIsAssignedTo } from './riderStores';

export interface StoreCallCounts {
  newCalls: number;
  allocatedCalls: number;
  deliveringCalls: number;
  completedCalls: number;
}

export interface StoreSection {
  store: DeliveryStore;
  counts: StoreCallCounts;
  riders: FleetRider[];
}

export type PeakTone = 'plain' | 'mint' | 'gold' | 'alert';

export interface PeakLevel {
  label: '여유' | '보통' | '혼잡' | '매우혼잡';
  tone: PeakTone;
}

/** How busy a store is by the calls not yet out of the door: new ones and allocated ones. */
export function peakLevel(counts: Pick<StoreCallCounts, 'newCalls' | 'allocatedCalls'>): PeakLevel {
  const load = counts.newCalls + counts.allocatedCalls;
  if (load <= 0) return { label: '여유', tone: 'plain' };
  if (load <= 3) return { label: '보통', tone: 'mint' };
  if (load <= 7) return { label: '혼잡', tone: 'gold' };
  return { label: '매우혼잡', tone: 'alert' };
}

const finite = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** The calls of every board entry whose code belongs to the store; a broken count adds 0. */
export function storeCallCounts(
  store: Pick<DeliveryStore, 'codes'>,
  boardStores: readonly FleetBoardStore[],
): StoreCallCounts {
  const counts: StoreCallCounts = {
    newCalls: 0,
    allocatedCalls: 0,
    deliveringCalls: 0,
    completedCalls: 0,
  };
  for (const entry of boardStores) {
    if (!entry || !store.codes.includes(entry.storeCode)) continue;
    counts.newCalls += finite(entry.newCalls) ?? finite(entry.remainingCalls) ?? 0;
    counts.allocatedCalls += finite(entry.allocatedCalls) ?? 0;
    counts.deliveringCalls += finite(entry.deliveringCalls) ?? 0;
    counts.completedCalls += finite(entry.completedCalls) ?? 0;
  }
  return counts;
}

/** Stores without riders first, each part in its own order. */
export function unassignedStoresFirst(sections: readonly StoreSection[]): StoreSection[] {
  return [
    ...sections.filter((section) => section.riders.length === 0),
    ...sections.filter((section) => section.riders.length > 0),
  ];
}

export interface StoreBoard {
  sections: StoreSection[];
  /** Shown riders that no store of the table holds. */
  unassigned: FleetRider[];
}

/**
 * Every store of the table with its calls and riders, and the riders no store holds. Master
 * accounts are left out; a rider of several stores is listed under each.
 */
export function buildStoreBoard(
  riders: readonly FleetRider[],
  boardStores: readonly FleetBoardStore[],
  stores: readonly DeliveryStore[] = DELIVERY_STORES,
): StoreBoard {
  const shown = riders.filter((rider) => !isHiddenFromManagerOps(rider));
  const placed = new Set<FleetRider>();
  const sections = stores.map((store) => {
    const held = shown.filter((rider) => riderIsAssignedTo(rider, store.id));
    for (const rider of held) placed.add(rider);
    return { store, counts: storeCallCounts(store, boardStores), riders: held };
  });
  return {
    sections: unassignedStoresFirst(sections),
    unassigned: shown.filter((rider) => !placed.has(rider)),
  };
}
