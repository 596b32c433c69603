import { test } from '@playwright/test';

import { RIDER_PHONE, expectPath, resetServer, startSignedIn } from './support';

test.beforeEach(async () => {
  await resetServer();
});

test('without a stored session the app lands on the login', async ({ page }) => {
  await page.goto('/');
  await expectPath(page, '/login');
});

test('with a stored session "/" lands on the board', async ({ page }) => {
  await startSignedIn(page, RIDER_PHONE);
  await page.goto('/');
  await expectPath(page, '/board');
});

test('a group path opened without a session ends on the login', async ({ page }) => {
  await page.goto('/settlement');
  await expectPath(page, '/login');
});
