/*
 * Drives the settings screen in a browser, once as a rider and once as a manager, on a server that
 * is reset before each test. The rider's test is one chain whose steps build on each other: the
 * push switch is checked down to the request it sends, then against a refused save, and the device
 * switches must outlive a reload. Signing out stands last because it ends the session the other
 * steps need.
 */
import { expect, test } from '@playwright/test';

import {
  MANAGER_PHONE,
  RIDER_PHONE,
  control,
  expectAccessible,
  expectPath,
  requestsTo,
  resetServer,
  shot,
  startSignedIn,
} from './support';

const PUSH = '/ops/v1/user/push-preferences';

test.beforeEach(async () => {
  await resetServer();
});

test('a rider switches his push and device settings and signs out', async ({ page }) => {
  await startSignedIn(page, RIDER_PHONE);
  await page.goto('/settings');
  await expect(page.getByText('앱 버전')).toBeVisible();
  await expect(page.getByText('타므릭 배송 앱', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '공지사항 관리' })).toHaveCount(0);
  const assignment = page.getByRole('switch', { name: '배차 알림' });
  await expect(assignment).toBeVisible();
  await expect(page.getByRole('switch', { name: '배송 상태 알림' })).toBeVisible();
  await expect(page.getByRole('switch', { name: '신규 주문 알림' })).toHaveCount(0);

  // The starting state is read, not assumed. If it is 'true', the click must give 'false' and the
  // request must carry assignment: false.
  const wasOn = (await assignment.getAttribute('aria-checked')) === 'true';
  await assignment.click();
  await expect(assignment).toHaveAttribute('aria-checked', String(!wasOn));
  // The switch can flip before its request arrives, so the count is polled before the body is
  // read. Exactly one also rules out a double send.
  await expect.poll(async () => (await requestsTo(PUSH, 'PUT')).length).toBe(1);
  const [put] = await requestsTo(PUSH, 'PUT');
  expect(put.body).toMatchObject({ preferences: { assignment: !wasOn }, version: 1 });

  // Another device changed the record: the switch takes the server's state with a notice.
  await control('/faults', { body: { path: PUSH, method: 'PUT', kind: 'conflict', times: 1 } });
  await assignment.click();
  await expect(
    page.getByText('다른 기기에서 설정이 변경되었습니다. 최신 상태로 갱신했습니다.'),
  ).toBeVisible();
  // The refused click ends on the value the first save stored, not on wasOn. The notice is awaited
  // first, since this attribute already held before the click.
  await expect(assignment).toHaveAttribute('aria-checked', String(!wasOn));

  const contrast = page.getByRole('switch', { name: '야외 고대비 모드' });
  await contrast.click();
  await expect(contrast).toHaveAttribute('aria-checked', 'true');
  const sound = page.getByRole('switch', { name: '음성알림' });
  await expect(sound).toHaveAttribute('aria-checked', 'true');
  await sound.click();
  await expect(sound).toHaveAttribute('aria-checked', 'false');
  await expectAccessible(page, 'settings-rider');
  await shot(page, 'settings-rider');

  // A reload drops what the page held in memory, so the two values checked next must have been
  // stored.
  await page.reload();
  await expect(page.getByRole('switch', { name: '야외 고대비 모드' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(page.getByRole('switch', { name: '음성알림' })).toHaveAttribute(
    'aria-checked',
    'false',
  );

  await page.getByRole('button', { name: '에러 리포트' }).click();
  await expectPath(page, '/error-report');
  await page.getByRole('button', { name: '에러 리포트 닫기' }).click();
  await expectPath(page, '/settings');
  await page.getByRole('button', { name: '로그아웃' }).click();
  await expectPath(page, '/login');
});

test('a manager in manager mode reaches the notices and his own switches', async ({ page }) => {
  await startSignedIn(page, MANAGER_PHONE);
  await page.goto('/settings');
  // The rider's test expects the first of these switches to be absent, so the list depends on who
  // is signed in.
  for (const name of ['신규 주문 알림', '기사 상태 알림', '정산 알림', '공지사항 알림']) {
    await expect(page.getByRole('switch', { name })).toBeVisible();
  }
  await expectAccessible(page, 'settings-manager');
  await shot(page, 'settings-manager');
  await page.getByRole('button', { name: '공지사항 관리' }).click();
  await expectPath(page, '/notices');
});
