/*
 * Takes a rider from having no account to one payout and then to a hold, checking the page, the
 * server's wallet and the recorded requests against each other. The test is one chain: the PIN set
 * during the first withdrawal is asked for again by the retry and by the account change. The hold
 * comes last because it disables the withdraw button.
 */
import { expect, test } from '@playwright/test';

import { control, expectAccessible, requestsTo, resetServer, shot, startSignedIn } from './support';

/**
 * This must be the rider who signs in with the phone number below, or the wallet seeded here would
 * not be the one on screen.
 */
const RIDER = 'w-rider-1';
/**
 * Used both to arm the fault and to look up the requests, so the two concern the same endpoint.
 */
const WITHDRAWALS = '/ops/v1/worker/settlement/withdrawals';

interface Wallet {
  balanceKrw: number;
  pinSet: boolean;
  holdUntil: string | null;
  payouts: { amount: number; status: string }[];
}

/**
 * Asks the server afresh on each call, so a check sees the wallet as it is then, whatever the page
 * shows.
 */
const walletOf = () => control<Wallet>(`/wallets/${RIDER}`);

test.beforeEach(async () => {
  // The reset has to finish first, or it would bring the seeded account back over the wallet set
  // next.
  await resetServer();
  // The rider begins before he registered an account (the seed gives him one).
  await control('/wallets', { body: { workerId: RIDER, balanceKrw: 50_000, account: null } });
});

test('a rider registers an account, withdraws once through a lost reply, then changes the account', async ({
  page,
}) => {
  await startSignedIn(page, '01011112222');
  await page.goto('/settlement');
  await expect(page.getByText('50,000원').first()).toBeVisible();
  await expect(page.getByText('출금 계좌 없음')).toBeVisible();
  await expect(page.getByRole('button', { name: '출금하기' })).toBeDisabled();

  // First account: no PIN asked, the full number goes only into the request.
  await page.getByRole('button', { name: '계좌변경' }).click();
  await expect(page.getByRole('button', { name: '은행 국민은행' })).toBeVisible();
  await page.getByLabel('계좌번호').fill('123-456-789012');
  await page.getByLabel('예금주').fill('김배송');
  await page.getByRole('button', { name: '계좌 저장' }).click();
  // Twelve digits are shown as eight stars and the last four.
  await expect(page.getByText('국민은행 ********9012')).toBeVisible();

  // The field offers the whole withdrawable amount; typing replaces it rather than adding to it.
  const amount = page.getByLabel('출금 금액');
  await expect(amount).toHaveValue('50,000');
  await amount.click();
  // The selection may be set a moment after the click returns, and `evaluate` reads just once,
  // hence the poll. Selecting all of '50,000' gives [0, 6].
  await expect
    .poll(() =>
      amount.evaluate((field: HTMLInputElement) => [field.selectionStart, field.selectionEnd]),
    )
    .toEqual([0, '50,000'.length]);
  // Real key presses replace the selected text; `fill` would clear the field by itself and prove
  // nothing about the selection.
  await page.keyboard.type('10');
  await expect(amount).toHaveValue('10');

  // First withdrawal sets the PIN up; the reply is lost after the server paid.
  await page.getByLabel('출금 금액').fill('20000');
  // 3.3% of 20,000 is 660, and 20,000 − 660 − 300 = 19,040.
  await expect(page.getByText('3.3% 공제 660원 · 수수료 300원 · 실입금 19,040원')).toBeVisible();
  // Armed before the click and for one request: the first POST takes effect but its reply is
  // unreadable, while the retry gets a proper answer.
  await control('/faults', {
    body: { method: 'POST', path: WITHDRAWALS, kind: 'garbage', when: 'after', times: 1 },
  });
  await page.getByRole('button', { name: '출금하기' }).click();
  await expect(page.getByText('출금 비밀번호 설정')).toBeVisible();
  await expectAccessible(page, 'settlement-pin-setup-sheet');
  // `exact` keeps this from matching the confirmation field too, whose label starts with the same
  // words.
  await page.getByLabel('새 출금 비밀번호', { exact: true }).fill('13579');
  await page.getByLabel('새 출금 비밀번호 확인').fill('13579');
  await page.getByRole('button', { name: '설정하고 출금' }).click();
  await expect(page.getByText('출금 확인 필요')).toBeVisible();
  await expect(page.getByText(/다시 시도해도 두 번 출금되지 않습니다/)).toBeVisible();
  await expectAccessible(page, 'settlement-undetermined');
  await shot(page, 'settlement-undetermined');
  await page.getByRole('button', { name: '확인', exact: true }).click();
  // The unsettled request stays tied to 20,000 after the notice is closed. The amount field is
  // left alone below, so the retry asks for the same sum.
  await expect(page.getByText(/확인 중인 요청\(20,000원\)은 같은 금액으로만/)).toBeVisible();

  // The retry of the same amount reuses the key: the server answers with the first payout.
  await page.getByRole('button', { name: '출금하기' }).click();
  await expect(page.getByText('출금 확인', { exact: true })).toBeVisible();
  await expectAccessible(page, 'settlement-pin-sheet');
  await page.getByLabel('출금 비밀번호', { exact: true }).fill('13579');
  await page.getByRole('button', { name: '출금', exact: true }).click();
  await expect(page.getByText('완료 · 실입금 19,040원')).toBeVisible();
  await expect(page.getByText(/확인 중인 요청/)).toHaveCount(0);
  // The balance falls by the full amount, 50,000 − 20,000; the tax and fee come out of what the
  // rider receives.
  await expect(page.getByText('30,000원').first()).toBeVisible();

  const wallet = await walletOf();
  expect(wallet.payouts).toHaveLength(1);
  expect(wallet.balanceKrw).toBe(30_000);
  const posts = await requestsTo(WITHDRAWALS, 'POST');
  expect(posts).toHaveLength(2);
  // The return type of `requestsTo` does not list the key, so the cast adds it.
  const keys = (posts as { idempotencyKey?: string }[]).map((r) => r.idempotencyKey);
  // Checked before the comparison, as two absent keys would be equal as well.
  expect(keys[0]).toMatch(/^withdrawal-/);
  expect(keys[1]).toBe(keys[0]);
  // Searches the recorded requests as text, so the PIN would be found in whichever field it
  // appeared.
  expect(JSON.stringify(posts)).not.toContain('13579');

  // Changing the account needs the PIN and puts withdrawals on hold.
  await page.getByRole('button', { name: '계좌변경' }).click();
  await page.getByRole('button', { name: '은행 국민은행' }).click();
  await page.getByRole('radio', { name: '카카오뱅크' }).click();
  await page.getByLabel('계좌번호').fill('3333012345678');
  await page.getByLabel('계좌 변경 출금 비밀번호').fill('13579');
  await page.getByRole('button', { name: '계좌 저장' }).click();
  await expect(page.getByText('출금 보류 안내')).toBeVisible();
  await expect(page.getByText(/^계좌가 바뀌어 .+까지 출금이 보류됩니다/)).toBeVisible();
  await page.getByRole('button', { name: '확인', exact: true }).click();
  await expect(page.getByText('카카오뱅크 *********5678')).toBeVisible();
  await expect(page.getByText(/급하면 관리자에게 보류 해제를 요청하세요/)).toBeVisible();
  await expect(page.getByRole('button', { name: '출금하기' })).toBeDisabled();
  expect((await walletOf()).holdUntil).not.toBeNull();
  await expectAccessible(page, 'settlement-hold');
  await shot(page, 'settlement-hold');
});
