/*
 * Walks a rider's history from the month to a day and on to a single order, and checks that a
 * failed read of a day can be retried. The expected totals are counted from the orders the control
 * endpoint returns after the reset, so they follow the seed data instead of being written out
 * here.
 */
import { expect, test } from '@playwright/test';

import {
  RIDER_PHONE,
  control,
  expectAccessible,
  resetServer,
  shot,
  startSignedIn,
} from './support';

interface DayOrder {
  ordNo: string;
  status: string;
  workerName: string;
  address: string;
}

const WEEKDAYS = ['일', '월', '화', '수', '목', '금', '토'];
/**
 * Shifts the clock by nine hours and reads the result as UTC, which gives the Korean date whatever
 * the machine's time zone: 20:00 UTC on 1 March becomes 05:00 on 2 March, so the date is the 2nd.
 */
const koreaToday = () => new Date(Date.now() + 9 * 3_600_000).toISOString().slice(0, 10);

test.beforeEach(async () => {
  await resetServer();
});

test('the rider reads his month by day and opens a finished order of the day', async ({ page }) => {
  const orders = (await control<{ orders: DayOrder[] }>('/orders')).orders;
  const mine = orders.filter((order) => order.workerName === '김배송');
  const completed = mine.filter((order) => order.status === 'completed').length;
  const cancelled = mine.filter((order) => order.status === 'cancelled').length;
  const today = koreaToday();
  // Number drops the leading zero, so "05" becomes 5, as the screen writes it.
  const [year, month, day] = today.split('-').map(Number);
  // Both the date and its weekday are taken in UTC, so the local time zone can't move it to a
  // neighbouring day. Months count from 0 here, hence the minus one.
  const weekday = WEEKDAYS[new Date(Date.UTC(year, month - 1, day)).getUTCDay()];

  await startSignedIn(page, RIDER_PHONE);
  await page.goto('/history');
  await expect(page.getByText(`${year}년 ${month}월`, { exact: true })).toBeVisible();
  // Each seeded completion is a call of its own, whose card shows the 3,250원 fee.
  const fee = (completed * 3250).toLocaleString('en-US');
  await expect(page.getByText(`완료 ${completed}건 · ${fee}원`)).toBeVisible();
  await expect(page.getByText(`완료 ${completed}건 · 취소 ${cancelled}건`)).toBeVisible();
  await expect(page.getByRole('button', { name: '다음 달' })).toBeDisabled();
  await expectAccessible(page, 'history-month');
  await shot(page, 'history-month');

  // The anchor at the start keeps day 1 from also matching the buttons of days 11, 21 and 31.
  await page.getByRole('button', { name: new RegExp(`^${day}일 \\(${weekday}\\)`) }).click();
  await expect(page.getByText(`${year}년 ${month}월 ${day}일 (${weekday})`)).toBeVisible();
  // His own finished orders: another rider's never reach him.
  const finished = mine.filter((order) => ['completed', 'cancelled'].includes(order.status));
  await expect(page.getByTestId('order-card')).toHaveCount(finished.length);
  await expectAccessible(page, 'history-day');
  await shot(page, 'history-day');

  await page.getByRole('button', { name: '목록으로' }).click();
  await page.getByRole('button', { name: '이전 달' }).click();
  await expect(page.getByText('이 달의 운행 기록이 없습니다.')).toBeVisible();
  await expect(page.getByText('완료 0건 · 0원')).toBeVisible();
  await page.getByRole('button', { name: '다음 달' }).click();
  await page.getByRole('button', { name: new RegExp(`^${day}일 \\(${weekday}\\)`) }).click();

  const cancelledOrder = finished.find((order) => order.status === 'cancelled')!;
  // The card is picked by its index in the filtered list, so this relies on the screen showing the
  // orders in the order the control endpoint gives them.
  await page
    .getByTestId('order-card')
    .nth(finished.indexOf(cancelledOrder))
    .getByRole('button', { name: /주문 상세$/ })
    .click();
  await expect(page).toHaveURL(new RegExp(`/order/${cancelledOrder.ordNo}\\?sourceTab=cancel`));
});

test('a failed day read says so and retries', async ({ page }) => {
  const today = koreaToday();
  const day = Number(today.slice(8));
  await startSignedIn(page, RIDER_PHONE);
  await page.goto('/history');
  // The fault applies to one request only, so the first read of the day fails and the retry below
  // gets through.
  await control('/faults', {
    body: { path: '/orders', method: 'GET', kind: 'status', status: 500, times: 1 },
  });
  await page.getByRole('button', { name: new RegExp(`^${day}일 \\(`) }).click();
  await expect(page.getByText('해당 일자의 주문을 불러오지 못했습니다.')).toBeVisible();
  await page.getByRole('button', { name: '다시 시도' }).click();
  await expect(page.getByTestId('order-card').first()).toBeVisible();
});
