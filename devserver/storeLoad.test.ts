/*
 * Checks the per-store call counts that the fleet riders endpoint gives a manager against the
 * board's own grouping of orders into calls. One test compares a store's entry with counts worked
 * out from the server's state, the other with the same entry read before orders were added.
 */
import type { Order } from '../src/api/orders';
import { bundlesForDriverBoardTab } from '../src/board/bundles';
import { useTestServer } from './testClient';

const MANAGER = 'w-manager-1';

describe("the roster's per-store load", () => {
  const client = useTestServer();
  const storeLoad = async (storeCode: string) =>
    (
      (await client.call('GET', '/ops/v1/fleet/riders', { as: MANAGER })).body.stores as {
        storeCode: string;
        newCalls: number;
        remainingCalls: number;
      }[]
    ).find((store) => store.storeCode === storeCode);

  it('counts calls as the board groups them, not orders', async () => {
    // 한빛점 has calls of several orders in every state: CALL-A waiting, CALL-B and CALL-C
    // taken, CALL-D, CALL-E and CALL-F on the road.
    const orders = client.server.state().orders.orders as unknown as Order[];
    const calls = (tab: Parameters<typeof bundlesForDriverBoardTab>[1]) =>
      bundlesForDriverBoardTab(orders, tab, { manager: true, storeId: 'hanbit' }).length;
    // Waiting and request calls both count as new; the remaining count adds the allocated ones, so
    // calls on the road or completed are in neither.
    const newCalls = calls('waiting') + calls('request');
    expect(await storeLoad('QRT-11')).toEqual({
      storeCode: 'QRT-11',
      newCalls,
      remainingCalls: newCalls + calls('allocation'),
      allocatedCalls: calls('allocation'),
      deliveringCalls: calls('start'),
      completedCalls: calls('complete'),
    });
    const hanbit = orders.filter((order) => order.storeCode === 'QRT-11');
    // Strictly fewer calls than orders shows that some call here holds several orders; without
    // that, a count of orders could pass the test too.
    expect(calls('start')).toBeLessThan(
      hanbit.filter((order) => order.status === 'delivering').length,
    );
  });

  it('counts a new call of three orders once', async () => {
    const before = (await storeLoad('QRT-21'))!;
    // The three orders share one callKey, so adding them must raise each count by 1, not by 3.
    for (const ordNo of ['LOAD-1', 'LOAD-2', 'LOAD-3'])
      await fetch(`${client.server.url}/__control/orders/add`, {
        method: 'POST',
        body: JSON.stringify({ order: { ordNo, storeCode: 'QRT-21', callKey: 'CALL-LOAD' } }),
      });
    expect(await storeLoad('QRT-21')).toMatchObject({
      newCalls: before.newCalls + 1,
      remainingCalls: before.remainingCalls + 1,
    });
  });
});
