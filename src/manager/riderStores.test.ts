/*
 * Checks the store code helpers on plain values, then the optimistic change as a screen would run
 * it. `setup` keeps a rider list that `updateRiders` rewrites, and a deferred reply leaves the
 * write open, so the list can be read both before and after the server answers.
 */
import type { FleetRider } from '@/api/fleet';
import { createReadSync } from '@/shared/readSync';
import { deferred } from '@/test/async';
import { makeFleetRider } from '@/test/fleet';

import {
  changeAssignmentOptimistically,
  nextAssignedCodes,
  riderIsAssignedTo,
  riderStoreLabels,
  withRiderStoreCodes,
} from './riderStores';

describe('rider store codes', () => {
  // QRT-19 and QRT-30 belong to the same store, so the second rider gets its label once, and
  // QRT-12's label stays first because its code comes first. QRT-99 matches no store and adds
  // nothing.
  it('matches either code of a store family and ignores unknown codes', () => {
    const rider = makeFleetRider({ assignedStoreCodes: ['QRT-19', 'QRT-99'] });
    expect(riderIsAssignedTo(rider, 'saesol')).toBe(true);
    expect(riderIsAssignedTo(rider, 'hanbit')).toBe(false);
    expect(riderStoreLabels(rider)).toEqual(['새솔점']);
    expect(
      riderStoreLabels(makeFleetRider({ assignedStoreCodes: ['QRT-12', 'QRT-30', 'QRT-19'] })),
    ).toEqual(['중앙시장점', '새솔점']);
  });

  // In the last case X1 is not even held; X2 still goes because it is in the same family.
  it.each([
    ['assigning appends', ['A'], 'B', ['B'], true, ['A', 'B']],
    ['assigning a held code keeps the order', ['B', 'A'], 'A', ['A'], true, ['B', 'A']],
    ['duplicates fold to the first', ['A', 'B', 'A'], 'C', ['C'], true, ['A', 'B', 'C']],
    ['unassigning removes the family', ['X2', 'Y1'], 'X1', ['X1', 'X2'], false, ['Y1']],
  ])('nextAssignedCodes: %s', (_case, current, code, family, assigned, next) => {
    expect(nextAssignedCodes(current, code, family, assigned)).toEqual(next);
  });

  // `storeCode` stays on the changed record, only the assigned list is written. The `toBe` check
  // demands the very same object for the other rider, not an equal copy.
  it('replaces only the changed rider and keeps the others as they were', () => {
    const a = makeFleetRider({ id: 'a', storeCode: 'QRT-11', assignedStoreCodes: undefined });
    const b = makeFleetRider({ id: 'b' });
    const next = withRiderStoreCodes([a, b], 'a', ['QRT-12']);
    expect(next[0]).toEqual({ ...a, assignedStoreCodes: ['QRT-12'] });
    expect(next[1]).toBe(b);
  });
});

describe('changeAssignmentOptimistically', () => {
  const saesol = { codes: ['QRT-30', 'QRT-19'] };

  function setup(rider: FleetRider) {
    let riders = [rider];
    return {
      // A getter, because `updateRiders` reassigns the variable; a plain property would go on
      // showing the first list.
      get riders() {
        return riders;
      },
      updateRiders: (change: (held: FleetRider[]) => FleetRider[]) => {
        riders = change(riders);
      },
    };
  }

  it('shows the change before the reply and sends the store first code', async () => {
    const rider = makeFleetRider({ assignedStoreCodes: ['QRT-11'] });
    const held = setup(rider);
    const reply = deferred();
    const send = jest.fn(() => reply.promise);
    const done = changeAssignmentOptimistically({
      store: saesol,
      rider,
      assigned: true,
      sync: createReadSync(),
      updateRiders: held.updateRiders,
      send,
    });
    // Nothing has been awaited yet, so both the new codes and the call to `send` must come from
    // the synchronous start of the change.
    expect(held.riders[0].assignedStoreCodes).toEqual(['QRT-11', 'QRT-30']);
    expect(send).toHaveBeenCalledWith('w-9', 'QRT-30', true);
    reply.resolve();
    await done;
    expect(held.riders[0].assignedStoreCodes).toEqual(['QRT-11', 'QRT-30']);
  });

  it('restores the codes held before this change when the server refuses', async () => {
    const rider = makeFleetRider({ assignedStoreCodes: ['QRT-19', 'QRT-11'] });
    const held = setup(rider);
    const reply = deferred();
    const sync = createReadSync();
    const done = changeAssignmentOptimistically({
      store: saesol,
      rider,
      assigned: false,
      sync,
      updateRiders: held.updateRiders,
      send: () => reply.promise,
    });
    // QRT-19 is gone although the store's first code is QRT-30: unassigning works on the whole
    // family.
    expect(held.riders[0].assignedStoreCodes).toEqual(['QRT-11']);
    // Another change of the same rider meanwhile does not survive the rollback.
    held.updateRiders((riders) => withRiderStoreCodes(riders, 'w-9', ['QRT-12']));
    // A read held back by the write starts only once the codes are back.
    const seenByRead: string[][] = [];
    // Notes the codes at the moment the read really runs. If the rollback came after the write had
    // ended, this read could start first and see QRT-12.
    const read = sync.read(async () => {
      seenByRead.push(held.riders[0].assignedStoreCodes ?? []);
    });
    reply.reject(new Error('refused'));
    // The failure must reach the caller as well as trigger the rollback, and waiting for it here
    // ensures the list is checked afterwards.
    await expect(done).rejects.toThrow('refused');
    expect(held.riders[0].assignedStoreCodes).toEqual(['QRT-19', 'QRT-11']);
    await read;
    expect(seenByRead).toEqual([['QRT-19', 'QRT-11']]);
  });

  it('sends nothing for a store without codes', async () => {
    const send = jest.fn(() => Promise.resolve());
    const rider = makeFleetRider();
    const held = setup(rider);
    await changeAssignmentOptimistically({
      store: { codes: [] },
      rider,
      assigned: true,
      sync: createReadSync(),
      updateRiders: held.updateRiders,
      send,
    });
    // Without a first code the change returns before touching the list, so even the rider object
    // is the same one.
    expect(send).not.toHaveBeenCalled();
    expect(held.riders[0]).toBe(rider);
  });
});
