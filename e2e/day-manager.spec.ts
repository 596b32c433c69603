import { expect, test, type Page } from '@playwright/test';

import {
  MANAGER_PHONE,
  expectAccessible,
  expectPath,
  resetServer,
  shot,
  signInThroughScreen,
} from './support';
import { api, cardAt, koreanToday, statusTab, won } from './wholeDay';

// The demo manager's day on the seed, each screen reached from the app's own navigation;
// nothing is put in place by a test control, and the server is read only through the API
// with the app's own session.

const RIDER_ID = 'w-rider-1';

interface DayOrder {
  ordNo: string;
  status: string;
  workerName: string;
}

const barItem = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });

/** The street of a card, from its body's label "{street} 주문 상세". */
async function streetOfCard(page: Page, index: number): Promise<string> {
  const body = page
    .getByTestId('order-card')
    .nth(index)
    .getByRole('button', { name: / 주문 상세$/ });
  return ((await body.getAttribute('aria-label')) ?? '').replace(/ 주문 상세$/, '');
}

test.beforeEach(async () => {
  await resetServer();
});

test('a manager plays his day: board, dispatch, roster, stores, notices, settlement and statistics', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await signInThroughScreen(page, MANAGER_PHONE);
  await expect(barItem(page, '주문관리')).toBeVisible();

  // The board of every store, then of one store by its chip.
  const hanbit = page.getByRole('tab', { name: /^한빛점 잔여 \d+건$/ });
  const waiting = Number(/(\d+)건$/.exec((await hanbit.getAttribute('aria-label')) ?? '')?.[1]);
  expect(waiting).toBeGreaterThan(0);
  await hanbit.click();
  // The request tab holds the store's waiting calls alone.
  await statusTab(page, '요청').click();
  await expect(statusTab(page, '요청')).toHaveAccessibleName(`요청 ${waiting}건`);

  // A call of the store given to one of its two riders.
  const street = await streetOfCard(page, 0);
  await cardAt(page, street).getByRole('button', { name: '배차', exact: true }).click();
  const popup = page.getByLabel('배송기사 배차 팝업');
  await popup.getByRole('button', { name: /^김배송 .*에게 배차$/ }).click();
  await expect(page.getByText('김배송 기사에게 배차했습니다')).toBeVisible();
  await expect(cardAt(page, street)).toBeVisible();
  await expectAccessible(page, 'day-manager-assigned');
  await shot(page, 'day-manager-assigned');

  // The call cancelled with a reason, and the cancel undone.
  await cardAt(page, street).getByRole('button', { name: '더보기' }).click();
  await page.getByRole('button', { name: '주문취소' }).click();
  await page.getByRole('radio', { name: '고객 취소 요청' }).click();
  await page.getByRole('button', { name: '주문취소' }).click();
  await expect(page.getByText('주문을 취소했습니다')).toBeVisible();
  await page.getByRole('button', { name: '되돌리기' }).click();
  await expect(page.getByText('취소를 되돌렸습니다')).toBeVisible();
  await expect(cardAt(page, street)).toBeVisible();

  // The roster.
  await barItem(page, '기사관리').click();
  await expectPath(page, '/riders');
  await expect(page.getByRole('button', { name: '김배송 기사 정보 수정' })).toBeVisible();
  await expectAccessible(page, 'day-manager-riders');
  await shot(page, 'day-manager-riders');

  // The stores, and the rider's route with the day's own figures.
  await barItem(page, '점포관리').click();
  await expectPath(page, '/stores');
  const orders = (await api<{ orders: DayOrder[] }>(page, `/orders?date=${koreanToday()}`)).orders;
  const his = orders.filter((order) => order.workerName === '김배송');
  const completed = his.filter((order) => order.status === 'completed').length;
  const remaining = his.filter((order) =>
    ['accepted', 'preparing', 'delivering'].includes(order.status),
  ).length;
  expect(completed).toBeGreaterThan(0);
  await page.getByRole('button', { name: '김배송 기사 위치 보기' }).first().click();
  await expect(page.getByRole('heading', { name: '기사 위치' })).toBeVisible();
  await expect(page.getByLabel(`완료 ${completed}`, { exact: true })).toBeVisible();
  await expect(page.getByLabel(`잔여 ${remaining}`, { exact: true })).toBeVisible();
  const started = page.getByLabel(/^배송시간 \d{2,}:\d{2}$/);
  await expect(started).toBeVisible();
  await expect(started).not.toHaveAccessibleName('배송시간 00:00');
  await expectAccessible(page, 'day-manager-rider-route');
  await shot(page, 'day-manager-rider-route');
  await page.getByRole('button', { name: '점포관리로 돌아가기' }).click();

  // A notice for the riders, from the settings.
  await barItem(page, '설정').click();
  await page.getByRole('button', { name: '공지사항 관리' }).click();
  await expectPath(page, '/notices');
  await page.getByRole('button', { name: '작성', exact: true }).click();
  await page.getByLabel('공지 제목').fill('오후 배송 마감 안내');
  await page.getByLabel('공지 내용').fill('오늘은 오후 6시에 마지막 배차가 나갑니다.');
  await page.getByRole('button', { name: '등록', exact: true }).click();
  await expect(page.getByText('공지를 등록했습니다')).toBeVisible();
  await expect(page.getByText('오후 배송 마감 안내', { exact: true })).toBeVisible();
  await page.goBack();

  // Settlement management: the funding pool, the shared deposit and the riders' balances.
  await barItem(page, '정산관리').click();
  await expectPath(page, '/management');
  const dashboard = await api<{
    fundingPool: { available: number };
    riders: { workerId: string; withdrawableAmountKrw: number }[];
  }>(page, '/ops/v1/settlements/management');
  const balance = await api<{ balance: { remainAmt: number } }>(
    page,
    '/ops/v1/settlements/innopay/balance',
  );
  const rider = dashboard.riders.find((row) => row.workerId === RIDER_ID)!;
  await expect(page.getByRole('tab', { name: '기사별', selected: true })).toBeVisible();
  await expect(page.getByText('타므릭 지급 가능 재원(다온채 입금 확인분)')).toBeVisible();
  await expect(page.getByText(won(dashboard.fundingPool.available), { exact: true })).toBeVisible();
  await expect(page.getByText('지급대행 예치계좌 전체 잔액(공용)')).toBeVisible();
  await expect(page.getByText(won(balance.balance.remainAmt), { exact: true })).toBeVisible();
  await expect(
    page.getByText(won(rider.withdrawableAmountKrw), { exact: true }).first(),
  ).toBeVisible();
  await expectAccessible(page, 'day-manager-management');
  await shot(page, 'day-manager-management');

  // The month's statistics.
  const stats = await api<{ month: string; totals: { completed: number } }>(
    page,
    '/ops/v1/dashboard/store-completions',
  );
  await page.getByRole('tab', { name: '통계' }).click();
  const month = `${stats.month.slice(0, 4)}년 ${stats.month.slice(5)}월`;
  await expect(page.getByLabel('통계 달').getByText(month)).toBeVisible();
  await expect(
    page.getByText(`${stats.totals.completed.toLocaleString('en-US')}건`).first(),
  ).toBeVisible();
  await expectAccessible(page, 'day-manager-statistics');
  await shot(page, 'day-manager-statistics');
});
