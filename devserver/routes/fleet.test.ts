/*
 * Exercises the roster routes over the test client and then looks into the server's state to see
 * what really changed. The accounts are created through the API, while wallets and roles are set
 * directly in the state where a test needs a starting point. The cases cover who owns a phone
 * number over time and which managers may edit a manager's account.
 */
import { DEMO_MANAGER_PHONE } from '../seed';
import { useTestServer } from '../testClient';

/**
 * The last test relies on this account being a privileged manager.
 */
const MANAGER = 'w-manager-1';
const RIDERS = '/ops/v1/fleet/riders';

describe('the accounts of the roster', () => {
  const client = useTestServer();
  const core = () => client.server.state().core;
  const create = (name: string, phone: string, as = MANAGER) =>
    client.call('POST', RIDERS, { as, body: { name, phone, vehicleNumber: '' } });
  const edit = (id: string, body: Record<string, unknown>, as = MANAGER) =>
    client.call('PATCH', `${RIDERS}/${id}`, { as, body });
  // Takes the number as digits only, the form in which the routes store it, and expects an account
  // to hold it.
  const idOf = (phone: string) => core().userByPhone(phone)!.id;
  const refusal = (answer: { status: number; body: { code?: string } }) => [
    answer.status,
    answer.body.code,
  ];

  it('makes a new account of every new rider, also on a number another one held before', async () => {
    await create('한첫째', '010-4000-0001');
    const first = idOf('01040000001');
    // The balance, PIN and session give the first account something to carry over, so a new rider
    // who took over the old account would show it.
    client.server.state().settlement.walletOf(first).balanceKrw = 55_000;
    client.server.state().settlement.walletOf(first).pin = '13579';
    const session = client.sessionOf(first);
    await edit(first, { name: '한첫째', phone: '010-4000-0002', vehicleNumber: '' });

    expect((await create('두번째', '010-4000-0001')).status).toBe(200);
    const second = idOf('01040000001');
    expect(second).not.toBe(first);
    expect(client.server.state().settlement.walletOf(second)).toMatchObject({
      balanceKrw: 0,
      pin: null,
    });
    expect(core().users.get(first)).toMatchObject({ name: '한첫째', phone: '01040000002' });
    expect(core().sessions.get(session)?.userId).toBe(first);
  });

  it("refuses a number another account holds, a deleted one's included", async () => {
    await create('삭제될기사', '010-4000-0003');
    // Deleting only makes the account inactive; it stays among the users and keeps its number.
    await edit(idOf('01040000003'), { active: false });
    const count = core().users.size;
    expect(refusal(await create('새기사', '010-4000-0003'))).toEqual([409, 'DUPLICATE_PHONE']);
    expect(refusal(await create('새기사', DEMO_MANAGER_PHONE))).toEqual([409, 'DUPLICATE_PHONE']);
    expect(core().users.size).toBe(count);
  });

  it("leaves a manager's account to the privileged managers", async () => {
    await create('최부관', '010-4000-0009');
    const deputy = idOf('01040000009');
    // Set directly rather than through the route, which gives a manager without the privileged
    // rights.
    core().users.get(deputy)!.role = 'manager';
    // A copy, because comparing the live object with itself later would pass whatever had changed.
    const held = { ...core().users.get(MANAGER)! };

    // One body for each kind of edit, a rename and a deletion, as the route handles them in
    // separate branches.
    const attempts = [
      { name: '최부관', phone: '010-4000-0010', vehicleNumber: '' },
      { active: false },
    ];
    for (const body of attempts) {
      expect(refusal(await edit(MANAGER, body, deputy))).toEqual([403, 'ROLE_ACTION_DENIED']);
    }
    expect(core().users.get(MANAGER)).toEqual(held);
    expect(client.server.state().duty.rosterOf(held).active).toBe(true);

    // A privileged manager may; a rider's account stays every manager's to edit.
    const renamed = { name: '최부관', phone: '010-4000-0011', vehicleNumber: '' };
    expect((await edit(deputy, renamed)).status).toBe(200);
    await create('박기사', '010-4000-0012');
    const rider = idOf('01040000012');
    expect((await edit(rider, { active: false }, deputy)).status).toBe(200);
  });
});
