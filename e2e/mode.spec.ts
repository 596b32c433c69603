import { expect, test } from '@playwright/test';

import {
  MANAGER_PHONE,
  expectAccessible,
  expectPath,
  resetServer,
  shot,
  signInThroughScreen,
} from './support';

test.beforeEach(async () => {
  await resetServer();
});

test('a manager signs in in manager mode, switches to worker mode and back', async ({ page }) => {
  await page.clock.install();
  await signInThroughScreen(page, MANAGER_PHONE);

  const modeButton = page.getByRole('button', { name: '화면 모드 전환' });
  await expect(page.getByText('매니저 박관리 01033334444')).toBeVisible();
  await expect(modeButton).toContainText('매니저');

  await modeButton.click();
  await expect(page.getByText('매니저 ✓')).toBeVisible();
  await expectAccessible(page, 'mode-menu');
  await shot(page, 'mode-menu');
  // Hold the clock so the overlay can be seen before it clears.
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.getByLabel('배송원 모드 선택').click();
  const overlay = page.getByText('배송원 주문보드로 이동 중');
  await expect(overlay).toBeVisible();
  // The fade-in runs on real time, not on the held clock.
  await page.waitForTimeout(400);
  await expectAccessible(page, 'mode-switch-overlay');
  await shot(page, 'mode-switch-overlay');
  await page.clock.resume();
  await expect(overlay).toBeHidden();

  await expectPath(page, '/board');
  // Still a manager: the top bar stays, the button reads the worker mode.
  await expect(page.getByText('매니저 박관리 01033334444')).toBeVisible();
  await expect(modeButton).toContainText('배송원');

  await modeButton.click();
  await page.getByLabel('매니저 모드 선택').click();
  await expect(page.getByText('매니저 주문보드로 이동 중')).toBeHidden();
  await expect(modeButton).toContainText('매니저');
  await expectPath(page, '/board');
});
