/*
 * Covers the run screen and the navigation around it, for a rider and for a manager. The rider
 * tests plant runs through `control` before signing in, act on the page and then read the request
 * log to see what was sent or held back. `tabNames` compares the navigation as a whole list, which
 * catches an extra, missing or misplaced item.
 */
import { expect, test, type Page } from '@playwright/test';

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
 * Fills in the fields that the three stops share, so that `DRAFT` shows just what differs between
 * them.
 */
const order = (ordNo: string, address: string, addressDetail: string) => ({
  ordNo,
  status: 'accepted',
  version: 1,
  address,
  addressDetail,
});

/**
 * A run still in draft, so it can be reordered, optimised and started. Its positions follow the
 * array order, which the reorder check relies on.
 */
const DRAFT = {
  id: 'run-e2e',
  workerId: 'w-rider-1',
  status: 'draft',
  version: 1,
  optimized: false,
  stops: [
    { ordNo: 'R-1', position: 1, order: order('R-1', '해오름시 한빛로 12', '101동') },
    { ordNo: 'R-2', position: 2, order: order('R-2', '해오름시 새솔대로 5', '2층') },
    { ordNo: 'R-3', position: 3, order: order('R-3', '해오름시 바다로 7', '') },
  ],
};

/**
 * Returns the labels in document order. `evaluateAll` does not wait for elements to appear, so a
 * caller must first await something visible on the finished page.
 */
const tabNames = (page: Page) =>
  page.getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label')));

test.beforeEach(async () => {
  await resetServer();
});

test('a rider works today’s draft run on the run screen', async ({ page }) => {
  await control('/runs', { body: { runs: [DRAFT] } });
  await startSignedIn(page, RIDER_PHONE);
  await page.goto('/run');

  await expect(page.getByText('오늘 업무')).toBeVisible();
  await expect(page.getByText('작성 중인 배차 · 3건')).toBeVisible();
  await expect(page.getByText('1. 해오름시 한빛로 12 101동')).toBeVisible();
  await expect(page.getByText('OFF · 퇴근 상태')).toBeVisible();
  // No header in worker mode, the worker navigation marks nothing here.
  expect(await tabNames(page)).toEqual(['주문보드', '정산', '운행기록', '설정']);
  await expectAccessible(page, 'run-draft');
  await shot(page, 'run-draft');

  // The first link belongs to the top stop. Moving it down turns R-1, R-2, R-3 into R-2, R-1, R-3.
  await page.getByRole('link', { name: '아래로' }).first().click();
  await expect(page.getByText('1. 해오름시 새솔대로 5 2층')).toBeVisible();
  // The log is read after the new order is on screen. The partial match leaves room for further
  // fields in the body.
  const [reorder] = await requestsTo('/driver-runs/run-e2e/order', 'PUT');
  expect(reorder.body).toMatchObject({ ordNos: ['R-2', 'R-1', 'R-3'] });

  await page.getByRole('button', { name: '경로 최적화' }).click();
  // The screen check that would show the optimisation as finished is absent here, so the test
  // polls the log before it starts the run.
  await expect.poll(async () => (await requestsTo('/driver-runs/run-e2e/optimize')).length).toBe(1);
  await page.getByRole('button', { name: '배차 시작' }).click();
  await expect(page.getByText('진행 중인 배차 · 3건')).toBeVisible();
  expect(await requestsTo('/driver-runs/run-e2e/start', 'POST')).toHaveLength(1);
  await expect(page.getByRole('button', { name: '배차 시작' })).toHaveCount(0);
  await expectAccessible(page, 'run-active');
  await shot(page, 'run-active');
});

test('the run screen says when the browser refuses the position, and sends nothing', async ({
  page,
  context,
}) => {
  // Drops location access before the page loads, so that the later request for a position is
  // refused.
  await context.clearPermissions();
  // A rider with no run today (the seed gives this one two).
  await control('/runs', { body: { runs: [], workerIds: ['w-rider-1'] } });
  await startSignedIn(page, RIDER_PHONE);
  await page.goto('/run');
  await expect(page.getByText('오늘 배정된 업무가 없습니다')).toBeVisible();
  await page.getByRole('button', { name: '현재 위치 전송' }).click();
  const dialog = page.getByRole('alertdialog', { name: '위치 권한 필요' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('현재 위치를 전송하려면 위치 권한을 허용하세요.')).toBeVisible();
  await expectAccessible(page, 'run-position-denied');
  await shot(page, 'run-position-denied');
  await dialog.getByRole('button', { name: '확인' }).click();
  await expect(dialog).toBeHidden();
  // Read after the dialog is closed, so a position sent in spite of the refusal would have had
  // time to show up.
  expect(await requestsTo('/ops/v1/workers/w-rider-1/location')).toHaveLength(0);
});

test('a manager sees the header and six items; "관리자" switches to the worker navigation', async ({
  page,
}) => {
  await startSignedIn(page, MANAGER_PHONE);
  await page.goto('/run');
  await expect(page.getByText('배송', { exact: true })).toBeVisible();
  expect(await tabNames(page)).toEqual(['보드', '배차', '라이더', '매장', '정산 관리', '설정']);
  await expectAccessible(page, 'older-shell-manager');
  await shot(page, 'older-shell-manager');

  await page.getByRole('button', { name: '라이더 모드로 전환' }).click();
  await expect(page.getByText('배송', { exact: true })).toHaveCount(0);
  // The header's disappearance was awaited above; without that, `tabNames` could still read the
  // manager's six items.
  expect(await tabNames(page)).toEqual(['주문보드', '정산', '운행기록', '설정']);
  await expect(page.getByRole('switch', { name: '현재 상태 OFF' })).toBeVisible();
  await expect(page.getByText('오늘 업무')).toBeVisible();
});
