import deployment from './deliveryStores.json';

/** One delivery store of the deployment. */
export interface DeliveryStore {
  /** Short Latin lower-case name, unique in the table: the store chip's and filter's id. */
  id: string;
  /** Korean branch name ending in "점". */
  label: string;
  shortLabel: string;
  /** POS store codes ("QRT-<number>"); the first is canonical. */
  codes: readonly string[];
  /** Texts by which a POS memo names the store. */
  patterns: readonly string[];
  origin: { address: string; lat: number; lng: number };
}

/** A store assigned to a rider, as the fleet endpoints give it. */
export interface StoreAssignmentLike {
  storeCode?: string | null;
  logicalStoreCode?: string | null;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every(isText);

/** Checks the deployment's rows; a broken data file fails loudly at build and test time. */
export function parseDeliveryStoreTable(raw: unknown): DeliveryStore[] {
  const rows = (raw as { stores?: unknown } | null)?.stores;
  if (!Array.isArray(rows)) throw new Error('store table: "stores" must be a list');
  const ids = new Set<string>();
  const codes = new Set<string>();
  return rows.map((row, index) => {
    const r = row as Record<string, unknown>;
    const origin = r?.origin as Record<string, unknown> | undefined;
    if (
      !isText(r?.id) ||
      !isText(r.label) ||
      !isText(r.shortLabel) ||
      !isTextList(r.codes) ||
      r.codes.length === 0 ||
      !isTextList(r.patterns) ||
      r.patterns.some((pattern) => pattern === '') ||
      !isText(origin?.address) ||
      typeof origin?.lat !== 'number' ||
      typeof origin?.lng !== 'number'
    )
      throw new Error(`store table: row ${index} is malformed`);
    if (ids.has(r.id)) throw new Error(`store table: id "${r.id}" is listed twice`);
    ids.add(r.id);
    for (const code of r.codes) {
      if (codes.has(code)) throw new Error(`store table: code "${code}" is listed twice`);
      codes.add(code);
    }
    return Object.freeze({
      id: r.id,
      label: r.label,
      shortLabel: r.shortLabel,
      codes: Object.freeze([...r.codes]),
      patterns: Object.freeze([...r.patterns]),
      origin: Object.freeze({ address: origin.address, lat: origin.lat, lng: origin.lng }),
    });
  });
}

export const DELIVERY_STORES: readonly DeliveryStore[] = Object.freeze(
  parseDeliveryStoreTable(deployment),
);

const byCode = new Map<string, DeliveryStore>();
for (const store of DELIVERY_STORES) {
  for (const code of store.codes) if (!byCode.has(code)) byCode.set(code, store);
}

function isHangulSyllable(code: number): boolean {
  return code >= 0xac00 && code <= 0xd7a3;
}

function memoNames(memo: string, pattern: string): boolean {
  const at = memo.indexOf(pattern);
  // Only the first occurrence counts: inside a longer Korean word it names something else.
  return at === 0 || (at > 0 && !isHangulSyllable(memo.charCodeAt(at - 1)));
}

/** The store of a POS code, or failing that of a POS memo; the code always wins. */
export function matchDeliveryStore(
  code: string | null | undefined,
  memo: string | null | undefined,
): DeliveryStore | null {
  const trimmedCode = typeof code === 'string' ? code.trim() : '';
  if (trimmedCode) {
    const store = byCode.get(trimmedCode);
    if (store) return store;
  }
  const trimmedMemo = typeof memo === 'string' ? memo.trim() : '';
  if (!trimmedMemo) return null;
  for (const store of DELIVERY_STORES) {
    for (const pattern of store.patterns) if (memoNames(trimmedMemo, pattern)) return store;
  }
  return null;
}

/** The matched store's label, or "" (callers show their own fallback). */
export function storeLabel(code: string | null | undefined, memo: string | null | undefined) {
  return matchDeliveryStore(code, memo)?.label ?? '';
}

export function deliveryStoreOrigin(
  code: string | null | undefined,
  memo: string | null | undefined,
): DeliveryStore['origin'] | null {
  return matchDeliveryStore(code, memo)?.origin ?? null;
}

export function deliveryStoreById(id: string | null | undefined): DeliveryStore | null {
  return DELIVERY_STORES.find((store) => store.id === id) ?? null;
}

/** The store's POS codes, canonical first; none for an id not in the table. */
export function storeFamilyCodes(id: string | null | undefined): readonly string[] {
  return deliveryStoreById(id)?.codes ?? [];
}

/** The distinct store ids that a rider's assignments name, in the order first met. */
export function deliveryStoreIdsFromAssignments(
  assignments: readonly StoreAssignmentLike[] | null | undefined,
): string[] {
  const ids: string[] = [];
  for (const assignment of assignments ?? []) {
    const store =
      matchDeliveryStore(assignment?.storeCode, '') ??
      matchDeliveryStore(assignment?.logicalStoreCode, '');
    if (store && !ids.includes(store.id)) ids.push(store.id);
  }
  return ids;
}
