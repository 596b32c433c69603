/*
 * Checks where the app sends a user with and without a session: to the login when there is none,
 * to the board when one is stored, and back to the login when the server ends it. The last test
 * also checks what stays behind, on the screen and in the browser's storage.
 */
import { expect, test } from '@playwright/test';

import {
  RIDER_PHONE,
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

test('a 401 reply returns the user to the login', async ({ page }) => {
  const session = await startSignedIn(page, RIDER_PHONE);
  await page.goto('/');
  await expectPath(page, '/board');
  // An enabled switch means the duty state has loaded. Revoking earlier could give the 401 to that
  // read instead of to the clock-in.
  await expect(page.getByRole('switch', { name: /^현재 상태/ })).toBeEnabled();

  // The server ends the session; the next request the app makes (clocking in) gets a 401.
  await control('/sessions/revoke', { body: { sessionId: session.sessionId } });
  await page.getByRole('switch', { name: /^현재 상태/ }).click();
  await page.getByRole('button', { name: '출근', exact: true }).click();
  await expectPath(page, '/login');
  await expectAccessible(page, 'signed-out-after-401');
  await shot(page, 'signed-out-after-401');
  await expect(page.getByRole('heading', { name: '로그인' })).toBeVisible();
  // The clock-in confirmation of the ended session does not stay over the login.
  await expect(page.getByText('출근할까요?')).toHaveCount(0);
  // getItem gives null for a missing key, so the stored session must be gone.
  expect(
    await page.evaluate(() => window.localStorage.getItem('preview-insecure-store:drova.session')),
  ).toBeNull();
});
