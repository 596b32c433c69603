/*
 * Plays one manager's session on the roster screen against a server that is reset first, then
 * compares the page with the requests the server recorded. The steps form a chain, since the rider
 * added early is the one given a store later. `control` seeds the manager and `startSignedIn` has
 * to come before the first `goto`, because it puts the session in place for the next page load.
 * `requestsTo` then shows what was really sent.
 */
import { expect, test } from '@playwright/test';

import { control, expectAccessible, requestsTo, resetServer, shot, startSignedIn } from './support';

const UNLISTED_MANAGER_PHONE = '01044445555';

test.beforeEach(async () => {
  await resetServer();
});

test('a manager keeps the roster: adds a rider, assigns a store, deletes and undoes', async ({
  page,
}) => {
  // A manager on no privileged list (the demo manager is on them).
  await control('/management', {
    body: { managers: [{ id: 'w-manager-9', name: '정현장', phone: UNLISTED_MANAGER_PHONE }] },
  });
  await startSignedIn(page, UNLISTED_MANAGER_PHONE);
  await page.goto('/riders');

  // The edit button carries the rider's name, so finding it or not tells whether the rider is on
  // the roster.
  const edit = (name: string) => page.getByRole('button', { name: `${name} 기사 정보 수정` });
  // The rider's row: the edit control and what the row shows beside it.
  const row = (name: string) => page.locator('div', { has: edit(name) }).last();
  await expect(edit('김배송')).toBeVisible();
  await expect(edit('이바로')).toBeVisible();
  // This manager is not on the privileged list: stars are marks, and his own row stays.
  await expect(page.getByRole('button', { name: /관리자 권한/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '정현장 삭제' })).toHaveCount(0);
  // A delete button that does exist gives the zero count above its meaning: the screen draws such
  // buttons, just not for this manager.
  await expect(page.getByRole('button', { name: '김배송 삭제' })).toBeVisible();
  await expectAccessible(page, 'riders-roster');
  await shot(page, 'riders-roster');

  await page.getByRole('button', { name: '기사 추가' }).click();
  await page.getByLabel('이름').fill('이신입');
  const phone = page.getByLabel('휴대전화번호');
  // Typed key by key so that the field's formatting runs along the way: 0107777 becomes 010-7777,
  // still too short to submit.
  await phone.pressSequentially('0107777');
  await expect(phone).toHaveValue('010-7777');
  const add = page.getByRole('button', { name: '추가하기' });
  await expect(add).toBeDisabled();
  // Seven digits plus these five make twelve; the field keeps eleven, so the last 9 is dropped.
  await phone.pressSequentially('88889');
  await expect(phone).toHaveValue('010-7777-8888');
  await page.getByLabel('차량번호').fill('12가3456');
  await expectAccessible(page, 'riders-create-sheet');
  await shot(page, 'riders-create-sheet');
  await add.click();
  await expect(page.getByText('이신입님 등록됨')).toBeVisible();
  await expect(edit('이신입')).toBeVisible();
  const created = await requestsTo('/ops/v1/fleet/riders', 'POST');
  // Comparing the whole list also proves that one click sent one request, with the phone in its
  // hyphenated form.
  expect(created.map((request) => request.body)).toEqual([
    { name: '이신입', phone: '010-7777-8888', vehicleNumber: '12가3456' },
  ]);

  await edit('이신입').click();
  await expect(page.getByLabel('휴대전화번호')).toHaveValue('010-7777-8888');
  // Without `exact`, this name would also match the unassign button, whose label begins with the
  // same words.
  await page.getByRole('button', { name: '새솔점 배정', exact: true }).click();
  await expect(page.getByRole('button', { name: '새솔점 배정 해제' })).toBeVisible();
  await expectAccessible(page, 'riders-edit-sheet');
  await shot(page, 'riders-edit-sheet');
  // The backdrop above the card closes the sheet.
  await page
    .getByRole('button', { name: '닫기' })
    .first()
    .click({ position: { x: 20, y: 20 } });
  await expect(page.getByRole('button', { name: '저장하기' })).toBeHidden();
  // The save button was never pressed, so the store in the row comes from the assign click alone.
  await expect(row('이신입')).toContainText('새솔점');

  await page.getByRole('button', { name: '김배송 삭제' }).click();
  await expect(page.getByText('김배송 기사를 삭제할까요?')).toBeVisible();
  await expectAccessible(page, 'riders-delete-dialog');
  await page.getByRole('button', { name: '삭제', exact: true }).click();
  await expect(page.getByText('김배송님 삭제됨')).toBeVisible();
  await expect(edit('김배송')).toHaveCount(0);
  await expectAccessible(page, 'riders-deleted-toast');
  await shot(page, 'riders-deleted-toast');
  await page.getByRole('button', { name: '되돌리기' }).click();
  await expect(edit('김배송')).toBeVisible();

  const patches = await requestsTo('/ops/v1/fleet/riders/w-rider-1', 'PATCH');
  // Deleting and undoing are the same call with the flag flipped, and the list must hold them in
  // that order.
  expect(patches.map((request) => request.body)).toEqual([{ active: false }, { active: true }]);
});
