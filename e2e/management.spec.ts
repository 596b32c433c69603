/*
 * Checks the manager's settlement page for a manager with access and for one whom the server
 * refuses. Both tests plant their state through `control` before signing in, so the page first
 * loads with it. The longer one moves from the funding figures to a rider's withdrawal hold and on
 * to a store's fee, and uses `requestsTo` where the screen can't tell how many requests were sent
 * or what they carried.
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
const FEES_PATH = '/ops/v1/settlements/stores/settings';

test.beforeEach(async () => {
  await resetServer();
});

test('a manager reads the funding, lifts a rider’s hold and edits a store’s fee', async ({
  page,
}) => {
  // The rider is owed 150,000 won against 100,000 available, and the difference is the 50,000
  // expected on the page. The hold ends in 2099 so that it is still in force whenever the test
  // runs. One payout is completed and one failed, because the ledger must tell them apart.
  await control('/management', {
    body: {
      fundingPool: {
        mode: 'shadow',
        available: '100000',
        reserved: 0,
        transferred: 0,
        taxPayable: 0,
        feeRetained: 0,
        providerCost: 0,
        refunded: 0,
      },
      guards: [
        { workerId: RIDER_ID, balanceKrw: 150000, holdUntil: '2099-01-01T00:00:00Z' },
        // The other rider's seeded balance would add to the riders' claim.
        { workerId: 'w-rider-2', balanceKrw: 0 },
      ],
      payouts: [
        {
          workerId: RIDER_ID,
          status: 'completed',
          amount: 30000,
          holderName: '김배송',
          accountNoMasked: '****5678',
          requestedAt: '2026-09-03T01:05:00Z',
          fundingStatus: 'pending',
        },
        {
          workerId: RIDER_ID,
          status: 'failed',
          amount: 1000,
          holderName: '실패건',
          requestedAt: '2026-09-04T01:05:00Z',
        },
      ],
    },
  });
  await startSignedIn(page, MANAGER_PHONE);
  await page.goto('/management');

  await expect(page.getByRole('tab', { name: '기사별', selected: true })).toBeVisible();
  await expect(page.getByText('100,000원', { exact: true })).toBeVisible();
  await expect(page.getByText('관찰 모드 · 출금 제한 미적용')).toBeVisible();
  await expect(page.getByText('기사 정산 채권 합계')).toBeVisible();
  await expect(page.getByText('50,000원', { exact: true })).toBeVisible();
  await expect(page.getByText('출금보류')).toBeVisible();
  // On a narrow phone the name beside the four buttons stays whole.
  await page.setViewportSize({ width: 360, height: 800 });
  const riderName = page.getByText('김배송', { exact: true }).first();
  // The range measures the text itself and the element's box the room it was given, so a name that
  // is cut or spills over comes out wider than its box. The extra 0.5 pixel absorbs fractional
  // layout rounding.
  const fits = await riderName.evaluate((el) => {
    const text = document.createRange();
    text.selectNodeContents(el);
    return text.getBoundingClientRect().width <= el.getBoundingClientRect().width + 0.5;
  });
  expect(fits).toBe(true);
  // The wider viewport has to be back before the screenshot, and the remaining steps run at this
  // size.
  await page.setViewportSize({ width: 412, height: 915 });
  await expectAccessible(page, 'management-riders');
  await shot(page, 'management-riders');

  // The agency ledger: the failed payout is left out.
  await page.getByRole('button', { name: '타므릭 지급 가능 재원, 재원·출금 이력 보기' }).click();
  await expect(page.getByText('김배송 · 출금 완료')).toBeVisible();
  await expect(page.getByText('****5678 · 09/03 10:05')).toBeVisible();
  await expect(page.getByText(/재원 확인 미완료 · 이체 확인번호는/)).toBeVisible();
  // This absence means something because the completed payout was seen first. On a list still
  // loading, a count of zero would pass at once.
  await expect(page.getByText('실패건 · 출금 실패')).toHaveCount(0);
  await page.getByRole('tab', { name: '재원' }).click();
  await expect(page.getByText('타므릭 재원 원장')).toBeVisible();
  await expect(page.getByText('공용 계좌 누적 출금')).toBeVisible();
  await expectAccessible(page, 'management-funding-sheet');
  await shot(page, 'management-funding-sheet');
  await page.getByRole('button', { name: '닫기' }).click();

  await page.getByRole('button', { name: '김배송 출금 보호' }).click();
  await expect(page.getByText('김배송 · 출금 보호')).toBeVisible();
  await page.getByRole('button', { name: '출금 보류 해제' }).click();
  await expect(
    page.getByText('출금 보류를 해제했습니다. 기사가 바로 출금할 수 있습니다.'),
  ).toBeVisible();
  // The button leaves the open sheet first. After closing, the badge in the rider list must be
  // gone as well, so both views follow the release.
  await expect(page.getByRole('button', { name: '출금 보류 해제' })).toHaveCount(0);
  await page.getByRole('button', { name: '닫기' }).click();
  await expect(page.getByText('출금보류')).toHaveCount(0);
  const guards = await requestsTo(`/ops/v1/settlements/workers/${RIDER_ID}/withdrawal-guard`);
  // Comparing the whole list also proves that the release was sent exactly once.
  expect(guards.map((request) => request.body)).toEqual([{ action: 'release-hold' }]);

  // A fee save refused as a conflict is repeated once with the fresh versions.
  await control('/faults', { body: { path: FEES_PATH, kind: 'conflict', times: 1 } });
  await page.getByRole('tab', { name: '배송비' }).click();
  const base = page.getByLabel('한빛점 기본배송비');
  await expect(base).toHaveValue('3,250');
  await base.fill('3,900');
  await expect(base).toHaveValue('3,900');
  await expect(page.getByText('한빛점 배송비를 저장했습니다')).toBeVisible();
  const saves = await requestsTo(FEES_PATH, 'PATCH');
  // One refused save and one repeat make two. A third would mean that the app kept retrying.
  expect(saves).toHaveLength(2);
  // The save carries the surcharge distance and fee along with the edited base fee, so the repeat
  // must not drop them.
  expect(saves[1].body).toEqual({
    settings: [{ storeCode: 'QRT-11', version: null }],
    baseCallFeeKrw: 3900,
    surchargeDistanceKm: 5,
    surchargeFeeKrw: 6500,
  });
  await expectAccessible(page, 'management-fees');
  await shot(page, 'management-fees');

  await page.getByRole('tab', { name: '통계' }).click();
  await expect(page.getByRole('tab', { name: '통계', selected: true })).toBeVisible();
});

test('a manager the server refuses sees only the refusal', async ({ page }) => {
  // The manager is both registered and denied, so signing in succeeds and the refusal comes from
  // the management page.
  await control('/management', {
    body: {
      managers: [{ id: 'w-manager-2', name: '최관리', phone: '01077778888' }],
      deniedManagerIds: ['w-manager-2'],
    },
  });
  await startSignedIn(page, '01077778888');
  await page.goto('/management');
  await expect(page.getByText('해당 페이지에 권한이 없습니다.')).toBeVisible();
  // The refusal text was awaited above, so these zero counts describe a finished page and not one
  // still loading.
  await expect(page.getByRole('tab', { name: '기사별' })).toHaveCount(0);
  await expect(page.getByText('김배송')).toHaveCount(0);
  await expectAccessible(page, 'management-refused');
  await shot(page, 'management-refused');
});
