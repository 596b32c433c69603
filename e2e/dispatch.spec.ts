/*
 * Drives the dispatch page as a manager, against a test server that is reset before each test. One
 * long scenario narrows the list by status, then by store, makes the server fail a read to see the
 * error state, and ends by opening an order. Each step starts from the filter the previous one
 * left, so their order matters.
 */
import { expect, test } from '@playwright/test';

import {
  MANAGER_PHONE,
  control,
  expectAccessible,
  expectPath,
  resetServer,
  shot,
  startSignedIn,
} from './support';

test.beforeEach(async () => {
  await resetServer();
});

// The seed dates its orders on today's business day in Korea and numbers them by it.
const today = new Date(Date.now() + 9 * 3_600_000).toISOString().slice(0, 10);
/**
 * Takes the dashes out of the date, which leaves eight digits, and puts the given number behind
 * them: '0001' becomes those digits, a dash and 0001.
 */
const ordNo = (n: string) => `${today.replaceAll('-', '')}-${n}`;

test('a manager filters the dispatch list and opens an order', async ({ page }) => {
  await startSignedIn(page, MANAGER_PHONE);
  await page.goto('/dispatch');

  const unassigned = page.getByLabel(`주문 상세 및 라이더 배정 ${ordNo('0001')}`);
  const held = page.getByLabel(`주문 상세 및 라이더 배정 ${ordNo('0020')}`);
  await expect(unassigned).toBeVisible();
  await expect(page.getByText(today, { exact: true })).toBeVisible();
  await expect(page.getByText('미배정 신규')).toBeVisible();
  await expect(page.getByText('배정 접수')).toBeVisible();
  await expectAccessible(page, 'dispatch-all');
  await shot(page, 'dispatch-all');

  await page.getByRole('tab', { name: '신규', exact: true }).click();
  await expect(page.getByText('배정 접수')).toHaveCount(0);
  await expect(unassigned).toBeVisible();
  await page.getByRole('tab', { name: '접수', exact: true }).click();
  await expect(page.getByText('미배정 신규')).toHaveCount(0);
  await expect(held).toBeVisible();
  // Two tabs are named "전체", one for status and one for stores: the first resets the status here,
  // nth(1) further down resets the store.
  await page.getByRole('tab', { name: '전체', exact: true }).first().click();

  // One store's orders only; "전체" brings back every store.
  await page.getByRole('tab', { name: 'QRT-12', exact: true }).click();
  await expect(page.getByLabel(`주문 상세 및 라이더 배정 ${ordNo('0003')}`)).toBeVisible();
  await expect(unassigned).toHaveCount(0);
  await expectAccessible(page, 'dispatch-store');
  await shot(page, 'dispatch-store');

  // A failing first read of the new scope shows the error state; a retry brings the list.
  await control('/faults', {
    body: { path: '/orders', method: 'GET', kind: 'status', status: 500 },
  });
  await page.getByRole('tab', { name: '전체', exact: true }).nth(1).click();
  await expect(page.getByText('배차 대상을 불러오지 못했습니다')).toBeVisible();
  // Cleared before the retry, which would otherwise get the 500 again.
  await control('/faults', { method: 'DELETE' });
  await page.getByRole('button', { name: '다시 시도' }).click();
  await expect(unassigned).toBeVisible();

  await unassigned.click();
  await expectPath(page, `/order/${ordNo('0001')}`);
});
