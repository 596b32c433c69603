/*
 * Tests on-site card payment where it can go wrong: lost replies, declines, part payments and
 * orders paid together. Each test adds its own unpaid orders, arms faults on their payment path
 * and drives the page through the small helpers. The outcome is then read from three places: the
 * page, the `charges` the server applied and the requests it logged. The thread through it all is
 * the idempotency key, which must stay the same while a charge is in doubt and change once the
 * server has given a final answer.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  RIDER_PHONE,
  control,
  expectAccessible,
  expectPath,
  resetServer,
  shot,
  startSignedIn,
} from './support';

const TIMEOUT_TEXT =
  '카드사 응답이 늦습니다. 결제가 됐을 수 있으니 주문을 다시 열어 결제 상태를 확인한 뒤 재시도해 주세요.';
const CARD = '4111111111111111';
/**
 * The control server declines this number and approves the one above. Their last four digits, 0002
 * and 1111, tell which card a charge was made with.
 */
const DECLINED_CARD = '4000000000000002';
const RATE_LIMITED_TEXT = '승인 거절이 반복되어 잠시 막혔습니다. 잠깐 뒤 다시 시도해 주세요.';
const CONFLICT_TEXT =
  '이 결제는 처음 보낸 카드로만 다시 보낼 수 있습니다. 처음과 같은 카드번호·유효기간·할부로 입력하거나, 모르면 데스크에 문의해 주세요.';
const DECLINED_TEXT =
  '카드사가 승인을 거절했습니다. 카드번호·유효기간을 확인하거나 다른 카드로 시도해 주세요.';

/**
 * A charge that the server applied, with the key it was sent under. Declined and unanswered sends
 * leave no entry here.
 */
interface Charge {
  ordNo: string;
  idempotencyKey: string;
  amount: number;
  last4: string;
}

/**
 * A send as the server logged it, whether or not it led to a charge. Comparing these with `Charge`
 * entries separates repeated sends from repeated payments.
 */
interface LoggedRequest {
  path: string;
  idempotencyKey?: string;
  body: unknown;
}

/** An order of the signed-in rider, out for delivery and paid at the door. */
async function addOnSiteOrder(ordNo: string, payAmount: number): Promise<string> {
  // Nothing has been paid yet, so the whole `payAmount` is open. The rider's name matches the one
  // who signs in.
  await control('/orders/add', {
    body: {
      order: {
        ordNo,
        status: 'delivering',
        workerName: '김배송',
        workerPhone: '010-1111-2222',
        payType: 'credit',
        payAmount,
        creditDueAmount: null,
        cardPaidAmount: 0,
        cardPayments: [],
      },
    },
  });
  return ordNo;
}

const payPath = (ordNo: string) => `/orders/${ordNo}/manual-card-payment`;
/**
 * Arms a rule on the server. It has to run before the click whose request it should hit.
 */
const fault = (rule: Record<string, unknown>) => control('/faults', { body: rule });
const charges = async () => (await control<{ charges: Charge[] }>('/charges')).charges;
/**
 * `URLSearchParams` encodes the slashes of the path, so it travels as one query value.
 */
const payRequests = async (ordNo: string) =>
  (
    await control<{ requests: LoggedRequest[] }>(
      `/requests?${new URLSearchParams({ path: payPath(ordNo), method: 'POST' })}`,
    )
  ).requests;

async function openPay(page: Page, ordNo: string, bundle?: string) {
  // A bundle is a comma-separated list of order numbers and has to be encoded to stay one
  // parameter.
  await page.goto(`/order/${ordNo}/pay${bundle ? `?bundle=${encodeURIComponent(bundle)}` : ''}`);
}

async function typeCard(page: Page, card = CARD) {
  await page.getByLabel('카드번호').fill(card);
  await page.getByLabel('유효기간').fill('1230');
  // The pattern puts a space after four digits when another digit follows, so sixteen digits
  // become four groups with no space at the end. Waiting for the formatted values makes sure that
  // the page has taken the input before anyone clicks pay.
  await expect(page.getByLabel('카드번호')).toHaveValue(card.replace(/(\d{4})(?=\d)/g, '$1 '));
  await expect(page.getByLabel('유효기간')).toHaveValue('12/30');
}

/**
 * Works for a fresh payment, where the method is still to be chosen. A reopened uncertain attempt
 * skips that step, so callers must not use this there.
 */
async function chooseFullCard(page: Page, amountText: string) {
  await expect(page.getByText('어떻게 받았나요?')).toBeVisible();
  await page.getByRole('button', { name: '전액카드' }).click();
  await expect(page.getByLabel('카드 결제 금액')).toHaveValue(amountText);
  await page.getByRole('button', { name: '다음' }).click();
  await expect(page.getByText('현장 카드결제')).toBeVisible();
}

/**
 * Describes a payment whose outcome is unknown. The card fields are closed to editing, so a resend
 * can't carry another card under the same key. `timeout` stretches the first check alone; once the
 * message is up, the rest should already hold.
 */
async function expectLocked(page: Page, timeout?: number) {
  await expect(page.getByText(TIMEOUT_TEXT)).toBeVisible({ timeout });
  await expect(page.getByLabel('카드번호')).not.toBeEditable();
  await expect(page.getByLabel('유효기간')).not.toBeEditable();
  await expect(page.getByRole('button', { name: '결제 닫기' })).toBeVisible();
}

/**
 * `collected` is '1' when the order is paid in full and '0' when a part stays open. The polling
 * allows for an address that settles late.
 */
async function expectCompletion(page: Page, ordNo: string, collected: string) {
  await expectPath(page, `/order/${ordNo}/proof`);
  await expect.poll(() => new URL(page.url()).searchParams.get('collected')).toBe(collected);
  await expect(page.getByRole('heading', { name: '배송 완료' })).toBeVisible();
}

test.beforeEach(async () => {
  await resetServer();
});

test('an uncertain card charge is sent again under its key and applied once', async ({ page }) => {
  // The test sits through the app's 15-second wait and then makes two more payments with retries,
  // which calls for a longer limit.
  test.setTimeout(150_000);
  await startSignedIn(page, RIDER_PHONE);
  const timedOut = await addOnSiteOrder('PAY-TIMEOUT', 15000);
  const lost502 = await addOnSiteOrder('PAY-502', 8000);
  const unreadable = await addOnSiteOrder('PAY-GARBLED', 6000);

  // The reply never comes before the charge applies: the app gives up after 15 seconds.
  await fault({ path: payPath(timedOut), method: 'POST', kind: 'timeout', times: 1 });
  await openPay(page, timedOut);
  await chooseFullCard(page, '15,000');
  await typeCard(page);
  await page.getByRole('button', { name: '15,000원 결제' }).click();
  await expect(page.getByRole('button', { name: '승인 요청 중…' })).toBeVisible();
  // The app gives up on the reply after 15 seconds.
  await expectLocked(page, 25_000);
  await expectAccessible(page, 'pay-uncertain');
  await shot(page, 'pay-uncertain');
  // This fault strikes before the charge applies, so nothing is booked yet. The resend makes the
  // first charge, whereas in the two later cases the first send has already made it.
  expect(await charges()).toEqual([]);

  // Leaving and reopening keeps the attempt: same amount, same key, the card typed again.
  await page.getByRole('button', { name: '결제 닫기' }).click();
  await expectPath(page, '/board');
  await openPay(page, timedOut);
  await expect(page.getByRole('button', { name: '15,000원 결제' })).toBeVisible();
  await expect(page.getByText(TIMEOUT_TEXT)).toBeVisible();
  // Cash is not offered while the card charge may still have gone through, or the customer could
  // pay twice.
  await expect(page.getByRole('button', { name: '전액현금' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '결제 닫기' })).toBeVisible();
  await expect(page.getByLabel('카드번호')).toHaveValue('');
  await typeCard(page);
  await page.getByRole('button', { name: '15,000원 결제' }).click();
  await expectCompletion(page, timedOut, '1');

  // The charge applies but its reply is lost (a 502, then an unreadable body), and the
  // order cannot be read again at once: the rider pays again under the same key.
  for (const [ordNo, amount, kind] of [
    [lost502, '8,000', { kind: 'status', status: 502 }],
    [unreadable, '6,000', { kind: 'garbage' }],
  ] as const) {
    await openPay(page, ordNo);
    await chooseFullCard(page, amount);
    await typeCard(page);
    // Spreading `kind` adds the failure type, and the status where there is one, to the rule both
    // cases share.
    await fault({ path: payPath(ordNo), method: 'POST', when: 'after', times: 1, ...kind });
    await fault({ path: `/orders/${ordNo}`, method: 'GET', kind: 'status', status: 503, times: 1 });
    await page.getByRole('button', { name: `${amount}원 결제` }).click();
    await expectLocked(page);
    // The card is not typed again: the locked fields still hold it, unlike after reopening the
    // page.
    await page.getByRole('button', { name: `${amount}원 결제` }).click();
    await expectCompletion(page, ordNo, '1');
  }

  const applied = await charges();
  for (const ordNo of [timedOut, lost502, unreadable]) {
    const ofOrder = applied.filter((charge) => charge.ordNo === ordNo);
    expect(ofOrder).toHaveLength(1);
    expect(ofOrder[0].last4).toBe('1111');
    const requests = await payRequests(ordNo);
    expect(requests).toHaveLength(2);
    // A set drops duplicates, so two sends equal to a set of one key prove that both used the key
    // of the applied charge.
    expect(new Set(requests.map((request) => request.idempotencyKey))).toEqual(
      new Set([ofOrder[0].idempotencyKey]),
    );
    expect(ofOrder[0].idempotencyKey).toMatch(new RegExp(`^rider-card-${ordNo}-\\d+-[0-9a-z]+$`));
    expect(JSON.stringify(requests)).not.toContain(CARD);
  }
  // The device keeps no card data, only the attempt it is unsure of (none once settled).
  const stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
  // Read after all three payments are settled, so no attempt should be left on the device either.
  expect(stored).not.toContain(CARD);
  expect(stored).not.toContain('rider-card-');
});

test('a lowered card amount leaves the rest as a receivable', async ({ page }) => {
  await startSignedIn(page, RIDER_PHONE);
  const ordNo = await addOnSiteOrder('PAY-PART', 15000);
  await openPay(page, ordNo);
  await expect(page.getByText('어떻게 받았나요?')).toBeVisible();
  await page.getByRole('button', { name: '전액카드' }).click();
  // One won above the open amount is the smallest value that must be refused.
  await page.getByLabel('카드 결제 금액').fill('15001');
  await expect(page.getByText('남은 금액 15,000원까지만 승인할 수 있습니다.')).toBeVisible();
  await expect(page.getByRole('button', { name: '다음' })).toBeDisabled();
  await page.getByLabel('카드 결제 금액').fill('9000');
  await expect(page.getByLabel('카드 결제 금액')).toHaveValue('9,000');
  await page.getByRole('button', { name: '다음' }).click();
  // The 9,000 won on the card leave 6,000 of the 15,000 open.
  await expect(page.getByText('승인 뒤 남은 금액 6,000원')).toBeVisible();
  await typeCard(page);
  await page.getByRole('button', { name: '9,000원 결제' }).click();
  await expect(page.getByText('카드 9,000원 승인됨 · 남은 금액 6,000원')).toBeVisible();
  await expectAccessible(page, 'pay-remainder');
  await shot(page, 'pay-remainder');
  await page.getByRole('button', { name: '나머지 외상으로 남김' }).click();
  // The remainder stays owed, so the order completes as not fully collected.
  await expectCompletion(page, ordNo, '0');
  expect(await charges()).toEqual([expect.objectContaining({ ordNo, amount: 9000 })]);
});

test('a split with cash settles the call’s other on-site order too', async ({ page }) => {
  await startSignedIn(page, RIDER_PHONE);
  const lead = await addOnSiteOrder('PAY-LEAD', 12000);
  const other = await addOnSiteOrder('PAY-OTHER', 3000);
  const bundle = `${lead},${other}`;
  await openPay(page, lead, bundle);
  await expect(
    page.getByText(
      '묶음 다른 외상 주문 1건 3,000원은 이 결제에 포함되지 않습니다. 이 주문 처리 뒤 따로 묻습니다.',
    ),
  ).toBeVisible();
  await page.getByRole('button', { name: '카드 + 현금' }).click();
  // In a split, the full 12,000 is refused because no cash would be left. With 10,000 on the card,
  // the cash part is 2,000.
  await page.getByLabel('카드 결제 금액').fill('12000');
  await expect(
    page.getByText('주문 금액보다 작아야 합니다. 전액이면 전액카드를 고르세요.'),
  ).toBeVisible();
  await page.getByLabel('카드 결제 금액').fill('10000');
  await expect(page.getByText('현금 2,000원')).toBeVisible();
  await page.getByRole('button', { name: '카드 10,000원 입력' }).click();
  await typeCard(page);
  await page.getByRole('button', { name: '10,000원 결제' }).click();
  await expect(page.getByText('묶음 다른 외상 주문 1건 3,000원')).toBeVisible();
  await expectAccessible(page, 'pay-siblings');
  await shot(page, 'pay-siblings');
  await page.getByRole('button', { name: '다른 주문도 현금으로 받음' }).click();
  await expectCompletion(page, lead, '1');
  const params = new URL(page.url()).searchParams;
  // The card's 10,000 and the cash 2,000 cover the first order, and the second order's 3,000 are
  // reported separately as cash. The bundle must reach the completion page unchanged.
  expect(params.get('collectionMethod')).toBe('cash');
  expect(params.get('siblingsCollected')).toBe('cash');
  expect(params.get('bundle')).toBe(bundle);
  // A single charge of 10,000 shows that neither cash amount was put on the card.
  expect(await charges()).toEqual([expect.objectContaining({ ordNo: lead, amount: 10000 })]);
});

test('an unanswered charge keeps its key through a refusal, a reopening and another card', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await startSignedIn(page, RIDER_PHONE);
  const ordNo = await addOnSiteOrder('PAY-AGAIN', 15000);
  // Locators are looked up anew at each use, so these three stay valid after the page is closed
  // and reopened.
  const payButton = page.getByRole('button', { name: '15,000원 결제' });
  const plan = page.getByRole('radio', { name: '3개월 무이자' });
  const closeButton = page.getByRole('button', { name: '결제 닫기' });
  await openPay(page, ordNo);
  await chooseFullCard(page, '15,000');
  await plan.click();
  await typeCard(page, DECLINED_CARD);

  // The issuer declines the charge, but a gateway on the way back loses the answer.
  await fault({
    path: payPath(ordNo),
    method: 'POST',
    kind: 'status',
    status: 502,
    when: 'after',
    times: 1,
  });
  await payButton.click();
  await expectLocked(page);
  // The resend is stopped before the gateway, which says nothing of the first send.
  await fault({
    path: payPath(ordNo),
    method: 'POST',
    kind: 'status',
    status: 429,
    code: 'PAYMENT_RATE_LIMITED',
    times: 1,
  });
  await payButton.click();
  await expect(page.getByText(RATE_LIMITED_TEXT)).toBeVisible();
  // A refusal of the resend leaves the first send's outcome as unknown as before, so the card, the
  // plan and the payment method all stay fixed.
  await expect(page.getByLabel('카드번호')).not.toBeEditable();
  await expect(plan).toBeDisabled();
  await expect(page.getByRole('button', { name: '전액현금' })).toHaveCount(0);
  await closeButton.click();
  await expectPath(page, '/board');
  // The second send must have used this key as well, which the full list at the end confirms.
  const [firstKey] = (await payRequests(ordNo)).map((request) => request.idempotencyKey);
  const kept = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
  // The key has to be on the device to survive closing the page. The card number must not be, so
  // the rider types it again.
  expect(kept).toContain(firstKey);
  expect(kept).not.toContain(DECLINED_CARD);

  // Reopened, the attempt is the same: its amount and plan, the card typed again.
  await openPay(page, ordNo);
  await expect(payButton).toBeVisible();
  await expect(page.getByText(TIMEOUT_TEXT)).toBeVisible();
  await expect(plan).toBeChecked();
  await expect(closeButton).toBeVisible();
  await typeCard(page, CARD);
  // Another card goes out under the old key, and the server rejects the mismatch without charging
  // it.
  await payButton.click();
  await expect(page.getByText(CONFLICT_TEXT)).toBeVisible();
  await expectAccessible(page, 'pay-conflict');
  await shot(page, 'pay-conflict');

  // The first card again hears the first answer: declined, so the attempt is over.
  await typeCard(page, DECLINED_CARD);
  await payButton.click();
  await expect(page.getByText(DECLINED_TEXT)).toBeVisible();
  await expect(page.getByRole('button', { name: '결제방법으로 돌아가기' })).toBeVisible();
  // The decline was a final answer, so the fields are open and this card starts a new attempt
  // under a new key.
  await typeCard(page, CARD);
  await payButton.click();
  await expectCompletion(page, ordNo, '1');

  const applied = (await charges()).filter((charge) => charge.ordNo === ordNo);
  expect(applied).toEqual([expect.objectContaining({ amount: 15000, last4: '1111' })]);
  const keys = (await payRequests(ordNo)).map((request) => request.idempotencyKey);
  // Five sends in order: the lost decline, the rate limit, the card conflict and the repeated
  // decline share the first key, then the approved card has its own.
  expect(keys).toEqual([firstKey, firstKey, firstKey, firstKey, applied[0].idempotencyKey]);
  expect(applied[0].idempotencyKey).not.toBe(firstKey);
  const stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
  expect(stored).not.toContain('rider-card-');
});
