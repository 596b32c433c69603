/*
 * Checks which riders count as serving a store, first for one rider and one code, then for an
 * order against a whole list. The second part swaps the master account list in the shared settings
 * and puts it back after each test.
 */
import type { FleetRider } from '@/api/fleet';
import { settings } from '@/shared/settings';
import { makeOrder } from '@/test/orders';

import { assignedRidersForOrder, riderServesStore } from './riderStores';

function rider(id: string, codes: string[], fields: Partial<FleetRider> = {}): FleetRider {
  return {
    id,
    name: id,
    phone: '',
    vehicleNumber: '',
    role: 'staff',
    active: true,
    status: 'active',
    duty: 'clocked_out',
    assignedStoreCodes: codes,
    activeCount: 0,
    todayCount: 0,
    location: null,
    ...fields,
  };
}

describe('riderServesStore', () => {
  // The first two rows cross the paired codes, which compare as one. Other codes must match
  // exactly, without trimming or case folding, and an empty code matches nobody, not even an empty
  // entry.
  it.each([
    ['QRT-30', ['QRT-19'], true],
    ['QRT-19', ['QRT-30'], true],
    ['QRT-19', ['QRT-19'], true],
    ['QRT-7', ['QRT-7'], true],
    ['QRT-7', [' QRT-7', 'qrt-7'], false],
    ['QRT-7', ['QRT-30'], false],
    ['', [''], false],
    [undefined, ['QRT-7'], false],
  ])('store %p, rider assigned %p: %p', (code, codes, served) => {
    expect(riderServesStore(rider('r', codes), code)).toBe(served);
  });

  it('reads the older single store code when the list is absent', () => {
    expect(
      riderServesStore(
        rider('r', [], { assignedStoreCodes: undefined, storeCode: 'QRT-7' }),
        'QRT-7',
      ),
    ).toBe(true);
  });
});

describe('assignedRidersForOrder', () => {
  const saved = settings.accountLists;
  beforeEach(() => {
    // Assigns a new object instead of changing the saved one, so restoring the reference is
    // enough.
    settings.accountLists = { ...saved, masterAccountIds: ['master'] };
  });
  afterEach(() => {
    settings.accountLists = saved;
  });

  // "off" and "master" hold codes the cases ask for, so they would turn up in the results if the
  // active or master filter failed.
  const riders = [
    rider('pair-19', ['QRT-19']),
    rider('pair-30', ['QRT-30']),
    rider('hanbit', ['QRT-11']),
    rider('odd', ['QRT-7']),
    rider('off', ['QRT-30', 'QRT-7'], { active: false }),
    rider('master', ['QRT-30', 'QRT-11', 'QRT-7']),
  ];

  // The first three cases find a store and use its list of codes; the last two find none and fall
  // back to the order's own code.
  it.each([
    ['a store of the table by its second code', { storeCode: 'QRT-19' }, ['pair-19', 'pair-30']],
    ['a store of the table by its first code', { storeCode: 'QRT-30' }, ['pair-19', 'pair-30']],
    [
      'a store of the table by its memo only',
      { storeCode: '', ordMemo: '새솔점 배달' },
      ['pair-19', 'pair-30'],
    ],
    ['a code outside the table', { storeCode: 'QRT-7', ordMemo: '' }, ['odd']],
    ['no code and a memo naming no store', { storeCode: undefined, ordMemo: '본사' }, []],
  ])('%s', (_name, fields, expected) => {
    const order = makeOrder(fields);
    expect(assignedRidersForOrder(order, riders).map((r) => r.id)).toEqual(expected);
  });
});
