/*
 * Checks the roster writes by making a change and then reading the roster back, since those
 * wrappers return nothing themselves. The tests act as one manager. The account lists in the
 * shared settings decide who may change roles, so they are put back after each test.
 */
import { settings, type AccountListSettings } from '@/shared/settings';
import { useDevServer } from '@/test/devserver';

import { createRider, getFleetRiders, setRiderAssignment, updateRider } from './fleet';

// The roster writes of the riders and stores screens, as the local server answers them.
describe('fleet roster writes against the local server', () => {
  const server = useDevServer();
  // Keeping the reference is enough, because the tests replace `accountLists` with a new object
  // and never edit this one.
  const saved = settings.accountLists;
  afterEach(() => {
    settings.accountLists = saved;
  });
  const manager = () => {
    const { core } = server.current.state();
    return core.openSession(core.users.get('w-manager-1')!).sessionId;
  };
  // Fetches the roster anew on each call; undefined means the rider is not listed.
  const riderOf = async (sessionId: string, id: string) =>
    (await getFleetRiders(sessionId)).riders.find((rider) => rider.id === id);

  it('leaves a deleted rider out of the roster until he is brought back', async () => {
    const sid = manager();
    // Deleting is only a change of the active flag, which is why the same call can bring the rider
    // back.
    await updateRider(sid, 'w-rider-1', { active: false });
    await expect(riderOf(sid, 'w-rider-1')).resolves.toBeUndefined();
    await updateRider(sid, 'w-rider-1', { active: true });
    await expect(riderOf(sid, 'w-rider-1')).resolves.toMatchObject({ name: '김배송' });
  });

  it('takes a rider off every code of a store at once', async () => {
    const sid = manager();
    await setRiderAssignment(sid, 'w-rider-1', 'QRT-19', true);
    // QRT-19 and QRT-30 are codes of one store, so removing the second also removes the first and
    // leaves only QRT-11.
    await setRiderAssignment(sid, 'w-rider-1', 'QRT-30', false);
    await expect(riderOf(sid, 'w-rider-1')).resolves.toMatchObject({
      assignedStoreCodes: ['QRT-11'],
    });
  });

  it('lets only a privileged manager change roles', async () => {
    const sid = manager();
    // With an empty list even a manager is refused; the same call succeeds below once his id is
    // listed.
    settings.accountLists = { ...saved, privilegedManagerIds: [] } as AccountListSettings;
    await expect(updateRider(sid, 'w-rider-1', { grantManager: true })).rejects.toMatchObject({
      status: 403,
      code: 'ROLE_ACTION_DENIED',
    });
    settings.accountLists = {
      ...saved,
      privilegedManagerIds: ['w-manager-1'],
    } as AccountListSettings;
    await updateRider(sid, 'w-rider-1', { grantManager: true });
    await expect(riderOf(sid, 'w-rider-1')).resolves.toMatchObject({ role: 'manager' });
  });

  it('creates a rider and refuses a phone another rider holds', async () => {
    const sid = manager();
    await createRider(sid, { name: '이신입', phone: '010-7777-8888', vehicleNumber: '12가3456' });
    // `createRider` returns no id, so the new rider is found in the roster by name.
    const roster = await getFleetRiders(sid);
    const created = roster.riders.find((rider) => rider.name === '이신입');
    expect(created).toMatchObject({ vehicleNumber: '12가3456', assignedStoreCodes: [] });
    await expect(
      updateRider(sid, created!.id, { name: '이신입', phone: '010-1111-2222', vehicleNumber: '' }),
    ).rejects.toMatchObject({ status: 409 });
  });
});
