/*
 * Runs the whole board screen against the local development server and checks its route tabs, a
 * failed clock-in and how few cards a poll redraws. The router, the shell and the duty provider
 * are replaced by mocks, while orders come over real requests. The card is the real one wrapped in
 * a counter, so mockRenders tells which calls were drawn and mockLeads links a call's key to an
 * order on the server. Tests change the server's state or the route, let the screen settle, then
 * read the screen or the counters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { emitOperationalRefresh } from '@/shared/operationalRefresh';
import type { AppMode } from '@/shared/appMode';
import { openLoginSession, settle, useDevServer } from '@/test/devserver';
import { renderScreen, type ScreenOptions, type ScreenView } from '@/test/render';

import { DriverBoardScreen } from './DriverBoardScreen';

/**
 * The "mock" prefix is required: Jest lifts jest.mock calls above the imports and lets their
 * factories use outer variables only with such names.
 */
const mockRenders: string[] = [];
const mockLeads = new Map<string, string>();
/**
 * A holder object, so a test can swap the parameters and the mocked hook reads the new ones on the
 * next render.
 */
const mockParams: { current: Record<string, string> } = { current: {} };

const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // Returns the same router object each time, as a fresh one would renew the board's open handlers
  // and redraw every card.
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams.current,
}));
jest.mock('@/frame/DriverShell', () => ({
  DriverShell: ({ children }: { children: ReactNode }) => children,
}));
const mockDuty = {
  dutyOn: true,
  loading: false,
  assignments: [],
  runs: [],
  setDuty: jest.fn(async (_on: boolean): Promise<unknown> => 'changed'),
};
jest.mock('@/duty/DriverDutyProvider', () => ({ useDriverDuty: () => mockDuty }));
// Counts each drawing of the real card, memoised as the card is.
jest.mock('./DriverOrderCard', () => {
  const actual = jest.requireActual('./DriverOrderCard');
  const { createElement, memo } = jest.requireActual('react');
  // The real card is a memo component; its type is the plain function inside. Wrapping that
  // function in a new memo keeps the redraw rule and counts only draws that memo lets through.
  const Card = actual.DriverOrderCard.type;
  return {
    ...actual,
    DriverOrderCard: memo(function CountedCard(props: {
      bundle: { key: string; lead: { ordNo: string } };
    }) {
      mockRenders.push(props.bundle.key);
      mockLeads.set(props.bundle.key, props.bundle.lead.ordNo);
      return createElement(Card, props);
    }),
  };
});

let server: ReturnType<typeof useDevServer>;
let viewer: ScreenOptions;
let board: ScreenView;

async function mountBoard() {
  board = await renderScreen(<DriverBoardScreen />, viewer);
}

/** The route's next tab parameter, as the router hands it to the mounted board. */
async function routeTo(tab: string) {
  mockParams.current = { tab };
  // The mocked hook does not notify React by itself, so the screen is rendered again to read the
  // new parameters.
  board.rerender(<DriverBoardScreen />);
  await settle(40);
}

function signIn(userId: string, mode: AppMode) {
  viewer = { session: openLoginSession(server.current, userId), mode };
}

beforeEach(() => {
  mockRenders.length = 0;
  // Set before mounting, because the board takes its first tab from the route.
  mockParams.current = {};
  mockDuty.dutyOn = true;
  mockDuty.setDuty.mockReset();
});

describe('the board screen against the local server', () => {
  server = useDevServer();

  describe('the board screen', () => {
    it('opens on "요청" for a tab it does not know and follows a later tab of the route', async () => {
      signIn('w-manager-1', 'manager');
      mockParams.current = { tab: 'bogus' };
      await mountBoard();
      await settle(40);
      expect(screen.getByRole('tab', { name: /^요청 \d+건$/, selected: true })).toBeTruthy();

      await routeTo('complete');
      expect(screen.getByRole('tab', { name: /^완료 \d+건$/, selected: true })).toBeTruthy();

      // A later value that names no tab leaves the board where it is.
      await routeTo('nowhere');
      expect(screen.getByRole('tab', { name: /^완료 \d+건$/, selected: true })).toBeTruthy();
    });

    it('a failed clock-in shows "출근 실패" and the call is not taken', async () => {
      signIn('w-rider-1', 'worker');
      mockDuty.dutyOn = false;
      mockDuty.setDuty.mockRejectedValue(new Error('attendance down'));
      await mountBoard();
      // Waits for the first card instead of a fixed time, up to 100 rounds of 5 ms.
      for (let i = 0; i < 100 && mockRenders.length === 0; i += 1) await settle(5);
      fireEvent.press(screen.getAllByRole('button', { name: '배차' })[0]);
      await settle(40);
      fireEvent.press(screen.getByRole('button', { name: '출근' }));
      await settle(40);
      expect(mockDuty.setDuty).toHaveBeenCalledWith(true);
      expect(screen.getByText('출근 실패')).toBeTruthy();
      expect(screen.getByText('다시 시도해 주세요.')).toBeTruthy();
      // The clock-in error must stop the card's action, so the server's log holds no assign
      // request.
      expect(
        server.current.state().core.requests.filter((r) => r.path.endsWith('/assign')),
      ).toHaveLength(0);
    });
  });

  describe('the manager’s board on a day of 2,000 orders', () => {
    const reads = () =>
      server.current.state().core.requests.filter((r) => r.method === 'GET' && r.path === '/orders')
        .length;

    async function poll() {
      // The count before the signal tells a new read of the orders from earlier ones; the last
      // settle leaves time for the answer to be drawn.
      const before = reads();
      await act(async () => {
        emitOperationalRefresh('orders');
      });
      for (let i = 0; i < 100 && reads() === before; i += 1) await settle(5);
      await settle(40);
    }

    it('mounts a screenful of cards and redraws only the card whose call changed', async () => {
      const response = await fetch(`${server.current.url}/__control/orders/generate`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ count: 2_000 }),
      });
      expect(response.ok).toBe(true);
      signIn('w-manager-1', 'manager');
      await mountBoard();
      for (let i = 0; i < 200 && mockRenders.length === 0; i += 1) await settle(5);
      await settle(40);
      // Three digits or more prove that the list behind the tab is long, which gives the small
      // number of mounted cards below its meaning.
      expect(screen.getByLabelText(/^요청 \d+건$/).props.accessibilityLabel).toMatch(
        /^요청 \d{3,}건$/,
      );
      const mounted = new Set(mockRenders);
      expect(mounted.size).toBeGreaterThan(0);
      expect(mounted.size).toBeLessThanOrEqual(30);

      mockRenders.length = 0;
      await poll();
      // The poll did read the orders again, yet equal data must give the cards the same props, so
      // none is drawn.
      expect(mockRenders).toEqual([]);

      const [shown] = [...mounted];
      const day = server.current.state().orders;
      // Touches the lead order of one mounted call on the server. The set ignores repeated draws
      // of that card but fails if another card is drawn too.
      day.touch(day.find(mockLeads.get(shown)!)!, { aiRequest: '벨 누르지 마세요' });
      await poll();
      expect(new Set(mockRenders)).toEqual(new Set([shown]));
    });
  });
});
