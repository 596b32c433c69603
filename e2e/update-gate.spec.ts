import { expect, test } from '@playwright/test';

import {
  RIDER_PHONE,
  control,
  expectAccessible,
  requestsTo,
  resetServer,
  startSignedIn,
} from './support';

test.beforeEach(async ({ page }) => {
  await resetServer();
  // The preview has no over-the-air updates; this switch lets the gate run its checks.
  await page.addInitScript(() => window.localStorage.setItem('preview-updates-enabled', 'on'));
});

test('a build below the required one stops at the install screen', async ({ page }) => {
  await startSignedIn(page, RIDER_PHONE);
  // The browser gives no version code, so it counts as build 9.
  await control('/updates/android', {
    body: { minimumVersionCode: 10, apkUrl: 'https://downloads.example/drova-10.apk' },
  });
  await page.goto('/board');
  await expect(page.getByText('앱 업데이트 필요')).toBeVisible();
  await expect(page.getByText('계속 사용하려면 최신 버전을 설치해야 합니다.')).toBeVisible();
  await expect(page.getByRole('link', { name: '최신 버전 설치' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '주문보드' })).toHaveCount(0);
  await expectAccessible(page, 'update-required');
  const [asked] = await requestsTo('/updates/android/latest');
  expect(asked).toBeTruthy();

  // The server lowers its minimum, but the stored one does not go down.
  await control('/updates/android', {
    body: { minimumVersionCode: 5, apkUrl: 'https://downloads.example/drova-5.apk' },
  });
  await page.reload();
  await expect(page.getByText('앱 업데이트 필요')).toBeVisible();
});

test('without a requirement the app goes on', async ({ page }) => {
  await startSignedIn(page, RIDER_PHONE);
  await page.goto('/board');
  await expect(page.getByRole('tab', { name: '주문보드' })).toBeVisible();
  expect(await requestsTo('/updates/android/latest')).toHaveLength(1);
});
