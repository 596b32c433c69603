/*
 * Pins down how a rider's store codes are read: a list wins even when empty, the single code
 * counts only without a list, and an empty code or a list entry that is no text is dropped.
 */
import { makeFleetRider } from '@/test/fleet';

import { riderStoreCodes } from './fleetRecords';

describe('rider store codes', () => {
  it.each([
    ['an empty list wins over a single code', { assignedStoreCodes: [], storeCode: 'QRT-5' }, []],
    [
      'a single code without a list',
      { assignedStoreCodes: undefined, storeCode: 'QRT-5' },
      ['QRT-5'],
    ],
    ['an empty single code', { assignedStoreCodes: undefined, storeCode: '' }, []],
    ['the list', { assignedStoreCodes: ['QRT-11', 'QRT-12'] }, ['QRT-11', 'QRT-12']],
    [
      'entries of the list that are no text',
      { assignedStoreCodes: ['QRT-11', null, 7] as unknown as string[] },
      ['QRT-11'],
    ],
  ])('riderStoreCodes: %s', (_case, fields, codes) => {
    expect(riderStoreCodes(makeFleetRider(fields))).toEqual(codes);
  });
});
