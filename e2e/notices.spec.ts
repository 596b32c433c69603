/*
 * Takes a manager through posting a notice and then archiving a seeded one whose first attempt the
 * server rejects. The posted text is checked on the list and in the request log, and the archive
 * runs twice from the same dialog. The new notice is looked for again at the end, to show that
 * archiving removed just the other one.
 */
import { expect, test } from '@playwright/test';

import {
  MANAGER_PHONE,
  control,
  expectAccessible,
  requestsTo,
  resetServer,
  shot,
  startSignedIn,
} from './support';

test.beforeEach(async () => {
  await resetServer();
});

test('a manager posts a notice and archives one after a version conflict', async ({ page }) => {
  await startSignedIn(page, MANAGER_PHONE);
  await page.goto('/notices');
  await expect(page.getByText('설 연휴 배송 안내')).toBeVisible();

  await page.getByRole('button', { name: '작성', exact: true }).click();
  await expect(page.getByText('공지 작성', { exact: true })).toBeVisible();
  await expectAccessible(page, 'notice-compose-sheet');
  const submit = page.getByRole('button', { name: '등록', exact: true });
  await page.getByLabel('공지 제목').fill('  우천 시 안전 운행 ');
  // A title alone is not enough; the button stays off until the body is filled as well.
  await expect(submit).toBeDisabled();
  await page.getByLabel('공지 내용').fill(' 비 오는 날은 천천히 달려 주세요. ');
  await expectAccessible(page, 'notices-compose');
  await shot(page, 'notices-compose');
  await submit.click();
  await expect(page.getByText('공지를 등록했습니다')).toBeVisible();
  await expect(page.getByText('우천 시 안전 운행', { exact: true })).toBeVisible();
  const posts = await requestsTo('/ops/v1/notices', 'POST');
  // Both texts were typed with outer spaces and must arrive without them, in a single request.
  expect(posts.map((request) => request.body)).toEqual([
    { title: '우천 시 안전 운행', body: '비 오는 날은 천천히 달려 주세요.', published: true },
  ]);
  await expectAccessible(page, 'notices-posted');
  await shot(page, 'notices-posted');

  // The first archive is refused with a conflict; nothing is read again, and the next confirm
  // sends the same version.
  await control('/faults', {
    body: { path: '/ops/v1/notices/*', method: 'DELETE', kind: 'conflict', times: 1 },
  });
  await page.getByRole('button', { name: '설 연휴 배송 안내 보관' }).click();
  // Lookups are scoped to the dialog so that they can't match the notice list behind it.
  const dialog = page.getByLabel('공지를 보관할까요? 팝업');
  await expect(dialog.getByText('"설 연휴 배송 안내" 게시글이 목록에서 내려갑니다.')).toBeVisible();
  await dialog.getByRole('button', { name: '보관', exact: true }).click();
  await expect(dialog.getByText('요청을 처리하지 못했습니다. 다시 시도해 주세요.')).toBeVisible();
  await expectAccessible(page, 'notices-archive-conflict');
  await shot(page, 'notices-archive-conflict');
  // The fault was armed for one request, so this second confirm reaches the real handler. The
  // dialog had to stay open for it.
  await dialog.getByRole('button', { name: '보관', exact: true }).click();
  await expect(page.getByText('공지를 보관했습니다')).toBeVisible();
  await expect(page.getByText('설 연휴 배송 안내')).toHaveCount(0);
  await expect(page.getByText('우천 시 안전 운행', { exact: true })).toBeVisible();
});
