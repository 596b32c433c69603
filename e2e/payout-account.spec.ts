/*
 * Drives the payout account screen in a real browser and checks both what the rider reads and what
 * the server logged. One long test passes through the states in turn: no account, a refused empty
 * form, the first registration, a change refused for want of a PIN, a version conflict, and the
 * change that goes through. Each step builds on the server state and the typed text left by the
 * one before, so the order matters. Direct API calls play the other device.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  API_URL,
  RIDER_PHONE,
  control,
  expectAccessible,
  requestsTo,
  resetServer,
  shot,
  startSignedIn,
} from './support';

const ACCOUNT = '/ops/v1/worker/settlement/account';

test.beforeEach(async () => {
  // The reset has to come first: run after the control call, it would bring the seeded account
  // back.
  await resetServer();
  // The rider begins before he registered an account (the seed gives him one).
  await control('/wallets', { body: { workerId: 'w-rider-1', account: null } });
});

async function answer(page: Page, title: string, message: string) {
  // The message is looked up inside the dialog with that title, and the dialog must be gone before
  // the test goes on, so it cannot cover the next click.
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog.getByText(message)).toBeVisible();
  await dialog.getByRole('button', { name: '확인' }).click();
  await expect(dialog).toBeHidden();
}

test('a rider registers a payout account, then changes it after another device did', async ({
  page,
}) => {
  const session = await startSignedIn(page, RIDER_PHONE);
  // Sends from the test process with the page's own session, so the server state moves on without
  // the page noticing.
  const api = (path: string, method: string, body: unknown) =>
    fetch(`${API_URL}/api${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', 'X-Session-Id': session.sessionId },
      body: JSON.stringify(body),
    });
  await page.goto('/account');
  await expect(page.getByText('정산 계좌', { exact: true })).toBeVisible();
  await expect(page.getByText('등록된 계좌가 없습니다.')).toBeVisible();
  await expect(page.getByText('은행을 선택하세요')).toBeVisible();

  await page.getByRole('button', { name: '계좌 저장' }).click();
  await answer(page, '입력 확인', '은행, 계좌번호, 예금주를 모두 입력하세요.');

  await page.getByRole('button', { name: '은행을 선택하세요' }).click();
  await page.getByRole('radio', { name: '국민은행', exact: true }).click();
  await page.getByLabel('새 계좌번호').fill('110-123-456789');
  await page.getByLabel('예금주').fill('김배송');
  await expectAccessible(page, 'account-first');
  await shot(page, 'account-first');
  await page.getByRole('button', { name: '계좌 저장' }).click();
  await answer(page, '저장 완료', '정산 계좌를 저장했습니다.');
  await expect(page.getByText('등록 계좌: ********6789')).toBeVisible();
  await expect(page.getByLabel('새 계좌번호')).toHaveValue('');
  // Had the empty save sent a request, that one would come first here and the comparison would
  // fail.
  const [first] = await requestsTo(ACCOUNT, 'PUT');
  // The log holds the number masked: 110-123-456789 has 12 digits, so eight stars and the last
  // four remain.
  expect(first.body).toEqual({
    bankCode: '004',
    accountNo: '********6789',
    holderName: '김배송',
  });

  // A change needs the withdrawal PIN, which this screen cannot set.
  await page.getByLabel('새 계좌번호').fill('3333012345678');
  await page.getByRole('button', { name: '계좌 저장' }).click();
  await answer(page, '저장 실패', '출금 비밀번호를 먼저 설정해 주세요.');
  await expect(page.getByLabel('새 계좌번호')).toHaveValue('3333012345678');

  expect((await api('/ops/v1/worker/settlement/withdrawal-pin', 'PUT', { pin: '13579' })).ok).toBe(
    true,
  );
  // The first save left version 1. This change raises it to 2, which makes the copy held by the
  // page stale.
  const other = await api(ACCOUNT, 'PUT', {
    bankCode: '088',
    accountNo: '100200300400',
    holderName: '김배송',
    version: 1,
    pin: '13579',
  });
  expect(other.status).toBe(200);

  // The field drops all but digits, so 1a3-5 becomes 135.
  await page.getByLabel('출금 비밀번호').fill('1a3-5');
  await expect(page.getByLabel('출금 비밀번호')).toHaveValue('135');
  await page.getByLabel('출금 비밀번호').fill('13579');
  await page.getByRole('button', { name: '계좌 저장' }).click();
  await answer(page, '저장 실패', '계좌 정보가 변경되어 최신 정보를 불러왔습니다.');
  await expect(page.getByText('등록 계좌: ********0400')).toBeVisible();
  await expect(page.getByText('신한은행')).toBeVisible();
  await expect(page.getByLabel('새 계좌번호')).toHaveValue('');

  // Only the number is typed again: the PIN entered above outlives the conflict, as the last
  // request shows.
  await page.getByLabel('새 계좌번호').fill('3333012345678');
  await page.getByRole('button', { name: '계좌 저장' }).click();
  await answer(page, '저장 완료', '정산 계좌를 저장했습니다.');
  await expect(page.getByText('등록 계좌: *********5678')).toBeVisible();
  await expect(page.getByLabel('출금 비밀번호')).toHaveValue('');
  await expectAccessible(page, 'account-changed');
  await shot(page, 'account-changed');
  const puts = await requestsTo(ACCOUNT, 'PUT');
  // Bank 088 and version 2 come from the other device's change, so the page did take over the
  // reloaded account.
  expect(puts.at(-1)?.body).toMatchObject({ bankCode: '088', version: 2, pin: '*****' });

  // Neither the number nor the PIN is kept on the device.
  const stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
  expect(stored).not.toContain('3333012345678');
  expect(stored).not.toContain('13579');
});
