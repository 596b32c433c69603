/*
 * Makes the app fail on purpose and checks which crash reports the server receives. One test
 * raises unhandled rejections in the page to probe the limit and the merging of repeats; the other
 * breaks a built-in array method so that a screen throws while drawing. Reports arrive some time
 * after the failure, so both tests poll `titles` instead of reading it once.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  RIDER_PHONE,
  control,
  expectAccessible,
  resetServer,
  shot,
  startSignedIn,
} from './support';

interface Report {
  message: string;
  userId: string;
  otaId: string;
  images: unknown[];
}
const reports = async () => (await control<{ reports: Report[] }>('/error-reports')).reports;
/**
 * Keeps the first line of a message, so the checks do not depend on whatever follows it.
 */
const titles = async () => (await reports()).map((report) => report.message.split('\n')[0]);

/** Lets a promise reject with nobody handling it, as a bug in a screen would. */
const rejectUnhandled = (page: Page, text: string) =>
  page.evaluate((message) => {
    // The promise is deliberately not returned: `evaluate` would wait for it and the rejection
    // would surface in the test instead of staying unhandled in the page.
    void Promise.reject(new Error(message));
  }, text);

test.beforeEach(async () => {
  await resetServer();
});

test('unhandled rejections reach the server as crash reports, three a run and each once', async ({
  page,
}) => {
  await startSignedIn(page, RIDER_PHONE);
  await page.goto('/board');
  await expect(page.getByRole('tab', { name: '주문보드' })).toBeVisible();

  // Four different texts, so it is the limit that holds back the fourth and not the merging of
  // equal failures.
  for (const text of ['첫째 실패', '둘째 실패', '셋째 실패', '넷째 실패']) {
    await rejectUnhandled(page, text);
  }
  await expect.poll(titles).toHaveLength(3);
  // The poll ends as soon as there are three; the pause gives a fourth time to show up before the
  // list is compared.
  await page.waitForTimeout(500);
  // Both sides are sorted because the order of arrival is not part of the check.
  expect((await titles()).sort()).toEqual(
    [
      '[자동 크래시 · unhandled-rejection] Error: 첫째 실패',
      '[자동 크래시 · unhandled-rejection] Error: 둘째 실패',
      '[자동 크래시 · unhandled-rejection] Error: 셋째 실패',
    ].sort(),
  );
  expect((await reports())[0]).toMatchObject({ userId: 'w-rider-1', otaId: '', images: [] });

  // A new run of the script starts counting again; the same failure twice is one report.
  await page.reload();
  await expect(page.getByRole('tab', { name: '주문보드' })).toBeVisible();
  await rejectUnhandled(page, '다시 실패');
  await rejectUnhandled(page, '다시 실패');
  // The server keeps its reports across the reload, so the three from before plus one new one make
  // four.
  await expect.poll(titles).toHaveLength(4);
  await page.waitForTimeout(500);
  expect((await titles()).filter((title) => title.endsWith('다시 실패'))).toHaveLength(1);
});

test('a screen that fails while drawing shows the fallback and sends one render report', async ({
  page,
}) => {
  await control('/runs', {
    body: {
      runs: [
        {
          id: 'run-crash',
          workerId: 'w-rider-1',
          status: 'draft',
          version: 1,
          optimized: false,
          stops: [],
        },
      ],
    },
  });
  // Makes the run screen fail while it picks today's run, the way a bug in it would.
  await page.addInitScript(() => {
    // Kept before the method is replaced, so that other arrays can still be searched through the
    // original.
    const find = Array.prototype.find;
    // eslint-disable-next-line no-extend-native -- the flow breaks one screen on purpose
    Object.defineProperty(Array.prototype, 'find', {
      configurable: true,
      writable: true,
      value(this: unknown[], ...args: Parameters<typeof find>) {
        // Looks for the seeded run's id with `some`, as calling `find` here would re-enter this
        // replacement. Arrays without that run behave as usual, and `?.` copes with null items.
        if (this.some((item) => (item as { id?: unknown } | null)?.id === 'run-crash'))
          throw new TypeError('오늘 배차를 그릴 수 없음');
        return find.apply(this, args);
      },
    });
  });
  // The override is registered by now, and both it and the stored session take effect on the
  // navigation that follows.
  await startSignedIn(page, RIDER_PHONE);
  await page.goto('/run');
  await expect(page.getByText('앱에 문제가 생겼습니다')).toBeVisible();
  await expect(
    page.getByText('오류 내용은 자동으로 전송됐습니다. 다시 열기를 누르면 이어서 쓸 수 있습니다.'),
  ).toBeVisible();
  await expect(page.getByText('TypeError: 오늘 배차를 그릴 수 없음')).toBeVisible();
  await expect(page.getByRole('button', { name: '다시 열기' })).toBeVisible();
  await expectAccessible(page, 'error-fallback');
  await shot(page, 'error-fallback');
  // Comparing the whole list shows that the error was reported once, as a render failure, and not
  // under a second kind as well.
  await expect.poll(titles).toEqual(['[자동 크래시 · render] TypeError: 오늘 배차를 그릴 수 없음']);
});
