import { DELIVERY_STORES, type DeliveryStore } from '@/shared/deliveryStores';

export const ALL_STORES_LABEL = '전체';
export const STORE_CHIPS_PER_ROW = 4;

/** One store chip: a store row's id, or null for every store. */
export interface StoreChip {
  id: string | null;
  label: string;
  count: number;
}

function countOf(counts: Readonly<Record<string, number>>, id: string): number {
  const value = Object.prototype.hasOwnProperty.call(counts, id) ? counts[id] : 0;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** "전체" with the sum over the table, then one chip per store row in table order. */
export function storeChips(
  counts: Readonly<Record<string, number>>,
  stores: readonly DeliveryStore[] = DELIVERY_STORES,
): StoreChip[] {
  const rows = stores.map((store) => ({
    id: store.id,
    label: store.label,
    count: countOf(counts, store.id),
  }));
  const total = rows.reduce((sum, chip) => sum + chip.count, 0);
  return [{ id: null, label: ALL_STORES_LABEL, count: total }, ...rows];
}

/** The chips in rows of four; the last row is filled up with null places. */
export function chipRows<T>(chips: readonly T[]): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let at = 0; at < chips.length; at += STORE_CHIPS_PER_ROW) {
    const row: (T | null)[] = chips.slice(at, at + STORE_CHIPS_PER_ROW);
    while (row.length < STORE_CHIPS_PER_ROW) row.push(null);
    rows.push(row);
  }
  return rows;
}
