/*
 * Compares the statistics tab with the server's own figures, then puts it through failing and slow
 * replies. The first test fetches two months with the manager's session and builds the expected
 * texts from them, so no count is written down here. The second changes the server's behaviour
 * through `/stats`, and each change must be made before the load or button press that is meant to
 * meet it.
 */
import { expect, test } from '@playwright/test';

import {
  API_URL,
  MANAGER_PHONE,
  control,
  expectAccessible,
  resetServer,
  shot,
  startSignedIn,
} from './support';

interface Reply {
  month: string;
  totals: { completed: number };
  stores: { storeId: string; label: string; shortLabel: string; completed: number }[];
}

/**
 * Puts a comma wherever a multiple of three digits remains: 1234567 becomes 1,234,567. `\B` rules
 * out the start, so 123 stays as it is.
 */
const grouped = (value: number) => String(value).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
/**
 * Expects `YYYY-MM` and keeps the leading zero: 2024-03 becomes 2024년 03월.
 */
const label = (month: string) => `${month.slice(0, 4)}년 ${month.slice(5)}월`;

/**
 * Without a month no query is sent, and the `month` in the reply tells which one the server chose.
 */
async function figures(sessionId: string, month?: string): Promise<Reply> {
  const query = month ? `?month=${month}` : '';
  const response = await fetch(`${API_URL}/api/ops/v1/dashboard/store-completions${query}`, {
    headers: { 'X-Session-Id': sessionId },
  });
  return (await response.json()) as Reply;
}

/**
 * January borrows from the year, so 2024-01 gives 2023-12; other months are padded back to two
 * digits, so 2024-10 gives 2024-09.
 */
const previous = (month: string) => {
  const [y, m] = month.split('-').map(Number);
  return m === 1 ? `${y - 1}-12` : `${y}-${String(m - 1).padStart(2, '0')}`;
};

test.beforeEach(async () => {
  await resetServer();
});

test('a manager reads the month of store completions, goes back a month and picks a store', async ({
  page,
}) => {
  const session = await startSignedIn(page, MANAGER_PHONE);
  const now = await figures(session.sessionId);
  // Counted back from the server's month rather than from this machine's clock, so the two cannot
  // disagree around a month's end.
  const before = await figures(session.sessionId, previous(now.month));

  await page.goto('/management');
  await page.getByRole('tab', { name: '통계' }).click();
  const nav = page.getByLabel('통계 달');
  await expect(nav.getByText(label(now.month))).toBeVisible();
  await expect(page.getByText(`${grouped(now.totals.completed)}건`).first()).toBeVisible();
  await expect(page.getByRole('button', { name: '다음 달' })).toBeDisabled();
  await expectAccessible(page, 'stats-current-month');
  await shot(page, 'stats-current-month');

  await page.getByRole('button', { name: '이전 달' }).click();
  await expect(nav.getByText(label(before.month))).toBeVisible();
  // The new month must also reach the region read out by screen readers, not just the visible
  // heading.
  await expect(page.locator('#screen-reader-announcements')).toHaveText(label(before.month));
  await expect(page.getByText(`${grouped(before.totals.completed)}건`).first()).toBeVisible();
  // Needs the earlier month to list at least one store, since the checks below are built from its
  // label and count.
  const first = before.stores[0];
  await expect(
    page.getByLabel(new RegExp(`^${first.label}, ${grouped(first.completed)}건`)),
  ).toBeVisible();
  // The first month of records goes back no further.
  await expect(page.getByRole('button', { name: '이전 달' })).toBeDisabled();

  await page.getByRole('tab', { name: '요일별 평균' }).click();
  await expect(page.getByText(/^가장 많은 요일: /)).toBeVisible();
  await page.getByRole('tab', { name: first.label }).click();
  await expect(page.getByLabel(new RegExp(`^${first.label}, 가장 많은 요일`))).toBeVisible();
  await expectAccessible(page, 'stats-weekday-store');
  await shot(page, 'stats-weekday-store');
});

test('the statistics show a missing, a malformed and a slow reply, and recover', async ({
  page,
}) => {
  await startSignedIn(page, MANAGER_PHONE);
  // Set before the page opens, so the very first load meets the failure.
  await control('/stats', { body: { unavailable: true } });
  await page.goto('/management');
  await page.getByRole('tab', { name: '통계' }).click();
  await expect(page.getByText('통계를 아직 쓸 수 없습니다.')).toBeVisible();
  await expect(page.getByText('잠시 뒤 다시 시도하세요.')).toBeVisible();
  await expectAccessible(page, 'stats-unavailable');
  await shot(page, 'stats-unavailable');

  // A reply now arrives, but with a patched `monthState`; the screen must report unreadable data,
  // not the unavailable service of the step before.
  await control('/stats', { body: { unavailable: false, patch: { monthState: 'open' } } });
  await page.getByRole('button', { name: '다시 시도' }).click();
  await expect(page.getByText('통계를 불러오지 못했습니다.')).toBeVisible();
  await expect(
    page.getByText('통계 자료를 읽지 못했습니다. 앱을 최신으로 업데이트한 뒤 다시 시도하세요.'),
  ).toBeVisible();

  // Clears the patch and holds the reply for 1.5 seconds, long enough to observe the loading
  // state.
  await control('/stats', { body: { patch: null, delayMs: 1500 } });
  await page.getByRole('button', { name: '새로고침' }).click();
  await expect(page.getByRole('button', { name: '새로고침 중' })).toBeDisabled();
  await expect(page.getByText('불러오는 중')).toBeVisible();
  await expect(page.getByText('전체 완료')).toBeVisible();
  // This name also matches the busy button, so the check waits for it to be enabled; five seconds
  // leave room for the delay.
  await expect(page.getByRole('button', { name: '새로고침' })).toBeEnabled({ timeout: 5000 });
  await expect(page.getByText('통계를 불러오지 못했습니다.')).toHaveCount(0);

  // A failed re-read keeps the figures and says so.
  await control('/stats', { body: { delayMs: 0, unavailable: true } });
  await page.getByRole('button', { name: '새로고침' }).click();
  await expect(page.getByText('새로고침하지 못했습니다')).toBeVisible();
  await expect(page.getByText('전체 완료')).toBeVisible();
});
