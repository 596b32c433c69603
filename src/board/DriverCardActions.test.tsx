/*
 * Mounts the action row of one card for calls read from the local development server, presses its
 * buttons and checks the requests the server logged. Helpers sign a user in, bundle the orders of
 * a tab the way the board does and mount the row with mock handlers. Most tests follow the same
 * path: pick a call, press through the sheets, compare the posted bodies, then check handlers and
 * toasts. Versions are central, as each request carries the version of the order it was based on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getOrders, type Order } from '@/api/orders';
import { openLoginSession, settle, useDevServer } from '@/test/devserver';
import { fakeLinks } from '@/test/fakes';
import { renderScreen } from '@/test/render';

import { bundlesForDriverBoardTab } from './bundles';
import { DriverCardActions, type DriverCardActionsProps } from './DriverCardActions';
import type { DriverBoardTab } from './tabs';

/**
 * Only push is needed. The mock prefix lets the factory below refer to it although Jest lifts
 * jest.mock to the top.
 */
const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * Filled when the describe body runs; the helpers below read server.current only when called, so
 * they can be defined before it.
 */
let server: ReturnType<typeof useDevServer>;
const sessionOf = (userId: string) => openLoginSession(server.current, userId).sessionId;
const day = () => server.current.state().orders;
/**
 * Matches on the last path segment, so one helper serves each order action. Requests come back in
 * the order they were logged, refused ones included.
 */
const posts = (action: string) =>
  server.current
    .state()
    .core.requests.filter((r) => r.method === 'POST' && r.path.endsWith(`/${action}`));

/** The calls of a tab as the server holds them now, for a manager's board. */
async function callsOf(sessionId: string, tab: DriverBoardTab) {
  // Asks for up to 500 orders in one read and bundles them with a manager's scope, even when a
  // rider's session reads them. The tests can therefore find a call by key or store without
  // setting up assignments.
  const { orders } = await getOrders(sessionId, { date: day().today(), limit: 500 });
  return bundlesForDriverBoardTab(orders, tab, { manager: true, operationalDate: day().today() });
}

async function mount(
  props: Partial<DriverCardActionsProps> & { order: Order; tab: DriverBoardTab },
) {
  const handlers = {
    onClockIn: jest.fn(async () => undefined),
    refresh: jest.fn(async () => undefined),
    onTargetTab: jest.fn(),
    onApplyServerOrders: jest.fn(),
    onFlash: jest.fn(),
  };
  // The defaults describe a rider on duty. The props are spread last, so a test can replace a
  // handler as well as the session, role or duty; the returned handlers are still the default
  // mocks.
  await renderScreen(
    <DriverCardActions sessionId="" manager={false} dutyOn {...handlers} {...props} />,
  );
  return handlers;
}

/**
 * Finds exactly one button by its name and waits for the action to finish. Where two buttons share
 * a name, the tests press one of them directly instead.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

// The router mock is shared by the file, so its calls are cleared to keep one test's navigation
// out of the next.
beforeEach(() => mockRouter.push.mockClear());

describe('card actions against the local server', () => {
  server = useDevServer();

  describe('a manager cancelling a call', () => {
    it('sends the status the lead really has and the undo puts each order back to it', async () => {
      const manager = sessionOf('w-manager-1');
      // Looks for a preparing order that already has a rider: the status shows what is sent as
      // expected, and the rider is needed for the warning after the undo.
      const lead = day().orders.find((o) => o.status === 'preparing' && o.workerName === '김배송')!;
      const call = (await callsOf(manager, 'allocation')).find((c) => c.lead.ordNo === lead.ordNo)!;
      const handlers = await mount({
        tab: 'allocation',
        sessionId: manager,
        manager: true,
        order: call.lead,
        orders: call.orders,
      });

      await press('더보기');
      // The menu entry opens the reason sheet; the second press of the same name confirms it.
      await press('주문취소');
      fireEvent.press(screen.getByRole('radio', { name: '중복 주문' }));
      await press('주문취소');

      // The expected status is "preparing", the order's own, although the card sits on the
      // "allocation" tab. A status derived from the tab would not match this order.
      expect(posts('manager-transition').map((r) => r.body)).toEqual([
        {
          expectedStatus: 'preparing',
          to: 'cancelled',
          version: call.lead.version,
          reason: 'duplicate',
        },
      ]);
      expect(screen.getByText('사유: 중복 주문')).toBeTruthy();
      // The server's answer goes straight to the board, without waiting for the next read.
      expect(handlers.onApplyServerOrders).toHaveBeenCalledWith([
        expect.objectContaining({ ordNo: lead.ordNo, status: 'cancelled' }),
      ]);

      await press('되돌리기');
      // The cancel raised the version by one, so the undo must send the version from the cancel's
      // answer. For a lead at version 3 it sends 4; the card's old version would no longer match.
      expect(posts('restore').map((r) => r.body)).toEqual([
        { expectedStatus: 'cancelled', target: 'preparing', version: call.lead.version + 1 },
      ]);
      expect(day().find(lead.ordNo)!.status).toBe('preparing');
      // The rider kept the call through the cancel, so the manager is asked to tell him.
      expect(
        screen.getByText(
          '김배송 기사에게 이미 취소 알림이 갔을 수 있습니다. 다시 배송해야 한다고 직접 알려 주세요.',
        ),
      ).toBeTruthy();
    });
  });

  describe('the payment check of a call not yet on its way', () => {
    it('offers no card payment, and "외상처리" completes with the amount left on credit', async () => {
      const manager = sessionOf('w-manager-1');
      // A call that is accepted but not yet under way, with an amount still to be paid on the
      // spot.
      const call = (await callsOf(manager, 'allocation')).find((c) => c.key === 'CALL-C')!;
      await mount({
        tab: 'allocation',
        sessionId: manager,
        manager: true,
        order: call.lead,
        orders: call.orders,
      });

      await press('완료');
      expect(screen.getByText('현장에서 결제 받았나요?')).toBeTruthy();
      // The payment question appears for this call too, but without the way to the card payment
      // page.
      expect(screen.queryByRole('button', { name: '결제하기' })).toBeNull();
      await press('외상처리');
      await press('완료 처리');

      // One request completes the call: the toast below counts two orders, yet only the lead's
      // version is sent. The false flag says that the money was not collected.
      expect(posts('manager-transition').map((r) => r.body)).toEqual([
        {
          expectedStatus: 'accepted',
          to: 'completed',
          version: call.lead.version,
          collected: false,
        },
      ]);
      expect(screen.getByText('데스크 수납으로 넘어갔습니다 (외상 유지)')).toBeTruthy();
      expect(
        screen.getByText(
          '완료 2건 중 외상 유지 1건. 외상 건은 데스크가 받은 방법을 골라 수납합니다.',
        ),
      ).toBeTruthy();
      // A manager finishes here; neither the payment nor the proof page is opened.
      expect(mockRouter.push).not.toHaveBeenCalled();
    });
  });

  describe('a rider', () => {
    it('off duty is asked to clock in, and takes the call only after the clock-in', async () => {
      const rider = sessionOf('w-rider-1');
      const call = (await callsOf(rider, 'request')).find((c) => c.lead.storeCode === 'QRT-11')!;
      const handlers = await mount({
        tab: 'request',
        sessionId: rider,
        order: call.lead,
        orders: call.orders,
        dutyOn: false,
      });

      await press('배차');
      expect(screen.getByText('출근할까요?')).toBeTruthy();
      await press('닫기');
      // Closing the question drops the waiting action, so nothing was sent. The next press has to
      // ask again.
      expect(posts('assign')).toHaveLength(0);

      await press('배차');
      await press('출근');
      expect(handlers.onClockIn).toHaveBeenCalledTimes(1);
      // The single assign shows that the card resumed the waiting action itself after the
      // clock-in, without another press on "배차".
      expect(posts('assign').map((r) => r.body)).toEqual([
        { expectedStatus: call.lead.status, version: call.lead.version },
      ]);
      expect(handlers.refresh).toHaveBeenCalled();
      expect(screen.getByText('배차했습니다 · 배차 탭에서 배송시작')).toBeTruthy();
      expect(screen.queryByText('출근할까요?')).toBeNull();
    });

    it('sends one request for two presses that land before the card redraws', async () => {
      const rider = sessionOf('w-rider-1');
      const call = (await callsOf(rider, 'request')).find((c) => c.lead.storeCode === 'QRT-11')!;
      await mount({ tab: 'request', sessionId: rider, order: call.lead, orders: call.orders });
      const take = screen.getByRole('button', { name: '배차' });
      // Both presses share one act, so React does not redraw between them and the button is not
      // yet disabled. Only a check made outside the drawn state can stop the second request.
      act(() => {
        fireEvent.press(take);
        fireEvent.press(take);
      });
      await settle();
      expect(posts('assign')).toHaveLength(1);
      expect(screen.getByText('배차했습니다 · 배차 탭에서 배송시작')).toBeTruthy();
    });

    it('refused with a conflict re-reads, then shows "처리 실패" and no toast', async () => {
      const rider = sessionOf('w-rider-1');
      const call = (await callsOf(rider, 'request')).find((c) => c.lead.storeCode === 'QRT-11')!;
      // Makes the server refuse this order's assign as if someone else had changed it first.
      server.current.faults.add({ path: `/orders/${call.lead.ordNo}/assign`, kind: 'conflict' });
      const handlers = await mount({
        tab: 'request',
        sessionId: rider,
        order: call.lead,
        orders: call.orders,
      });

      await press('배차');
      // The refusal itself leads to one re-read, so the card can catch up with the server.
      expect(handlers.refresh).toHaveBeenCalledTimes(1);
      expect(screen.getByText('처리 실패')).toBeTruthy();
      expect(screen.queryByText('배차했습니다 · 배차 탭에서 배송시작')).toBeNull();
    });

    it('reverting a call stops at the first refused order and keeps the ones before it', async () => {
      const rider = sessionOf('w-rider-1');
      const call = (await callsOf(rider, 'start')).find((c) => c.key === 'CALL-D')!;
      const [, second] = call.orders;
      // The first order goes through and the second is refused, which puts the failure in the
      // middle of the call.
      server.current.faults.add({
        path: `/orders/${second.ordNo}/revert-to-allocation`,
        kind: 'conflict',
      });
      // An order number made up for this test. If the loop went on after the refusal, its path
      // would show up as a third entry in the log.
      const third = { ...second, ordNo: 'NOT-SENT' };
      await mount({
        tab: 'start',
        sessionId: rider,
        order: call.lead,
        orders: [...call.orders, third],
      });

      await press('더보기');
      await press('배차로 되돌리기');
      expect(posts('revert-to-allocation').map((r) => r.path)).toEqual([
        `/orders/${call.lead.ordNo}/revert-to-allocation`,
        `/orders/${second.ordNo}/revert-to-allocation`,
      ]);
      // The order sent before the refusal keeps its new status; the card does not roll it back.
      expect(day().find(call.lead.ordNo)!.status).toBe('accepted');
      expect(screen.getByText('처리 실패')).toBeTruthy();
    });

    it('hands navigation to the map app while another action of the card is in flight', async () => {
      const rider = sessionOf('w-rider-1');
      const call = (await callsOf(rider, 'start')).find((c) => c.key === 'CALL-D')!;
      // The delay of 300 ms keeps the revert in flight long enough to press another button
      // meanwhile.
      server.current.faults.add({
        path: `/orders/${call.lead.ordNo}/revert-to-allocation`,
        kind: 'delay',
        ms: 300,
      });
      fakeLinks.reset();
      await mount({ tab: 'start', sessionId: rider, order: call.lead, orders: call.orders });

      await press('더보기');
      fireEvent.press(screen.getByRole('button', { name: '배차로 되돌리기' }));
      await settle();
      // Proves that the card is still busy, otherwise the press on "네비" would test nothing.
      expect(screen.getByRole('button', { name: '완료' })).toBeDisabled();
      fireEvent.press(screen.getByRole('button', { name: '네비' }));
      await settle();
      // Navigation only opens another app and changes no order, so it does not wait for the
      // running action.
      expect(fakeLinks.state.appLinks).toHaveLength(1);
      // The call has two orders, reverted in turn, so the loop waits for the second request, for
      // at most 50 × 20 ms = 1 second. Each wait is inside act, so that state updates made
      // meanwhile are applied.
      for (let i = 0; i < 50 && posts('revert-to-allocation').length < 2; i += 1) {
        await act(async () => {
          await new Promise((resolve) => setTimeout(resolve, 20));
        });
      }
      await settle();
      expect(screen.getByRole('button', { name: '완료' })).toBeEnabled();
    });

    it('confirms each on-site order at the terminal in turn, then opens the proof route without a flag', async () => {
      const rider = sessionOf('w-rider-1');
      const call = (await callsOf(rider, 'start')).find((c) => c.key === 'CALL-D')!;
      const handlers = await mount({
        tab: 'start',
        sessionId: rider,
        order: call.lead,
        orders: call.orders,
      });

      await press('완료');
      await press('결제완료');
      // One confirmation per order, in the order of the call, each with its own version.
      expect(posts('terminal-payment-confirmation').map((r) => [r.path, r.body])).toEqual(
        call.orders.map((order) => [
          `/orders/${order.ordNo}/terminal-payment-confirmation`,
          { expectedStatus: 'delivering', version: order.version },
        ]),
      );
      // Each answer is applied as it comes, while the re-read happens once for the whole call.
      expect(handlers.onApplyServerOrders).toHaveBeenCalledTimes(2);
      expect(handlers.refresh).toHaveBeenCalledTimes(1);
      // The bundle parameter carries all order numbers joined by commas. There is no "collected"
      // parameter, because the amounts were confirmed as paid.
      expect(mockRouter.push).toHaveBeenCalledWith({
        pathname: '/(app)/order/[ordNo]/proof',
        params: { ordNo: call.lead.ordNo, bundle: call.orders.map((o) => o.ordNo).join(',') },
      });
    });

    it('returns a call with its run version and a reason; a manager unassigns without one', async () => {
      const rider = sessionOf('w-rider-1');
      const call = (await callsOf(rider, 'allocation')).find((c) => c.key === 'CALL-B')!;
      // The server checks the return against the version of the rider's draft run.
      const draft = server.current
        .state()
        .duty.runs.find((run) => run.workerId === 'w-rider-1' && run.status === 'draft')!;
      // Changed on the server to equal the runVersion given to the card, so the request passes the
      // check with a value that is easy to recognise in the body.
      draft.version = 7;
      await mount({
        tab: 'allocation',
        sessionId: rider,
        order: call.lead,
        orders: call.orders,
        runVersion: 7,
      });
      await press('배차 반납');
      fireEvent.press(screen.getByRole('radio', { name: '차량 문제' }));
      // The sheet's confirm, drawn after the card's own button.
      fireEvent.press(screen.getAllByRole('button', { name: '배차 반납' }).at(-1)!);
      await settle();
      // A single request with the lead's version returns the call, plus the run version and the
      // chosen reason.
      expect(posts('unassign').map((r) => r.body)).toEqual([
        { version: call.lead.version, runVersion: 7, reason: 'vehicle' },
      ]);
      expect(screen.getByText('배차를 반납했습니다')).toBeTruthy();
      // Removes the rider's card, so the manager's queries below find only their own buttons.
      screen.unmount();

      const manager = sessionOf('w-manager-1');
      const other = (await callsOf(manager, 'allocation')).find((c) => c.key === 'CALL-C')!;
      const handlers = await mount({
        tab: 'allocation',
        sessionId: manager,
        manager: true,
        order: other.lead,
        orders: other.orders,
        runVersion: 7,
      });
      await press('더보기');
      await press('배차해제 (요청으로)');
      fireEvent.press(screen.getByRole('radio', { name: '잘못 배차됨' }));
      await press('배차해제');
      // Index 1, because the log still holds the rider's return at index 0. The run version is
      // missing although the card received 7: it goes along only with a rider's own return.
      expect(posts('unassign').map((r) => r.body)[1]).toEqual({
        version: other.lead.version,
        reason: 'wrong_assignment',
      });
      // All orders of the call come back as new, not just the lead that was named in the request.
      expect(handlers.onApplyServerOrders).toHaveBeenCalledWith(
        other.orders.map((order) => expect.objectContaining({ ordNo: order.ordNo, status: 'new' })),
      );
      expect(screen.getByText('배차를 해제했습니다')).toBeTruthy();
    });

    it('off duty cancels a call on its way after the clock-in, and the undo sends it back on its way', async () => {
      const rider = sessionOf('w-rider-1');
      const call = (await callsOf(rider, 'start')).find((c) => c.key === 'CALL-D')!;
      const handlers = await mount({
        tab: 'start',
        sessionId: rider,
        order: call.lead,
        orders: call.orders,
        dutyOn: false,
      });

      await press('더보기');
      await press('주문취소');
      fireEvent.press(screen.getByRole('radio', { name: '주소 문제' }));
      // The menu entry and the sheet's confirm share a name, so the last one is pressed.
      fireEvent.press(screen.getAllByRole('button', { name: '주문취소' }).at(-1)!);
      await settle();
      expect(screen.getByText('출근할까요?')).toBeTruthy();
      // The reason has been chosen, but the cancel waits for the clock-in and nothing is sent yet.
      expect(posts('cancel')).toHaveLength(0);
      await press('출근');

      expect(handlers.onClockIn).toHaveBeenCalledTimes(1);
      // A rider's cancel sends one request per order, and the reason chosen before the clock-in
      // question is kept.
      expect(posts('cancel').map((r) => r.body)).toEqual(
        call.orders.map((order) => ({
          expectedStatus: 'delivering',
          version: order.version,
          reason: 'address_problem',
        })),
      );
      expect(screen.getByText('사유: 주소 문제')).toBeTruthy();
      await press('되돌리기');
      // The target is the status before the cancel, and each version is one higher than the one
      // the cancel sent.
      expect(posts('restore').map((r) => r.body)).toEqual(
        call.orders.map((order) => ({
          expectedStatus: 'cancelled',
          target: 'delivering',
          version: order.version + 1,
        })),
      );
      expect(call.orders.map((order) => day().find(order.ordNo)!.status)).toEqual([
        'delivering',
        'delivering',
      ]);
      // His own cancel: nobody else was told, so there is no one to warn.
      expect(screen.getByText('취소를 되돌렸습니다')).toBeTruthy();
      // The warning seen in the manager's test must stay away here.
      expect(screen.queryByText(/이미 취소 알림이 갔을 수 있습니다/)).toBeNull();
    });

    it('leaving the amounts unpaid opens the proof route with the call and "collected" 0', async () => {
      const rider = sessionOf('w-rider-1');
      const call = (await callsOf(rider, 'start')).find((c) => c.key === 'CALL-D')!;
      await mount({ tab: 'start', sessionId: rider, order: call.lead, orders: call.orders });

      await press('완료');
      expect(
        screen.getByText(
          '미결제 2건을 모두 단말기로 결제받았다면 결제완료를 눌러 주세요. 영수증은 점포에 전달해 주세요.',
        ),
      ).toBeTruthy();
      await press('미결제로 남김');
      // Differs from the confirmed payment by "collected" set to the string '0', as route
      // parameters are text. It tells the proof step that the amounts remain unpaid.
      expect(mockRouter.push).toHaveBeenCalledWith({
        pathname: '/(app)/order/[ordNo]/proof',
        params: {
          ordNo: call.lead.ordNo,
          bundle: call.orders.map((o) => o.ordNo).join(','),
          collected: '0',
        },
      });
    });
  });

  describe('the rider modal', () => {
    it('assigns at once to the one serving rider, and stays open with the error when refused', async () => {
      const manager = sessionOf('w-manager-1');
      const call = (await callsOf(manager, 'request')).find((c) => c.lead.storeCode === 'QRT-30')!;
      // Refuses one request only, so the same press can succeed the second time.
      server.current.faults.add({
        path: `/orders/${call.lead.ordNo}/assign`,
        kind: 'conflict',
        times: 1,
      });
      const handlers = await mount({
        tab: 'request',
        sessionId: manager,
        manager: true,
        order: call.lead,
        orders: call.orders,
      });

      await press('배차');
      // With a single rider to choose from, "배차" sends the assign without asking. The refusal then
      // leaves the modal open, so the manager can try again from there.
      expect(posts('assign')).toHaveLength(1);
      expect(screen.getByLabelText('배송기사 배차 팝업')).toBeTruthy();
      expect(screen.getByText(/다른 곳에서 먼저 바뀌었습니다/)).toBeTruthy();
      // The board must not move to another tab while the call is still unassigned.
      expect(handlers.onTargetTab).not.toHaveBeenCalled();

      // The cast only satisfies the helper's string type; at run time the pattern goes unchanged
      // to the name query, which accepts one.
      await press(/^이바로 .*에게 배차$/ as unknown as string);
      // The first entry is the refused attempt, whose content does not matter here. The second
      // still sends the original version, since the refusal left the order unchanged, and names
      // the rider it is assigned to.
      expect(posts('assign').map((r) => r.body)).toEqual([
        expect.anything(),
        {
          expectedStatus: 'new',
          version: call.lead.version,
          workerCode: 'w-rider-2',
          workerName: '이바로',
          workerPhone: '01055556666',
        },
      ]);
      // On success the modal closes, the card's order is flashed and the board moves to the tab
      // where the call now lies.
      expect(screen.queryByLabelText('배송기사 배차 팝업')).toBeNull();
      expect(handlers.onFlash).toHaveBeenCalledWith(call.lead.ordNo);
      expect(handlers.onTargetTab).toHaveBeenCalledWith('allocation');
      expect(screen.getByText('이바로 기사에게 배차했습니다')).toBeTruthy();
    });
  });
});
