/*
 * Exercises what a manager does with rider balances on the management screen: booking an
 * adjustment, cancelling one from a rider's history and reading the delivery history tab. The
 * screen content is real, while the shell, the statistics and the API module are replaced, so a
 * test decides what a request answers and when. Defaults set before each test cover the first
 * reads, and one-off replies are queued ahead of the request that should take them. Where timing
 * matters, a deferred promise holds a reply back until the test has closed a sheet, left a tab or
 * pressed again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/api/ApiError';
import type {
  Adjustment,
  DeliveryHistory,
  ManagementData,
  ManagementRider,
} from '@/api/management';
import * as api from '@/api/management';
import { deferred } from '@/test/async';
import { MANAGER_SESSION } from '@/test/fixtures';
import { renderScreen } from '@/test/render';

import { ManagementContent } from './ManagementScreen';

jest.mock('@/frame/DriverShell', () => ({
  DriverShell: ({ children }: { children: React.ReactNode }) => children,
}));
jest.mock('./stats/useStoreCompletions', () => ({
  useStoreCompletions: () => ({ enter: jest.fn(), reset: jest.fn() }),
}));
jest.mock('./stats/StoreStatsView', () => ({ StoreStatsView: () => null }));
// Jest hoists this above the imports, so the screen and the tests share these same functions. One
// without a queued or default reply returns undefined rather than a promise, so a test must supply
// a reply before the screen awaits one.
jest.mock('@/api/management', () => ({
  getSettlementManagement: jest.fn(),
  getInnopayBalance: jest.fn(),
  getPayouts: jest.fn(),
  setWithdrawalGuard: jest.fn(),
  updateStoreSettlementSettings: jest.fn(),
  createAdjustment: jest.fn(),
  cancelAdjustment: jest.fn(),
  getWorkerAdjustments: jest.fn(),
  getDeliveryHistory: jest.fn(),
}));
const mocked = api as jest.Mocked<typeof api>;

/**
 * The balance of 120,000 is the base of the figures below: a deduction of 5,000 is answered with
 * 115,000, an addition of 5,000 with 125,000.
 */
const RIDER: ManagementRider = {
  workerId: 'w-1',
  name: '김배송',
  phone: '010-1111-2222',
  withdrawableAmountKrw: 120000,
  withdrawalBlockedAt: null,
  withdrawalHoldUntil: null,
  withdrawalPinLockedUntil: null,
};
const DATA: ManagementData = {
  setting: { baseCallFeeKrw: 3250, surchargeDistanceKm: 5, surchargeFeeKrw: 6500 },
  stores: [],
  riders: [RIDER],
};
/**
 * The positive amount marks an addition, which the cancel confirmation prints as +5,000원. The
 * history is expected to show 01:05 UTC as 10:05, which is nine hours ahead.
 */
const ADJUSTMENT: Adjustment = {
  id: 7,
  amountKrw: 5000,
  reason: '우천 보전',
  actorName: '박관리',
  createdAt: '2026-09-03T01:05:00Z',
  cancelled: false,
  reversalOfAdjustmentId: null,
};
/**
 * A failure without an answer from the server: it leaves open whether the request was booked,
 * unlike the 409 refusals used further down.
 */
const NETWORK = new ApiError(0, 'NETWORK_ERROR', '네트워크 연결을 확인해 주세요.');

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so a default set with mockResolvedValue
  // outlives its test. The call counts and the mock.calls indexes below rely on starting from
  // zero.
  jest.clearAllMocks();
  mocked.getSettlementManagement.mockResolvedValue(DATA);
  mocked.getInnopayBalance.mockResolvedValue({
    balance: { remainAmt: 1, totDptAmt: 1, totWdrAmt: 1 },
  });
  mocked.getWorkerAdjustments.mockResolvedValue([ADJUSTMENT]);
  mocked.getPayouts.mockResolvedValue([]);
});

async function open() {
  await renderScreen(<ManagementContent />, { session: MANAGER_SESSION });
  // The empty async act lets replies that are already resolved reach the screen, so that a test
  // starts with the rider listed. A deferred reply stays pending through it.
  await act(async () => undefined);
}
const press = async (name: string | RegExp) => {
  // getByRole throws when no button or more than one matches, and a string name has to match in
  // full. '조정 취소' therefore does not hit the row button '우천 보전 조정 취소'.
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => undefined);
};

describe('balance adjustments', () => {
  it('retries a lost deduction under the same key and shows the new balance', async () => {
    await open();
    await press('김배송 정산금 차감');
    expect(screen.getByText('김배송 · 정산금 차감')).toBeTruthy();
    // The field keeps the digits and groups them: '5,000원' becomes '5,000'. The request later
    // carries the number -5000, its sign coming from the deduct action and not from the typed
    // text.
    fireEvent.changeText(screen.getByLabelText('조정금액'), '5,000원');
    expect(screen.getByLabelText('조정금액').props.value).toBe('5,000');
    fireEvent.changeText(screen.getByLabelText('조정사유'), '  파손 변상 ');

    mocked.createAdjustment.mockRejectedValueOnce(NETWORK);
    await press('차감하기');
    expect(screen.getByRole('alert')).toBeTruthy();
    // One read came from opening and one follows the lost reply, since the balance may have
    // changed although no answer arrived. The sheet stays open with its entries so that the
    // manager can retry.
    expect(mocked.getSettlementManagement).toHaveBeenCalledTimes(2);
    expect(screen.getByText('김배송 · 정산금 차감')).toBeTruthy();

    mocked.createAdjustment.mockResolvedValueOnce({ ...RIDER, withdrawableAmountKrw: 115000 });
    await press('차감하기');
    const [first, second] = mocked.createAdjustment.mock.calls;
    // slice(1, 3) takes the rider and the body, passing over the first argument. The spaces typed
    // around the reason are gone by now.
    expect(first.slice(1, 3)).toEqual(['w-1', { amountKrw: -5000, reason: '파손 변상' }]);
    expect(first[3]).toMatch(/^adjustment-/);
    // The key is what ties the two requests together. With a fresh key, a deduction whose reply
    // was lost could be booked twice: 120,000 would drop to 110,000 instead of 115,000.
    expect(second[3]).toBe(first[3]);
    expect(screen.queryByText('김배송 · 정산금 차감')).toBeNull();
    expect(screen.getByText('115,000원')).toBeTruthy();
  });

  it('sends one adjustment for two quick presses', async () => {
    await open();
    await press('김배송 정산금 추가');
    fireEvent.changeText(screen.getByLabelText('조정금액'), '5000');
    fireEvent.changeText(screen.getByLabelText('조정사유'), '우천 보전');
    const reply = deferred<ManagementRider>();
    mocked.createAdjustment.mockReturnValueOnce(reply.promise);
    const submit = screen.getByRole('button', { name: '추가하기' });
    // Both presses share one act, so React does not render between them and the button is not yet
    // shown as disabled for the second. The screen has to block it by something that changes at
    // once, not by rendered state.
    act(() => {
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    expect(mocked.createAdjustment).toHaveBeenCalledTimes(1);
    expect(screen.getByText('처리 중')).toBeTruthy();
    // The reply is released only after the busy text was checked. Closing the sheet must not let
    // the swallowed press through, hence the second count.
    await act(async () => reply.resolve({ ...RIDER, withdrawableAmountKrw: 125000 }));
    expect(screen.queryByText('김배송 · 정산금 추가')).toBeNull();
    expect(mocked.createAdjustment).toHaveBeenCalledTimes(1);
  });

  it('starts a new key after a refusal or a change of the entries', async () => {
    await open();
    await press('김배송 정산금 차감');
    // 900,000 exceeds the balance of 120,000, which is the case the refusal stands for.
    fireEvent.changeText(screen.getByLabelText('조정금액'), '900000');
    fireEvent.changeText(screen.getByLabelText('조정사유'), '오류');
    mocked.createAdjustment.mockRejectedValueOnce(new ApiError(409, 'INSUFFICIENT_BALANCE', 'x'));
    await press('차감하기');
    expect(screen.getByText('정산금액보다 많이 차감할 수 없습니다')).toBeTruthy();
    // The refusal booked nothing: pressing again is a new attempt, even with the same entries.
    mocked.createAdjustment.mockRejectedValueOnce(NETWORK);
    await press('차감하기');
    // The second attempt was lost, so pressing again unchanged would reuse its key. Changing
    // 900,000 to 1,000 makes it a different adjustment, and under the old key it could be mistaken
    // for the earlier one.
    fireEvent.changeText(screen.getByLabelText('조정금액'), '1000');
    mocked.createAdjustment.mockResolvedValueOnce(RIDER);
    await press('차감하기');
    // Index 3 is the key argument. The three calls are the refused one, the lost one and the
    // edited one, and neighbours must differ.
    const [first, second, third] = mocked.createAdjustment.mock.calls.map((call) => call[3]);
    expect(second).not.toBe(first);
    expect(third).not.toBe(second);
  });
});

describe('rider history', () => {
  it('cancels an adjustment, tells it and reads the history again', async () => {
    await open();
    await press('김배송 이력');
    expect(screen.getByText('김배송 · 최근 30일')).toBeTruthy();
    expect(screen.getByText('박관리 · 09/03 10:05')).toBeTruthy();
    await press('우천 보전 조정 취소');
    expect(screen.getByText('+5,000원의 반대 금액이 이력에 추가됩니다.')).toBeTruthy();

    mocked.cancelAdjustment.mockResolvedValueOnce({ ...RIDER, withdrawableAmountKrw: 115000 });
    // Queued after the history was opened, so the failure hits the reload that follows the cancel.
    // The first read has already taken the default reply.
    mocked.getWorkerAdjustments.mockRejectedValueOnce(NETWORK);
    await press('조정 취소');
    expect(mocked.cancelAdjustment).toHaveBeenCalledWith(MANAGER_SESSION.sessionId, 'w-1', 7);
    expect(screen.getByText('조정을 취소했습니다')).toBeTruthy();
    // The two outcomes are told apart: the cancel succeeded, the reload did not. A single failure
    // message would invite the manager to cancel again.
    expect(screen.getByText('조정은 취소됐지만 이력을 새로고침하지 못했습니다')).toBeTruthy();
    expect(screen.queryByText('이 조정을 취소할까요?')).toBeNull();
    // The row from the earlier read stays visible when the reload fails.
    expect(screen.getByText('우천 보전')).toBeTruthy();
  });

  it('keeps the confirmation with its text when the adjustment was cancelled meanwhile', async () => {
    await open();
    await press('김배송 이력');
    await press('우천 보전 조정 취소');
    mocked.cancelAdjustment.mockRejectedValueOnce(new ApiError(409, 'INVALID_TRANSITION', 'x'));
    await press('조정 취소');
    // The refusal is explained inside the flow and the question remains, so the manager can still
    // see which adjustment the message is about.
    expect(screen.getByText('이미 취소된 조정입니다')).toBeTruthy();
    expect(screen.getByText('이 조정을 취소할까요?')).toBeTruthy();
  });

  /** A cancel of the rider's adjustment left out, with its sheet closed meanwhile. */
  async function cancelThenClose() {
    await open();
    await press('김배송 이력');
    await press('우천 보전 조정 취소');
    const cancel = deferred<ManagementRider>();
    mocked.cancelAdjustment.mockReturnValueOnce(cancel.promise);
    await press('조정 취소');
    expect(screen.getByText('취소 중')).toBeTruthy();
    // press() would throw here if several open sheets offer a close button, so the first match is
    // taken. The deferred cancel is returned unresolved, and the caller decides when it lands.
    fireEvent.press(screen.getAllByRole('button', { name: '닫기' })[0]);
    return cancel;
  }

  it('still updates the balance but neither tells nor reloads after the sheet closed', async () => {
    const cancel = await cancelThenClose();
    await act(async () => cancel.resolve({ ...RIDER, withdrawableAmountKrw: 115000 }));
    // The balance belongs to the rider list, which is still on screen, so the reply is applied
    // there. The message and the reload belong to the closed sheet; the single history read is the
    // one from opening it.
    expect(screen.getByText('115,000원')).toBeTruthy();
    expect(screen.queryByText('조정을 취소했습니다')).toBeNull();
    expect(mocked.getWorkerAdjustments).toHaveBeenCalledTimes(1);
  });

  it('lets no second cancel of the adjustment start from a reopened sheet', async () => {
    const cancel = await cancelThenClose();
    await press('김배송 이력');
    await press('우천 보전 조정 취소');
    // The running cancel is remembered outside the sheet, as reopening it still finds the button
    // busy. If that state were lost on closing, the press below would send a second cancel.
    expect(screen.getByRole('button', { name: '취소 중' })).toBeDisabled();
    await press('취소 중');
    expect(mocked.cancelAdjustment).toHaveBeenCalledTimes(1);
    await act(async () => cancel.resolve(RIDER));
    // The busy mark must be cleared when the reply comes, also for a sheet opened later. The
    // mocked history still lists the adjustment as not cancelled, so the button is there to check.
    expect(screen.getByRole('button', { name: '조정 취소' })).toBeEnabled();
  });

  it('drops a late history reply of a closed sheet', async () => {
    const late = deferred<Adjustment[]>();
    // The one-off reply goes to the first opening; the second opening gets the default history at
    // once. The older reply then arrives last, for the same rider, so comparing riders would not
    // be enough to drop it.
    mocked.getWorkerAdjustments.mockReturnValueOnce(late.promise);
    await open();
    await press('김배송 이력');
    await press('닫기');
    await press('김배송 이력');
    await act(async () => late.resolve([{ ...ADJUSTMENT, reason: '늦은 답' }]));
    expect(screen.queryByText('늦은 답')).toBeNull();
    expect(screen.getByText('우천 보전')).toBeTruthy();
  });
});

/**
 * The paid-out total is the sum of transfer, withholding and fee: 1,000 + 33 + 300 = 1,333. The
 * delivery amount of 3,900,000 is not part of it.
 */
const HISTORY: DeliveryHistory = {
  riders: [
    {
      workerId: 'w-1',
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
};

describe('delivery history tab', () => {
  it('sums the paid-out totals and drops the reply of a tab left meanwhile', async () => {
    const left = deferred<DeliveryHistory>();
    const again = deferred<DeliveryHistory>();
    mocked.getDeliveryHistory.mockReturnValueOnce(left.promise).mockReturnValueOnce(again.promise);
    await open();
    fireEvent.press(screen.getByRole('tab', { name: '배달내역' }));
    fireEvent.press(screen.getByRole('tab', { name: '기사별' }));
    // An empty rider list with unchanged totals makes this reply recognisable: it would print '0명
    // · 1,200건', because the head count comes from the list and the deliveries from the totals.
    await act(async () => left.resolve({ ...HISTORY, riders: [] }));
    fireEvent.press(screen.getByRole('tab', { name: '배달내역' }));
    await act(async () => undefined);
    expect(mocked.getDeliveryHistory).toHaveBeenCalledTimes(2);
    // The reply that came while the tab was away shows nowhere, not even while the next read runs.
    expect(screen.queryByText('0명 · 1,200건')).toBeNull();
    expect(screen.queryByText('해당 기간 배달내역이 없습니다')).toBeNull();
    await act(async () => again.resolve(HISTORY));
    expect(screen.getByText('1명 · 1,200건')).toBeTruthy();
    expect(screen.getByLabelText('인출총액 1,333원')).toBeTruthy();
    // The only rider has the same three amounts as the totals, so a second match would mean that
    // the sum is also printed elsewhere.
    expect(screen.getAllByText('1,333원')).toHaveLength(1);
  });

  it('keeps the held figures shown while entering the tab again reads anew', async () => {
    const next = deferred<DeliveryHistory>();
    mocked.getDeliveryHistory.mockResolvedValueOnce(HISTORY).mockReturnValueOnce(next.promise);
    await open();
    fireEvent.press(screen.getByRole('tab', { name: '배달내역' }));
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('tab', { name: '기사별' }));
    fireEvent.press(screen.getByRole('tab', { name: '배달내역' }));
    // The read starts on entering, while the figures of the earlier, completed read stay up until
    // the new reply replaces them. No blank state appears in between.
    expect(mocked.getDeliveryHistory).toHaveBeenCalledTimes(2);
    expect(screen.getByText('1명 · 1,200건')).toBeTruthy();
    await act(async () => next.resolve({ ...HISTORY, riders: [] }));
    expect(screen.getByText('0명 · 1,200건')).toBeTruthy();
  });

  it('keeps the newer period when the older read answers last', async () => {
    const older = deferred<DeliveryHistory>();
    // The first read is held back and the read for the previous month is answered at once, so the
    // replies arrive in reverse order. The last one to arrive must not win.
    mocked.getDeliveryHistory.mockReturnValueOnce(older.promise).mockResolvedValue(HISTORY);
    await open();
    fireEvent.press(screen.getByRole('tab', { name: '배달내역' }));
    await press('이전 달');
    await act(async () => older.resolve({ ...HISTORY, riders: [] }));
    expect(screen.getByText('1명 · 1,200건')).toBeTruthy();
    expect(screen.queryByText('해당 기간 배달내역이 없습니다')).toBeNull();
  });

  it('reads the chosen period and shows a failure in place of the figures', async () => {
    mocked.getDeliveryHistory.mockResolvedValueOnce(HISTORY).mockRejectedValueOnce(NETWORK);
    await open();
    fireEvent.press(screen.getByRole('tab', { name: '배달내역' }));
    await act(async () => undefined);
    await press('이전 달');
    // Call 1 is the read after stepping back a month; call 0 was the one on entering the tab. The
    // query is the second argument.
    const [, query] = mocked.getDeliveryHistory.mock.calls[1];
    expect(query.kind).toBe('month');
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.queryByText('김배송')).toBeNull();
    // One month back there is a later month to go to, and a failed read must not block that. For
    // today's date the forward button is disabled, as the next day has not come yet.
    expect(screen.getByRole('button', { name: '다음 달' })).toBeEnabled();
    fireEvent.press(screen.getByRole('tab', { name: '오늘' }));
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: '다음 날짜' })).toBeDisabled();
  });
});
