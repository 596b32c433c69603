// @timezone-dependent: the server's month is the Korean one.
import { operationalDate } from '@/shared/operationalDate';
import { failureOf } from '@/test/async';
import { useDevServer } from '@/test/devserver';

import { shiftMonth } from '../period';
import { STATS_SHAPE_CODE, getStoreCompletions } from './storeCompletions';

// The local server's seeded statistics pass the app's own reply check in every month state.
describe('store completions on the local server', () => {
  const server = useDevServer();
  // Opens a new session on the server's present state at each call, so it can be used again after
  // a reset.
  const manager = () => {
    const { core } = server.current.state();
    return core.openSession(core.users.get('w-manager-1')!).sessionId;
  };
  // Tells the local server through its control route to alter its statistics replies; the tests
  // await it so that the change is in place before the next read.
  const bend = (body: unknown) =>
    fetch(`${server.current.url}/__control/stats`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  // The year and month part of the operational date, such as 2026-09, taken once when the suite is
  // defined.
  const current = operationalDate().slice(0, 7);

  it('answers the current month by itself, and the month before as closed', async () => {
    const sid = manager();
    const now = await getStoreCompletions(sid);
    expect([now.month, now.monthState, now.today]).toEqual([current, 'current', operationalDate()]);
    expect(now.stores.map((store) => store.storeId)).toContain('hanbit');
    // The total has to match the sum over the stores, whatever figures were seeded.
    expect(now.totals.completed).toBe(now.stores.reduce((sum, s) => sum + s.completed, 0));

    const before = await getStoreCompletions(sid, shiftMonth(current, -1));
    expect(before.monthState).toBe('closed');
    expect(before.totals.completed).toBeGreaterThan(0);
    const later = await getStoreCompletions(sid, shiftMonth(current, 1));
    expect(later.monthState).toBe('future');
  });

  it('has no figures before its records began, and bends as told', async () => {
    const sid = manager();
    // Two months back lies before the seeded records, so the answer is a 404 and not a month of
    // zeros.
    await expect(getStoreCompletions(sid, shiftMonth(current, -2))).rejects.toMatchObject({
      status: 404,
    });
    // The patched reply still arrives, but its totals are empty, so the refusal comes from the
    // app's own shape check.
    await bend({ patch: { weekdays: 'x', totals: {} } });
    expect((await failureOf(getStoreCompletions(sid))).code).toBe(STATS_SHAPE_CODE);
    await bend({ patch: null, unavailable: true });
    expect((await failureOf(getStoreCompletions(sid))).status).toBe(404);
    // Drops the bends; the read after it uses a newly opened session instead of the earlier sid.
    server.current.reset();
    await expect(getStoreCompletions(manager())).resolves.toMatchObject({ month: current });
  });
});
