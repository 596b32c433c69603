/*
 * Runs the hook against the local operations server over real requests, so the checks wait for
 * replies with `waitFor` or real time. Each test opens its session directly on the server and
 * shapes the outcome through the server's own state: a stored setting, an injected failure or a
 * delayed reply.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { useDevServer } from '@/test/devserver';

import { useSettlementFees } from './useSettlementFees';

describe('useSettlementFees', () => {
  // The holder is filled in `beforeAll`, so `server.current` may be read only inside hooks and
  // tests, not while the suite is being declared.
  const server = useDevServer();
  const openSession = (userId = 'w-rider-1') => {
    const { core } = server.current.state();
    return core.openSession(core.users.get(userId)!).sessionId;
  };

  it('holds the default and per-store settings of the session', async () => {
    server.current.state().settlement.storeSettings.set('QRT-19', {
      storeCode: 'QRT-19',
      baseCallFeeKrw: 4000,
      surchargeDistanceKm: 3,
      surchargeFeeKrw: 7000,
      version: 2,
    });
    const sessionId = openSession();
    const { result } = renderHook(() => useSettlementFees(sessionId));
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current.settingFor('QRT-30', '')?.baseCallFeeKrw).toBe(4000);
    // `toEqual` compares the whole setting, so a `storeCode` or `version` with a value would fail
    // here.
    expect(result.current.settingFor('QRT-11', '')).toEqual({
      baseCallFeeKrw: 3250,
      surchargeDistanceKm: 5,
      surchargeFeeKrw: 6500,
    });
  });

  it('holds nothing after a failed load or without a session', async () => {
    server.current.faults.add({ path: '/ops/v1/settlements/fees', kind: 'status', status: 500 });
    const sessionId = openSession();
    const failed = renderHook(() => useSettlementFees(sessionId));
    // `loaded` is false before the request too, so the test first waits until the server has
    // logged it.
    await waitFor(() =>
      expect(
        server.current.state().core.requests.filter((r) => r.path === '/ops/v1/settlements/fees'),
      ).toHaveLength(1),
    );
    expect(failed.result.current.loaded).toBe(false);
    expect(failed.result.current.settingFor('QRT-11', '')).toBeNull();

    // A null session reads nothing, so there is no reply to wait for.
    const none = renderHook(() => useSettlementFees(null));
    expect(none.result.current.loaded).toBe(false);
  });

  it('drops a reply that arrives after the session changed', async () => {
    // `times: 1` delays a single reply, leaving the second session's read to answer without the
    // wait.
    server.current.faults.add({
      path: '/ops/v1/settlements/fees',
      kind: 'delay',
      ms: 300,
      times: 1,
    });
    const first = openSession();
    const second = openSession('w-manager-1');
    const view = renderHook(
      ({ sessionId }: { sessionId: string | null }) => useSettlementFees(sessionId),
      {
        initialProps: { sessionId: first },
      },
    );
    view.rerender({ sessionId: null });
    // Outlasts the 300 ms delay, so the first session's reply has had its chance to arrive.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(view.result.current.loaded).toBe(false);
    view.rerender({ sessionId: second });
    await waitFor(() => expect(view.result.current.loaded).toBe(true));
  });
});
