/*
 * Walks one manager through a chain of steps on the settlement screen: deducting from a rider,
 * cancelling that deduction from the history, then reading delivery totals. `control` plants the
 * starting balances, payout and delivery figures and later reads the stored wallet back, while
 * `requestsTo` shows what the browser really sent. The steps lean on each other, with the balance
 * going from 50,000 to 45,000 and back to 50,000 won, so they can't be reordered or run apart.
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

const RIDER_ID = 'w-rider-1';
/**
 * The same path arms the lost reply and filters the request log, so both refer to one endpoint.
 */
const ADJUSTMENTS = `/ops/v1/settlements/workers/${RIDER_ID}/adjustments`;
const HISTORY = '/ops/v1/dashboard/delivery-history';

/**
 * Covers the wallet fields that the assertions read. The type argument of `control` is a
 * compile-time promise and checks nothing at run time.
 */
interface Wallet {
  balanceKrw: number;
  adjustments: { amountKrw: number; cancelled: boolean }[];
}
const walletOf = () => control<Wallet>(`/wallets/${RIDER_ID}`);

/** Today on the Korean calendar, as the app's period functions take it. */
const koreanToday = () => new Date(Date.now() + 9 * 3_600_000).toISOString().slice(0, 10);

test.beforeEach(async () => {
  await resetServer();
});

test('a manager deducts once through a lost reply, cancels it from the history and reads deliveries', async ({
  page,
}) => {
  // The seeded history is keyed by month, so the month has to come from the Korean date. At 20:00
  // UTC on 31 August it is already 1 September in Korea, and a UTC month would not match the
  // screen.
  const month = koreanToday().slice(0, 7);
  // The transfer, withholding and fee of 1,000, 33 and 300 add up to the 1,333 won expected in the
  // delivery tab. The totals repeat the single rider's row, which is why the delivery amount is
  // expected twice there.
  await control('/management', {
    body: {
      guards: [{ workerId: RIDER_ID, balanceKrw: 50000 }],
      payouts: [
        {
          workerId: RIDER_ID,
          status: 'processing',
          amount: 30000,
          accountNoMasked: '****5678',
          requestedAt: '2026-09-03T01:05:00Z',
        },
      ],
      deliveryHistory: {
        [`month:${month}`]: {
          riders: [
            {
              workerId: RIDER_ID,
              workerName: '김배송',
              deliveryCount: 1200,
              deliveryAmountKrw: 3900000,
              netTransferKrw: 1000,
              withholdingKrw: 33,
              feeKrw: 300,
            },
          ],
          totals: {
            deliveryCount: 1200,
            deliveryAmountKrw: 3900000,
            netTransferKrw: 1000,
            withholdingKrw: 33,
            feeKrw: 300,
          },
        },
      },
    },
  });
  await startSignedIn(page, MANAGER_PHONE);
  await page.goto('/management');
  await expect(page.getByText('50,000원', { exact: true })).toBeVisible();

  // The deduction's reply is lost after the server booked it; the retry reuses its key.
  await page.getByRole('button', { name: '김배송 정산금 차감' }).click();
  await expect(page.getByText('김배송 · 정산금 차감')).toBeVisible();
  await expect(page.getByRole('button', { name: '차감하기' })).toBeDisabled();
  // The field takes text with a separator and a currency sign and must reduce it to the number,
  // shown again with its separator.
  await page.getByLabel('조정금액').fill('5,000원');
  await expect(page.getByLabel('조정금액')).toHaveValue('5,000');
  await page.getByLabel('조정사유').fill('  파손 변상 ');
  // `after` lets the booking go through before the reply is spoiled, and `times: 1` leaves the
  // retry untouched. The rule has to be in place before the first click.
  await control('/faults', {
    body: { method: 'POST', path: ADJUSTMENTS, kind: 'garbage', when: 'after', times: 1 },
  });
  await page.getByRole('button', { name: '차감하기' }).click();
  await expect(page.getByRole('alert').first()).toBeVisible();
  // The form reports an error, yet the balance must already show the booking: 50,000 less 5,000.
  await expect(page.getByText('45,000원', { exact: true })).toBeVisible();
  await expectAccessible(page, 'management-adjustment-lost-reply');
  await shot(page, 'management-adjustment-lost-reply');
  await page.getByRole('button', { name: '차감하기' }).click();
  await expect(page.getByText('김배송 · 정산금 차감')).toHaveCount(0);
  // A retry booked a second time would show 40,000 here.
  await expect(page.getByText('45,000원', { exact: true })).toBeVisible();

  let wallet = await walletOf();
  expect(wallet.balanceKrw).toBe(45000);
  expect(wallet.adjustments).toHaveLength(1);
  const posts = (await requestsTo(ADJUSTMENTS, 'POST')) as {
    body: unknown;
    idempotencyKey?: string;
  }[];
  // Two logged sends against one stored adjustment prove that the retry reached the server and was
  // recognised there, not that the second click did nothing.
  expect(posts).toHaveLength(2);
  // A deduction travels as a negative amount, and the reason loses its outer spaces.
  expect(posts[0].body).toEqual({ amountKrw: -5000, reason: '파손 변상' });
  expect(posts[0].idempotencyKey).toMatch(/^adjustment-/);
  expect(posts[1].idempotencyKey).toBe(posts[0].idempotencyKey);

  // The history merges the adjustment and the payout; cancelling books the opposite amount.
  await page.getByRole('button', { name: '김배송 이력' }).click();
  await expect(page.getByText('김배송 · 최근 30일')).toBeVisible();
  await expect(page.getByText('파손 변상')).toBeVisible();
  await expect(page.getByText(/^박관리 · \d\d\/\d\d \d\d:\d\d$/)).toBeVisible();
  await expect(page.getByText('출금 처리중')).toBeVisible();
  // The seeded 01:05 UTC is shown as 10:05, nine hours later in Korean time.
  await expect(page.getByText('****5678 · 09/03 10:05')).toBeVisible();
  // The screen uses the Unicode minus sign, so a plain hyphen would not match.
  await expect(page.getByText('\u221230,000원')).toBeVisible();
  await page.getByRole('button', { name: '파손 변상 조정 취소' }).click();
  await expect(page.getByText('이 조정을 취소할까요?')).toBeVisible();
  await expectAccessible(page, 'adjustment-cancel-dialog');
  await expect(page.getByText('\u22125,000원의 반대 금액이 이력에 추가됩니다.')).toBeVisible();
  await page.getByRole('button', { name: '조정 취소', exact: true }).click();
  await expect(page.getByText('조정을 취소했습니다')).toBeVisible();
  await expect(page.getByText('취소됨')).toBeVisible();
  await expect(page.getByText('취소 이력')).toBeVisible();
  await expect(page.getByText('+5,000원')).toBeVisible();
  await expectAccessible(page, 'management-rider-history');
  await shot(page, 'management-rider-history');
  await page.getByRole('button', { name: '닫기' }).click();
  await expect(page.getByText('50,000원', { exact: true })).toBeVisible();
  wallet = await walletOf();
  expect(wallet.balanceKrw).toBe(50000);
  // Cancelling keeps the original entry and adds its opposite, listed first. The two sum to zero,
  // which restores the 50,000.
  expect(wallet.adjustments.map((entry) => entry.amountKrw)).toEqual([5000, -5000]);

  // Delivery history of the current month, then the current week up to today.
  await page.getByRole('tab', { name: '배달내역' }).click();
  const [year, monthNo] = month.split('-');
  await expect(page.getByText(`${year}년 ${monthNo}월`)).toBeVisible();
  await expect(page.getByText('1명 · 1,200건')).toBeVisible();
  await expect(page.getByLabel('인출총액 1,333원')).toBeVisible();
  await expect(page.getByText('3,900,000원')).toHaveCount(2);
  await expect(page.getByRole('button', { name: '다음 달' })).toBeDisabled();
  await expectAccessible(page, 'management-deliveries');
  await shot(page, 'management-deliveries');
  await page.getByRole('button', { name: '이전 달' }).click();
  // Only the current month was seeded, so the month before it is the empty case.
  await expect(page.getByText('해당 기간 배달내역이 없습니다')).toBeVisible();
  await expect(page.getByText('0명 · 0건')).toBeVisible();
  await expect(page.getByRole('button', { name: '다음 달' })).toBeEnabled();
  await page.getByRole('tab', { name: '이번주' }).click();
  await expect(page.getByText(/^\d\d\.\d\d ~ \d\d\.\d\d$/)).toBeVisible();
  await expect(page.getByRole('button', { name: '다음 주' })).toBeDisabled();
  // The request may reach the log after the tab has changed, hence the poll. Earlier month queries
  // are in the log too, so one matching entry is enough, and its end must be today, not the end of
  // the week.
  await expect
    .poll(async () =>
      ((await requestsTo(HISTORY)) as unknown as { query: Record<string, string> }[]).map(
        (request) => request.query,
      ),
    )
    .toContainEqual(expect.objectContaining({ kind: 'range', to: koreanToday() }));
});
