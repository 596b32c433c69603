/*
 * Drives the fee autosave with fake timers and hand-settled save promises, so a test decides when
 * a delay ends and in which order replies arrive. The dependencies share one held copy of the
 * management data, which saves merge into, re-reads replace and a refusal wipes. Most cases follow
 * the same path: edit a draft, let the delay pass, settle the reply, then look at the calls, the
 * unsaved mark and the versions.
 */
import { ApiError } from '@/api/ApiError';
import type {
  ManagementData,
  SettlementFeeSetting,
  StoreSettlementSettingsUpdate,
} from '@/api/management';
import { deferred } from '@/test/async';

import { FEE_SAVE_DELAY_MS, FeeAutosave, parseDraft, type FeeAutosaveDeps } from './feeAutosave';

// 새솔점 owns two POS codes; 한빛점 one.
const SAESOL = 'saesol';
const HANBIT = 'hanbit';

const row = (storeCode: string, version: number, base = 3000): SettlementFeeSetting => ({
  storeCode,
  version,
  baseCallFeeKrw: base,
  surchargeDistanceKm: 5,
  surchargeFeeKrw: 6000,
});

/**
 * The default figures differ from the store rows, so a draft shows which source it came from.
 * QRT-19, the second code of 새솔점, has no row on purpose: its version must go out as null.
 */
const DATA: ManagementData = {
  setting: { baseCallFeeKrw: 3250, surchargeDistanceKm: 5, surchargeFeeKrw: 6500 },
  stores: [row('QRT-30', 7), row('QRT-11', 2)],
  riders: [],
};

/**
 * Passing null starts without management data and without derived drafts.
 */
function setup(data: ManagementData | null = DATA) {
  let held = data;
  let denied = false;
  const saves: { resolve(rows: SettlementFeeSetting[]): void; reject(e: unknown): void }[] = [];
  const deps = {
    sessionId: () => 's-1',
    data: () => held,
    updateData: jest.fn((change: (current: ManagementData) => ManagementData) => {
      // The change is applied to whatever is held at that moment, as the real dependency promises;
      // overlapping saves rely on it.
      if (held) held = change(held);
    }),
    isDenied: () => denied,
    handleDenied: jest.fn((failure: unknown) => {
      // A 403 acts as the dashboard refusal: it drops the data and clears the autosave before
      // returning true. The autosave constant is declared further down, which works because this
      // callback runs after construction.
      const hit = failure instanceof ApiError && failure.status === 403;
      if (hit) {
        denied = true;
        held = null;
        autosave.clear();
      }
      return hit;
    }),
    errorMessage: (failure: unknown) =>
      failure instanceof ApiError && failure.code === 'VERSION_CONFLICT' ? '충돌' : '실패',
    setError: jest.fn(),
    toast: jest.fn(),
    save: jest.fn((_sessionId: string, _body: StoreSettlementSettingsUpdate) => {
      // Each save stays open until the test resolves or rejects its entry in saves, indexed in
      // call order.
      const reply = deferred<SettlementFeeSetting[]>();
      saves.push(reply);
      return reply.promise;
    }),
    reread: jest.fn(async () => {
      // The re-read raises both versions by one, so a repeated save can be told from one that
      // reused the old version.
      held = { ...DATA, stores: [row('QRT-30', 8), row('QRT-11', 3)] };
      return 'applied' as const;
    }),
    changed: jest.fn(),
  } satisfies FeeAutosaveDeps;
  const autosave = new FeeAutosave(deps);
  if (data) autosave.syncFeeDrafts(data);
  return { autosave, deps, saves };
}

const settle = async () => {
  // Fake timers don't run promise callbacks. A failed save passes through several awaits (save,
  // re-read, cleanup), so one microtask turn would be too few.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

async function fire() {
  jest.advanceTimersByTime(FEE_SAVE_DELAY_MS);
  await settle();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('parseDraft', () => {
  it.each([
    [{ base: '3250', distance: '5', fee: '6500' }, true],
    [{ base: '3250', distance: '100', fee: '6500' }, true],
    [{ base: '3250', distance: '0', fee: '6500' }, false],
    [{ base: '3250', distance: '101', fee: '6500' }, false],
    [{ base: '', distance: '5', fee: '6500' }, false],
    [{ base: '0', distance: '5', fee: '6500' }, false],
    [{ base: '3250', distance: '5', fee: '' }, false],
  ])('%j is valid: %p', (draft, valid) => {
    // The distance bounds are inclusive, 1 to 100, while both fees must be above zero.
    expect(parseDraft(draft) !== null).toBe(valid);
  });
});

describe('fee autosave', () => {
  it('derives drafts from the first family code with a row, else the default', () => {
    const { autosave } = setup();
    expect(autosave.draft(SAESOL)).toEqual({ base: '3000', distance: '5', fee: '6000' });
    // No store row applies to this id, so the draft takes the default setting.
    expect(autosave.draft('jungang')).toEqual({ base: '3250', distance: '5', fee: '6500' });
  });

  it('sends one request for the whole family 650 ms after the last edit', async () => {
    const { autosave, deps, saves } = setup();
    autosave.editFeeDraft(SAESOL, 'base', '350');
    jest.advanceTimersByTime(400);
    autosave.editFeeDraft(SAESOL, 'base', '3500');
    // The second edit at 400 ms restarts the delay, so the save is due at 1050 ms. This stops at
    // 1049, and the next step passes the mark.
    jest.advanceTimersByTime(FEE_SAVE_DELAY_MS - 1);
    expect(deps.save).not.toHaveBeenCalled();
    await fire();
    expect(deps.save).toHaveBeenCalledTimes(1);
    // The whole family goes out together, each code with its held version, and the untouched
    // distance and fee come from the derived draft.
    expect(deps.save).toHaveBeenCalledWith('s-1', {
      settings: [
        { storeCode: 'QRT-30', version: 7 },
        { storeCode: 'QRT-19', version: null },
      ],
      baseCallFeeKrw: 3500,
      surchargeDistanceKm: 5,
      surchargeFeeKrw: 6000,
    });
    expect(autosave.isSaving(SAESOL)).toBe(true);
    saves[0].resolve([row('QRT-30', 8, 3500), row('QRT-19', 1, 3500)]);
    await settle();
    expect(autosave.isUnsaved(SAESOL)).toBe(false);
    expect(autosave.isSaving(SAESOL)).toBe(false);
    expect(deps.toast).toHaveBeenCalledWith('새솔점 배송비를 저장했습니다');
    const stores = deps.data()?.stores ?? [];
    // QRT-30 is replaced in place, QRT-11 is untouched, and the new QRT-19 row goes last.
    expect(stores.map((entry) => `${entry.storeCode}:${entry.version}`)).toEqual([
      'QRT-30:8',
      'QRT-11:2',
      'QRT-19:1',
    ]);
  });

  it('sends nothing for invalid figures, or for figures changed and changed back', async () => {
    const { autosave, deps } = setup();
    autosave.editFeeDraft(HANBIT, 'distance', '101');
    await fire();
    expect(deps.save).not.toHaveBeenCalled();
    // Invalid figures stay marked unsaved, so a reload can't overwrite what was typed.
    expect(autosave.isUnsaved(HANBIT)).toBe(true);
    autosave.editFeeDraft(HANBIT, 'distance', '5');
    await fire();
    expect(deps.save).not.toHaveBeenCalled();
    // The figures equal the held row again, so the mark is dropped without a request.
    expect(autosave.isUnsaved(HANBIT)).toBe(false);
  });

  it('keeps typed drafts of unsaved stores through reloads', () => {
    const { autosave } = setup();
    autosave.editFeeDraft(HANBIT, 'fee', '7');
    autosave.syncFeeDrafts({ ...DATA, stores: [row('QRT-11', 3, 9999)] });
    expect(autosave.draft(HANBIT).fee).toBe('7');
    // The reloaded data has no row for either 새솔점 code, so its draft falls back to the default
    // 3250 instead of keeping 3000.
    expect(autosave.draft(SAESOL).base).toBe('3250');
  });

  it('saves an edit made during a save afterwards, without the outdated toast', async () => {
    const { autosave, deps, saves } = setup();
    autosave.editFeeDraft(HANBIT, 'base', '4000');
    await fire();
    autosave.editFeeDraft(HANBIT, 'base', '4100');
    await fire(); // the timer fires while the first save is out
    expect(deps.save).toHaveBeenCalledTimes(1);
    saves[0].resolve([row('QRT-11', 3, 4000)]);
    // The save noted edit count 1 and the count is now 2, so its reply merges the row but neither
    // clears the mark nor toasts.
    await settle();
    expect(deps.toast).not.toHaveBeenCalled();
    expect(autosave.isUnsaved(HANBIT)).toBe(true);
    // The cleanup of the first save armed a new timer. The second request carries version 3, taken
    // from the first reply.
    await fire();
    expect(deps.save).toHaveBeenCalledTimes(2);
    expect(deps.save.mock.calls[1][1]).toMatchObject({
      baseCallFeeKrw: 4100,
      settings: [{ storeCode: 'QRT-11', version: 3 }],
    });
  });

  it('keeps the versions of two stores whose saves run at once', async () => {
    const { autosave, deps, saves } = setup();
    autosave.editFeeDraft(HANBIT, 'base', '4000');
    autosave.editFeeDraft(SAESOL, 'base', '4000');
    await fire();
    expect(deps.save).toHaveBeenCalledTimes(2);
    // Replies arrive in reverse order. Merging into a copy taken when the save began would lose
    // the other store's new version.
    saves[1].resolve([row('QRT-30', 8, 4000), row('QRT-19', 1, 4000)]);
    saves[0].resolve([row('QRT-11', 3, 4000)]);
    await settle();
    const versions = deps.data()?.stores.map((entry) => `${entry.storeCode}:${entry.version}`);
    expect(versions).toEqual(['QRT-30:8', 'QRT-11:3', 'QRT-19:1']);
  });

  it('repeats a conflicting save once with the re-read versions, not twice', async () => {
    const { autosave, deps, saves } = setup();
    autosave.editFeeDraft(HANBIT, 'base', '4000');
    await fire();
    saves[0].reject(new ApiError(409, 'VERSION_CONFLICT', 'x'));
    await settle();
    // After the conflict the re-read supplies version 3, and the retry is marked with the current
    // edit count.
    expect(deps.reread).toHaveBeenCalledTimes(1);
    expect(deps.setError).toHaveBeenLastCalledWith('충돌');
    await fire();
    expect(deps.save).toHaveBeenCalledTimes(2);
    expect(deps.save.mock.calls[1][1].settings).toEqual([{ storeCode: 'QRT-11', version: 3 }]);
    saves[1].reject(new ApiError(409, 'VERSION_CONFLICT', 'x'));
    await settle();
    await fire();
    // The second conflict finds that mark already set for the same edit, so no timer is armed. A
    // further edit would raise the count and allow one more repeat.
    expect(deps.save).toHaveBeenCalledTimes(2);
    expect(autosave.isUnsaved(HANBIT)).toBe(true);
  });

  it('does not repeat after other failures', async () => {
    const { autosave, deps, saves } = setup();
    autosave.editFeeDraft(HANBIT, 'base', '4000');
    await fire();
    saves[0].reject(new ApiError(500, 'INTERNAL', 'x'));
    await settle();
    expect(deps.setError).toHaveBeenLastCalledWith('실패');
    await fire();
    // A retry needs a 409; after a 500 the draft waits, unsaved, for the next edit.
    expect(deps.save).toHaveBeenCalledTimes(1);
  });

  it('stops everything on the refusal, pending timers included', async () => {
    const { autosave, deps, saves } = setup();
    autosave.editFeeDraft(HANBIT, 'base', '4000');
    autosave.editFeeDraft(SAESOL, 'base', '4000');
    jest.advanceTimersByTime(10);
    autosave.editFeeDraft(HANBIT, 'base', '4001');
    // Now at 650 ms: 새솔점, last edited at 0, is due, while 한빛점, edited again at 10, is due at 660.
    jest.advanceTimersByTime(FEE_SAVE_DELAY_MS - 10);
    await settle();
    expect(deps.save).toHaveBeenCalledTimes(1); // 새솔점 only; 한빛점 is still waiting
    saves[0].reject(new ApiError(403, 'SETTLEMENT_MANAGEMENT_DENIED', 'x'));
    await settle();
    // The refusal clears the autosave, which cancels the timer of 한빛점 before its last 10 ms pass.
    expect(jest.getTimerCount()).toBe(0);
    await fire();
    expect(deps.save).toHaveBeenCalledTimes(1);
    // handleDenied returns true ahead of the re-read, so a refused session asks for nothing more.
    expect(deps.reread).not.toHaveBeenCalled();
    expect(autosave.hasDraft(HANBIT)).toBe(false);
  });

  it('sends an edit still waiting when the screen goes, and schedules nothing after', async () => {
    const { autosave, deps, saves } = setup();
    autosave.editFeeDraft(HANBIT, 'base', '4000');
    // The timer is cancelled and its save starts at once, without advancing the clock.
    autosave.dispose();
    await settle();
    expect(deps.save).toHaveBeenCalledTimes(1);
    saves[0].reject(new ApiError(409, 'VERSION_CONFLICT', 'x'));
    await settle();
    expect(jest.getTimerCount()).toBe(0);
    // The conflict is repeated at once with the re-read versions; only its failure is told.
    expect(deps.save.mock.calls[1][1].settings).toEqual([{ storeCode: 'QRT-11', version: 3 }]);
    // The first failure stays quiet because its repeat is already out.
    expect(deps.toast).not.toHaveBeenCalled();
    saves[1].reject(new ApiError(409, 'VERSION_CONFLICT', 'x'));
    await settle();
    // The repeat was the one allowed for this edit, so its failure is final and is told by toast,
    // as no error line is left to read.
    expect(deps.toast).toHaveBeenCalledWith('한빛점 배송비를 저장하지 못했습니다', '충돌');
  });

  it('sends an edit made during a save once that save ends, also after the screen went', async () => {
    const { autosave, deps, saves } = setup();
    autosave.editFeeDraft(HANBIT, 'base', '4000');
    await fire();
    autosave.editFeeDraft(HANBIT, 'base', '4100');
    // The save in flight blocks a second one, so the waiting edit is noted and sent when the first
    // reply has been merged, hence version 3 below.
    autosave.dispose();
    saves[0].resolve([row('QRT-11', 3, 4000)]);
    await settle();
    expect(deps.save).toHaveBeenCalledTimes(2);
    expect(deps.save.mock.calls[1][1]).toMatchObject({
      baseCallFeeKrw: 4100,
      settings: [{ storeCode: 'QRT-11', version: 3 }],
    });
    saves[1].reject(new ApiError(500, 'INTERNAL', 'x'));
    await settle();
    expect(deps.toast).toHaveBeenLastCalledWith('한빛점 배송비를 저장하지 못했습니다', '실패');
  });

  it('sends nothing without held management data', async () => {
    const { autosave, deps } = setup(null);
    autosave.editFeeDraft(HANBIT, 'base', '4000');
    await fire();
    // The edit is kept on top of an empty draft even though there are no versions to send it with.
    expect(autosave.draft(HANBIT).base).toBe('4000');
    expect(deps.save).not.toHaveBeenCalled();
  });
});
