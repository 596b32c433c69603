import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { emitOperationalRefresh } from '@/shared/operationalRefresh';
import { flushIo, useDevServer } from '@/test/devserver';
import { SafeArea } from '@/test/safeArea';
import { DriverDialogProvider } from '@/ui/driver/DriverDialogProvider';
import { DriverToastProvider } from '@/ui/driver/DriverToastProvider';

import { DriverBoardScreen } from './DriverBoardScreen';

const mockRenders: string[] = [];
const mockLeads = new Map<string, string>();
const mockSession: { current: unknown } = { current: null };
const mockParams: { current: Record<string, string> } = { current: {} };

const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams.current,
}));
jest.mock('@/frame/DriverShell', () => ({
  DriverShell: ({ children }: { children: ReactNode }) => children,
}));
jest.mock('@/session/AuthProvider', () => ({
  useAuth: () => ({ session: mockSession.current, isRestoring: false }),
}));
jest.mock('@/frame/AppModeProvider', () => ({ useAppMode: () => ({ mode: 'manager' }) }));
jest.mock('@/duty/DriverDutyProvider', () => {
  const duty = { dutyOn: true, loading: false, assignments: [], runs: [], setDuty: jest.fn() };
  return { useDriverDuty: () => duty };
});
// Counts each drawing of a card, memoised the way the card is.
jest.mock('./boardDeps', () => {
  const actual = jest.requireActual('./boardDeps');
  const { memo } = jest.requireActual('react');
  return {
    ...actual,
    DriverOrderCard: memo(function CountedCard(props: {
      bundle: { key: string; lead: { ordNo: string } };
    }) {
      mockRenders.push(props.bundle.key);
      mockLeads.set(props.bundle.key, props.bundle.lead.ordNo);
      return null;
    }),
  };
});

describe('the manager’s board on a day of 2,000 orders', () => {
  const server = useDevServer();

  async function settle(rounds = 40) {
    await act(async () => {
      await flushIo(rounds);
    });
  }
  const reads = () =>
    server.current.state().core.requests.filter((r) => r.method === 'GET' && r.path === '/orders')
      .length;

  async function poll() {
    const before = reads();
    await act(async () => {
      emitOperationalRefresh('orders');
    });
    for (let i = 0; i < 100 && reads() === before; i += 1) await settle(5);
    await settle();
  }

  it('mounts a screenful of cards and redraws only the card whose call changed', async () => {
    const response = await fetch(`${server.current.url}/__control/orders/generate`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ count: 2_000 }),
    });
    expect(response.ok).toBe(true);
    const { core } = server.current.state();
    const manager = core.openSession(core.users.get('w-manager-1')!);
    mockSession.current = { sessionId: manager.sessionId, user: core.users.get('w-manager-1') };

    render(
      <SafeArea>
        <DriverDialogProvider>
          <DriverToastProvider>
            <DriverBoardScreen />
          </DriverToastProvider>
        </DriverDialogProvider>
      </SafeArea>,
    );
    for (let i = 0; i < 200 && mockRenders.length === 0; i += 1) await settle(5);
    await settle();
    expect(screen.getByLabelText(/^요청 \d+건$/).props.accessibilityLabel).toMatch(
      /^요청 \d{3,}건$/,
    );
    const mounted = new Set(mockRenders);
    expect(mounted.size).toBeGreaterThan(0);
    expect(mounted.size).toBeLessThanOrEqual(30);

    mockRenders.length = 0;
    await poll();
    expect(mockRenders).toEqual([]);

    const [shown] = [...mounted];
    const day = server.current.state().orders;
    day.touch(day.find(mockLeads.get(shown)!)!, { aiRequest: '벨 누르지 마세요' });
    await poll();
    expect(new Set(mockRenders)).toEqual(new Set([shown]));
  });
});
