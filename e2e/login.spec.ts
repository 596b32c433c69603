/*
 * Walks through the login screen: phone number, one-time code, then the board. The tests read the
 * issued code from the test server, which they also use to expire a code and to list the requests
 * it received. Besides the normal path they cover a wrong code, an expired one and a number that
 * needs no code.
 */
import { expect, test } from '@playwright/test';

import {
  BYPASS_PHONE,
  RIDER_PHONE,
  control,
  expectAccessible,
  expectPath,
  issuedCode,
  requestCode,
  requestsTo,
  resetServer,
  shot,
} from './support';

test.beforeEach(async () => {
  await resetServer();
});

test('a rider signs in with number and code and lands on the board', async ({ page }) => {
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: '로그인' })).toBeVisible();
  await page.getByLabel('휴대전화번호').fill('010 1111-2222');
  // Typed with a space and one dash, the number is shown regrouped as 3, 4 and 4 digits.
  await expect(page.getByLabel('휴대전화번호')).toHaveValue('010-1111-2222');
  await expectAccessible(page, 'login-phone');
  await shot(page, 'login-phone');
  await page.getByRole('button', { name: '인증번호 받기' }).click();

  await expect(page.getByText('010-1111-2222 로 발송된 인증번호를 입력하세요.')).toBeVisible();
  await expect(page.getByText('3:00')).toBeVisible();
  await expect(page.getByRole('button', { name: '인증번호 없이 로그인' })).toHaveCount(0);
  const code = await issuedCode(RIDER_PHONE);
  // Three of six digits show the half-filled field; the next fill replaces them and does not
  // append.
  await page.getByLabel('6자리 인증번호').fill(code.slice(0, 3));
  await expectAccessible(page, 'login-code');
  await shot(page, 'login-code');
  await page.getByLabel('6자리 인증번호').fill(code);
  await page.getByRole('button', { name: '로그인' }).click();

  await expectPath(page, '/board');
  await expect(page.getByRole('tablist', { name: '주문 상태' })).toBeVisible();
  // A rider has no manager top bar.
  await expect(page.getByLabel('화면 모드 전환')).toHaveCount(0);
});

test('a wrong code shows the failure text and keeps the typed number', async ({ page }) => {
  await requestCode(page, RIDER_PHONE);
  const code = await issuedCode(RIDER_PHONE);
  // The issued code could itself be 000000, and then 111111 is typed, so the code sent is wrong in
  // either case.
  const wrong = code === '000000' ? '111111' : '000000';
  await page.getByLabel('6자리 인증번호').fill(wrong);
  await page.getByRole('button', { name: '로그인' }).click();

  await expect(
    page.getByRole('alert').filter({ hasText: '인증번호가 올바르지 않습니다.' }),
  ).toBeVisible();
  await expect(page.getByLabel('6자리 인증번호')).toHaveValue('');
  await expect(page.getByText('010-1111-2222 로 발송된 인증번호를 입력하세요.')).toBeVisible();
  await expectAccessible(page, 'login-code-wrong');
  await shot(page, 'login-code-wrong');
  await expectPath(page, '/login');

  await page.getByRole('button', { name: '번호 다시 입력' }).click();
  await expect(page.getByLabel('휴대전화번호')).toHaveValue('010-1111-2222');
});

test("an expired code gets the server's failure reply", async ({ page }) => {
  await requestCode(page, RIDER_PHONE);
  const code = await issuedCode(RIDER_PHONE);
  // The code typed below is the one issued, so its expiry is what makes the server refuse it.
  await control('/otp/expire', { body: { phone: RIDER_PHONE } });
  await page.getByLabel('6자리 인증번호').fill(code);
  await page.getByRole('button', { name: '로그인' }).click();
  await expect(page.getByText('인증번호가 만료되었습니다. 다시 요청해 주세요.')).toBeVisible();
});

test('a marked number signs in without a code', async ({ page }) => {
  await requestCode(page, BYPASS_PHONE);
  await page.getByRole('button', { name: '인증번호 없이 로그인' }).click();
  await expectPath(page, '/board');
  const verifies = await requestsTo('/auth/otp/verify', 'POST');
  // Exactly one verify request went out, with the phone alone and no code field.
  expect(verifies.map((request) => request.body)).toEqual([{ phone: BYPASS_PHONE }]);
});
