/*
 * Follows a rider's day on the board: the allocation tab with its map, the start of a run and its
 * undo, the arrival banner at the door, and the full route map. Each test first shapes the seeded
 * data through the control API, then signs in and acts on the page, then compares the page with
 * the server's orders and request log. The allocation tests share a draft run of up to three calls
 * with known street names. The door tests instead move the device to an order's coordinates, which
 * brings up the banner.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  RIDER_PHONE,
  control,
  expectAccessible,
  requestsTo,
  resetServer,
  shot,
  startSignedIn,
} from './support';

interface DayOrder {
  ordNo: string;
  status: string;
  version: number;
  workerName: string;
  storeCode: string;
  callKey?: string;
  payType: string;
  pickupTime?: string;
  proofRequired?: boolean;
  eaLatY: number;
  eaLngX: number;
}

const RIDER = 'w-rider-1';

/** Every request the app sent, in order (the server keeps its log across paths). */
async function allRequests(method: string) {
  return (
    await control<{ requests: { method: string; path: string; body: unknown }[] }>(
      `/requests?method=${method}`,
    )
  ).requests;
}
/**
 * Covers all orders in the sequence sent and grows through a test, so a later check has to cut off
 * the entries it has already dealt with.
 */
const revertsSent = async () =>
  (await allRequests('POST')).filter((r) => r.path.endsWith('/revert-to-allocation'));
const dayOrders = async () => (await control<{ orders: DayOrder[] }>('/orders')).orders;
/**
 * Picks the rider's orders by worker name, not by id, and reads them afresh on each call, so a
 * list taken earlier does not follow later changes.
 */
const mine = async (status: string) =>
  (await dayOrders()).filter((o) => o.workerName === '김배송' && o.status === status);
/**
 * The exclamation mark only quiets the type checker: an unknown number gives undefined, and the
 * caller fails when it reads a field.
 */
const statusOf = async (ordNo: string) => (await dayOrders()).find((o) => o.ordNo === ordNo)!;

/** Gives the orders a street of their own, so that the rider reads which is which. */
async function street(ordNos: string[], name: string) {
  for (const ordNo of ordNos)
    await control('/orders/change', { body: { ordNo, fields: { address: `해오름시 ${name}` } } });
}

const marker = (page: Page, kind: string) => page.locator(`[data-marker-kind="${kind}"]`);
/**
 * Each div around the banner matches both filters as well. Outer elements come first in document
 * order, so the last match is the innermost div holding both the question and the close button.
 */
const arrivalBanner = (page: Page) =>
  page
    .locator('div')
    .filter({ has: page.getByText('도착했나요?') })
    .filter({ has: page.getByRole('button', { name: '도착 알림 닫기' }) })
    .last();
const schematic = (page: Page) => page.locator('[data-map-schematic]').first();

/** The rider's allocation calls as one draft run: singles first in the given order. */
async function draftRun(optimized = false) {
  // Accepted orders come before those in preparation, and this sequence decides the run order
  // below.
  const accepted = [...(await mine('accepted')), ...(await mine('preparing'))];
  const calls = new Map<string, DayOrder[]>();
  for (const order of accepted) {
    // An order without a call key counts as a call of its own. The Map keeps insertion order, so a
    // call stands where its first order was met, even if its other orders come later.
    const key = order.callKey ?? order.ordNo;
    calls.set(key, [...(calls.get(key) ?? []), order]);
  }
  // Three is also the number of street names below; a further call would be given an undefined
  // street.
  const ordered = [...calls.values()].slice(0, 3);
  // Calls beyond the three go back to the desk, so the tab holds the run alone.
  for (const call of [...calls.values()].slice(3))
    for (const order of call)
      await control('/orders/change', {
        body: { ordNo: order.ordNo, fields: { status: 'new', workerName: '', workerPhone: '' } },
      });
  const streets = ['가람로 1', '나래로 2', '다솜로 3'];
  for (const [index, call] of ordered.entries())
    await street(
      call.map((o) => o.ordNo),
      streets[index],
    );
  // Positions count orders, not calls: calls of one, one and two orders give positions 1 to 4,
  // though the map shows three stops.
  const stops = ordered.flat().map((order, index) => ({ ordNo: order.ordNo, position: index + 1 }));
  await control('/runs', {
    body: {
      runs: [{ id: 'run-e2e', workerId: RIDER, status: 'draft', version: 1, optimized, stops }],
    },
  });
  return { calls: ordered, stops };
}

test.beforeEach(async ({ context }) => {
  await resetServer();
  // Granted before a page loads, so the browser does not stop at a permission prompt.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 36.4, longitude: 127.5, accuracy: 10 });
  await control('/attendance', { body: { workerId: RIDER, state: 'clocked_in' } });
});

test('a rider sees his calls in run order on the map; only a stop opens its order', async ({
  page,
}) => {
  const { calls } = await draftRun();
  await startSignedIn(page, RIDER_PHONE);
  await page.goto('/board?tab=allocation');

  // This waits for the markers to appear. The label reading below takes whatever is there at that
  // moment and does not wait.
  await expect(marker(page, 'stop')).toHaveCount(3);
  // The legend names the blue dot of the device's position, and the map draws it.
  await expect(page.getByText('파란 점 · 내 위치')).toBeVisible();
  await expect(page.locator('[data-map-schematic] [data-device-location]')).toHaveCount(1);
  // Gives strings such as stop:1, kind first and then the accessible label, in document order.
  const labels = await page
    .locator('[data-marker-kind]')
    .evaluateAll((nodes) =>
      nodes.map(
        (node) => `${node.getAttribute('data-marker-kind')}:${node.getAttribute('aria-label')}`,
      ),
    );
  // One origin per store, before the stops, which carry their run numbers.
  expect(labels.filter((label) => label.startsWith('stop:'))).toEqual([
    'stop:1',
    'stop:2',
    'stop:3',
  ]);
  // With two origins, for example, the first stop must sit at index 2, right after them.
  expect(labels.findIndex((label) => label.startsWith('stop:'))).toBe(
    labels.filter((label) => label.startsWith('origin:')).length,
  );
  const cards = page.getByText(/^(가람로 1|나래로 2|다솜로 3)/);
  await expect(cards).toHaveCount(3);
  // The texts are compared as an ordered list, so the cards must follow the run and not merely be
  // present.
  expect(await cards.allTextContents()).toEqual([
    expect.stringContaining('가람로 1'),
    expect.stringContaining('나래로 2'),
    expect.stringContaining('다솜로 3'),
  ]);
  const autoSort = page.getByRole('button', { name: '자동정렬' });
  // The draft was stored with optimized false, so there is still something to sort.
  await expect(autoSort).toBeEnabled();
  await autoSort.click();
  // Once the run is optimised there is nothing left to sort.
  await expect(autoSort).toBeDisabled();
  await expect(page.getByRole('button', { name: '배송시작' })).toBeEnabled();
  await expectAccessible(page, 'rider-road-allocation');
  await shot(page, 'rider-road-allocation');

  await marker(page, 'origin').first().click();
  // Gives a wrong navigation time to happen. Checked straight after the click, the path could
  // still be the board's even if the marker opened an order.
  await page.waitForTimeout(300);
  expect(new URL(page.url()).pathname).toBe('/board');
  // Index 1 is the second stop. It opens the first order of the second call.
  await marker(page, 'stop').nth(1).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe(`/order/${calls[1][0].ordNo}`);
});

test('the start sheet starts every stop, leaves an unticked call on allocation and is undone', async ({
  page,
}) => {
  const { calls, stops } = await draftRun();
  // findIndex gives -1 when no call has exactly two orders, and the next line then stops the test.
  // The sheet's label and the message about the orders left behind both count on two.
  const twoOrderCall = calls.findIndex((call) => call.length === 2);
  expect(twoOrderCall).toBeGreaterThanOrEqual(0);
  const left = calls[twoOrderCall];
  const leftStreet = ['가람로 1', '나래로 2', '다솜로 3'][twoOrderCall];
  // The flat list keeps run order. Its length gives the count on the start button, and its
  // sequence is the one expected of the undo.
  const kept = calls.filter((_, index) => index !== twoOrderCall).flat();
  // The start reply leaves out one started stop: the undo reads that order first.
  await control('/runs/start-reply', { body: { leaveOut: [kept[0].ordNo] } });
  await startSignedIn(page, RIDER_PHONE);
  await page.goto('/board?tab=allocation');

  await page.getByRole('button', { name: '배송시작' }).click();
  const sheet = page.getByRole('alert', { name: '배송시작 확인 팝업' });
  await expect(sheet.getByText('배송을 시작할까요?')).toBeVisible();
  // The boxes start ticked, so this click takes the call out. The parentheses need two backslashes
  // because the pattern is built from a string.
  await sheet.getByRole('checkbox', { name: new RegExp(`${leftStreet} \\(묶음 2건\\)$`) }).click();
  await expectAccessible(page, 'rider-road-start-sheet');
  await shot(page, 'rider-road-start-sheet');
  await sheet.getByRole('button', { name: `${kept.length}건 배송 시작` }).click();

  await expect(page.getByText(`${kept.length}건 배송을 시작했습니다`)).toBeVisible();
  await expect(page.getByText('뺀 주문 2건은 배차에 남았습니다.')).toBeVisible();
  // The start request names all stops, the unticked ones too. The call left out is then sent back
  // to allocation by a revert for each of its orders.
  const [start] = await requestsTo('/driver-runs/run-e2e/start', 'POST');
  expect(
    (start.body as { orderVersions: { ordNo: string }[] }).orderVersions.map((o) => o.ordNo),
  ).toEqual(stops.map((stop) => stop.ordNo));
  expect((await revertsSent()).map((r) => r.path)).toEqual(
    left.map((o) => `/orders/${o.ordNo}/revert-to-allocation`),
  );
  for (const order of left) expect((await statusOf(order.ordNo)).status).toBe('accepted');
  // The desk touches the order the reply left out: only its current version can undo it.
  await control('/orders/change', {
    body: { ordNo: kept[0].ordNo, fields: { storeMemo: '문 앞' } },
  });
  // Read after the desk's change and before the undo, because these are the versions the undo has
  // to send. Taken any earlier, the first order's version would miss that change.
  const versions = new Map(
    await Promise.all(kept.map(async (o) => [o.ordNo, (await statusOf(o.ordNo)).version] as const)),
  );

  await page.getByRole('button', { name: '배송시작 취소' }).click();
  await expect(page.getByText('배송시작을 취소했습니다')).toBeVisible();
  // The log still begins with the reverts from the start. Cutting off the two for the call left
  // out leaves those of the undo.
  const undone = (await revertsSent()).slice(left.length);
  expect(undone.map((r) => [r.path, (r.body as { version: number }).version])).toEqual(
    kept.map((o) => [`/orders/${o.ordNo}/revert-to-allocation`, versions.get(o.ordNo)]),
  );
  const reads = await requestsTo(`/orders/${kept[0].ordNo}`, 'GET');
  expect(reads.length).toBeGreaterThan(0);
  for (const order of kept) expect((await statusOf(order.ordNo)).status).toBe('accepted');
});

test('at the door the banner completes a call, and one the server did not answer waits and is sent', async ({
  page,
  context,
}) => {
  // The seed's first single delivering order, paid ahead so that the banner completes it.
  const single = (await mine('delivering')).find((o) => !o.callKey)!;
  await control('/orders/change', { body: { ordNo: single.ordNo, fields: { payType: 'card' } } });
  await street([single.ordNo], '문턱로 7');
  // The device stands on the order's own coordinates, and the banner is expected to give that
  // distance as about 10m.
  await context.setGeolocation({ latitude: single.eaLatY, longitude: single.eaLngX, accuracy: 5 });
  // No number of times is given here; the fault is lifted by the DELETE below.
  await control('/faults', {
    body: { method: 'POST', path: `/orders/${single.ordNo}/advance`, kind: 'timeout' },
  });
  await startSignedIn(page, RIDER_PHONE);
  await page.goto('/board?tab=start');

  const banner = arrivalBanner(page);
  await expect(banner.getByText(/문턱로 7 · 약 10m$/)).toBeVisible({ timeout: 30_000 });
  await expectAccessible(page, 'rider-road-arrival');
  await shot(page, 'rider-road-arrival');
  await banner.getByRole('button', { name: '완료', exact: true }).click();
  // The message can only come once the app has stopped waiting for the unanswered request, hence
  // the long timeout.
  await expect(page.getByText('연결되면 완료를 자동으로 보냅니다')).toBeVisible({
    timeout: 25_000,
  });
  await expect(page.getByText('완료 전송 대기 1건')).toBeVisible();
  await expectAccessible(page, 'rider-road-queued');
  await shot(page, 'rider-road-queued');

  // The fault has to go before the resend, which would otherwise run into the same timeout.
  await control('/faults', { method: 'DELETE' });
  await page.getByRole('button', { name: '지금 보내기' }).click();
  await expect(page.getByText('완료 전송 대기 1건')).toBeHidden({ timeout: 25_000 });
  // Polled, since the page's notice and the server's order list are separate sources and need not
  // change at the same moment.
  await expect.poll(async () => (await statusOf(single.ordNo)).status).toBe('completed');
  await page.getByRole('tab', { name: /^완료 \d+건$/ }).click();
  await expect(page.getByText(/문턱로 7/)).toBeVisible();
});

test('an order that needs a photo opens the proof route from the banner', async ({
  page,
  context,
}) => {
  // The seed's order that needs a photo (the flag itself stays on the server).
  // The seed's last single delivering order is the one that needs a photo.
  const needsPhoto = (await mine('delivering')).filter((o) => !o.callKey).at(-1)!;
  await context.setGeolocation({
    latitude: needsPhoto.eaLatY,
    longitude: needsPhoto.eaLngX,
    accuracy: 5,
  });
  await startSignedIn(page, RIDER_PHONE);
  await page.goto('/board?tab=start');
  const banner = arrivalBanner(page);
  // The long timeout covers the wait for the banner itself, which depends on the position reaching
  // the page.
  await banner.getByRole('button', { name: '완료', exact: true }).click({ timeout: 30_000 });
  // The same button that completed the order in the test above leads to the proof screen here.
  await expect.poll(() => new URL(page.url()).pathname).toBe(`/order/${needsPhoto.ordNo}/proof`);
});

test('the route map opens from the header, shows the rider, and closes with "‹"', async ({
  page,
  context,
}) => {
  await draftRun();
  await context.setGeolocation({ latitude: 36.351, longitude: 127.385, accuracy: 5 });
  await startSignedIn(page, RIDER_PHONE);
  await page.goto('/board?tab=allocation');
  // The pattern accepts any number of places; the exact count is checked on the opened map.
  await page.getByRole('button', { name: /^배송지 \d+곳 전체 지도 보기$/ }).click();
  await expect(page.getByText('오늘 갈 배송지 지도')).toBeVisible();
  // Three places for three calls, however many orders they hold. The exact match keeps longer
  // texts with the same characters out.
  await expect(page.getByText('3곳', { exact: true })).toBeVisible();
  await expect(marker(page, 'rider')).toHaveCount(1, { timeout: 15_000 });
  await expect(page.getByRole('button', { name: /^1번 .+ 주문 열기$/ })).toBeVisible();
  await expectAccessible(page, 'rider-road-route-map');
  await shot(page, 'rider-road-route-map');
  // The button is found by its accessible name, not by the sign it shows.
  await page.getByRole('button', { name: '주문보드로 돌아가기' }).click();
  await expect(page.getByText('오늘 갈 배송지 지도')).toBeHidden();
  // The board's own map must be visible again once the route map is closed.
  await expect(schematic(page)).toBeVisible();
});
