/*
 * Checks how call counts become a load level, how board entries are summed per store and how
 * riders are spread over stores. The fixtures look up real rows of the shared store table, so the
 * ids and codes used here must exist there. The board suite replaces the shared account lists for
 * its test and puts them back afterwards.
 */
import type { FleetBoardStore } from '@/api/fleet';
import { DELIVERY_STORES } from '@/shared/deliveryStores';
import { settings, type AccountListSettings } from '@/shared/settings';
import { makeFleetRider } from '@/test/fleet';

import { buildStoreBoard, peakLevel, storeCallCounts } from './storeLoad';

/**
 * The fields are spread last, so an explicit `undefined` replaces the default 0; the cast lets a
 * test pass such broken counts.
 */
const entry = (fields: Partial<FleetBoardStore> & { storeCode: string }): FleetBoardStore =>
  ({
    newCalls: 0,
    remainingCalls: 0,
    allocatedCalls: 0,
    deliveringCalls: 0,
    completedCalls: 0,
    ...fields,
  }) as FleetBoardStore;

/**
 * Throws the id itself, so a store missing from the table fails at the lookup and not later as a
 * wrong count.
 */
const store = (id: string) => {
  const found = DELIVERY_STORES.find((row) => row.id === id);
  if (!found) throw new Error(id);
  return found;
};

describe('peakLevel', () => {
  // The sums are 0, 1, 3, 4, 7 and 8, the values on both sides of the limits 0, 3 and 7.
  it.each([
    [0, 0, '여유', 'plain'],
    [0, 1, '보통', 'mint'],
    [2, 1, '보통', 'mint'],
    [0, 4, '혼잡', 'gold'],
    [0, 7, '혼잡', 'gold'],
    [4, 4, '매우혼잡', 'alert'],
  ])('new %i + allocated %i is "%s"', (newCalls, allocatedCalls, label, tone) => {
    expect(peakLevel({ newCalls, allocatedCalls })).toEqual({ label, tone });
  });
});

describe('storeCallCounts', () => {
  it('sums both codes of a store, falls back to remaining calls and ignores broken counts', () => {
    const saesol = store('saesol');
    // Pins the two codes the entries below rely on, so a changed table fails here first.
    expect(saesol.codes).toEqual(['QRT-30', 'QRT-19']);
    const counts = storeCallCounts(saesol, [
      entry({ storeCode: 'QRT-30', newCalls: 1, allocatedCalls: 2, completedCalls: 9 }),
      entry({
        storeCode: 'QRT-19',
        newCalls: undefined as unknown as number,
        remainingCalls: 5,
        deliveringCalls: Number.NaN,
      }),
      entry({ storeCode: 'QRT-11', newCalls: 40 }),
      entry({ storeCode: 'QRT-999', newCalls: 40 }),
    ]);
    // The 6 is 1 from QRT-30 plus the 5 remaining calls that stand in for the undefined count of
    // QRT-19. NaN adds 0, and both entries of 40 have codes outside the store.
    expect(counts).toEqual({
      newCalls: 6,
      allocatedCalls: 2,
      deliveringCalls: 0,
      completedCalls: 9,
    });
  });
});

describe('buildStoreBoard', () => {
  const savedLists = settings.accountLists;
  afterEach(() => {
    settings.accountLists = savedLists;
  });

  const table = [store('hanbit'), store('saesol'), store('jungang')];

  it('puts riderless stores first, lists a rider under each of his stores and hides the master', () => {
    settings.accountLists = { ...savedLists, masterAccountIds: ['m-1'] } as AccountListSettings;
    const both = makeFleetRider({
      id: 'r-1',
      name: '양쪽',
      assignedStoreCodes: ['QRT-11', 'QRT-12'],
    });
    // Has no list of codes, only the single `storeCode`, and must still be placed under the store
    // that owns it.
    const legacy = makeFleetRider({
      id: 'r-2',
      name: '예전',
      assignedStoreCodes: undefined,
      storeCode: 'QRT-19',
    });
    const none = makeFleetRider({ id: 'r-3', name: '없음' });
    const stray = makeFleetRider({ id: 'r-4', name: '밖', assignedStoreCodes: ['QRT-999'] });
    const master = makeFleetRider({
      id: 'm-1',
      name: '마스터계정',
      assignedStoreCodes: ['QRT-30'],
    });
    const board = buildStoreBoard([both, master, legacy, none, stray], [], table);
    expect(
      board.sections.map((section) => [section.store.id, section.riders.map((r) => r.name)]),
    ).toEqual([
      ['hanbit', ['양쪽']],
      ['saesol', ['예전']],
      ['jungang', ['양쪽']],
    ]);
    // No store of the three holds QRT-999, so that rider counts as unassigned too. The master
    // account appears in neither list.
    expect(board.unassigned.map((rider) => rider.name)).toEqual(['없음', '밖']);

    // Without the one rider of 새솔점 it moves before the others, which keep their order.
    const second = buildStoreBoard([both, master, none], [], table);
    expect(second.sections.map((section) => section.store.id)).toEqual([
      'saesol',
      'hanbit',
      'jungang',
    ]);
    expect(second.unassigned.map((rider) => rider.name)).toEqual(['없음']);
  });
});
