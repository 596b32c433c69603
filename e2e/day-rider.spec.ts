import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  RIDER_PHONE,
  expectAccessible,
  expectPath,
  resetServer,
  shot,
  signInThroughScreen,
} from './support';
import { api, cardAt, koreanToday, statusTab, won } from './wholeDay';

// The demo rider's whole day on the seed, as a new user plays it: nothing is put in place by
// a test control; the flow reads the server only through the API, with the app's own session.

const CARD = '4111111111111111';

interface DayOrder {
  ordNo: string;
  status: string;
  workerName: string;
  callKey?: string;
  payType: string;
  payAmount: number;
  creditDueAmount: number | null;
  address: string;
}

const myOrders = async (page: Page) =>
  (await api<{ orders: DayOrder[] }>(page, `/orders?date=${koreanToday()}`)).orders.filter(
    (order) => order.workerName === '김배송',
  );

/** The street a card shows for an order (the region's city left out). */
const streetOf = (order: DayOrder) => order.address.replace(/^해오름시\s+/, '');

/** The fee a card shows for its call, and how many orders the call holds. */
async function cardFigures(card: Locator): Promise<{ fee: number; orders: number }> {
  const text = (await card.innerText()).replace(/\s+/g, ' ');
  const fee = /\d+\.\dkm (?:×[\d.]+ )?([\d,]+)원/.exec(text);
  const others = / 외 (\d+)건/.exec(text);
  expect(fee, text).not.toBeNull();
  return { fee: Number(fee![1].replace(/,/g, '')), orders: 1 + Number(others?.[1] ?? 0) };
}

/** Presses "완료" on the start tab's card of the call led at `street`. */
async function completeFromCard(page: Page, street: string) {
  await statusTab(page, '출발').click();
  const card = cardAt(page, street);
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: '완료', exact: true }).click();
}

async function finishWithoutPhoto(page: Page, count: number) {
  await expect(page.getByRole('heading', { name: '배송 완료' })).toBeVisible();
  await page.getByRole('button', { name: '사진 없이 배송완료' }).click();
  await expect(page.getByText(`배송완료 ${count}건`)).toBeVisible();
  await expectPath(page, '/board');
}

test.beforeEach(async ({ context }) => {
  await resetServer();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 36.3504, longitude: 127.3845, accuracy: 10 });
});

test('a rider plays his whole day: takes, starts, completes, collects and withdraws', async ({
  page,
}) => {
  test.setTimeout(240_000);
  await signInThroughScreen(page, RIDER_PHONE);

  // Clock in from the bar.
  const duty = page.getByRole('switch', { name: /^현재 상태/ });
  await duty.click();
  await page.getByRole('button', { name: '출근' }).click();
  await expect(duty).toHaveAccessibleName('현재 상태 ON');

  // Take the newest call of his store.
  await statusTab(page, '요청').click();
  const firstRequest = page.getByTestId('order-card').first();
  await firstRequest.getByRole('button', { name: '배차', exact: true }).click();
  await expect(page.getByText('배차했습니다 · 배차 탭에서 배송시작')).toBeVisible();

  // A call of three at two doors, paid ahead, completed with a photo.
  await completeFromCard(page, '별빛로 21');
  await expect(
    page.getByText('사진은 선택입니다. 묶음 3건을 모두 배송 완료 처리합니다.'),
  ).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '사진 선택' }).click();
  // Any picture stands for the photo at the door.
  await (await chooser).setFiles('assets/map/tamrik-van-3d.png');
  await expect(page.getByLabel('배송 증빙 사진')).toBeVisible();
  await page.getByRole('button', { name: '사진 저장 후 배송완료' }).click();
  await expect(page.getByText('배송완료 3건')).toBeVisible();
  await expectPath(page, '/board');

  // An order the POS holds in part: the rest charged to the customer's card at the door.
  const orders = await myOrders(page);
  const posDue = orders.find(
    (order) => order.status === 'delivering' && order.creditDueAmount !== null,
  )!;
  const due = posDue.creditDueAmount!;
  expect(due).toBeLessThan(posDue.payAmount);
  await completeFromCard(page, streetOf(posDue));
  await page.getByRole('button', { name: '앱에서 카드결제' }).click();
  await expect(
    page.getByText(`주문금액 ${won(posDue.payAmount)} 중 포스 미수 ${won(due)}을 받습니다.`),
  ).toBeVisible();
  await page.getByRole('button', { name: '전액카드' }).click();
  await expect(page.getByLabel('카드 결제 금액')).toHaveValue(due.toLocaleString('en-US'));
  await page.getByRole('button', { name: '다음' }).click();
  await page.getByLabel('카드번호').fill(CARD);
  await page.getByLabel('유효기간').fill('1230');
  await page.getByRole('button', { name: `${won(due)} 결제` }).click();
  await finishWithoutPhoto(page, 1);

  // A call of two paid on site: part by card, the rest and the other order in cash.
  const cashCall = orders.filter((order) => order.callKey === 'CALL-D');
  const [cashLead] = cashCall;
  await completeFromCard(page, streetOf(cashLead));
  await page.getByRole('button', { name: '앱에서 카드결제' }).click();
  await page.getByRole('button', { name: '카드 + 현금' }).click();
  await page.getByLabel('카드 결제 금액').fill('10000');
  await page.getByRole('button', { name: '카드 10,000원 입력' }).click();
  await page.getByLabel('카드번호').fill(CARD);
  await page.getByLabel('유효기간').fill('1230');
  await page.getByRole('button', { name: '10,000원 결제' }).click();
  await page.getByRole('button', { name: '다른 주문도 현금으로 받음' }).click();
  await finishWithoutPhoto(page, 2);

  // An order paid wholly in cash.
  const cashOnly = orders.find(
    (order) =>
      order.status === 'delivering' &&
      order.payType === 'credit' &&
      order.creditDueAmount === null &&
      !order.callKey,
  )!;
  await completeFromCard(page, streetOf(cashOnly));
  await page.getByRole('button', { name: '앱에서 카드결제' }).click();
  await page.getByRole('button', { name: '전액현금' }).click();
  await finishWithoutPhoto(page, 1);

  // The rest of the road: a call paid ahead, and an order that needs its photo from the door.
  const paidCall = orders.filter((order) => order.callKey === 'CALL-E');
  await completeFromCard(page, streetOf(paidCall[0]));
  await finishWithoutPhoto(page, paidCall.length);
  const photoOnly = orders.find(
    (order) => order.status === 'delivering' && order.payType === 'card' && !order.callKey,
  )!;
  await completeFromCard(page, streetOf(photoOnly));
  const photo = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '사진 선택' }).click();
  await (await photo).setFiles('assets/map/tamrik-van-3d.png');
  await page.getByRole('button', { name: '사진 저장 후 배송완료' }).click();
  await expect(page.getByText('배송완료 1건')).toBeVisible();
  await expectPath(page, '/board');
  expect((await myOrders(page)).filter((order) => order.status === 'delivering')).toEqual([]);

  // With the road done, the next run starts: every call he took goes on the road.
  await statusTab(page, '배차').click();
  const start = page.getByRole('button', { name: '배송시작', exact: true });
  await expect(start).toBeEnabled();
  await start.click();
  const sheet = page.getByRole('alert', { name: '배송시작 확인 팝업' });
  await expect(sheet.getByText('배송을 시작할까요?')).toBeVisible();
  const confirm = sheet.getByRole('button', { name: /^\d+건 배송 시작$/ });
  const started = Number(/^(\d+)/.exec((await confirm.textContent()) ?? '')?.[1]);
  expect(started).toBeGreaterThan(3);
  await confirm.click();
  await expect(page.getByText(`${started}건 배송을 시작했습니다`)).toBeVisible();
  await expectAccessible(page, 'day-rider-started');
  await shot(page, 'day-rider-started');
  expect((await myOrders(page)).filter((order) => order.status === 'accepted')).toEqual([]);

  // What he collected is paid, not a receivable, on the complete tab and on the server.
  await statusTab(page, '완료').click();
  for (const order of [posDue, cashLead, cashOnly]) {
    const card = cardAt(page, streetOf(order));
    await expect(card.getByText('결제완료', { exact: true })).toBeVisible();
    await expect(card.getByText('미수 외상')).toHaveCount(0);
  }
  const after = await myOrders(page);
  for (const order of [posDue, ...cashCall, cashOnly])
    expect(after.find((held) => held.ordNo === order.ordNo)?.payType).not.toBe('credit');
  await expectAccessible(page, 'day-rider-completed');
  await shot(page, 'day-rider-completed');

  // Today's deliveries on the settlement screen: the completions and the fees their cards show.
  const cards = page.getByTestId('order-card');
  let count = 0;
  let amount = 0;
  for (const card of await cards.all()) {
    const { fee, orders: held } = await cardFigures(card);
    count += held;
    amount += fee;
  }
  const completed = after.filter((order) => order.status === 'completed');
  expect(count).toBe(completed.length);
  await page.getByRole('tab', { name: '정산' }).click();
  await expectPath(page, '/settlement');
  await expect(page.getByText(`${count}건 · ${won(amount)}`)).toBeVisible();
  await expectAccessible(page, 'day-rider-settlement');
  await shot(page, 'day-rider-settlement');

  // A withdrawal to his account: the first one sets the PIN up, and one payout is booked.
  await page.getByLabel('출금 금액').fill('20000');
  await page.getByRole('button', { name: '출금하기' }).click();
  await page.getByLabel('새 출금 비밀번호', { exact: true }).fill('13579');
  await page.getByLabel('새 출금 비밀번호 확인').fill('13579');
  await page.getByRole('button', { name: '설정하고 출금' }).click();
  await expect(page.getByText('완료 · 실입금 19,040원')).toBeVisible();
  const { payouts } = await api<{ payouts: { amount: number; status: string }[] }>(
    page,
    '/ops/v1/worker/settlement/withdrawals',
  );
  expect(payouts).toEqual([expect.objectContaining({ amount: 20_000, status: 'completed' })]);
  await expectAccessible(page, 'day-rider-withdrawn');
  await shot(page, 'day-rider-withdrawn');
});
