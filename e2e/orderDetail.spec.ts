/*
 * Checks the order detail page as a rider and as a manager see it: the map, the facts of the
 * order, the pin correction and the record of a completed delivery. Riders' tests on an open order
 * start in `openCallOfThree`, which fixes the fee, signs in and opens the page. The map is
 * examined through its labelled markers and their boxes. Expected values come from the server's
 * own orders through `dayOrders`, and `pinCorrections` shows what the server finally stored.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  MANAGER_PHONE,
  RIDER_PHONE,
  control,
  expectAccessible,
  resetServer,
  shot,
  startSignedIn,
} from './support';

/**
 * The order fields used here, as the control server reports them. Orders that share a `callKey`
 * belong to one call.
 */
interface DayOrder {
  ordNo: string;
  status: string;
  workerName: string;
  workerPhone: string;
  callKey?: string;
  address: string;
  payAmount: number;
  eaLatY: number;
  eaLngX: number;
  items: { goodsName: string; quantity: number; price: number }[];
}

/**
 * One stored correction: the order it was addressed to and the body that arrived. The memo is
 * optional.
 */
interface PinCorrection {
  ordNo: string;
  body: { lat: number; lng: number; note?: string };
}

const dayOrders = async () => (await control<{ orders: DayOrder[] }>('/orders')).orders;
const pinCorrections = async () =>
  (await control<{ pinCorrections: PinCorrection[] }>('/pin-corrections')).pinCorrections;

/**
 * Formats an amount as the page shows it: 15000 becomes 15,000원.
 */
const won = (amount: number) => `${amount.toLocaleString('ko-KR')}원`;
/**
 * Counts the digits after the point in the number's own text: 36.3535 gives 4, and a whole number
 * gives 0.
 */
const decimals = (value: number) => (String(value).split('.')[1] ?? '').length;

/** The rider stands a few hundred metres from the call's first door. */
const RIDER_AT = { latitude: 36.3535, longitude: 127.3905 };

// Applies to every test in the file, the manager's included, so a missing position marker there
// can't be blamed on a missing permission.
test.use({ geolocation: RIDER_AT, permissions: ['geolocation'] });

test.beforeEach(async () => {
  await resetServer();
});

async function openCallOfThree(page: Page): Promise<DayOrder> {
  // A fee of its own, so that the card's fee can only come from this setting.
  await control('/fees', {
    body: {
      defaultSetting: { baseCallFeeKrw: 3100, surchargeDistanceKm: 2, surchargeFeeKrw: 4100 },
      stores: [],
    },
  });
  // Counting the call's orders first makes a changed seed fail here, with a clear cause, and not
  // later as a missing marker.
  const call = (await dayOrders()).filter((o) => o.callKey === 'CALL-F');
  expect(call).toHaveLength(3);
  await startSignedIn(page, RIDER_PHONE);
  await page.goto(`/order/${call[0].ordNo}?sourceTab=start`);
  await expect(page.getByText('주문상세')).toBeVisible();
  // Hands back the order that was opened, so that callers can compare the page with its data.
  return call[0];
}

/**
 * `and` requires one element to be both a map marker and the bearer of this exact label. The same
 * text elsewhere on the page doesn't count, nor does a longer label that contains it.
 */
const marker = (page: Page, caption: string) =>
  page
    .locator('[data-map-schematic] [data-marker-id]')
    .and(page.getByLabel(caption, { exact: true }));

type Box = { x: number; y: number; width: number; height: number };
/**
 * Two boxes overlap when they do so on both axes. The comparisons are strict, so touching edges
 * don't count: a box from 0 to 10 and one starting at 10 are apart.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The markers that a distance chip or a map button is drawn over. */
async function markersUnder(page: Page, overlays: Locator[]) {
  // `boundingBox` gives null for an element that isn't visible, and such overlays cover nothing.
  // Callers should await the overlays first, or a late one would be skipped unnoticed.
  const covers = (await Promise.all(overlays.map((overlay) => overlay.boundingBox()))).filter(
    (box): box is Box => box !== null,
  );
  const hidden: string[] = [];
  for (const body of await page.locator('[data-map-schematic] [data-marker-id]').all()) {
    const box = await body.boundingBox();
    // Collects the label and not a mere count, so a failed comparison names the covered markers.
    if (box && covers.some((cover) => overlaps(box, cover))) {
      hidden.push((await body.getAttribute('aria-label')) ?? '');
    }
  }
  return hidden;
}

test.describe('the order detail of a rider', () => {
  test('shows the call of three at two places with the rider on the map and the order facts', async ({
    page,
  }) => {
    const order = await openCallOfThree(page);

    await expect(marker(page, '한빛점')).toBeVisible();
    await expect(marker(page, '1')).toBeVisible();
    await expect(marker(page, '2')).toBeVisible();
    // Three orders at two places share two numbered markers, so a third number would mean that the
    // doors were not grouped.
    await expect(marker(page, '3')).toHaveCount(0);
    await expect(marker(page, '내 위치')).toBeVisible();
    await expect(page.getByText(/^배송지까지 \d+m$/)).toBeVisible();
    const overMap = [
      page.getByText(/^약 [\d.]+km$/),
      page.getByText(/^배송지까지 \d+m$/),
      page.getByRole('button', { name: '전체 보기' }),
      page.getByRole('button', { name: /^핀 수정/ }),
    ];
    expect(await markersUnder(page, overMap)).toEqual([]);

    await expect(page.getByText('별빛로 21', { exact: true })).toBeVisible();
    await expect(page.getByText('결제완료')).toBeVisible();
    await expect(page.getByLabel(won(order.payAmount), { exact: true })).toBeVisible();
    // The 0.9 km lie within the 2 km set in `openCallOfThree`, so the fee is the base of 3,100 won
    // without the 4,100 surcharge.
    await expect(page.getByText('0.9km', { exact: true })).toBeVisible();
    await expect(page.getByText('3,100원', { exact: true })).toBeVisible();
    const item = order.items[0];
    await expect(page.getByText(`${item.goodsName} × ${item.quantity}`).first()).toBeVisible();
    await expect(page.getByText('합계금액')).toBeVisible();
    await expectAccessible(page, 'order-detail-rider');
    await shot(page, 'order-detail-rider');

    // A browser has no dialer: the number goes to the clipboard instead.
    await page.getByRole('button', { name: '고객에게 전화' }).click();
    await expect(page.getByText('전화 앱을 열 수 없습니다')).toBeVisible();
    await expect(
      page.getByText('번호를 복사했습니다. 전화·문자 앱에 붙여 넣으세요.'),
    ).toBeVisible();
  });

  test('sends a pin correction picked on the map, with the memo trimmed', async ({ page }) => {
    const order = await openCallOfThree(page);
    await page.getByRole('button', { name: '핀 위치 수정' }).click();
    await expect(page.getByText('배송지 핀 수정')).toBeVisible();
    await expectAccessible(page, 'pin-correction-sheet');
    await expect(page.getByText('새 위치를 아직 고르지 않았습니다.')).toBeVisible();

    // The order page has a map of its own, and the sheet's map comes after it in the document.
    const pinMap = page.locator('[data-map-schematic]').last();
    await pinMap.click({ position: { x: 137, y: 91 } });
    const line = page.getByText(/^새 위치 -?\d+\.\d{5}, -?\d+\.\d{5}$/);
    await expect(line).toBeVisible();
    // Turns the displayed line back into two numbers, so "새 위치 36.35350, 127.39050" becomes
    // 36.3535 and 127.3905.
    const [shownLat, shownLng] = (await line.innerText())
      .replace('새 위치 ', '')
      .split(', ')
      .map(Number);

    await page.getByLabel('수정 메모').fill('  뒷문 쪽 주차장  ');
    await page.getByRole('button', { name: '수정 요청 보내기' }).click();
    await expect(page.getByText('핀 수정 요청을 보냈습니다')).toBeVisible();
    await expect(page.getByText('배송지 핀 수정')).toBeHidden();

    const received = await pinCorrections();
    expect(received).toHaveLength(1);
    const { ordNo, body } = received[0];
    expect(ordNo).toBe(order.ordNo);
    expect(body.note).toBe('뒷문 쪽 주차장');
    // The sent position may have up to six decimals while the page shows five. Both sides are
    // therefore rounded to five before they are compared.
    expect(decimals(body.lat)).toBeLessThanOrEqual(6);
    expect(decimals(body.lng)).toBeLessThanOrEqual(6);
    expect(body.lat.toFixed(5)).toBe(shownLat.toFixed(5));
    expect(body.lng.toFixed(5)).toBe(shownLng.toFixed(5));
  });

  test('keeps the sheet open with its own text when the server does not take corrections', async ({
    page,
  }) => {
    const order = await openCallOfThree(page);
    // No `times` is given, unlike in the faults meant to strike once: the refusal should stand
    // however often the app sends.
    await control('/faults', {
      body: { path: `/orders/${order.ordNo}/pin-correction`, kind: 'status', status: 404 },
    });
    await page.getByRole('button', { name: '핀 위치 수정' }).click();
    await page
      .locator('[data-map-schematic]')
      .last()
      .click({ position: { x: 60, y: 60 } });
    await page.getByRole('button', { name: '수정 요청 보내기' }).click();
    await expect(
      page.getByText(
        '아직 핀 수정 요청을 받을 수 없습니다. 설정 > 에러 리포트로 위치를 알려 주세요.',
      ),
    ).toBeVisible();
    // The sheet must survive the refusal, and the server must have stored nothing.
    await expect(page.getByText('배송지 핀 수정')).toBeVisible();
    expect(await pinCorrections()).toHaveLength(0);
  });

  test('shows the photo and the history of a completed order', async ({ page }) => {
    // Picks an order completed by the rider who signs in next. The `!` only satisfies the
    // compiler: without such an order, the test fails when it reads `done.ordNo`.
    const done = (await dayOrders()).find(
      (o) => o.status === 'completed' && o.workerName === '김배송',
    )!;
    await startSignedIn(page, RIDER_PHONE);
    await page.goto(`/order/${done.ordNo}?sourceTab=complete`);

    await expect(page.getByText('배송 사진')).toBeVisible();
    await expect(page.getByLabel('배송 완료 사진')).toBeVisible();
    await expect(page.getByText('배송 이력')).toBeVisible();
    // These short words can occur elsewhere on the page too, so the first match is taken; a bare
    // locator with several matches would fail.
    for (const label of ['접수', '배차', '접수확인', '수취', '출발', '완료']) {
      await expect(page.getByText(label, { exact: true }).first()).toBeVisible();
    }
    await expect(page.getByText('총 소요시간')).toBeVisible();
    await expect(page.getByText('배송시간')).toBeVisible();
    // Completed 40 minutes after its receipt, by a rider who took it 2 minutes in.
    await expect(page.getByText('40분')).toBeVisible();
    await expect(page.getByText('38분')).toBeVisible();
    await expect(page.getByRole('button', { name: '핀 위치 수정' })).toBeVisible();
    await expect(page.getByRole('button', { name: '완료 되돌리기' })).toBeVisible();
    await expectAccessible(page, 'order-detail-completed');
    await shot(page, 'order-detail-completed');

    // Opened from a tab of open orders, a completed order offers no action.
    await page.goto(`/order/${done.ordNo}?sourceTab=start`);
    // The status is awaited before the count below, since the missing button would also be true of
    // an empty page.
    await expect(page.getByText('주문완료', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '완료 되돌리기' })).toHaveCount(0);
  });
});

test('a manager sees the rider of the order and no pin correction', async ({ page }) => {
  const done = (await dayOrders()).find(
    (o) => o.status === 'completed' && o.workerName === '김배송',
  )!;
  await startSignedIn(page, MANAGER_PHONE);
  await page.goto(`/order/${done.ordNo}`);

  await expect(page.getByText('배송기사')).toBeVisible();
  await expect(page.getByText('김배송', { exact: true })).toBeVisible();
  await expect(page.getByText(done.workerPhone, { exact: true })).toBeVisible();
  await expect(page.getByText('배송 사진')).toBeVisible();
  await expect(page.getByRole('button', { name: '핀 위치 수정' })).toHaveCount(0);
  // The manager's browser has the same position granted as the rider's, so it is the role that
  // keeps the marker off the map.
  await expect(marker(page, '내 위치')).toHaveCount(0);
  await expectAccessible(page, 'order-detail-manager');
  await shot(page, 'order-detail-manager');
});
