/*
 * Registers a second rider under the first one's name and checks that access, history, figures and
 * earnings follow the account id. Requests go through the test client, while expectations are
 * mostly read straight from the server's state through small functions, so each read sees the
 * state of that moment. The last test turns the case round: one account changes its name and must
 * keep its day.
 */
import { useTestServer } from './testClient';

const FIRST = 'w-rider-1';
const MANAGER = 'w-manager-1';
const SUMMARY = '/ops/v1/worker/settlement/summary';

describe('riders are told apart by their accounts, not their names', () => {
  const client = useTestServer();
  const state = () => client.server.state();
  const day = () => state().orders;
  const balanceOf = (id: string) => state().settlement.walletOf(id).balanceKrw;
  // The version is read when the request is built, so a second action on the same order carries
  // the version the first one left.
  const post = (ordNo: string, action: string, as: string, body: Record<string, unknown>) =>
    client.call('POST', `/orders/${ordNo}/${action}`, {
      as,
      body: { version: day().find(ordNo)!.version, ...body },
    });
  const heldBy = (id: string, status: string) =>
    day().orders.find((order) => order.workerId === id && order.status === status)!;

  /** A second rider registered under the first one's name. */
  async function namesake(): Promise<string> {
    await client.call('POST', '/ops/v1/fleet/riders', {
      as: MANAGER,
      body: { name: '김배송', phone: '010-5000-0001', vehicleNumber: '' },
    });
    // The name would fit both riders, so the new account is found by its phone, kept as digits
    // without the dashes sent above.
    return state().core.userByPhone('01050000001')!.id;
  }

  it("keeps a namesake away from the first rider's orders, photos and figures", async () => {
    const second = await namesake();
    const photographed = day().orders.find((order) => day().proofs.has(order.ordNo))!;
    // The refusals below prove something only if the photographed order belongs to the first
    // rider.
    expect(photographed.workerId).toBe(FIRST);
    const proofs = await client.call('GET', `/ops/v1/orders/${photographed.ordNo}/proofs`, {
      as: second,
    });
    const cancel = await post(heldBy(FIRST, 'accepted').ordNo, 'cancel', second, {
      expectedStatus: 'accepted',
    });
    const restore = await post(photographed.ordNo, 'restore', second, {
      expectedStatus: 'completed',
      target: 'delivering',
    });
    expect([proofs.status, cancel.status, restore.status]).toEqual([403, 403, 403]);
    expect((await client.call('GET', SUMMARY, { as: second })).body.summary).toMatchObject({
      completedCount: 0,
      completedAmount: 0,
    });
    const history = await client.call('GET', '/driver/history/summary', { as: second });
    expect(history.body.days).toEqual([]);
    const listed = (await client.call('GET', '/orders', { as: second })).body.orders;
    expect(listed.filter((order: { workerId: string }) => order.workerId === FIRST)).toEqual([]);
  });

  it("credits a namesake's completion to his own account", async () => {
    const second = await namesake();
    // Without a callKey the order stands alone, so no other order of a call can already hold the
    // earning.
    const open = day().orders.find((order) => order.status === 'new' && !order.callKey)!;
    expect((await post(open.ordNo, 'assign', second, { expectedStatus: 'new' })).status).toBe(200);
    // Sets the order on the road directly, skipping the start of a run.
    day().touch(open, { status: 'delivering' });
    const firstBalance = balanceOf(FIRST);
    const done = await post(open.ordNo, 'advance', second, {
      expectedStatus: 'delivering',
      collected: true,
    });
    expect(done.status).toBe(200);
    // The fee is credited through the order's workerId; a lookup by name could have raised this
    // balance instead.
    expect(balanceOf(FIRST)).toBe(firstBalance);
    expect(balanceOf(second)).toBeGreaterThan(0);
    expect(day().find(open.ordNo)).toMatchObject({ workerId: second, workerName: '김배송' });
  });

  it('keeps a renamed rider his day, under his new name', async () => {
    const before = (await client.call('GET', SUMMARY, { as: FIRST })).body.summary;
    const renamed = await client.call('PATCH', `/ops/v1/fleet/riders/${FIRST}`, {
      as: MANAGER,
      body: { name: '김새봄', phone: '010-1111-2222', vehicleNumber: '' },
    });
    expect(renamed.status).toBe(200);
    // Found by account, so the new name on it shows that the rename also reached orders he already
    // held.
    const road = heldBy(FIRST, 'delivering');
    expect(road.workerName).toBe('김새봄');
    const done = await post(road.ordNo, 'advance', FIRST, {
      expectedStatus: 'delivering',
      collected: true,
    });
    expect(done.status).toBe(200);
    const after = (await client.call('GET', SUMMARY, { as: FIRST })).body.summary;
    // With 5 completions before the rename, 6 are expected; a summary that lost the earlier ones
    // would say 1.
    expect(after.completedCount).toBe(before.completedCount + 1);
    expect(
      day().orders.filter((order) => order.workerId === FIRST && order.workerName !== '김새봄'),
    ).toEqual([]);
  });
});
