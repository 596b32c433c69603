/*
 * Follows a manager from the store board through assigning a rider to viewing a rider's position.
 * The rider's positions are sent over plain HTTP before the manager signs in, and a separate fetch
 * of the fleet supplies the counts expected on the tiles. A rider may stand under several stores,
 * so `block` narrows a check to one store's card. The assignment made midway stays in force for
 * the steps after it.
 */
import { expect, test } from '@playwright/test';

import {
  API_URL,
  MANAGER_PHONE,
  RIDER_PHONE,
  control,
  expectAccessible,
  requestsTo,
  resetServer,
  shot,
  startSignedIn,
  type StoredSession,
} from './support';

test.beforeEach(async () => {
  await resetServer();
});

/**
 * The part of the fleet reply read here. The reply is cast to it without a runtime check, so a
 * renamed field would turn up as `undefined` in the expected label.
 */
interface BoardStore {
  storeCode: string;
  newCalls: number;
  allocatedCalls: number;
  deliveringCalls: number;
  completedCalls: number;
}

/** The rider's phone reports two positions, as location sharing would. */
async function shareRiderPositions() {
  // Opens the session directly instead of through `startSignedIn`, which leaves the browser page
  // to the manager.
  const rider = await control<StoredSession>('/sessions', { body: { phone: RIDER_PHONE } });
  // One clock reading serves both positions: index 0 is dated 30 seconds back and index 1 at this
  // moment, so they go out oldest first.
  const at = Date.now();
  for (const [index, latitude] of [36.3504, 36.3521].entries()) {
    const response = await fetch(`${API_URL}/api/ops/v1/workers/${rider.user.id}/location`, {
      method: 'PUT',
      headers: {
        'Content-Type': 'application/json',
        'X-Session-Id': rider.sessionId,
        'Idempotency-Key': `location-e2e-${index}`,
      },
      body: JSON.stringify({
        latitude,
        longitude: 127.3845,
        accuracyM: 8,
        recordedAt: new Date(at - (1 - index) * 30_000).toISOString(),
      }),
    });
    // A refused position stops the test here rather than later, as a puzzling gap on the map.
    expect(response.ok).toBe(true);
  }
}

test('a manager sees each store with its riders, assigns one and opens a rider position', async ({
  page,
}) => {
  await shareRiderPositions();
  const manager = await startSignedIn(page, MANAGER_PHONE);
  const fleetReply = await fetch(`${API_URL}/api/ops/v1/fleet/riders`, {
    headers: { 'X-Session-Id': manager.sessionId },
  });
  const hanbitCalls = ((await fleetReply.json()) as { stores: BoardStore[] }).stores.find(
    (store) => store.storeCode === 'QRT-11',
  );
  // Narrows the type for the code below and names the cause if the seeded data changes.
  if (!hanbitCalls) throw new Error('the demo board lacks 한빛점');

  await page.goto('/stores');
  const block = (label: string) =>
    page.locator('[data-testid^="store-"]').filter({
      has: page.getByRole('heading', { name: label, exact: true }),
    });
  await expect(
    block('한빛점').getByRole('button', { name: '김배송 기사 위치 보기' }),
  ).toBeVisible();
  // 이바로 holds 한빛점 and the second code of 새솔점; 박관리 holds no store.
  await expect(block('한빛점')).toContainText('이바로');
  await expect(block('새솔점')).toContainText('이바로');
  await expect(block('중앙시장점')).toContainText('배정된 기사가 없습니다');
  await expect(page.getByRole('heading', { name: '미배정 기사' })).toBeVisible();
  await expect(page.getByRole('button', { name: '박관리 기사 위치 보기' })).toBeVisible();
  // His button was just found on the page; the zero here shows that it is not inside this store's
  // card.
  await expect(block('새솔점').getByRole('button', { name: '박관리 기사 위치 보기' })).toHaveCount(
    0,
  );

  // Stores without riders come first, in table order.
  const order = await page.locator('[data-testid^="store-"] [role="heading"]').allTextContents();
  expect(order).toEqual([
    '중앙시장점',
    '푸른마을점',
    '돌마루점',
    '해누리점',
    '바다로점',
    '한빛점',
    '새솔점',
  ]);

  // The tiles are the server's counts of the day.
  const hanbit = block('한빛점');
  // Fetched before the page was opened, so these counts must not change until the board has
  // loaded.
  const { newCalls, allocatedCalls, deliveringCalls, completedCalls } = hanbitCalls;
  await expect(
    hanbit.getByLabel(
      `신규 ${newCalls}건, 배차 ${allocatedCalls}건, 배송중 ${deliveringCalls}건, 완료 ${completedCalls}건`,
    ),
  ).toBeVisible();
  // Which of the four levels applies is left open; the check is that one of them is shown.
  await expect(hanbit.getByLabel(/^혼잡도 (여유|보통|혼잡|매우혼잡)$/)).toBeVisible();
  await expectAccessible(page, 'stores-board');
  await shot(page, 'stores-board');

  await block('푸른마을점').getByRole('button', { name: '푸른마을점 기사 배정' }).click();
  await expect(page.getByText('푸른마을점 배정', { exact: true })).toBeVisible();
  // `exact` is needed because the unassign label contains this one in full.
  await page.getByRole('button', { name: '이바로 푸른마을점 배정', exact: true }).click();
  await expect(page.getByRole('button', { name: '이바로 푸른마을점 배정 해제' })).toBeVisible();
  await expectAccessible(page, 'stores-assign-overlay');
  await shot(page, 'stores-assign-overlay');
  await page.getByRole('button', { name: '배정 닫기' }).click();
  await expect(
    block('푸른마을점').getByRole('button', { name: '이바로 기사 위치 보기' }),
  ).toBeVisible();
  // Assigning adds a store to the rider and does not move him: he is still under his earlier one.
  await expect(block('한빛점')).toContainText('이바로');
  const patches = await requestsTo('/ops/v1/fleet/riders/w-rider-2/assignments/QRT-14', 'PATCH');
  // The rider and the store are named in the path, so the body carries just the flag, and the
  // single entry shows one click sent one request.
  expect(patches.map((request) => request.body)).toEqual([{ assigned: true }]);

  await block('한빛점').getByRole('button', { name: '김배송 기사 위치 보기' }).click();
  await expect(page.getByRole('heading', { name: '기사 위치' })).toBeVisible();
  await expectAccessible(page, 'stores-rider-location');
  await expect(page.locator('[data-map-schematic]')).toBeVisible();
  await expect(page.getByRole('button', { name: '김배송', exact: true })).toBeVisible();
  await expect(page.getByRole('link', { name: '김배송 전화 걸기' })).toHaveText('01011112222');
  // Checked again now that the map and the rider are on screen, which the earlier pass did not
  // wait for.
  await expectAccessible(page, 'stores-rider-location');
  await shot(page, 'stores-rider-location');
  await page.getByRole('button', { name: '점포관리로 돌아가기' }).click();
  await expect(page.getByRole('heading', { name: '기사 위치' })).toBeHidden();
  await expect(block('한빛점')).toContainText('김배송');
});
