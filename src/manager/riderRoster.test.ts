/*
 * Pins how typed and stored mobile numbers turn into the edit field's text, when a rider form
 * counts as ready, and how the roster is ordered. The number cases are text in, text out; the
 * order case reads the shared `settings.accountLists`, so that block has to put it back after a
 * test.
 */
import { settings, type AccountListSettings } from '@/shared/settings';
import { makeFleetRider } from '@/test/fleet';

import {
  groupMobileNumber,
  isRiderFormReady,
  mobileFieldFromStored,
  sortRoster,
} from './riderRoster';

describe('groupMobileNumber', () => {
  it.each([
    ['010', '010'],
    ['0101', '010-1'],
    ['0101234', '010-1234'],
    ['01012345', '010-1234-5'],
    ['01012345678', '010-1234-5678'],
    ['010123456789', '010-1234-5678'],
    ['01a0 1', '010-1'],
    ['', ''],
  ])('%s → %s', (typed, shown) => {
    expect(groupMobileNumber(typed)).toBe(shown);
  });

  // Ten digits still group 3-4-rest: "0111234567" shows as "011-1234-567", one digit short of a
  // ready form.
  it.each([
    ['+82 10-1234-5678', '010-1234-5678'],
    ['01012345678', '010-1234-5678'],
    ['011-123-4567', '011-1234-567'],
    ['', ''],
  ])('starts an edit of %s as %s', (stored, field) => {
    expect(mobileFieldFromStored(stored)).toBe(field);
  });

  it.each([
    ['홍길동', '010-1234-5678', true],
    ['  ', '010-1234-5678', false],
    ['홍길동', '011-1234-567', false],
  ])('a form of %s and %s is ready: %s', (name, phone, ready) => {
    expect(isRiderFormReady({ name, phone })).toBe(ready);
  });
});

describe('sortRoster', () => {
  // The test assigns a new object instead of changing this one, so handing the old reference back
  // restores everything.
  const saved = settings.accountLists;
  afterEach(() => {
    settings.accountLists = saved;
  });

  it('lists master, pinned, manager, on duty, off duty, then by Korean name', () => {
    settings.accountLists = {
      ...saved,
      masterAccountIds: ['m'],
      pinnedRosterIds: [],
      pinnedRosterPhones: ['010-5555-0000'],
    } as AccountListSettings;
    // By name alone the order would be off1, duty, mgr, pin, m, off2, so the groups must decide
    // first. The pin matches by phone although the two texts differ in hyphens.
    const riders = [
      makeFleetRider({ id: 'off2', name: '하기사' }),
      makeFleetRider({ id: 'off1', name: '가기사' }),
      makeFleetRider({ id: 'duty', name: '나기사', duty: 'on_break' }),
      makeFleetRider({ id: 'mgr', name: '다기사', role: 'manager' }),
      makeFleetRider({ id: 'pin', name: '라기사', phone: '01055550000' }),
      makeFleetRider({ id: 'm', name: '마기사' }),
    ];
    expect(sortRoster(riders).map((rider) => rider.id)).toEqual([
      'm',
      'pin',
      'mgr',
      'duty',
      'off1',
      'off2',
    ]);
  });
});
