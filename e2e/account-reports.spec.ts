/*
 * Follows an error report from writing it, through a refused send and a second try, to the answer
 * shown in the rider's list. What the screen shows is checked along the way, and the control
 * endpoint is read to see what the server stored and used to post the answer.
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
  id: number;
  message: string;
  userId: string;
  images: unknown[];
}
const reports = async () => (await control<{ reports: Report[] }>('/error-reports')).reports;

/**
 * Draws a small picture on a canvas inside the page and returns it as JPEG bytes, so the test
 * needs no image file on disk.
 */
async function screenPhoto(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#1e3a5f';
    context.fillRect(0, 0, 320, 240);
    context.fillStyle = '#ffcc00';
    context.fillRect(40, 40, 120, 60);
    return canvas.toDataURL('image/jpeg', 0.8);
  });
  // A data URL has its base64 text after the comma; the part before it only names the type and
  // would corrupt the bytes.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

test.beforeEach(async () => {
  await resetServer();
});

test('a rider sends a report with a photo and reads the answer in his reports', async ({
  page,
}) => {
  await startSignedIn(page, RIDER_PHONE);
  await page.goto('/my-reports');
  await expect(page.getByText('보낸 문의가 없습니다.')).toBeVisible();

  await page.getByRole('button', { name: '새 문의 보내기' }).click();
  await expect(
    page.getByText('어떤 화면에서 무엇이 안 되는지 적어 주세요.', { exact: false }),
  ).toBeVisible();
  const send = page.getByRole('button', { name: '에러 리포트 발송' });
  await expect(send).toBeDisabled();
  await page.getByLabel('에러 내용').fill('  출발 탭에서 버튼이 안 보여요\n지도 아래쪽  ');

  const photo = await screenPhoto(page);
  // The wait starts before the click and is awaited after it. Awaiting it here would block, since
  // only the click opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '앨범에서 사진 첨부' }).click();
  await (await chooser).setFiles({ name: 'screen.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(page.getByRole('button', { name: '첨부 사진 삭제' })).toHaveCount(1);
  await expectAccessible(page, 'report-compose');
  await shot(page, 'report-compose');

  // Refuses the next send once, so the first click below fails and the second succeeds with the
  // same draft.
  await control('/faults', {
    body: {
      path: '/ops/v1/error-reports',
      method: 'POST',
      kind: 'status',
      status: 400,
      code: 'REPORT_REFUSED',
      error: 'refused',
      times: 1,
    },
  });
  await send.click();
  await expect(page.getByText('발송 실패')).toBeVisible();
  await expect(
    page.getByText('에러 리포트를 보내지 못했습니다. 다시 시도해 주세요.'),
  ).toBeVisible();
  await page.getByRole('button', { name: '확인' }).click();
  // After a failure the draft is still exactly as typed, outer spaces included; they are gone only
  // from the stored message.
  await expect(page.getByLabel('에러 내용')).toHaveValue(
    '  출발 탭에서 버튼이 안 보여요\n지도 아래쪽  ',
  );

  await send.click();
  await expect(page.getByText('에러 리포트를 보냈습니다')).toBeVisible();
  // Back on the list, which reads again and shows the new report.
  await expect(page.getByText('출발 탭에서 버튼이 안 보여요', { exact: true })).toBeVisible();
  await expect(page.getByText('사진 1장')).toBeVisible();
  await expect(page.getByText('아직 답변이 없습니다.')).toBeVisible();
  const sent = await reports();
  // A single report shows that the refused send left nothing behind.
  expect(sent).toHaveLength(1);
  // The spaces at both ends are trimmed while the line break inside stays.
  expect(sent[0]).toMatchObject({
    message: '출발 탭에서 버튼이 안 보여요\n지도 아래쪽',
    userId: 'w-rider-1',
  });
  expect(sent[0].images).toHaveLength(1);

  await control(`/error-reports/${sent[0].id}/answer`, {
    body: { response: '다음 업데이트에서 고칩니다' },
  });
  // The answer was set on the server behind the page's back, so the list is loaded again to show
  // it.
  await page.reload();
  await expect(page.getByText('다음 업데이트에서 고칩니다')).toBeVisible();
  await expect(page.getByText('반영됨')).toBeVisible();
  await expectAccessible(page, 'my-reports');
  await shot(page, 'my-reports');
});
