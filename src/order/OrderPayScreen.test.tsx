/*
 * Drives the payment screen against a dev server whose state the tests can read and change, and
 * checks what the rider sees, which idempotency keys went out, what was charged and what stays in
 * the secure store. A typical test adds an order under its own number, opens the screen, scripts a
 * fault or a gateway answer, presses, then waits for a text or for the router's replace call. The
 * thread through most of the card tests is that one attempt keeps one key until something truly
 * answers it. Router calls and the secure store are shared across tests, so both are cleared
 * before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import type { ServerOrder } from '../../devserver/ordersSeed';
import {
  CARD_REFUNDED_NOTICE,
  CARD_REFUNDED_RETRY_BLOCKED_NOTICE,
  CREDIT_COLLECTION_MESSAGES,
} from '@/board/payment';
import type { LoginSession } from '@/session/sessionStore';
import { elapse, openLoginSession, until, useDevServer } from '@/test/devserver';
import { fakeSecureStore } from '@/test/fakes';
import { renderScreen } from '@/test/render';

import { CARD_ATTEMPTS_KEY } from './cardAttemptStore';
import { OrderPayScreen } from './OrderPayScreen';
import { CARD_CONFLICT_TEXT, LOCAL_PENDING_TEXT, TIMEOUT_TEXT } from './payModel';

/**
 * The mock prefix is needed: jest lifts the factory below above these declarations and rejects
 * outside variables whose names do not start that way.
 */
const mockRouter = {
  replace: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => true),
};
/**
 * Replaced by show before each render; the mocked hook reads it when called, so the newest value
 * counts.
 */
let mockParams: Record<string, string> = {};
// Both hooks are functions that look the variables up late. Reading them directly in the factory
// would touch them before they are initialised.
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

const VISA = '4111111111111111';
const MASTERCARD = '5555555555554444';
/**
 * The dev server refuses this number by itself: the tests that use it wait for the issuer's
 * decline without scripting one.
 */
const DECLINED = '4000000000000002';
const RIDER = 'w-rider-1';
/**
 * Serves both to find charge requests in the server's log and to aim faults at them, so a fault on
 * this path leaves the reads of the order alone.
 */
const PAY_PATH = (ordNo: string) => `/orders/${ordNo}/manual-card-payment`;

describe('OrderPayScreen', () => {
  const server = useDevServer();
  let template: ServerOrder;
  let session: LoginSession;

  // Clearing the mocks makes the first recorded replace call belong to the running test, while
  // canGoBack keeps its implementation. Resetting the store keeps an attempt left by one test from
  // being restored in the next.
  beforeEach(() => {
    jest.clearAllMocks();
    fakeSecureStore.reset();
    const state = server.current.state();
    // Relies on the seed holding a credit order of this worker. Without one the template would be
    // undefined, and spreading it would silently give orders with only the fields that addOrder
    // sets.
    template = state.orders.orders.find(
      (order) => order.payType === 'credit' && order.workerName === '김배송',
    )!;
    // The rider is the default user; a test that needs someone else reassigns this before it calls
    // show.
    session = openLoginSession(server.current, RIDER);
  });

  // The order of the spreads matters: seed values first, then a plain unpaid 12,000 won credit
  // order out for delivery, then the test's own fields, which win. Passing cardPaidAmount 5000,
  // for example, leaves 7,000 to settle.
  const addOrder = (ordNo: string, fields: Partial<ServerOrder> = {}) =>
    server.current.state().orders.insert({
      ...template,
      ordNo,
      status: 'delivering',
      payType: 'credit',
      payAmount: 12000,
      creditDueAmount: null,
      cardPaidAmount: 0,
      cardPayments: [],
      ...fields,
    } as ServerOrder);

  // Taken from the server's request log in sending order. Requests that a fault drops or refuses
  // are in it too, which is what lets the tests compare the keys of failed sends.
  const sentKeys = (ordNo: string) =>
    server.current
      .state()
      .core.requests.filter((request) => request.path === PAY_PATH(ordNo))
      .map((request) => request.idempotencyKey);
  // Holds approved charges only; a declined card or one still pending locally adds nothing here.
  const charges = () => server.current.state().charges.approved;
  /** The gateway's scripted answer to the order's next charge. */
  const answerNextCharge = (ordNo: string, status: string, httpStatus?: number) =>
    server.current.state().charges.outcomes.push({ ordNo, status, httpStatus, times: 1 });
  const fault = (rule: Parameters<typeof server.current.faults.add>[0]) =>
    server.current.faults.add(rule);

  // Returns a function instead of a result so that until can ask again, and uses queryByText
  // because a missing text must give false, not throw.
  const shown = (text: string | RegExp) => () => screen.queryByText(text) !== null;
  const button = (name: string) => screen.getByRole('button', { name });
  const press = (name: string) => fireEvent.press(button(name));
  // Compared with true, so a button without any accessibility state counts as enabled.
  const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

  // The params must be in place before rendering, since the screen reads them in its first render.
  // The session is also read at call time, so a reassigned one takes effect on the next show.
  const show = (ordNo: string, bundle?: string) => {
    mockParams = bundle === undefined ? { ordNo } : { ordNo, bundle };
    return renderScreen(<OrderPayScreen />, { session });
  };
  // A missing entry reads as an empty list, so an expected [] holds both for a removed entry and
  // for an emptied one.
  const storedAttempts = () => JSON.parse(fakeSecureStore.values.get(CARD_ATTEMPTS_KEY) ?? '[]');

  // Waits for the method question, so it suits only orders that start there. Reopened attempts,
  // refund blocks and part-paid orders begin elsewhere and go through show.
  async function open(ordNo: string, bundle?: string) {
    const view = await show(ordNo, bundle);
    await until(shown('어떻게 받았나요?'));
    return view;
  }

  // Walks the full-card path up to a filled card form without paying. When no amount is given the
  // field keeps what the screen put there, the whole 12,000 won. The helper typeCard is declared
  // further down, which works because this runs only after the describe body has finished.
  async function openedAtCard(ordNo: string, card = VISA, amount?: string) {
    const view = await open(ordNo);
    press('전액카드');
    if (amount !== undefined) fireEvent.changeText(screen.getByLabelText('카드 결제 금액'), amount);
    press('다음');
    typeCard(card);
    return view;
  }
  const typeCard = (card: string) => {
    fireEvent.changeText(screen.getByLabelText('카드번호'), card);
    fireEvent.changeText(screen.getByLabelText('유효기간'), '1230');
  };
  // A field without the editable prop can be typed in, so only an explicit false counts as locked.
  const cardEditable = () => screen.getByLabelText('카드번호').props.editable !== false;
  const plan = (name: string) => screen.getByRole('radio', { name });
  // Leaving for the proof screen goes through replace; closing the payment goes through back and
  // does not count.
  const handedOver = () => mockRouter.replace.mock.calls.length > 0;
  // Reads the first call and throws when there is none, so use it after the hand-over has
  // happened.
  const handOverParams = () => mockRouter.replace.mock.calls[0][0].params;

  // Three sends of one attempt: the first is dropped, the second gets an unreadable reply and the
  // third succeeds. All three must carry the same key for the single charge at the end.
  it('keeps one key through every ambiguous failure, locks the card and charges once', async () => {
    addOrder('P1');
    await openedAtCard('P1');
    fault({ path: PAY_PATH('P1'), kind: 'drop', times: 1 });
    press('12,000원 결제');
    await until(shown(TIMEOUT_TEXT));
    expect(screen.getByLabelText('카드번호').props.editable).toBe(false);
    expect(button('결제 닫기')).toBeTruthy();

    // With 'after' the server handles the charge before its reply is spoiled, so the third send
    // meets a charge already made and must not add another.
    fault({ path: PAY_PATH('P1'), kind: 'garbage', when: 'after', times: 1 });
    // Also fails the next read of the order, so the screen cannot learn from there that the
    // payment was booked and has to stay uncertain.
    fault({ path: '/orders/P1', method: 'GET', kind: 'status', status: 503, times: 1 });
    press('12,000원 결제');
    // The request is logged before its answer has been handled, so the wait also needs the pay
    // button back in use before the next press.
    await until(() => sentKeys('P1').length === 2 && !disabled('12,000원 결제'));
    expect(screen.getByText(TIMEOUT_TEXT)).toBeTruthy();

    press('12,000원 결제');
    await until(handedOver);
    expect(handOverParams()).toEqual({ ordNo: 'P1', collected: '1' });
    const keys = sentKeys('P1');
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(1);
    expect(keys[0]).toMatch(/^rider-card-P1-\d+-[0-9a-z]+$/);
    expect(charges()).toHaveLength(1);
    // A settled attempt takes its store entry with it; nothing is left to restore.
    expect(fakeSecureStore.values.has(CARD_ATTEMPTS_KEY)).toBe(false);
  });

  it('sends one charge for two presses that land before the screen redraws', async () => {
    addOrder('P9');
    await openedAtCard('P9');
    // One act around both presses holds React's redraw back until the end, so the second press
    // reaches a button that still looks enabled. A guard that lived only in rendered state would
    // let it through.
    act(() => {
      press('12,000원 결제');
      press('12,000원 결제');
    });
    await until(handedOver);
    expect(sentKeys('P9')).toHaveLength(1);
    expect(charges()).toHaveLength(1);
  });

  // Four sends with the same card number and amount. Sends one and two share a key, the edit
  // before the third and the new confirmation before the fourth each bring another.
  it('resends a declined card under its key, and makes a new key for a changed digit or a confirmed amount', async () => {
    addOrder('P2');
    await openedAtCard('P2', DECLINED);
    press('12,000원 결제');
    await until(shown(/카드사가 승인을 거절했습니다/));
    press('12,000원 결제');
    await until(() => sentKeys('P2').length === 2 && !disabled('12,000원 결제'));
    // One digit changed and changed back: the number is the same, the attempt is not.
    fireEvent.changeText(screen.getByLabelText('카드번호'), DECLINED.slice(0, 15) + '3');
    fireEvent.changeText(screen.getByLabelText('카드번호'), DECLINED);
    press('12,000원 결제');
    await until(() => sentKeys('P2').length === 3 && !disabled('12,000원 결제'));

    // Goes back and confirms the same 12,000 won again. The card is not retyped, so this also
    // relies on the form surviving the trip through the method step.
    press('결제방법으로 돌아가기');
    press('전액카드');
    press('다음');
    press('12,000원 결제');
    await until(() => sentKeys('P2').length === 4 && !disabled('12,000원 결제'));
    const [first, resent, changed, confirmed] = sentKeys('P2');
    expect(resent).toBe(first);
    // Each key is compared with the one directly before it, so this shows a change at both steps.
    expect(changed).not.toBe(first);
    expect(confirmed).not.toBe(changed);
    expect(charges()).toHaveLength(0);
  });

  // Pays 7,000 of 12,000 won, so the amount on the reopened pay button can only come from the kept
  // attempt and not from what is due.
  it('keeps an uncertain attempt across reopening: same key and amount, card typed again, no cash', async () => {
    addOrder('P3');
    const first = await openedAtCard('P3', VISA, '7000');
    fault({ path: PAY_PATH('P3'), kind: 'status', status: 502, times: 1 });
    press('7,000원 결제');
    await until(shown(TIMEOUT_TEXT));
    await until(() => fakeSecureStore.values.has(CARD_ATTEMPTS_KEY));
    const kept = fakeSecureStore.values.get(CARD_ATTEMPTS_KEY)!;
    // Card details must not reach the store, which is why the reopened form has to be filled in
    // again. The next check looks for the typed expiry 1230 with its halves swapped.
    expect(kept).not.toContain(VISA);
    expect(kept).not.toContain('3012');
    first.unmount();

    await show('P3');
    await until(shown('7,000원 결제'));
    expect(screen.getByText(TIMEOUT_TEXT)).toBeTruthy();
    // The 7,000 won may already have been charged, so full cash must not be on offer while that is
    // open.
    expect(screen.queryByText('전액현금')).toBeNull();
    expect(button('결제 닫기')).toBeTruthy();
    typeCard(VISA);
    press('7,000원 결제');
    // A part payment leaves 12,000 - 7,000 = 5,000 won to settle, so the screen shows the approved
    // sum and stays instead of handing over.
    await until(shown(/카드 7,000원 승인됨/));
    expect(new Set(sentKeys('P3')).size).toBe(1);
    expect(charges()).toEqual([expect.objectContaining({ ordNo: 'P3', amount: 7000 })]);
    expect(fakeSecureStore.values.has(CARD_ATTEMPTS_KEY)).toBe(false);
  });

  it('stores the attempt before the charge goes out, so leaving while it is out reopens on its key', async () => {
    addOrder('U1');
    const first = await openedAtCard('U1');
    // The drop comes after 300 ms, which leaves time to look into the store and unmount while the
    // request is still out.
    fault({ path: PAY_PATH('U1'), kind: 'drop', ms: 300, times: 1 });
    press('12,000원 결제');
    await until(() => sentKeys('U1').length === 1);
    const attempt = {
      owner: RIDER,
      ordNo: 'U1',
      key: sentKeys('U1')[0],
      amount: 12000,
      method: 'card',
      installment: '00',
    };
    // Checked while no answer has come, so the record must have been written before sending. Exact
    // equality also shows that it holds no card number or expiry.
    expect(storedAttempts()).toEqual([attempt]);
    first.unmount();
    // 400 ms outlasts the 300 ms of the fault, so the failure arrives with the screen gone; the
    // record must be unchanged afterwards.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 400));
    });
    expect(storedAttempts()).toEqual([attempt]);

    await show('U1');
    await until(shown('12,000원 결제'));
    // The first screen never got to show a failure, yet the reopened one treats the kept attempt
    // as unanswered.
    expect(screen.getByText(TIMEOUT_TEXT)).toBeTruthy();
    typeCard(VISA);
    press('12,000원 결제');
    await until(handedOver);
    expect(sentKeys('U1')).toEqual([attempt.key, attempt.key]);
    expect(storedAttempts()).toEqual([]);
  });

  it('keeps the attempt when the resend hears that its first charge is still in progress', async () => {
    addOrder('U2');
    const first = await openedAtCard('U2');
    fault({ path: PAY_PATH('U2'), kind: 'drop', times: 1 });
    press('12,000원 결제');
    await until(shown(TIMEOUT_TEXT));
    // This refusal says the first charge may still go through, so it must neither clear the record
    // nor retire the key. A new key on the next send could charge the order twice.
    fault({
      path: PAY_PATH('U2'),
      kind: 'status',
      status: 409,
      code: 'PAYMENT_IN_PROGRESS',
      times: 1,
    });
    press('12,000원 결제');
    await until(shown(CREDIT_COLLECTION_MESSAGES.PAYMENT_IN_PROGRESS));
    first.unmount();

    await show('U2');
    await until(shown('12,000원 결제'));
    typeCard(VISA);
    press('12,000원 결제');
    await until(handedOver);
    expect(sentKeys('U2')).toHaveLength(3);
    expect(new Set(sentKeys('U2')).size).toBe(1);
    expect(charges()).toHaveLength(1);
  });

  // The gateway has approved but the booking is outstanding. The reopened screen must tell this
  // apart from a lost reply, hence the check that the timeout text is absent.
  it('reopens an attempt left on the pending line with the pending text', async () => {
    addOrder('U3');
    answerNextCharge('U3', 'provider_approved_local_pending');
    const first = await openedAtCard('U3');
    press('12,000원 결제');
    await until(shown(LOCAL_PENDING_TEXT));
    first.unmount();

    await show('U3');
    await until(shown('12,000원 결제'));
    expect(screen.getByText(LOCAL_PENDING_TEXT)).toBeTruthy();
    expect(screen.queryByText(TIMEOUT_TEXT)).toBeNull();
  });

  it('drops a kept attempt that the re-read order settled', async () => {
    addOrder('P4');
    // Written without owner and installment, unlike the records the screen stores itself, so the
    // removal must cope with this shorter form too.
    await fakeSecureStore.setItem(
      CARD_ATTEMPTS_KEY,
      JSON.stringify([{ ordNo: 'P4', key: 'rider-card-P4-1-a', amount: 12000, method: 'card' }]),
    );
    // Changed before the screen opens, so its first read already finds the order paid by card.
    server.current.state().orders.touch(server.current.state().orders.find('P4')!, {
      payType: 'card',
    });
    await open('P4');
    expect(screen.getByText('이미 결제완료된 주문입니다.')).toBeTruthy();
    await until(() => !fakeSecureStore.values.has(CARD_ATTEMPTS_KEY));
  });

  describe('after a send that went unanswered', () => {
    const RATE_LIMITED = '승인 거절이 반복되어 잠시 막혔습니다. 잠깐 뒤 다시 시도해 주세요.';

    /** The card step of order T1 with a 3-month plan, its first send lost on the way. */
    async function leftUncertain() {
      addOrder('T1');
      const view = await openedAtCard('T1');
      // A plan other than the default makes the record carry '03' where a plain payment has '00',
      // so a restored plan can be recognised.
      fireEvent.press(plan('3개월 무이자'));
      fault({ path: PAY_PATH('T1'), kind: 'drop', times: 1 });
      press('12,000원 결제');
      await until(shown(TIMEOUT_TEXT));
      const attempt = {
        owner: RIDER,
        ordNo: 'T1',
        key: sentKeys('T1')[0],
        amount: 12000,
        method: 'card',
        installment: '03',
      };
      // Compared as text because until needs a condition that can turn true, which makes the order
      // of the properties count: they must stand in the literal above as the screen writes them.
      await until(() => JSON.stringify(storedAttempts()) === JSON.stringify([attempt]));
      return { view, attempt };
    }

    // Only the issuer's decline of this very attempt answers it; a refusal of the resend says
    // nothing of whether the lost first send was charged.
    it.each<[string, { status: number; code: string }, string, boolean]>([
      ['a rate limit', { status: 429, code: 'PAYMENT_RATE_LIMITED' }, RATE_LIMITED, false],
      [
        'a 403',
        { status: 403, code: 'ORDER_SCOPE_DENIED' },
        '자기에게 배차된 배달중 주문만 결제할 수 있습니다.',
        false,
      ],
      [
        'card payments switched off',
        { status: 503, code: 'INNOPAY_CARD_EGRESS_DISABLED' },
        '카드결제가 현재 꺼져 있습니다. 데스크에 문의해 주세요.',
        false,
      ],
      [
        'a store without a terminal',
        { status: 400, code: 'INNOPAY_CARD_STORE_UNMAPPED' },
        '이 점포는 카드결제 단말이 등록되지 않았습니다. 데스크에 문의해 주세요.',
        false,
      ],
      [
        'an order not open for a card',
        { status: 409, code: 'PAYMENT_NOT_ELIGIBLE' },
        '이 주문은 카드결제 대상이 아닙니다(이미 결제됐거나 외상이 아님).',
        false,
      ],
      [
        'a refused body',
        { status: 400, code: 'VALIDATION_FAILED' },
        '카드번호 또는 유효기간이 올바르지 않습니다.',
        false,
      ],
      [
        'a generic failure',
        { status: 400, code: 'BAD_REQUEST' },
        '결제를 처리하지 못했습니다. 다시 시도해 주세요.',
        false,
      ],
      [
        'a credit-collection refusal',
        { status: 409, code: 'QRT_WRITE_FAILED' },
        CREDIT_COLLECTION_MESSAGES.QRT_WRITE_FAILED,
        false,
      ],
      [
        'the issuer’s decline',
        { status: 402, code: 'PAYMENT_DECLINED' },
        '카드사가 승인을 거절했습니다. 카드번호·유효기간을 확인하거나 다른 카드로 시도해 주세요.',
        true,
      ],
    ])('a resend refused with %s', async (_name, refusal, text, answers) => {
      const { attempt } = await leftUncertain();
      // Hits one request only, so the send at the end of the test gets through to the server.
      fault({ path: PAY_PATH('T1'), kind: 'status', times: 1, ...refusal });
      press('12,000원 결제');
      await until(() => sentKeys('T1').length === 2 && screen.queryByText(text) !== null);
      expect(sentKeys('T1')).toEqual([attempt.key, attempt.key]);

      // A decline settles the attempt: the record goes, the card can be edited and back leads to
      // the method step again. The other refusals must leave all of that closed.
      if (answers) {
        await until(() => storedAttempts().length === 0);
        expect(cardEditable()).toBe(true);
        press('결제방법으로 돌아가기');
        expect(screen.getByText('어떻게 받았나요?')).toBeTruthy();
        return;
      }
      expect(cardEditable()).toBe(false);
      expect(plan('3개월 무이자')).toBeDisabled();
      expect(screen.queryByText('전액현금')).toBeNull();
      // While the attempt is open, back leaves the screen altogether. Stepping back to the methods
      // would offer another way to pay for what may already be charged.
      press('결제 닫기');
      expect(mockRouter.back).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('어떻게 받았나요?')).toBeNull();
      // Gives a late removal the chance to happen before the store is checked.
      await elapse(5);
      expect(storedAttempts()).toEqual([attempt]);
      // Where a refusal leaves the pay button disabled there is nothing more to send, so the case
      // ends here.
      if (disabled('12,000원 결제')) return;
      // Sent again, the same attempt goes through once.
      press('12,000원 결제');
      await until(handedOver);
      expect(new Set(sentKeys('T1'))).toEqual(new Set([attempt.key]));
      expect(charges()).toHaveLength(1);
    });

    it('keeps the attempt through a sign-out for its own rider, never for another user of the phone', async () => {
      const { view, attempt } = await leftUncertain();
      // The session is refused during the resend, so the login notice replaces the form while the
      // stored record must stay.
      fault({ path: PAY_PATH('T1'), kind: 'status', status: 401, code: 'UNAUTHORIZED', times: 1 });
      press('12,000원 결제');
      await until(shown('로그인이 필요합니다'));
      await elapse(5);
      expect(storedAttempts()).toEqual([attempt]);
      view.unmount();

      // A manager on the same phone opens the order afresh and leaves the rider's attempt be.
      session = openLoginSession(server.current, 'w-manager-1');
      // Reaching the method question already shows that the rider's attempt was not restored for
      // this user; enabled cash shows that it does not lock the order for them either.
      const managers = await open('T1');
      expect(disabled('전액현금')).toBe(false);
      managers.unmount();
      expect(storedAttempts()).toEqual([attempt]);

      session = openLoginSession(server.current, RIDER);
      await show('T1');
      await until(shown('12,000원 결제'));
      expect(screen.getByText(TIMEOUT_TEXT)).toBeTruthy();
      // Comes from the record's '03', since nothing was chosen on this fresh screen.
      expect(plan('3개월 무이자')).toBeChecked();
      typeCard(VISA);
      press('12,000원 결제');
      await until(handedOver);
      // The resend refused with 401 is logged as well, which makes three sends under one key.
      expect(sentKeys('T1')).toEqual([attempt.key, attempt.key, attempt.key]);
      expect(charges()).toEqual([expect.objectContaining({ installment: '03' })]);
    });

    // Sends the first card, then a different one, then the first again, all under one key. The
    // conflict text answers the middle send. A fresh key there could charge the second card
    // although the first was already approved.
    it('keeps the key when the reopened attempt is sent with another card, until the first card comes again', async () => {
      addOrder('C1');
      // The gateway approved the first send but the booking lags, and its reply is lost.
      answerNextCharge('C1', 'provider_approved_local_pending');
      const first = await openedAtCard('C1');
      fault({ path: PAY_PATH('C1'), kind: 'drop', when: 'after', times: 1 });
      press('12,000원 결제');
      await until(shown(TIMEOUT_TEXT));
      const key = sentKeys('C1')[0];
      first.unmount();

      await show('C1');
      await until(shown('12,000원 결제'));
      typeCard(MASTERCARD);
      press('12,000원 결제');
      await until(shown(CARD_CONFLICT_TEXT));
      // Typed again as it was first sent, under the same key.
      expect(cardEditable()).toBe(true);
      expect(button('결제 닫기')).toBeTruthy();
      await elapse(5);
      expect(storedAttempts()).toEqual([expect.objectContaining({ key })]);
      typeCard(VISA);
      press('12,000원 결제');
      await until(shown(LOCAL_PENDING_TEXT));
      expect(sentKeys('C1')).toEqual([key, key, key]);
      // Approval is still pending locally, so the server lists no approved charge.
      expect(charges()).toHaveLength(0);
    });
  });

  // Each row gives a name, the order's fields, the button to press and the expected params. The
  // fields choose the starting panel: none lead to the method step, 5,000 won paid by card to the
  // remainder, and payType card to the paid notice.
  it.each<[string, Partial<ServerOrder>, string, Record<string, string>]>([
    ['전액현금', {}, '전액현금', { collected: '1', collectionMethod: 'cash' }],
    [
      '나머지 현금으로 받음',
      { cardPaidAmount: 5000 },
      '나머지 현금으로 받음',
      { collected: '1', collectionMethod: 'cash' },
    ],
    ['나머지 외상으로 남김', { cardPaidAmount: 5000 }, '나머지 외상으로 남김', { collected: '0' }],
    ['완료 사진으로', { payType: 'card' }, '완료 사진으로', { collected: '1' }],
  ])('hands over after %s', async (_path, fields, choice, params) => {
    addOrder('H1', fields);
    await show('H1');
    // Waits for the choice itself, since a part-paid order never shows the method question.
    await until(() => screen.queryByRole('button', { name: choice }) !== null);
    // Only the part-paid rows have this line: 12,000 - 5,000 = 7,000 won.
    if (fields.cardPaidAmount)
      expect(screen.getByText('카드 5,000원 승인됨 · 남은 금액 7,000원')).toBeTruthy();
    press(choice);
    await until(handedOver);
    expect(mockRouter.replace).toHaveBeenCalledWith({
      pathname: '/(app)/order/[ordNo]/proof',
      params: { ordNo: 'H1', ...params },
    });
  });

  // A split must leave something for cash: 12,000 of 12,000 won is refused, 11,999 passes and
  // leaves 1 won. After approval it hands over as cash without asking about the rest.
  it('hands over a split charge as card and cash', async () => {
    addOrder('S1');
    await open('S1');
    press('카드 + 현금');
    fireEvent.changeText(screen.getByLabelText('카드 결제 금액'), '12000');
    expect(
      screen.getByText('주문 금액보다 작아야 합니다. 전액이면 전액카드를 고르세요.'),
    ).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('카드 결제 금액'), '11999');
    press('카드 11,999원 입력');
    typeCard(VISA);
    press('11,999원 결제');
    await until(handedOver);
    expect(handOverParams()).toEqual({ ordNo: 'S1', collected: '1', collectionMethod: 'cash' });
  });

  // Uses the declined card because an approval would hand over and leave no card step to go back
  // from.
  it('takes the hardware back: nothing while sending, the method step from the card, leaving from there', async () => {
    addOrder('K1');
    await openedAtCard('K1', DECLINED);
    // Holds the answer for 300 ms so that the first back press lands while the charge is out.
    fault({ path: PAY_PATH('K1'), kind: 'delay', ms: 300, times: 1 });
    press('12,000원 결제');
    await until(() => screen.queryByRole('button', { name: '승인 요청 중…' }) !== null);
    // Emits the event under which React Native reports the hardware button; act lets the resulting
    // state changes finish before the next check.
    const hardwareBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    hardwareBack();
    await until(shown(/카드사가 승인을 거절했습니다/));
    expect(mockRouter.back).not.toHaveBeenCalled();
    hardwareBack();
    expect(screen.getByText('어떻게 받았나요?')).toBeTruthy();
    expect(mockRouter.back).not.toHaveBeenCalled();
    hardwareBack();
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  describe('blocking outcomes', () => {
    it('blocks the screen with the refund notice on a 409 about a refunded payment', async () => {
      addOrder('B1');
      // The 409 alone would not block the screen; what counts is that it reports a refunded
      // payment.
      answerNextCharge('B1', 'refunded_provider', 409);
      await openedAtCard('B1');
      press('12,000원 결제');
      await until(shown(CARD_REFUNDED_NOTICE));
      expect(screen.queryByLabelText('카드번호')).toBeNull();
      expect(button('닫기')).toBeTruthy();
    });

    it('opens refund-blocked for a cancel_unknown card on file', async () => {
      // The outcome of this cancellation is unknown, so its 3,000 won counts as still to be
      // refunded and no way to pay is offered, not even cash.
      addOrder('B2', { cardPayments: [{ id: 'c1', status: 'cancel_unknown', amount: 3000 }] });
      await show('B2');
      await until(shown('환불 대상 카드 3,000원'));
      expect(screen.queryByText('어떻게 받았나요?')).toBeNull();
    });

    it('leaves only cash with a refunded_manual card on file', async () => {
      // Here the refund is done, so the order opens normally, but both ways that involve a card
      // stay disabled.
      addOrder('B3', { cardPayments: [{ id: 'c1', status: 'refunded_manual', amount: 3000 }] });
      await open('B3');
      expect(screen.getByText(CARD_REFUNDED_RETRY_BLOCKED_NOTICE)).toBeTruthy();
      expect(disabled('전액카드')).toBe(true);
      expect(disabled('카드 + 현금')).toBe(true);
      expect(disabled('전액현금')).toBe(false);
    });
  });

  describe('the call’s other orders', () => {
    // Only open credit orders count: M2 owes 600 - 100 = 500 won and M3 300, together 800 for two
    // orders. M4 is paid by card, and M1 is the order being settled.
    it('asks about the open others with their due and passes the cash answer on', async () => {
      addOrder('M1');
      addOrder('M2', { payAmount: 600, cardPaidAmount: 100 });
      addOrder('M3', { payAmount: 300 });
      addOrder('M4', { payType: 'card' });
      await open('M1', 'M1,M2,M3,M4');
      await until(
        shown(
          '묶음 다른 외상 주문 2건 800원은 이 결제에 포함되지 않습니다. 이 주문 처리 뒤 따로 묻습니다.',
        ),
      );
      // The order's own answer is held back until the question about the others is answered; both
      // then leave in a single replace call.
      press('전액현금');
      await until(shown('묶음 다른 외상 주문 2건 800원'));
      expect(button('다른 주문도 현금으로 받음').props.accessibilityHint).toBe(
        '800원 현금 · 완료 사진으로',
      );
      press('다른 주문도 현금으로 받음');
      expect(handOverParams()).toEqual({
        ordNo: 'M1',
        bundle: 'M1,M2,M3,M4',
        collected: '1',
        collectionMethod: 'cash',
        siblingsCollected: 'cash',
      });
    });

    it('asks by count alone when a read of the others failed', async () => {
      addOrder('F1');
      addOrder('F2');
      // Without this read the others' due cannot be summed, so the question falls back to the two
      // order numbers besides F1 and names no amount.
      fault({ path: '/orders/F2', method: 'GET', kind: 'status', status: 500 });
      await open('F1', 'F1,F2,F3');
      press('전액현금');
      await until(shown('묶음 다른 주문 2건'));
      expect(button('다른 주문도 현금으로 받음').props.accessibilityHint).toBe(
        '현금 · 완료 사진으로',
      );
      // Leaving the others on credit adds no siblingsCollected param; only the cash answer passes
      // one on.
      press('다른 주문 외상으로 남김');
      expect(handOverParams()).toEqual({
        ordNo: 'F1',
        bundle: 'F1,F2,F3',
        collected: '1',
        collectionMethod: 'cash',
      });
    });

    // The delayed read of L2 makes the screen ask with a count of one. When it turns out to be
    // completed, nothing is left to ask and the hand-over follows without another press.
    it('hands over by itself once late reads show nothing open', async () => {
      addOrder('L1');
      addOrder('L2', { status: 'completed' });
      fault({ path: '/orders/L2', method: 'GET', kind: 'delay', ms: 400, times: 1 });
      await open('L1', 'L1,L2');
      press('전액현금');
      expect(screen.getByText('묶음 다른 주문 1건')).toBeTruthy();
      expect(handedOver()).toBe(false);
      await until(handedOver);
      expect(handOverParams()).toEqual({
        ordNo: 'L1',
        bundle: 'L1,L2',
        collected: '1',
        collectionMethod: 'cash',
      });
    });
  });
});
