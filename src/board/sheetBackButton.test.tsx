/*
 * Checks how each sheet answers the platform's back button. Every row of a table opens one sheet,
 * some of them in the middle of a request that must keep the sheet open. For those rows the test
 * presses back, expects the sheet to stay, lets the request end, and only then expects a second
 * press to close it. The rows reach real screens through a development server whose replies can be
 * held back, or small harness components where no server data is needed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';

import type { DriverRun } from '@/api/driver';
import { getOrders } from '@/api/orders';
import { NoticesScreen } from '@/manager/NoticesScreen';
import { DriverRouteMapScreen } from '@/map/DriverRouteMapScreen';
import { openLoginSession, settle, until, useDevServer } from '@/test/devserver';
import { makeOrder } from '@/test/orders';
import { renderScreen } from '@/test/render';

import { bundlesForDriverBoardTab, type CallBundle } from './bundles';
import { DriverCardActions } from './DriverCardActions';
import type { DriverBoardTab } from './tabs';
import { useStartRunFlow } from './useStartRunFlow';

/**
 * The name starts with "mock" because jest.mock is hoisted above the imports and lets its factory
 * refer only to such outer names.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // The router is read when a component calls the hook, by which time the constant above has its
  // value.
  useRouter: () => mockRouter,
}));

let server: ReturnType<typeof useDevServer>;
/**
 * The back press of a locked row has to land within this time, or the state it tests would already
 * be over.
 */
const HELD_MS = 300;

/**
 * Finds modals by component type rather than by visible text, so a mounted but hidden one is found
 * too.
 */
const sheets = (title: string) =>
  screen.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.accessibilityLabel === title);
/**
 * A sheet counts as closed either when its modal is gone or when it stays mounted with visible set
 * to false. A missing prop counts as shown, as it does for Modal itself.
 */
const shown = (title: string) => sheets(title).some((modal) => modal.props.visible !== false);
/** The back button as the platform hands it to the sheet on top. */
const pressBack = (title: string) => act(() => sheets(title)[0].props.onRequestClose());

/** A call of the tab's board, whose store two riders serve (so no assignment goes out by itself). */
async function cardOf(userId: string, tab: DriverBoardTab, manager: boolean) {
  const sessionId = openLoginSession(server.current, userId).sessionId;
  const date = server.current.state().orders.today();
  const { orders } = await getOrders(sessionId, { date, limit: 500 });
  // A rider's scope carries his name, while a manager's leaves it empty.
  const scope = { manager, workerName: manager ? '' : '김배송', operationalDate: date };
  // The seeded orders must hold a call of this store on the tab. Without one, the read of
  // call.lead below throws.
  const call = bundlesForDriverBoardTab(orders, tab, scope).find(
    (one) => one.lead.storeCode === 'QRT-11',
  )!;
  await renderScreen(
    <DriverCardActions
      tab={tab}
      sessionId={sessionId}
      order={call.lead}
      orders={call.orders}
      manager={manager}
      dutyOn
      onClockIn={async () => undefined}
      refresh={async () => undefined}
      onTargetTab={jest.fn()}
    />,
  );
  return call;
}

/** Holds the next such request a while, then answers it as `kind` says ("status": a 500). */
const hold = (method: string, path: string, kind: 'delay' | 'conflict' | 'status') =>
  server.current.faults.add({
    method,
    path,
    kind,
    ms: HELD_MS,
    times: 1,
    ...(kind === 'status' ? { status: 500 } : {}),
  });

/**
 * The cast allows a bundle of only a key, its orders and a lead, so code under test that reads
 * another field gets undefined.
 */
const bundleOf = (ordNo: string): CallBundle => {
  const lead = makeOrder({ ordNo, status: 'accepted', workerName: '김배송' });
  return { key: ordNo, orders: [lead], lead } as CallBundle;
};

function StartRunHarness() {
  const bundles = [bundleOf('S-1'), bundleOf('S-2')];
  // The stops cover the same orders as the bundles, with positions counted from 1: S-1 gets 1 and
  // S-2 gets 2.
  const run: DriverRun = {
    id: 'run-1',
    workerId: 'w-rider-1',
    status: 'draft',
    version: 1,
    optimized: false,
    stops: bundles.map((call, index) => ({
      ordNo: call.lead.ordNo,
      position: index + 1,
      order: call.lead,
    })),
  };
  const flow = useStartRunFlow({
    sessionId: 's',
    draftRun: run,
    bundles,
    // The row only opens and dismisses the check. Should a back press start the run after all,
    // this rejects instead of reporting a started run.
    start: async () => {
      throw new Error('not started in this test');
    },
    onStarted: jest.fn(),
    onReverted: jest.fn(),
  });
  return (
    <>
      <Pressable onPress={flow.open}>
        <Text>배송시작</Text>
      </Pressable>
      {flow.sheet}
    </>
  );
}

function RouteMapHost() {
  // Closing unmounts the whole screen, so the sheet disappears from the tree instead of turning
  // invisible.
  const [open, setOpen] = useState(true);
  const bundles = [bundleOf('M-1')];
  return open ? (
    <DriverRouteMapScreen
      title="배차 배송지"
      points={[]}
      bundles={bundles}
      onOpenOrder={jest.fn()}
      onClose={() => setOpen(false)}
    />
  ) : null;
}

interface Row {
  /** The sheet's name. */
  sheet: string;
  /** Shows the sheet; where `release` is given, in a state that must keep it on a back press. */
  open(): Promise<void>;
  /** Lets the locked state end while the sheet stays. */
  release?(): Promise<void>;
}

const ROWS: [string, Row][] = [
  [
    'the rider popup while its list loads',
    {
      sheet: '배송기사 배차',
      open: async () => {
        // The delay is set before the card renders, so the rider request cannot slip past it.
        hold('GET', '/ops/v1/fleet/riders', 'delay');
        await cardOf('w-manager-1', 'request', true);
        fireEvent.press(screen.getByRole('button', { name: '배차' }));
        expect(screen.getByText('점포 담당기사를 불러오는 중…')).toBeTruthy();
      },
      release: () => until(() => screen.queryByText('점포 담당기사를 불러오는 중…') === null),
    },
  ],
  [
    'the rider popup while the card assigns',
    {
      sheet: '배송기사 배차',
      open: async () => {
        const call = await cardOf('w-manager-1', 'request', true);
        fireEvent.press(screen.getByRole('button', { name: '배차' }));
        await settle();
        // The hold comes after the rider list has settled because its path needs the order number.
        // The conflict makes the assignment fail, which leaves the popup open with a message to
        // wait for.
        hold('POST', `/orders/${call.lead.ordNo}/assign`, 'conflict');
        fireEvent.press(screen.getByRole('button', { name: /^김배송 .*에게 배차$/ }));
        expect(screen.getAllByText('처리 중…').length).toBeGreaterThan(0);
      },
      release: () => until(() => screen.queryByText(/다른 곳에서 먼저 바뀌었습니다/) !== null),
    },
  ],
  [
    'the choice sheet while the card is in flight',
    {
      sheet: '다른 작업',
      open: async () => {
        const call = await cardOf('w-rider-1', 'request', false);
        hold('POST', `/orders/${call.lead.ordNo}/assign`, 'delay');
        // A take and the more button pressed before the card redraws.
        act(() => {
          fireEvent.press(screen.getByRole('button', { name: '배차' }));
          fireEvent.press(screen.getByRole('button', { name: '더보기' }));
        });
        // The disabled cancel button proves that the card really is in flight when the back press
        // comes.
        expect(screen.getByRole('button', { name: '주문취소' })).toBeDisabled();
      },
      release: () =>
        until(() => screen.queryByText('배차했습니다 · 배차 탭에서 배송시작') !== null),
    },
  ],
  [
    'the start-run check',
    {
      sheet: '배송을 시작할까요?',
      open: async () => {
        await renderScreen(<StartRunHarness />);
        fireEvent.press(screen.getByText('배송시작'));
      },
    },
  ],
  [
    'the route map',
    {
      sheet: '배차 배송지 전체 지도',
      open: async () => {
        await renderScreen(<RouteMapHost />);
      },
    },
  ],
  [
    'the notice compose sheet while it posts',
    {
      sheet: '공지 작성',
      open: async () => {
        await renderScreen(<NoticesScreen />, {
          session: openLoginSession(server.current, 'w-manager-1'),
          mode: 'manager',
        });
        await settle();
        fireEvent.press(screen.getByRole('button', { name: '작성' }));
        fireEvent.changeText(screen.getByLabelText('공지 제목'), '안내');
        fireEvent.changeText(screen.getByLabelText('공지 내용'), '내용');
        // The post fails with a 500, so the sheet keeps its draft instead of closing on success.
        hold('POST', '/ops/v1/notices', 'status');
        fireEvent.press(screen.getByRole('button', { name: '등록' }));
        expect(screen.getByRole('button', { name: '등록 중…' })).toBeTruthy();
      },
      release: async () => {
        await until(() => screen.queryByText('등록 실패') !== null);
        // The failure message has to be dismissed first, so that the next back press is meant for
        // the sheet.
        fireEvent.press(screen.getByRole('button', { name: '확인' }));
      },
    },
  ],
];

describe('the back button', () => {
  // The table above is built before this assignment. That works because its functions read the
  // server only when a test runs.
  server = useDevServer();

  beforeEach(() => jest.clearAllMocks());

  it.each(ROWS)('%s', async (_name, row) => {
    await row.open();
    expect(shown(row.sheet)).toBe(true);
    // A row without a release has no locked state and goes straight to the press that must close
    // it.
    if (row.release) {
      pressBack(row.sheet);
      await settle();
      expect(shown(row.sheet)).toBe(true);
      await row.release();
      // The end of the request alone must not close the sheet, or the last press would prove
      // nothing.
      expect(shown(row.sheet)).toBe(true);
    }
    pressBack(row.sheet);
    await settle();
    expect(shown(row.sheet)).toBe(false);
  });
});
