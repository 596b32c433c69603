/*
 * Checks a rider's duty button, the position sharing tied to it and the bottom bar, against a test
 * server. The tests act through the page and then ask the server what arrived: attendance posts
 * through requestsTo, positions through uploads. Control calls change the server behind the page's
 * back, by clocking the rider in, adding a manager or cutting requests off. Tests that clock in
 * set the geolocation permission and a position before signing in, so that there is something to
 * upload.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  RIDER_PHONE,
  control,
  expectAccessible,
  expectPath,
  requestsTo,
  resetServer,
  shot,
  signInThroughScreen,
  startSignedIn,
} from './support';

const RIDER_ID = 'w-rider-1';
const UNLISTED_MANAGER_PHONE = '01044445555';
const POSITION = { latitude: 36.3621, longitude: 127.3562 };

interface Upload {
  latitude: number;
  longitude: number;
  accuracyM: number | null;
  recordedAt: string;
  idempotencyKey?: string;
  onDuty: boolean;
}

/**
 * Asks the server anew on each call, so polling it sees uploads as they arrive.
 */
const uploads = async () =>
  (await control<{ locations: Upload[] }>(`/locations?workerId=${RIDER_ID}`)).locations;

// The bottom bar's items: the board's status tabs and store chips are tabs of their own lists.
const tabNames = (page: Page) =>
  page
    .getByRole('tab')
    .evaluateAll((tabs) =>
      tabs
        .filter((tab) => !tab.closest('[role="tablist"][aria-label]'))
        .map((tab) => tab.getAttribute('aria-label')),
    );

test.beforeEach(async () => {
  await resetServer();
});

test('a rider clocks in from the bar, shares his position at the gate’s pace and stops at clock-out', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(POSITION);
  // Installed before the page loads, so the app's timers run on a clock the test can move. Time
  // still flows on it by itself; fastForward jumps ahead and fires each due timer at most once.
  await page.clock.install();
  await signInThroughScreen(page, RIDER_PHONE);

  expect(await tabNames(page)).toEqual(['주문보드', '정산', '운행기록', '설정']);
  const dutyButton = page.getByRole('switch', { name: /^현재 상태/ });
  await expect(dutyButton).toHaveAccessibleName('현재 상태 OFF');
  await expect(dutyButton).toBeEnabled();
  expect(await uploads()).toHaveLength(0);
  await expectAccessible(page, 'duty-off');
  await shot(page, 'duty-off');

  await dutyButton.click();
  await expect(page.getByText('출근할까요?')).toBeVisible();
  await expectAccessible(page, 'duty-clock-in-dialog');
  await expect(page.getByText('배차를 받으려면 먼저 출근해야 합니다.')).toBeVisible();
  await page.getByRole('button', { name: '출근' }).click();
  await expect(dutyButton).toHaveAccessibleName('현재 상태 ON');
  await expect(page.getByText('출근할까요?')).toBeHidden();
  await expectAccessible(page, 'duty-on');
  await shot(page, 'duty-on');

  const [clockIn] = await requestsTo(`/ops/v1/workers/${RIDER_ID}/attendance`, 'POST');
  expect(clockIn.body).toEqual({ state: 'clocked_in' });

  // One position at once, then one per 15 s tick: never two within the 10 s gap.
  await expect.poll(async () => (await uploads()).length).toBe(1);
  const [first] = await uploads();
  expect(first).toMatchObject({ ...POSITION, onDuty: true });
  expect(first.idempotencyKey).toMatch(/^location-\d+-[0-9a-z]*$/);
  expect(first.recordedAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);

  // The rider moves on, so each reading is a new one.
  const moveTo = (step: number) =>
    context.setGeolocation({ ...POSITION, latitude: POSITION.latitude + step * 0.001 });
  // Moved before the clock is, so the tick at 15 s reads the new position.
  await moveTo(1);
  // 9 s after the first upload no tick is due and the 10 s gap has not passed, so the count must
  // stay at 1. The 6 s that follow make 15 s and bring the second upload.
  await page.clock.fastForward(9_000);
  // Real time, for an upload sent too early to reach the server before the count is read.
  await page.waitForTimeout(300);
  expect(await uploads()).toHaveLength(1);
  await page.clock.fastForward(6_000);
  await expect.poll(async () => (await uploads()).length).toBe(2);
  await moveTo(2);
  await page.clock.fastForward(15_000);
  await expect.poll(async () => (await uploads()).length).toBe(3);
  // The latitudes show that each upload carries a fresh reading, in the order of the moves, and
  // not the first position sent again.
  expect((await uploads()).map((upload) => upload.latitude)).toEqual([
    POSITION.latitude,
    POSITION.latitude + 0.001,
    POSITION.latitude + 0.002,
  ]);
  // The poll stops as soon as it sees 3, so a fourth upload arriving just after would go unnoticed
  // without this wait.
  await page.waitForTimeout(300);
  expect(await uploads()).toHaveLength(3);
  const keys = new Set((await uploads()).map((upload) => upload.idempotencyKey));
  expect(keys.size).toBe(3);

  await dutyButton.click();
  await expect(page.getByText('퇴근할까요?')).toBeVisible();
  await expectAccessible(page, 'duty-clock-out-dialog');
  await page.getByRole('button', { name: '퇴근' }).click();
  await expect(dutyButton).toHaveAccessibleName('현재 상태 OFF');

  // Three tick lengths after clock-out. A sharing timer still running would fire during the jump
  // and raise the count above 3.
  await page.clock.fastForward(45_000);
  await page.waitForTimeout(500);
  expect(await uploads()).toHaveLength(3);
  const attendance = await requestsTo(`/ops/v1/workers/${RIDER_ID}/attendance`, 'POST');
  expect(attendance.map((request) => request.body)).toEqual([
    { state: 'clocked_in' },
    { state: 'clocked_out' },
  ]);
});

test('a clock-in already made elsewhere ends with its own notice', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(POSITION);
  await startSignedIn(page, RIDER_PHONE);
  await page.goto('/board');
  const dutyButton = page.getByRole('switch', { name: /^현재 상태/ });
  await expect(dutyButton).toHaveAccessibleName('현재 상태 OFF');
  await expect(dutyButton).toBeEnabled();

  // The server clocks the rider in after the page has shown OFF, so the page is out of date when
  // the button is pressed.
  await control('/attendance', { body: { workerId: RIDER_ID, state: 'clocked_in' } });
  await dutyButton.click();
  await page.getByRole('button', { name: '출근' }).click();
  await expect(page.getByText('이미 출근 상태입니다')).toBeVisible();
  await expect(
    page.getByText('다른 기기나 관리자 화면에서 이미 바뀌어 최신 상태로 맞췄습니다.'),
  ).toBeVisible();
  // The button must follow the server's state, not stay at the OFF it showed before the click.
  await expect(dutyButton).toHaveAccessibleName('현재 상태 ON');
});

test('the bar leads to each mode’s destinations', async ({ page }) => {
  // A manager on no privileged list (the demo manager is on them).
  await control('/management', {
    body: { managers: [{ id: 'w-manager-9', name: '정현장', phone: UNLISTED_MANAGER_PHONE }] },
  });
  await startSignedIn(page, UNLISTED_MANAGER_PHONE);
  await page.goto('/board');

  // This manager is not on the privileged list, so "정산관리" is left out.
  await expect(page.getByRole('tab', { name: '주문관리' })).toBeVisible();
  // The tabs are read at once, without waiting, which is why a visible tab is awaited first. The
  // comparison covers their order as well.
  expect(await tabNames(page)).toEqual(['주문관리', '기사관리', '점포관리', '설정']);
  await expect(page.getByRole('switch', { name: /^현재 상태/ })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '주문관리', selected: true })).toBeVisible();
  await expectAccessible(page, 'bar-manager');
  await shot(page, 'bar-manager');

  await page.getByRole('tab', { name: '기사관리' }).click();
  await expectPath(page, '/riders');
  await page.goBack();
  await expectPath(page, '/board');

  await page.getByRole('button', { name: '화면 모드 전환' }).click();
  await page.getByLabel('배송원 모드 선택').click();
  await expect(page.getByRole('tab', { name: '주문보드' })).toBeVisible();
  expect(await tabNames(page)).toEqual(['주문보드', '정산', '운행기록', '설정']);
  await expect(page.getByRole('switch', { name: /^현재 상태/ })).toBeVisible();
  await expectAccessible(page, 'bar-worker');
  await shot(page, 'bar-worker');

  await page.getByRole('tab', { name: '정산' }).click();
  await expectPath(page, '/settlement');
});

test('with the server unreachable at reload duty waits, never OFF, and clocks in once it is back', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(POSITION);
  // Signed in before the fault is set, so that the fault, which covers every path, cannot touch
  // the sign-in.
  await startSignedIn(page, RIDER_PHONE);
  // Every request is held a while and then cut off, as with no network.
  await control('/faults', { body: { path: '*', kind: 'drop', ms: 3_000 } });
  await page.goto('/board');

  // While the duty state is unknown the control is a plain button; it is looked up as a switch
  // only once ON or OFF is known.
  const waiting = page.getByRole('button', { name: '근무 상태 확인 중' });
  await expect(waiting).toBeVisible();
  await expect(waiting).toBeDisabled();
  await expect(page.getByText('OFF', { exact: true })).toHaveCount(0);
  await expectAccessible(page, 'duty-waiting');
  await shot(page, 'duty-waiting');
  // Without force, Playwright would wait for the button to become enabled. The click goes to the
  // disabled button and must open no dialog.
  await waiting.click({ force: true });
  await expect(page.getByText('출근할까요?')).toHaveCount(0);

  // The read failed: a retry is offered, still without OFF.
  const retry = page.getByRole('button', { name: '재시도, 근무 상태 다시 불러오기' });
  // Each request is held for 3 s before it is dropped, so the failure takes a while to show and
  // gets up to 15 s.
  await expect(retry).toBeEnabled({ timeout: 15_000 });
  await expect(page.getByText('재시도')).toBeVisible();
  await expect(page.getByText('OFF', { exact: true })).toHaveCount(0);
  await expectAccessible(page, 'duty-retry');
  await shot(page, 'duty-retry');

  await control('/faults', { method: 'DELETE' });
  await retry.click();
  const dutyButton = page.getByRole('switch', { name: /^현재 상태/ });
  await expect(dutyButton).toHaveAccessibleName('현재 상태 OFF');
  await dutyButton.click();
  await page.getByRole('button', { name: '출근' }).click();
  await expect(dutyButton).toHaveAccessibleName('현재 상태 ON');
  const [clockIn] = await requestsTo(`/ops/v1/workers/${RIDER_ID}/attendance`, 'POST');
  expect(clockIn.body).toEqual({ state: 'clocked_in' });
  await expect.poll(async () => (await uploads()).length).toBe(1);
});
