/*
 * Checks the profile form from an incomplete save to a conflict with another device, comparing the
 * page's fields with the requests the server logged. The version number links the steps: the page
 * saves with version 1, a direct API call then saves with version 2, and the page's next save is
 * refused as out of date. The log checks count on the reset before each test.
 */
import { expect, test } from '@playwright/test';

import {
  API_URL,
  RIDER_PHONE,
  expectAccessible,
  requestsTo,
  resetServer,
  shot,
  startSignedIn,
} from './support';

const PROFILE = '/ops/v1/worker/profile';

test.beforeEach(async () => {
  await resetServer();
});

test('a rider fills in his profile, saves it and meets a change from another device', async ({
  page,
}) => {
  const session = await startSignedIn(page, RIDER_PHONE);
  await page.goto('/profile');
  await expect(
    page.getByText('서버에 등록된 내 정보입니다. 변경 사항은 최신 버전을 기준으로 저장됩니다.'),
  ).toBeVisible();
  await expect(page.getByLabel('이름')).toHaveValue('김배송');
  await expect(page.getByRole('tab', { name: '설정' })).toBeVisible();

  // The seeded profile has no vehicle yet: the save asks for every entry.
  await page.getByRole('button', { name: '저장' }).click();
  const check = page.getByRole('alertdialog', { name: '입력 확인' });
  await expect(check.getByText('모든 정보를 입력하세요.')).toBeVisible();
  await check.getByRole('button', { name: '확인' }).click();
  // The form stops an incomplete save by itself, before a request goes out. This also makes the
  // first logged PATCH below the one from the completed form.
  expect(await requestsTo(PROFILE, 'PATCH')).toHaveLength(0);

  await page.getByLabel('이름').fill('  홍길동 ');
  await page.getByLabel('차량 종류').fill('오토바이');
  await page.getByLabel('차량 번호').fill('서울12가3456');
  await page.getByLabel('긴급 연락처').fill(' 010-9999-0000 ');
  await expectAccessible(page, 'profile-form');
  await shot(page, 'profile-form');
  await page.getByRole('button', { name: '저장' }).click();
  const done = page.getByRole('alertdialog', { name: '저장 완료' });
  await expect(done.getByText('프로필을 업데이트했습니다.')).toBeVisible();
  await done.getByRole('button', { name: '확인' }).click();
  await expect(page.getByLabel('이름')).toHaveValue('홍길동');
  const [patch] = await requestsTo(PROFILE, 'PATCH');
  // Outer spaces are trimmed from the name and the emergency number, while the hyphens in the
  // latter stay. The phone was not typed here: it goes along from the loaded profile, as does the
  // version.
  expect(patch.body).toEqual({
    name: '홍길동',
    phone: '01011112222',
    vehicleType: '오토바이',
    vehicleNumber: '서울12가3456',
    emergencyPhone: '010-9999-0000',
    version: 1,
  });

  // Another device saves first: this save fails and keeps what the rider typed.
  const other = await fetch(`${API_URL}/api${PROFILE}`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json', 'X-Session-Id': session.sessionId },
    body: JSON.stringify({ ...(patch.body as object), vehicleType: '자동차', version: 2 }),
  });
  // A 200 for version 2 shows that the page's save had raised the version from 1. Without this
  // success there would be no conflict to meet below.
  expect(other.status).toBe(200);
  await page.getByLabel('차량 종류').fill('자전거');
  await page.getByRole('button', { name: '저장' }).click();
  const failed = page.getByRole('alertdialog', { name: '저장 실패' });
  await expect(failed.getByText('다른 곳에서 먼저 바뀌었습니다.')).toBeVisible();
  await expectAccessible(page, 'profile-conflict');
  await shot(page, 'profile-conflict');
  await failed.getByRole('button', { name: '확인' }).click();
  // The refused save must not reset the form, or the rider would have to type his change again.
  await expect(page.getByLabel('차량 종류')).toHaveValue('자전거');

  // The reload drops the typed text and shows what the server holds: the other device's value, not
  // overwritten by the refused save.
  await page.reload();
  await expect(page.getByLabel('차량 종류')).toHaveValue('자동차');
});
