import { ApiError } from '@/api/ApiError';
import type {
  ManagementData,
  SettlementFeeSetting,
  StoreSettlementSettingsUpdate,
} from '@/api/management';
import { DELIVERY_STORES, storeFamilyCodes } from '@/shared/deliveryStores';

export const FEE_SAVE_DELAY_MS = 650;

export interface FeeDraft {
  base: string;
  distance: string;
  fee: string;
}

export type FeeField = keyof FeeDraft;

export const EMPTY_DRAFT: FeeDraft = Object.freeze({ base: '', distance: '', fee: '' });

export interface ParsedFees {
  baseCallFeeKrw: number;
  surchargeDistanceKm: number;
  surchargeFeeKrw: number;
}

function parseText(text: string): number | null {
  if (typeof text !== 'string' || text === '') return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The three figures, or none when any is empty or out of range. */
export function parseDraft(draft: FeeDraft): ParsedFees | null {
  const base = parseText(draft.base);
  const distance = parseText(draft.distance);
  const fee = parseText(draft.fee);
  if (base === null || distance === null || fee === null) return null;
  if (base <= 0 || distance < 1 || distance > 100 || fee <= 0) return null;
  return { baseCallFeeKrw: base, surchargeDistanceKm: distance, surchargeFeeKrw: fee };
}

const draftOf = (setting: SettlementFeeSetting): FeeDraft => ({
  base: String(setting.baseCallFeeKrw),
  distance: String(setting.surchargeDistanceKm),
  fee: String(setting.surchargeFeeKrw),
});

const sameFigures = (row: SettlementFeeSetting, fees: ParsedFees) =>
  row.baseCallFeeKrw === fees.baseCallFeeKrw &&
  row.surchargeDistanceKm === fees.surchargeDistanceKm &&
  row.surchargeFeeKrw === fees.surchargeFeeKrw;

/** Returned rows replace the held ones of the same code in place; new codes go last. */
export function mergeStoreRows(
  held: readonly SettlementFeeSetting[],
  saved: readonly SettlementFeeSetting[],
): SettlementFeeSetting[] {
  const next = [...held];
  for (const row of saved) {
    const at = next.findIndex((entry) => entry.storeCode === row.storeCode);
    if (at >= 0) next[at] = row;
    else next.push(row);
  }
  return next;
}

export type RereadOutcome = 'applied' | 'failed' | 'denied';

export interface FeeAutosaveDeps {
  sessionId(): string | null;
  /** The current copy of the management data. */
  data(): ManagementData | null;
  /** Changes the held management data, whatever it is by then (nothing when none is held). */
  updateData(change: (held: ManagementData) => ManagementData): void;
  isDenied(): boolean;
  /** True when the failure was the dashboard refusal, after wiping the screen. */
  handleDenied(failure: unknown): boolean;
  errorMessage(failure: unknown): string;
  setError(text: string | null): void;
  /** A "dark" toast of the app-wide host, which outlives the screen. */
  toast(title: string, body?: string): void;
  save(sessionId: string, body: StoreSettlementSettingsUpdate): Promise<SettlementFeeSetting[]>;
  /** Reads the management data alone and applies it. */
  reread(sessionId: string): Promise<RereadOutcome>;
  /** Drafts or the saving list changed. */
  changed(): void;
}

/**
 * Saves each store's fee by itself once the manager has stopped typing in it: one save per
 * store at a time, an edit made during a save saved after it, a conflict repeated once per edit.
 */
export class FeeAutosave {
  private drafts = new Map<string, FeeDraft>();
  private unsaved = new Set<string>();
  private saving = new Set<string>();
  private resave = new Set<string>();
  private edits = new Map<string, number>();
  private retryMarks = new Map<string, number>();
  private timers = new Map<string, ReturnType<typeof setTimeout>>();
  // Saves that started before a wipe must not touch what came after it.
  private epoch = 0;
  private disposed = false;

  constructor(private deps: FeeAutosaveDeps) {}

  /** The holding screen's newest callbacks: the autosave outlives its renders. */
  setDeps(deps: FeeAutosaveDeps): void {
    this.deps = deps;
  }

  draft(storeId: string): FeeDraft {
    return this.drafts.get(storeId) ?? EMPTY_DRAFT;
  }

  hasDraft(storeId: string): boolean {
    return this.drafts.has(storeId);
  }

  isSaving(storeId: string): boolean {
    return this.saving.has(storeId);
  }

  isUnsaved(storeId: string): boolean {
    return this.unsaved.has(storeId);
  }

  /** Drafts of stores without unsaved edits follow the server's figures. */
  syncFeeDrafts(data: ManagementData): void {
    for (const store of DELIVERY_STORES) {
      if (this.unsaved.has(store.id)) continue;
      const row = store.codes
        .map((code) => data.stores.find((entry) => entry.storeCode === code))
        .find((entry) => entry !== undefined);
      this.drafts.set(store.id, draftOf(row ?? data.setting));
    }
    this.deps.changed();
  }

  editFeeDraft(storeId: string, field: FeeField, value: string): void {
    this.unsaved.add(storeId);
    this.edits.set(storeId, (this.edits.get(storeId) ?? 0) + 1);
    this.drafts.set(storeId, { ...this.draft(storeId), [field]: value });
    this.arm(storeId);
    this.deps.changed();
  }

  /** Cancels every pending save and forgets drafts and bookkeeping (the refusal). */
  clear(): void {
    this.clearFeeTimers();
    this.epoch += 1;
    this.drafts.clear();
    this.unsaved.clear();
    this.saving.clear();
    this.resave.clear();
    this.edits.clear();
    this.retryMarks.clear();
  }

  /** The screen (again) holds the saves. */
  attach(): void {
    this.disposed = false;
  }

  /**
   * The screen goes: edits still waiting for their timer are sent now rather than dropped,
   * an edit made during a save is sent as soon as that save ends, and nothing waits for a
   * timer afterwards.
   */
  dispose(): void {
    this.disposed = true;
    const waiting = [...this.timers.keys()];
    this.clearFeeTimers();
    for (const storeId of waiting) void this.saveStoreFees(storeId);
  }

  clearFeeTimers(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }

  private arm(storeId: string): void {
    if (this.disposed) return;
    const pending = this.timers.get(storeId);
    if (pending) clearTimeout(pending);
    this.timers.set(
      storeId,
      setTimeout(() => {
        this.timers.delete(storeId);
        void this.saveStoreFees(storeId);
      }, FEE_SAVE_DELAY_MS),
    );
  }

  async saveStoreFees(storeId: string): Promise<void> {
    const { deps } = this;
    const sessionId = deps.sessionId();
    if (!sessionId) return;
    if (this.saving.has(storeId)) {
      this.resave.add(storeId);
      return;
    }
    const store = DELIVERY_STORES.find((entry) => entry.id === storeId);
    const draft = this.drafts.get(storeId);
    const data = deps.data();
    if (!store || !draft || !data) return;
    const noted = this.edits.get(storeId) ?? 0;
    const fees = parseDraft(draft);
    if (!fees) return;
    const codes = storeFamilyCodes(storeId);
    const heldRow = (code: string) => data.stores.find((row) => row.storeCode === code);
    if (
      codes.every((code) => {
        const row = heldRow(code);
        return row !== undefined && sameFigures(row, fees);
      })
    ) {
      this.unsaved.delete(storeId);
      deps.changed();
      return;
    }

    const epoch = this.epoch;
    this.saving.add(storeId);
    deps.setError(null);
    deps.changed();
    let retry = false;
    try {
      const saved = await deps.save(sessionId, {
        settings: codes.map((code) => ({
          storeCode: code,
          version: heldRow(code)?.version ?? null,
        })),
        ...fees,
      });
      if (epoch !== this.epoch) return;
      const unchanged = (this.edits.get(storeId) ?? 0) === noted;
      if (unchanged) this.unsaved.delete(storeId);
      deps.updateData((held) => ({ ...held, stores: mergeStoreRows(held.stores, saved) }));
      if (unchanged) deps.toast(`${store.label} 배송비를 저장했습니다`);
    } catch (failure) {
      if (epoch !== this.epoch || deps.handleDenied(failure)) return;
      const text = deps.errorMessage(failure);
      const reread = await deps.reread(sessionId);
      if (reread === 'denied' || epoch !== this.epoch) return;
      if (
        failure instanceof ApiError &&
        failure.status === 409 &&
        reread === 'applied' &&
        (this.edits.get(storeId) ?? 0) === noted &&
        this.unsaved.has(storeId) &&
        this.retryMarks.get(storeId) !== noted
      ) {
        this.retryMarks.set(storeId, noted);
        retry = true;
      }
      deps.setError(text);
      // Without the screen there is no error line to read: the failure is told by a toast.
      if (this.disposed && !retry) deps.toast(`${store.label} 배송비를 저장하지 못했습니다`, text);
    } finally {
      if (epoch === this.epoch && !deps.isDenied()) {
        this.saving.delete(storeId);
        const again = this.resave.delete(storeId) || (this.edits.get(storeId) ?? 0) !== noted;
        if ((again || retry) && this.disposed) void this.saveStoreFees(storeId);
        else if (again || retry) this.arm(storeId);
        deps.changed();
      }
    }
  }
}
