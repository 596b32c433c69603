/*
 * Follows a call of three orders through the photo proof screen when one of the uploads fails. The
 * orders are added through the control API under one call key, and a fault makes the second
 * order's upload fail once. The rider's second press must then deal with that order alone and
 * reuse its idempotency key. The results are read from three sides: the page, the order statuses
 * on the server, and its log of requests. The photo is drawn in the page, so the test needs no
 * image file.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  API_URL,
  RIDER_PHONE,
  control,
  expectAccessible,
  expectPath,
  requestsTo,
  resetServer,
  shot,
  startSignedIn,
} from './support';

const FAILURE_TEXT = '배송 증빙 처리에 실패했습니다. 다시 시도해 주세요.';
const SUMMARY_TEXT = '일부 주문을 완료 처리하지 못했습니다. 남은 주문을 다시 시도해 주세요.';

interface WireOrder {
  ordNo: string;
  status: string;
}

/** Adds an order of the signed-in rider that is out for delivery, as one of a call. */
async function addDelivering(ordNo: string, payType: string): Promise<string> {
  // The fixed callKey is what joins the added orders into one call. Only a credit order has an
  // amount due, 15000; with another payType it is null.
  const { order } = await control<{ order: WireOrder }>('/orders/add', {
    body: {
      order: {
        ordNo,
        status: 'delivering',
        workerName: '김배송',
        workerPhone: '010-1111-2222',
        callKey: 'CALL-DOOR',
        customerName: '문앞고객',
        aiDisplayName: '',
        payType,
        creditDueAmount: payType === 'credit' ? 15000 : null,
      },
    },
  });
  return order.ordNo;
}

/**
 * Answers in the order of the given numbers, whatever order the server lists them in, so a result
 * can be compared by position. An unknown number gives undefined.
 */
const statuses = async (ordNos: string[]) => {
  const { orders } = await control<{ orders: WireOrder[] }>('/orders');
  return ordNos.map((ordNo) => orders.find((order) => order.ordNo === ordNo)?.status);
};

/**
 * One entry per upload attempt, in log order, so a retry shows up as a second entry.
 */
const proofKeys = async (ordNo: string) =>
  (
    (await requestsTo(`/ops/v1/orders/${ordNo}/proofs`, 'POST')) as { idempotencyKey?: string }[]
  ).map((request) => request.idempotencyKey);

/**
 * Asks for the proofs that were kept, where proofKeys counts the attempts, failed ones included.
 */
async function storedProofs(sessionId: string, ordNo: string): Promise<unknown[]> {
  const response = await fetch(`${API_URL}/api/ops/v1/orders/${ordNo}/proofs`, {
    headers: { 'X-Session-Id': sessionId },
  });
  return ((await response.json()) as { proofs: unknown[] }).proofs;
}

/** A small JPEG drawn by the browser itself, as a phone's photo would come. */
async function doorPhoto(page: Page): Promise<Buffer> {
  // The function runs inside the page, from which a Blob cannot be returned, so the picture
  // travels as a data URL string.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#6b8e23';
    context.fillRect(0, 0, 320, 240);
    context.fillStyle = '#f5deb3';
    context.fillRect(110, 60, 100, 180);
    return canvas.toDataURL('image/jpeg', 0.8);
  });
  // A data URL is a header, a comma and then the base64 data; only the part after the comma is the
  // JPEG.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

test.beforeEach(async () => {
  await resetServer();
});

test('a rider completes a call at the door with a photo, sees the one failed upload and retries it alone', async ({
  page,
}) => {
  const session = await startSignedIn(page, RIDER_PHONE);
  const lead = await addDelivering('DOOR-20270101-a1b2c3d4e5', 'credit');
  const second = await addDelivering('DOOR-20270101-f6g7h8i9j0', 'card');
  const third = await addDelivering('DOOR-20270101-k1l2m3n4o5', 'card');
  const call = [lead, second, third];

  await page.goto('/board');
  await expect(page.getByText('주문보드').first()).toBeVisible();
  // The payment choice reaches the screen through the address. It should end up in the advance
  // request of the lead order, checked at the end.
  const query = new URLSearchParams({
    bundle: call.join(','),
    collected: '1',
    collectionMethod: 'cash',
  });
  await page.goto(`/order/${encodeURIComponent(lead)}/proof?${query}`);

  await expect(page.getByRole('heading', { name: '배송 완료' })).toBeVisible();
  await expect(page.getByText('문앞고객')).toBeVisible();
  await expect(
    page.getByText('사진은 선택입니다. 묶음 3건을 모두 배송 완료 처리합니다.'),
  ).toBeVisible();
  await expect(
    page.getByText('결제는 이 주문만 기록합니다. 묶음 다른 주문은 외상(미수)으로 남습니다.'),
  ).toBeVisible();
  await expect(page.getByText('사진 없음 (선택)')).toBeVisible();

  const photo = await doorPhoto(page);
  // The wait starts before the click, since an event fired before anyone listens would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '사진 선택' }).click();
  await (await chooser).setFiles({ name: 'door.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(page.getByLabel('배송 증빙 사진')).toBeVisible();
  await expectAccessible(page, 'proof-photo');
  await shot(page, 'proof-photo');

  // The fault fits one path and is used up after one request: the first upload for the second
  // order gets a 500 and the retry goes through.
  await control('/faults', {
    body: {
      method: 'POST',
      path: `/ops/v1/orders/${second}/proofs`,
      kind: 'status',
      status: 500,
      times: 1,
    },
  });
  await page.getByRole('button', { name: '사진 저장 후 배송완료' }).click();

  // The page names an order by the last eight characters of its number in capitals: f6g7h8i9j0
  // gives G7H8I9J0.
  await expect(page.getByText(`#G7H8I9J0 · ${FAILURE_TEXT}`)).toBeVisible();
  await expect(page.getByText(SUMMARY_TEXT)).toBeVisible();
  await expect(page.getByLabel('완료하지 못한 주문')).toBeVisible();
  await expectAccessible(page, 'proof-failure');
  await shot(page, 'proof-failure');
  // The third order is completed although the second failed before it in the list, so one failure
  // does not hold up the rest.
  expect(await statuses(call)).toEqual(['completed', 'delivering', 'completed']);
  const [firstKey] = await proofKeys(second);
  expect(firstKey).toMatch(new RegExp(`^proof-${second}-\\d+-[0-9a-z]+$`));

  // Closing the camera's chooser without a photo keeps the held one and its keys.
  const camera = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '카메라 촬영' }).click();
  // An empty file list stands for a closed chooser. The photo stays, but the summary of the failed
  // attempt goes away.
  await (await camera).setFiles([]);
  await expect(page.getByLabel('배송 증빙 사진')).toBeVisible();
  await expect(page.getByText(SUMMARY_TEXT)).toBeHidden();

  await page.getByRole('button', { name: '사진 저장 후 배송완료' }).click();
  await expect(page.getByText('배송완료 3건')).toBeVisible();
  await expectPath(page, '/board');
  await expectAccessible(page, 'proof-done');
  await shot(page, 'proof-done');

  expect(await statuses(call)).toEqual(['completed', 'completed', 'completed']);
  // Both attempts carry the same key, which lets a server tell a repeated upload from a new one.
  // The lead and the third order were finished, so they are not uploaded again.
  expect(await proofKeys(second)).toEqual([firstKey, firstKey]);
  expect((await proofKeys(lead)).length).toBe(1);
  expect((await proofKeys(third)).length).toBe(1);
  // Each order ends with a single stored proof, the retried one included.
  for (const ordNo of call) expect(await storedProofs(session.sessionId, ordNo)).toHaveLength(1);
  const leadAdvance = (await requestsTo(`/orders/${lead}/advance`, 'POST')) as { body: unknown }[];
  // The list has one entry, so the second press did not advance the lead order again. The version
  // may be any number, as the test does not set it.
  expect(leadAdvance.map((request) => request.body)).toEqual([
    {
      expectedStatus: 'delivering',
      version: expect.any(Number),
      collected: true,
      collectionMethod: 'cash',
    },
  ]);
});
