/*
 * Plays the order board in a browser as a manager and as a rider, on a server reset before each
 * test. A typical test picks an order from the server's list by its state, gives it a recognisable
 * street, signs in, works the card found by that street, and then compares the screen with the
 * server's order or with the request bodies it logged. Fetched orders are snapshots: a change made
 * afterwards does not show in them, which matters wherever a version is compared. Refusals are
 * armed just before the click that should meet them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  MANAGER_PHONE,
  RIDER_PHONE,
  control,
  expectAccessible,
  requestsTo,
  resetServer,
  shot,
  startSignedIn,
} from './support';

/**
 * The fields the tests read from the server's order list. The type is only asserted, so a renamed
 * field would show up as undefined at run time. Orders with the same callKey form one call and
 * share a card.
 */
interface DayOrder {
  ordNo: string;
  status: string;
  version: number;
  workerName: string;
  storeCode: string;
  callKey?: string;
  payType: string;
  customerName: string;
  customerPhone: string | null;
  ordMemo: string;
  ordDate: string;
  scheduledDeliveryDate?: string;
}

/**
 * Asks the server anew at each call, so a status check made after an action sees the present state
 * and not the list read at the start of the test.
 */
const dayOrders = async () => (await control<{ orders: DayOrder[] }>('/orders')).orders;
/**
 * The "!" has no effect at run time: an unknown number yields undefined, and the caller fails when
 * it reads a field of it.
 */
const orderOf = async (ordNo: string) => (await dayOrders()).find((o) => o.ordNo === ordNo)!;

/** Gives the order a street of its own, so that its card can be found by what it shows. */
const streetFor = (ordNo: string, street: string) =>
  control('/orders/change', { body: { ordNo, fields: { address: `해오름시 ${street}` } } });

/** An open order of the store that nothing holds back and that no other order joins. */
async function plainNewOrder(storeCode: string, skip: string[] = []): Promise<DayOrder> {
  // Takes the first match in the server's order, so two calls for one store return the same order
  // unless the first number is passed in skip. The phone test drops both null and an empty string.
  const found = (await dayOrders()).find(
    (o) =>
      o.status === 'new' &&
      o.workerName === '' &&
      o.storeCode === storeCode &&
      !o.callKey &&
      o.customerName !== '오바다' &&
      o.customerPhone &&
      !o.ordMemo.includes('사후') &&
      !o.scheduledDeliveryDate &&
      !skip.includes(o.ordNo),
  );
  // Stops here with the store's code, where an undefined order would fail later in a less telling
  // place.
  if (!found) throw new Error(`no plain order of ${storeCode}`);
  return found;
}

/** The card that shows the text and carries the named action. */
const cardOf = (page: Page, text: string, action: string) =>
  page
    .locator('div')
    .filter({ has: page.getByText(text) })
    .filter({ has: page.getByRole('button', { name: action, exact: true }) })
    .last();

/**
 * The count is part of the accessible name, so the pattern accepts any number but is anchored at
 * both ends: '완료 3건' matches the label '완료', a longer name around it does not.
 */
const statusTab = (page: Page, label: string) =>
  page.getByRole('tab', { name: new RegExp(`^${label} \\d+건$`) });

async function tabCounts(page: Page): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const label of ['대기', '요청', '배차', '출발', '완료', '취소됨']) {
    const name = (await statusTab(page, label).getAttribute('aria-label')) ?? '';
    // '요청 12건' gives 12. A name without a count gives NaN, which fails the later comparisons
    // instead of passing as zero.
    counts[label] = Number(/ (\d+)건$/.exec(name)?.[1]);
  }
  return counts;
}

/**
 * Reads the chips in page order without waiting for any to appear, so the caller must first see
 * that the chips are there. The list includes the chip for all stores.
 */
const chipNames = (page: Page) =>
  page
    .getByRole('tab', { name: / 잔여 \d+건$/ })
    .evaluateAll((chips) => chips.map((chip) => chip.getAttribute('aria-label')));

/**
 * Returns every body posted to the path since the log began, so comparing the whole list also
 * proves that no extra request was sent.
 */
const bodiesOf = async (path: string) => (await requestsTo(path, 'POST')).map((r) => r.body);

/**
 * The path is polled because navigation takes time; the query is then read once. It must match in
 * full, so an unexpected parameter fails too.
 */
async function expectRoute(page: Page, path: string, query: Record<string, string>) {
  await expect.poll(() => new URL(page.url()).pathname).toBe(path);
  const params = Object.fromEntries(new URL(page.url()).searchParams);
  expect(params).toEqual(query);
}

/**
 * A finger on the middle of what the locator shows. Unlike a locator's click it lands on
 * whatever takes touches there, so a text that stopped letting touches through shows.
 */
async function tapOn(page: Page, target: Locator) {
  // The mouse works in viewport coordinates and does not scroll by itself, so the target has to be
  // in view before its box is measured. A box at x 20 with width 100 is clicked at x 70.
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Matches the street as a whole text within one order card, whereas cardOf accepts a part of a
 * text and needs a named button.
 */
const card = (page: Page, street: string) =>
  page.getByTestId('order-card').filter({ has: page.getByText(street, { exact: true }) });

/** Taps a part of the card and sees whether the order opened, coming back to the board if so. */
async function opensOrder(page: Page, ordNo: string, target: Locator): Promise<boolean> {
  await tapOn(page, target);
  // Turns the poll's failure into false, so "does not open" is a result and not an error. Each
  // such answer costs the full 1.5 seconds.
  const opened = await expect
    .poll(() => new URL(page.url()).pathname, { timeout: 1_500 })
    .toBe(`/order/${ordNo}`)
    .then(
      () => true,
      () => false,
    );
  // Going back and waiting for the same target leaves the board ready for the next tap, so callers
  // can try several parts in a loop.
  if (opened) {
    await page.goBack();
    await expectPathIs(page, '/board');
    await expect(target).toBeVisible();
  }
  return opened;
}

async function expectPathIs(page: Page, path: string) {
  await expect.poll(() => new URL(page.url()).pathname).toBe(path);
}

test.beforeEach(async () => {
  await resetServer();
});

test.describe('a manager', () => {
  test('narrows the board to a store by its chip and sees a change within one poll', async ({
    page,
  }) => {
    // The clock has to be installed before the page loads, so that the timers the board sets run
    // on it and can be moved forward below.
    await page.clock.install();
    await startSignedIn(page, MANAGER_PHONE);
    await page.goto('/board');
    await expect(statusTab(page, '요청')).toBeVisible();
    await expect(page.getByRole('tab', { name: /^전체 잔여 \d+건$/ })).toBeVisible();
    const all = await tabCounts(page);
    const chips = await chipNames(page);
    // The space after the store's name keeps a longer name with the same beginning from matching.
    // '새솔점 잔여 4건' would give a remaining count of 4.
    const saesol = chips.find((name) => name?.startsWith('새솔점 '))!;
    const remaining = Number(/ (\d+)건$/.exec(saesol)?.[1]);

    await page.getByRole('tab', { name: saesol }).click();
    // Right after the click the tabs may still show the old counts, so the test waits for a
    // difference before it takes the narrowed ones.
    await expect.poll(() => tabCounts(page)).not.toEqual(all);
    const narrowed = await tabCounts(page);
    expect(narrowed['요청']).toBe(remaining);
    // Narrowing to one store can only take orders away, so no tab may grow; the chips themselves
    // must keep their counts for all stores.
    for (const label of Object.keys(all)) expect(narrowed[label]).toBeLessThanOrEqual(all[label]);
    expect(await chipNames(page)).toEqual(chips);
    await expectAccessible(page, 'board-manager-store');
    await shot(page, 'board-manager-store');

    const order = await plainNewOrder('QRT-30');
    // The street changes on the server while the board is already open, so the page can learn of
    // it only by fetching again.
    await streetFor(order.ordNo, '별빛로 5');
    // Moves the page's clock 16 seconds on without waiting for them, which fires the timers due in
    // that span. The 5 seconds below are real time, left for the answer to arrive.
    await page.clock.fastForward(16_000);
    await expect(page.getByText('별빛로 5')).toBeVisible({ timeout: 5_000 });
  });

  test('assigns a call at once to the one rider of its store, and picks one of two', async ({
    page,
  }) => {
    // The two stores give the two paths: a call of QRT-30 is assigned without a question, while
    // one of QRT-11 opens the popup with both riders.
    const alone = await plainNewOrder('QRT-30');
    const shared = await plainNewOrder('QRT-11');
    await streetFor(alone.ordNo, '달빛로 1');
    await streetFor(shared.ordNo, '햇빛로 2');
    await startSignedIn(page, MANAGER_PHONE);
    await page.goto('/board?tab=request');

    await cardOf(page, '달빛로 1', '배차')
      .getByRole('button', { name: '배차', exact: true })
      .click();
    await expect(page.getByText('이바로 기사에게 배차했습니다')).toBeVisible();
    await expectAccessible(page, 'board-assigned-toast');
    // The call shows again once the board has switched to the allocation tab.
    await expect(page.getByText('달빛로 1')).toBeVisible();
    await expect(cardOf(page, '달빛로 1', '완료')).toBeVisible();
    expect((await orderOf(alone.ordNo)).workerName).toBe('이바로');

    await statusTab(page, '요청').click();
    await cardOf(page, '햇빛로 2', '배차')
      .getByRole('button', { name: '배차', exact: true })
      .click();
    const popup = page.getByLabel('배송기사 배차 팝업');
    await expect(popup.getByRole('button', { name: /^김배송 .*에게 배차$/ })).toBeVisible();
    await expect(popup.getByRole('button', { name: /^이바로 .*에게 배차$/ })).toBeVisible();
    await expectAccessible(page, 'board-manager-riders');
    await shot(page, 'board-manager-riders');

    // The fault names this order's path and holds for one request, so the first press is refused
    // and the second, identical press goes through.
    await control('/faults', {
      body: { path: `/orders/${shared.ordNo}/assign`, kind: 'conflict', times: 1 },
    });
    await popup.getByRole('button', { name: /^김배송 .*에게 배차$/ }).click();
    await expect(popup.getByText(/다른 곳에서 먼저 바뀌었습니다/)).toBeVisible();
    // A refusal must leave the popup open, since the retry presses the same rider's button in it.
    await expect(popup).toBeVisible();

    await popup.getByRole('button', { name: /^김배송 .*에게 배차$/ }).click();
    await expect(page.getByText('김배송 기사에게 배차했습니다')).toBeVisible();
    await expect(popup).toBeHidden();
    expect((await orderOf(shared.ordNo)).workerName).toBe('김배송');
  });

  test('cancels a call being prepared and puts it back with the undo, which then expires', async ({
    page,
  }) => {
    // The rider matters here: the message shown after the undo names him as someone who may
    // already have been told of the cancellation.
    const preparing = (await dayOrders()).find(
      (o) => o.status === 'preparing' && o.workerName === '김배송' && o.payType === 'card',
    )!;
    await streetFor(preparing.ordNo, '물빛로 3');
    await page.clock.install();
    await startSignedIn(page, MANAGER_PHONE);
    await page.goto('/board?tab=allocation');

    // Played twice, once to be undone and once to let the undo run out. It needs the call to be
    // back on the allocation tab each time.
    const cancelIt = async () => {
      await cardOf(page, '물빛로 3', '더보기').getByRole('button', { name: '더보기' }).click();
      await page.getByRole('button', { name: '주문취소' }).click();
      // The menu entry and the confirming button share one name, so the question is awaited before
      // that name is pressed again.
      await expect(page.getByText('주문을 취소할까요?')).toBeVisible();
      await expectAccessible(page, 'board-cancel-reasons');
      await page.getByRole('radio', { name: '고객 취소 요청' }).click();
      await page.getByRole('button', { name: '주문취소' }).click();
      await expect(page.getByText('주문을 취소했습니다')).toBeVisible();
      await expect(page.getByText('사유: 고객 취소 요청')).toBeVisible();
    };

    await cancelIt();
    await expect(page.getByText('물빛로 3')).toBeHidden();
    await page.getByRole('button', { name: '되돌리기' }).click();
    await expect(page.getByText('취소를 되돌렸습니다')).toBeVisible();
    await expect(
      page.getByText('김배송 기사에게 이미 취소 알림이 갔을 수 있습니다.', { exact: false }),
    ).toBeVisible();
    await expect(page.getByText('물빛로 3')).toBeVisible();
    // Compared before the second cancel, which would add another body to this list.
    expect(await bodiesOf(`/orders/${preparing.ordNo}/manager-transition`)).toEqual([
      expect.objectContaining({
        expectedStatus: 'preparing',
        to: 'cancelled',
        reason: 'customer_request',
      }),
    ]);
    // The undo names the status it expects to find and the one to return to. The version is left
    // open, since only its presence as a number is checked.
    expect(await bodiesOf(`/orders/${preparing.ordNo}/restore`)).toEqual([
      { expectedStatus: 'cancelled', target: 'preparing', version: expect.any(Number) },
    ]);
    expect((await orderOf(preparing.ordNo)).status).toBe('preparing');

    await cancelIt();
    // Moves past the time the undo is offered: 8.1 seconds on the page's clock, after which no
    // button may remain.
    await page.clock.fastForward(8_100);
    await expect(page.getByRole('button', { name: '되돌리기' })).toHaveCount(0);
  });

  test('completes an allocated call with an order paid on site, leaving it on credit', async ({
    page,
  }) => {
    const call = (await dayOrders()).filter((o) => o.callKey === 'CALL-C');
    // Both orders get the same street, so the card is found whichever of them it shows.
    for (const order of call) await streetFor(order.ordNo, '꽃빛로 4');
    await startSignedIn(page, MANAGER_PHONE);
    await page.goto('/board?tab=allocation');

    await cardOf(page, '꽃빛로 4', '완료')
      .getByRole('button', { name: '완료', exact: true })
      .click();
    await expect(page.getByText('현장에서 결제 받았나요?')).toBeVisible();
    // Checked once the question is on screen, because a count of zero would also hold before the
    // dialog had opened.
    await expect(page.getByRole('button', { name: '결제하기' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '닫기' })).toBeVisible();
    await page.getByRole('button', { name: '외상처리' }).click();
    await expect(
      page.getByText('기사 인증 사진 없이 완료 처리됩니다.', { exact: false }),
    ).toBeVisible();
    await page.getByRole('button', { name: '완료 처리' }).click();
    await expect(page.getByText('데스크 수납으로 넘어갔습니다 (외상 유지)')).toBeVisible();
    await expect(
      page.getByText('완료 2건 중 외상 유지 1건. 외상 건은 데스크가 받은 방법을 골라 수납합니다.'),
    ).toBeVisible();
    const lead = call[0];
    // One request for the lead order completes both orders of the call. The version is one above
    // the snapshot because streetFor changed the order after it was read: 3 in the list means 4
    // here. Choosing credit is what sends collected: false.
    expect(await bodiesOf(`/orders/${lead.ordNo}/manager-transition`)).toEqual([
      { expectedStatus: 'accepted', to: 'completed', version: lead.version + 1, collected: false },
    ]);
  });
});

test('a manager sends a cancelled call back to the requests and cancels a completed one with a reason', async ({
  page,
}) => {
  const orders = await dayOrders();
  // A cancelled order without a rider is needed, because the test sends it to the requests and
  // expects the status 'new' there.
  const cancelled = orders.find((o) => o.status === 'cancelled' && o.workerName === '')!;
  const done = orders.find((o) => o.status === 'completed' && o.workerName === '김배송')!;
  await streetFor(cancelled.ordNo, '달님로 9');
  await streetFor(done.ordNo, '해님로 10');
  await startSignedIn(page, MANAGER_PHONE);
  await page.goto('/board?tab=cancel');

  await cardOf(page, '달님로 9', '취소 되돌리기')
    .getByRole('button', { name: '취소 되돌리기' })
    .click();
  await expect(page.getByText('취소를 되돌릴까요?')).toBeVisible();
  await page.getByRole('button', { name: '요청으로 보내기' }).click();
  await expect(page.getByText('요청 목록으로 보냈습니다')).toBeVisible();
  await expect(page.getByText('달님로 9')).toBeHidden();
  expect((await orderOf(cancelled.ordNo)).status).toBe('new');

  await statusTab(page, '완료').click();
  await cardOf(page, '해님로 10', '완료 되돌리기')
    .getByRole('button', { name: '완료 되돌리기' })
    .click();
  await page.getByRole('button', { name: '주문취소' }).click();
  await expect(page.getByText('주문을 취소할까요?')).toBeVisible();
  await expectAccessible(page, 'board-cancel-completed-reasons');
  await page.getByRole('radio', { name: '기타' }).click();
  // This reason needs a note: the button stays disabled until the memo is filled, and the note
  // then travels beside the reason.
  await expect(page.getByRole('button', { name: '주문취소' })).toBeDisabled();
  await page.getByLabel('사유 메모').fill('고객 부재');
  await page.getByRole('button', { name: '주문취소' }).click();
  await expect(page.getByText('주문이 취소되었습니다')).toBeVisible();
  // Cancelling a completed order goes through restore with 'cancelled' as its target, not through
  // manager-transition. The version is again one above the snapshot, because of the street change.
  expect(await bodiesOf(`/orders/${done.ordNo}/restore`)).toEqual([
    {
      expectedStatus: 'completed',
      target: 'cancelled',
      version: done.version + 1,
      reason: 'other',
      note: '고객 부재',
    },
  ]);
});

test.describe('a rider', () => {
  test.beforeEach(async ({ context }) => {
    // Runs after the reset above and before the page opens, so the app finds the permission and a
    // position as soon as it asks.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 36.3621, longitude: 127.3562 });
  });

  test('opens an order from a tap on its card’s texts, and from its header but on the allocation tab', async ({
    page,
  }) => {
    const orders = await dayOrders();
    const open = await plainNewOrder('QRT-11');
    // A reservation for today keeps the order on the requests and gives its header a badge.
    await control('/orders/change', {
      body: {
        ordNo: open.ordNo,
        fields: { address: '해오름시 별빛로 5', scheduledDeliveryDate: open.ordDate },
      },
    });
    // Leaving out orders with a callKey makes each card stand for one order, so the path that
    // opens is known in advance.
    const rider = (o: DayOrder) => o.workerName === '김배송' && !o.callKey && o.payType === 'card';
    const taken = orders.find((o) => o.status === 'preparing' && rider(o))!;
    const onTheWay = orders.find((o) => o.status === 'delivering' && rider(o))!;
    for (const [order, street] of [
      [taken, '솔빛로 6'],
      [onTheWay, '별님로 11'],
    ] as const) {
      // Besides the street, both orders get the store QRT-11, because the allocation check looks
      // for that store's name, 한빛점, on the card.
      await control('/orders/change', {
        body: {
          ordNo: order.ordNo,
          fields: { address: `해오름시 ${street}`, storeCode: 'QRT-11' },
        },
      });
    }
    await startSignedIn(page, RIDER_PHONE);

    await page.goto('/board?tab=request');
    const requested = card(page, '별빛로 5');
    const title = requested.getByText('별빛로 5', { exact: true });
    const reservation = requested.getByText('예약 오늘', { exact: true });
    // Texts of the body and of the header stand over the card's press area and let it answer.
    for (const part of [
      requested.getByText(/^상품 \d+개$/),
      requested.getByText(/^(결제완료|현장결제|결제 미확인)$/),
      requested.getByText('한빛점', { exact: true }),
      reservation,
      title,
    ]) {
      // The part's own text is the failure message, so a failed loop says which text stopped
      // answering. It can be read here because opensOrder has come back to the board.
      expect(await opensOrder(page, open.ordNo, part), await part.innerText()).toBe(true);
    }
    // The header's free space, between the title and the reservation badge.
    const [label, badge] = [(await title.boundingBox())!, (await reservation.boundingBox())!];
    // The midpoint between the title's right edge and the badge: a title at x 20 with width 80 and
    // a badge at x 200 give (20 + 80 + 200) / 2 = 150.
    await page.mouse.click((label.x + label.width + badge.x) / 2, label.y + label.height / 2);
    await expectPathIs(page, `/order/${open.ordNo}`);

    await page.goto('/board?tab=allocation');
    const assigned = card(page, '솔빛로 6');
    // Each part is paired with what a tap on it should do. The store's name opened the order on
    // the request tab but must not do so here, while the goods line and the street still open it.
    for (const [part, opens] of [
      [assigned.getByText('한빛점', { exact: true }), false],
      [assigned.getByText(/^\d+$/), false],
      [assigned.getByText(/^상품 \d+개$/), true],
      [assigned.getByText('솔빛로 6', { exact: true }), true],
    ] as const) {
      expect(await opensOrder(page, taken.ordNo, part), await part.innerText()).toBe(opens);
    }

    await page.goto('/board?tab=start');
    // The same number text that stays inert on the allocation tab opens the order here.
    expect(await opensOrder(page, onTheWay.ordNo, card(page, '별님로 11').getByText(/^\d+$/))).toBe(
      true,
    );
  });

  test('reads every card action whole on a phone 360 px wide', async ({ page }) => {
    // A completed order still to be paid on site gives its card two actions side by side.
    const done = (await dayOrders()).find(
      (o) => o.status === 'completed' && o.workerName === '김배송',
    )!;
    await control('/orders/change', { body: { ordNo: done.ordNo, fields: { payType: 'credit' } } });
    await page.setViewportSize({ width: 360, height: 780 });
    await startSignedIn(page, RIDER_PHONE);
    for (const tab of ['request', 'allocation', 'start', 'complete', 'cancel']) {
      await page.goto(`/board?tab=${tab}`);
      const cards = page.getByTestId('order-card');
      // Waits for a card first: on an empty board the search for cut labels would find nothing and
      // pass without testing anything.
      await expect(cards.first()).toBeVisible();
      // Collects the texts whose content is larger than their box. One pixel is allowed for
      // rounding: a scroll width of 81 in a box of 80 passes, 82 counts as cut.
      const cut = await cards
        .getByRole('button')
        .locator('div[dir="auto"]')
        .evaluateAll((texts) =>
          texts
            // Labels only: icon glyphs draw wider than their box by design.
            .filter((t) => /[\p{L}\p{N}]/u.test(t.textContent ?? ''))
            .filter((t) => t.scrollWidth > t.clientWidth + 1 || t.scrollHeight > t.clientHeight + 1)
            .map((t) => t.textContent),
        );
      expect(cut, `${tab}: labels cut short`).toEqual([]);
      if (tab === 'complete') {
        await expect(page.getByRole('button', { name: '결제완료', exact: true })).toBeVisible();
      }
      await expectAccessible(page, `board-narrow-${tab}`);
    }
  });

  test('completes a call on its way through the proof route or the pay route', async ({ page }) => {
    const call = (await dayOrders()).filter((o) => o.callKey === 'CALL-D');
    for (const order of call) await streetFor(order.ordNo, '숲빛로 5');
    // Puts the rider on duty through the server, so this test does not play the clock-in dialog.
    await control('/attendance', { body: { workerId: 'w-rider-1', state: 'clocked_in' } });
    await startSignedIn(page, RIDER_PHONE);
    await page.goto('/board?tab=start');
    // The numbers keep the server's order and the first one leads: for A1 and A2 the route is
    // /order/A1/proof with the bundle A1,A2.
    const bundle = call.map((o) => o.ordNo).join(',');
    const lead = call[0].ordNo;

    // A locator is looked up anew at each use, so this one still works after the page has left the
    // board and come back.
    const complete = cardOf(page, '숲빛로 5', '완료').getByRole('button', {
      name: '완료',
      exact: true,
    });
    await complete.click();
    await expect(
      page.getByText('미결제 2건을 모두 단말기로 결제받았다면', { exact: false }),
    ).toBeVisible();
    await expectAccessible(page, 'board-rider-payment-check');
    await shot(page, 'board-rider-payment-check');
    await page.getByRole('button', { name: '미결제로 남김' }).click();
    await expectRoute(page, `/order/${lead}/proof`, { bundle, collected: '0' });

    await page.goBack();
    await complete.click();
    await page.getByRole('button', { name: '앱에서 카드결제' }).click();
    // The pay route carries no collected parameter, unlike the proof route, and the exact
    // comparison would catch one.
    await expectRoute(page, `/order/${lead}/pay`, { bundle });
  });

  test('clocks in to take a call, is told of a refused take, and moves a completed call back', async ({
    page,
  }) => {
    const first = await plainNewOrder('QRT-11');
    // Without the skip list this would return the first order again, as nothing has changed on the
    // server yet.
    const second = await plainNewOrder('QRT-11', [first.ordNo]);
    const done = (await dayOrders()).find(
      (o) => o.status === 'completed' && o.workerName === '김배송',
    )!;
    await streetFor(first.ordNo, '눈빛로 6');
    await streetFor(second.ordNo, '봄빛로 7');
    await streetFor(done.ordNo, '빛고을로 8');
    await startSignedIn(page, RIDER_PHONE);
    await page.goto('/board');

    await cardOf(page, '눈빛로 6', '배차')
      .getByRole('button', { name: '배차', exact: true })
      .click();
    // The rider is not clocked in after the reset, so his first take is held back by this
    // question; confirming it both clocks him in and takes the call.
    await expect(page.getByText('출근할까요?')).toBeVisible();
    await expectAccessible(page, 'board-clock-in-dialog');
    await page.getByRole('button', { name: '출근' }).click();
    await expect(page.getByText('배차했습니다 · 배차 탭에서 배송시작')).toBeVisible();
    await expect(page.getByRole('switch', { name: '현재 상태 ON' })).toBeVisible();
    expect((await orderOf(first.ordNo)).workerName).toBe('김배송');
    await expect(page.getByText('눈빛로 6')).toBeHidden();

    // Armed for the second order alone and after the first take, so only the next press is
    // refused.
    await control('/faults', {
      body: { path: `/orders/${second.ordNo}/assign`, kind: 'conflict', times: 1 },
    });
    await cardOf(page, '봄빛로 7', '배차')
      .getByRole('button', { name: '배차', exact: true })
      .click();
    await expect(page.getByText('처리 실패')).toBeVisible();
    await expect(page.getByText(/다른 곳에서 먼저 바뀌었습니다/)).toBeVisible();
    // The failure notice is closed before the test goes on to the tabs.
    await page.getByRole('button', { name: '확인' }).click();

    await statusTab(page, '완료').click();
    await cardOf(page, '빛고을로 8', '완료 되돌리기')
      .getByRole('button', { name: '완료 되돌리기' })
      .click();
    await expect(page.getByText('완료를 되돌릴까요?')).toBeVisible();
    await page.getByRole('button', { name: '출발로 되돌리기' }).click();
    await expect(page.getByText('빛고을로 8')).toBeHidden();
    // The server's status is checked first, then the start tab, so a wrong status can be told from
    // a board that fails to show the call.
    expect((await orderOf(done.ordNo)).status).toBe('delivering');
    await statusTab(page, '출발').click();
    await expect(page.getByText('빛고을로 8')).toBeVisible();
  });
});
