/*
 * Signs in as a rider, opens the riders screen by its path and expects a refusal with a button
 * that leads to the board. The server is reset before each test.
 */
import { expect, test } from '@playwright/test';

import {
  RIDER_PHONE,
  expectAccessible,
  expectPath,
  resetServer,
  shot,
  startSignedIn,
} from './support';

test.beforeEach(async () => {
  await resetServer();
});

test('a rider who opens the riders screen is refused and sent to the board', async ({ page }) => {
  await startSignedIn(page, RIDER_PHONE);
  await page.goto('/riders');
  await expect(page.getByText('접근할 수 없습니다')).toBeVisible();
  await expect(page.getByText('관리자 모드에서만 이용할 수 있습니다.')).toBeVisible();
  // Checked once the refusal is visible, because a page still loading would have no match either.
  await expect(page.getByText('기사관리')).toHaveCount(0);
  await expectAccessible(page, 'manager-only-refused');
  await shot(page, 'manager-only-refused');

  await page.getByRole('button', { name: '주문 보드로 이동' }).click();
  await expectPath(page, '/board');
  await expect(page.getByRole('tablist', { name: '주문 상태' })).toBeVisible();
});
