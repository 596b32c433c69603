/*
 * Checks the management screen as a whole: loading, losing permission, guarding withdrawals and
 * saving store fees while other requests are still out. The API, the shell and the statistics are
 * mocked; the statistics mock also records the callbacks the screen passes in, so a test can
 * report a refusal or a failed refresh itself. Many cases control the order of replies with
 * deferred promises, and the fee cases use fake timers because an edit is sent after a delay. A
 * refusal wipes the content, and a sign-in under a new session id then loads it again, which shows
 * what survived.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/api/ApiError';
import type {
  AgencyBalanceReply,
  DeliveryHistory,
  ManagementData,
  ManagementRider,
  SettlementFeeSetting,
} from '@/api/management';
import * as api from '@/api/management';
import { settings } from '@/shared/settings';
import { deferred } from '@/test/async';
import { MANAGER_SESSION } from '@/test/fixtures';
import { renderScreen, type ScreenView } from '@/test/render';

import { ManagementContent } from './ManagementScreen';
import type { StoreCompletionsOptions } from './stats/useStoreCompletions';

jest.mock('@/frame/DriverShell', () => ({
  DriverShell: ({ children }: { children: React.ReactNode }) => children,
}));
/**
 * Jest lets a hoisted factory refer to outer variables whose names begin with 'mock', so the
 * prefix must stay. The object is read when the hook runs, not when the factory does.
 */
const mockStats = {
  enter: jest.fn(),
  reset: jest.fn(),
  options: null as StoreCompletionsOptions | null,
};
jest.mock('./stats/useStoreCompletions', () => ({
  useStoreCompletions: (options: StoreCompletionsOptions) => {
    // Overwritten on each render, so a test calls the callbacks of the latest render and not ones
    // holding old state.
    mockStats.options = options;
    return { enter: mockStats.enter, reset: mockStats.reset };
  },
}));
jest.mock('./stats/StoreStatsView', () => ({ StoreStatsView: () => null }));
// The calls that book and cancel adjustments are left out: the tests here open those sheets but
// submit nothing from them.
jest.mock('@/api/management', () => ({
  getSettlementManagement: jest.fn(),
  getInnopayBalance: jest.fn(),
  getPayouts: jest.fn(),
  getWorkerAdjustments: jest.fn(),
  setWithdrawalGuard: jest.fn(),
  updateStoreSettlementSettings: jest.fn(),
  getDeliveryHistory: jest.fn(),
}));
const mocked = api as jest.Mocked<typeof api>;

/**
 * Status and code count together as the loss of permission. The parameterised test below alters
 * one at a time and expects an ordinary failure.
 */
const DENIED = new ApiError(403, 'SETTLEMENT_MANAGEMENT_DENIED', 'no');
const DENIED_TEXT = '해당 페이지에 권한이 없습니다.';

/**
 * The extra fields are spread last and so override the defaults. A plain rider('w-1', ...)
 * therefore has no block, hold or lock, which is how the tests express a guard that was lifted.
 */
const rider = (workerId: string, name: string, extra: Partial<ManagementRider> = {}) => ({
  workerId,
  name,
  phone: '010-1111-2222',
  withdrawableAmountKrw: 120000,
  withdrawalBlockedAt: null,
  withdrawalHoldUntil: null,
  withdrawalPinLockedUntil: null,
  ...extra,
});

/**
 * The version is sent along with a save, and the tests below follow it to see which copy of a
 * store's setting the screen kept.
 */
const fee = (storeCode: string, version: number, base = 3000): SettlementFeeSetting => ({
  storeCode,
  version,
  baseCallFeeKrw: base,
  surchargeDistanceKm: 5,
  surchargeFeeKrw: 6000,
});

/**
 * The riders cover the special cases: two share a name, the master account must not be listed, one
 * phone is empty, and 'soon' is not a date, so it must not count as a PIN lock. The stores list is
 * empty, yet the fee tab still offers 한빛점.
 */
const DATA: ManagementData = {
  setting: { baseCallFeeKrw: 3250, surchargeDistanceKm: 5, surchargeFeeKrw: 6500 },
  stores: [],
  riders: [
    rider('w-1', '김배송', { withdrawalHoldUntil: '2099-01-01T00:00:00Z' }),
    rider('w-master', '마스터계정', { withdrawableAmountKrw: 900000 }),
    rider('w-2', '김배송', { phone: '', withdrawalPinLockedUntil: 'soon' }),
  ],
  fundingPool: {
    mode: 'enforce',
    available: 100000,
    reserved: 0,
    transferred: 0,
    taxPayable: 0,
    feeRetained: 0,
    providerCost: 0,
    refunded: 0,
  },
};
const BALANCE: AgencyBalanceReply = { balance: { remainAmt: 5000000, totDptAmt: 1, totWdrAmt: 1 } };

const originalLists = settings.accountLists;
beforeEach(() => {
  jest.clearAllMocks();
  // A new object is assigned instead of changing the old one, so originalLists stays intact for
  // the restore at the end. The settings object is shared within this module registry.
  settings.accountLists = { ...originalLists, masterAccountIds: ['w-master'] };
  mocked.getSettlementManagement.mockResolvedValue(DATA);
  mocked.getInnopayBalance.mockResolvedValue(BALANCE);
});
afterAll(() => {
  settings.accountLists = originalLists;
});

async function open() {
  const view = await renderScreen(<ManagementContent />, { session: MANAGER_SESSION });
  // Lets the first reads settle. Replies that a test queues after open() therefore go to later
  // reads, an order several tests depend on.
  await act(async () => undefined);
  return view;
}

/** A new session id: its load is the successful read that ends a refusal. */
async function signInAgain(view: ScreenView) {
  // The session id has to differ from the current one, 'sess-2', for the screen to load anew.
  // Tests flush once more afterwards so that the reply is on screen.
  await act(() => view.auth.login({ ...MANAGER_SESSION, sessionId: 'sess-3' }));
}

describe('ManagementScreen', () => {
  it('shows the funding card and the riders without the master account', async () => {
    await open();
    expect(screen.getByRole('tab', { name: '기사별', selected: true })).toBeTruthy();
    expect(screen.getByText('100,000원')).toBeTruthy();
    // 240,000 claimed by the two listed riders against 100,000 in the pool.
    expect(screen.getByText('240,000원')).toBeTruthy();
    // The shortfall: 240,000 - 100,000 = 140,000. Counting the master account's 900,000 would give
    // 1,140,000 instead.
    expect(screen.getByText('140,000원')).toBeTruthy();
    expect(screen.getByText('5,000,000원')).toBeTruthy();
    expect(screen.queryByText('마스터계정')).toBeNull();
    expect(screen.getAllByLabelText('김배송 출금 보호')).toHaveLength(2);
    // The empty phone of the second rider is shown as not registered.
    expect(screen.getByText('미등록')).toBeTruthy();
    expect(screen.getAllByText('출금보류')).toHaveLength(1);
    // An unparsable lock time yields no chip, while the hold until 2099 on the first rider does.
    expect(screen.queryByText('PIN잠김')).toBeNull();
  });

  it('shows "조회 실패" in place of the held balance when a later read of it fails', async () => {
    await open();
    expect(screen.getByText('5,000,000원')).toBeTruthy();
    // A refused action reads the data again, and the balance after it.
    mocked.setWithdrawalGuard.mockRejectedValue(new ApiError(409, 'VERSION_CONFLICT', 'x'));
    mocked.getInnopayBalance.mockRejectedValueOnce(new ApiError(500, 'INTERNAL', 'x'));
    fireEvent.press(screen.getAllByLabelText('김배송 출금 보호')[0]);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '출금 정지' }));
    });
    expect(mocked.getInnopayBalance).toHaveBeenCalledTimes(2);
    expect(screen.getByText('조회 실패')).toBeTruthy();
    // An outdated balance next to an error could be taken for the current one, so the failure
    // replaces the figure.
    expect(screen.queryByText('5,000,000원')).toBeNull();
  });

  it('wipes the screen when the balance read is refused after the data was shown', async () => {
    // The management data still loads, so the content would be displayable. A refusal of the
    // balance read alone is enough to remove it and to reset the statistics.
    mocked.getInnopayBalance.mockRejectedValue(DENIED);
    await open();
    expect(screen.getByText(DENIED_TEXT)).toBeTruthy();
    expect(screen.queryByText('기사별')).toBeNull();
    expect(mockStats.reset).toHaveBeenCalled();
  });

  it.each([
    new ApiError(403, 'ROLE_ACTION_DENIED', 'denied'),
    new ApiError(500, 'SETTLEMENT_MANAGEMENT_DENIED', 'x'),
  ])('shows %p as an ordinary failure', async (failure) => {
    mocked.getSettlementManagement.mockRejectedValue(failure);
    await open();
    expect(screen.queryByText(DENIED_TEXT)).toBeNull();
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '기사별' })).toBeTruthy();
  });

  it('cancels pending fee saves when the statistics report the refusal', async () => {
    // Switched on before rendering, so that the timer started by the edit is a fake one that the
    // test can advance.
    jest.useFakeTimers();
    try {
      const view = await open();
      fireEvent.press(screen.getByRole('tab', { name: '배송비' }));
      fireEvent.changeText(screen.getByLabelText('한빛점 기본배송비'), '3,900');
      expect(screen.getByDisplayValue('3,900')).toBeTruthy();
      act(() => {
        // The return value tells the statistics hook that the error was the refusal and has been
        // dealt with.
        expect(mockStats.options?.onDenied(DENIED)).toBe(true);
      });
      expect(screen.getByText(DENIED_TEXT)).toBeTruthy();
      // A later successful read brings the content back, on its first tab.
      await signInAgain(view);
      await act(async () => undefined);
      expect(screen.getByRole('tab', { name: '기사별', selected: true })).toBeTruthy();
      // 1,000 ms is beyond the 650 ms after which other tests see a save sent. A timer that
      // survived the refusal would fire here, even though the content is back.
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      expect(mocked.updateStoreSettlementSettings).not.toHaveBeenCalled();
    } finally {
      // In finally, so a failed assertion does not leave fake timers behind for the following
      // tests.
      jest.useRealTimers();
    }
  });

  it('sends an edit made during a save after the screen has gone, and tells its failure', async () => {
    jest.useFakeTimers();
    try {
      const first = deferred<SettlementFeeSetting[]>();
      mocked.updateStoreSettlementSettings
        .mockReturnValueOnce(first.promise)
        .mockRejectedValueOnce(new ApiError(500, 'INTERNAL', 'x'));
      const view = await open();
      fireEvent.press(screen.getByRole('tab', { name: '배송비' }));
      fireEvent.changeText(screen.getByLabelText('한빛점 기본배송비'), '3,900');
      // After 650 ms the save of 3,900 is out and unanswered. The edit to 4,000 then has to wait
      // for that reply.
      act(() => jest.advanceTimersByTime(650));
      fireEvent.changeText(screen.getByLabelText('한빛점 기본배송비'), '4,000');
      // Removes the screen but keeps the surroundings from renderScreen, where the failure message
      // can still appear.
      view.rerender(<>{null}</>);
      // The reply releases the waiting edit at once. No timer is advanced after the unmount, so
      // 4,000 goes out without a further delay.
      await act(async () => first.resolve([]));
      const sentBases = mocked.updateStoreSettlementSettings.mock.calls.map(
        ([, body]) => body.baseCallFeeKrw,
      );
      expect(sentBases).toEqual([3900, 4000]);
      expect(screen.getByText('한빛점 배송비를 저장하지 못했습니다')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows no delivery figures held from before a refusal', async () => {
    // Holds just the fields that the summary line needs, hence the cast: no riders and three
    // deliveries give '0명 · 3건'.
    const held = { riders: [], totals: { deliveryCount: 3 } } as unknown as DeliveryHistory;
    // The second read never settles, so whatever appears after signing in again could only come
    // from figures kept from before. Normally such figures stay up during a re-read, but a refusal
    // must discard them.
    mocked.getDeliveryHistory
      .mockResolvedValueOnce(held)
      .mockReturnValueOnce(new Promise(() => undefined));
    const view = await open();
    fireEvent.press(screen.getByRole('tab', { name: '배달내역' }));
    await act(async () => undefined);
    expect(screen.getByText('0명 · 3건')).toBeTruthy();
    act(() => {
      mockStats.options?.onDenied(DENIED);
    });
    await signInAgain(view);
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('tab', { name: '배달내역' }));
    expect(screen.queryByText('0명 · 3건')).toBeNull();
  });

  it('releases a hold and shows the returned rider in the open sheet', async () => {
    // The returned rider has no hold. The sheet and the list are expected to take that record
    // over, which removes both the release button and the chip.
    mocked.setWithdrawalGuard.mockResolvedValue(rider('w-1', '김배송'));
    await open();
    fireEvent.press(screen.getAllByLabelText('김배송 출금 보호')[0]);
    expect(screen.getByText('김배송 · 출금 보호')).toBeTruthy();
    expect(screen.getByText('출금 정지')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '출금 보류 해제' }));
    });
    expect(mocked.setWithdrawalGuard).toHaveBeenCalledWith('sess-2', 'w-1', 'release-hold');
    expect(
      screen.getByText('출금 보류를 해제했습니다. 기사가 바로 출금할 수 있습니다.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: '출금 보류 해제' })).toBeNull();
    expect(screen.queryByText('출금보류')).toBeNull();
  });

  it('holds the sheet while an action runs and drops the lock note after a PIN reset', async () => {
    const reply = deferred<ManagementRider>();
    mocked.setWithdrawalGuard.mockReturnValue(reply.promise);
    mocked.getSettlementManagement.mockResolvedValue({
      ...DATA,
      riders: [rider('w-1', '김배송', { withdrawalPinLockedUntil: '2099-01-01T00:00:00Z' })],
    });
    await open();
    expect(screen.getByText('PIN잠김')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('김배송 출금 보호'));
    expect(screen.getByText(/^출금 비밀번호 오류로 .+까지 잠겼습니다/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '출금 비밀번호 초기화' }));
    expect(screen.getByText('처리 중…')).toBeTruthy();
    expect(screen.getByRole('button', { name: '출금 정지' })).toBeDisabled();
    // Closing is ignored while the action is out, so its outcome still finds the sheet open. The
    // deferred reply keeps the action running until this has been checked.
    fireEvent.press(screen.getByRole('button', { name: '닫기' }));
    expect(screen.getByText('김배송 · 출금 보호')).toBeTruthy();
    await act(async () => reply.resolve(rider('w-1', '김배송')));
    expect(
      screen.getByText(
        '출금 비밀번호를 초기화했습니다. 기사가 다음 출금 때 새 비밀번호를 정합니다.',
      ),
    ).toBeTruthy();
    // The note and the chip both follow the lock time of the returned rider, which is null.
    expect(screen.queryByText(/^출금 비밀번호 오류로/)).toBeNull();
    expect(screen.queryByText('PIN잠김')).toBeNull();
  });

  it('tells a failed statistics refresh only while the statistics are shown', async () => {
    await open();
    act(() => mockStats.options?.onRefreshFailed('통계를 새로고침하지 못했습니다'));
    // On the rider tab the message would refer to something the manager is not looking at, so it
    // is dropped.
    expect(screen.queryByText('통계를 새로고침하지 못했습니다')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: '통계' }));
    fireEvent.press(screen.getByRole('tab', { name: '통계' }));
    // The second press hits a tab that is already selected and still counts as entering, which
    // asks for the statistics anew.
    expect(mockStats.enter).toHaveBeenCalledTimes(2);
    act(() => mockStats.options?.onRefreshFailed('통계를 새로고침하지 못했습니다'));
    expect(screen.getByText('통계를 새로고침하지 못했습니다')).toBeTruthy();
  });

  it('closes the funding sheet and wipes the screen when the payout read is refused', async () => {
    // Opening the funding sheet triggers this read, so the refusal arrives with a sheet open.
    // Without closing it, the sheet would reappear once the content returns.
    mocked.getPayouts.mockRejectedValue(DENIED);
    const view = await open();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('타므릭 지급 가능 재원, 재원·출금 이력 보기'));
    });
    expect(screen.getByText(DENIED_TEXT)).toBeTruthy();
    // Content that comes back after a later successful read has every sheet closed.
    await signInAgain(view);
    await act(async () => undefined);
    expect(screen.getByRole('tab', { name: '기사별', selected: true })).toBeTruthy();
    expect(screen.queryByText('재원·출금 이력')).toBeNull();
  });

  it.each([
    ['guard', '김배송 출금 보호', '김배송 · 출금 보호'],
    ['adjustment', '김배송 정산금 차감', '김배송 · 정산금 차감'],
    ['history', '김배송 이력', '김배송 · 최근 30일'],
  ])('comes back after a refusal with the %s sheet closed', async (_, opener, title) => {
    // The history sheet reads the adjustments on opening. The empty reply keeps that read from
    // failing and getting in the way of the refusal under test.
    mocked.getWorkerAdjustments.mockResolvedValue([]);
    mocked.getPayouts.mockResolvedValue([]);
    const view = await open();
    await act(async () => {
      // Both listed riders are called 김배송, so a single-match query would throw; the first one is
      // taken.
      fireEvent.press(screen.getAllByLabelText(opener)[0]);
    });
    expect(screen.getByText(title)).toBeTruthy();
    act(() => {
      mockStats.options?.onDenied(DENIED);
    });
    await signInAgain(view);
    await act(async () => undefined);
    expect(screen.getByRole('tab', { name: '기사별', selected: true })).toBeTruthy();
    expect(screen.queryByText(title)).toBeNull();
  });

  it('closes the sheet after a refused action and reads the data again', async () => {
    mocked.setWithdrawalGuard.mockRejectedValue(new ApiError(409, 'VERSION_CONFLICT', 'x'));
    await open();
    fireEvent.press(screen.getAllByLabelText('김배송 출금 보호')[0]);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '출금 정지' }));
    });
    expect(screen.queryByText('김배송 · 출금 보호')).toBeNull();
    expect(screen.getByText('다른 관리자가 배송비를 변경했습니다')).toBeTruthy();
    // One read on opening and one after the refusal, because a conflict means that the data on
    // screen may be out of date.
    expect(mocked.getSettlementManagement).toHaveBeenCalledTimes(2);
  });

  it('keeps the re-read after a refused action when a fee save lands while it is out', async () => {
    jest.useFakeTimers();
    try {
      mocked.setWithdrawalGuard.mockRejectedValue(new ApiError(409, 'VERSION_CONFLICT', 'x'));
      // The first load has 한빛점's setting at version 2. The re-read below repeats version 2, since
      // it was sent before the save raised it to 3.
      mocked.getSettlementManagement.mockResolvedValueOnce({ ...DATA, stores: [fee('QRT-11', 2)] });
      mocked.updateStoreSettlementSettings
        .mockResolvedValueOnce([fee('QRT-11', 3, 3900)])
        .mockResolvedValue([]);
      await open();
      const reread = deferred<ManagementData>();
      // Queued after open(), so it goes to the re-read that the refused guard action sets off.
      mocked.getSettlementManagement.mockReturnValueOnce(reread.promise);
      fireEvent.press(screen.getAllByLabelText('김배송 출금 보호')[0]);
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: '출금 정지' }));
      });
      fireEvent.press(screen.getByRole('tab', { name: '배송비' }));
      fireEvent.changeText(screen.getByLabelText('한빛점 기본배송비'), '3,900');
      await act(async () => {
        jest.advanceTimersByTime(650);
      });
      // Another manager blocked the rider: the re-read says so, and was sent before the save.
      await act(async () =>
        reread.resolve({
          ...DATA,
          stores: [fee('QRT-11', 2)],
          riders: [rider('w-1', '김배송', { withdrawalBlockedAt: '2026-09-03T01:05:00Z' })],
        }),
      );
      fireEvent.changeText(screen.getByLabelText('한빛점 기본배송비'), '4,000');
      await act(async () => {
        jest.advanceTimersByTime(650);
      });
      const sent = mocked.updateStoreSettlementSettings.mock.calls.map(([, body]) => body.settings);
      // Version 3 from the save must survive the late reply with version 2; sending 2 again would
      // be a conflict with the manager's own save. The rest of the re-read still counts, as the
      // chip for the blocked rider shows.
      expect(sent[1]).toEqual([{ storeCode: 'QRT-11', version: 3 }]);
      fireEvent.press(screen.getByRole('tab', { name: '기사별' }));
      expect(screen.getByText('출금정지')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('lets no second guard action start from a reopened sheet while the first re-reads', async () => {
    mocked.setWithdrawalGuard.mockRejectedValue(new ApiError(409, 'VERSION_CONFLICT', 'x'));
    await open();
    const reread = deferred<ManagementData>();
    mocked.getSettlementManagement.mockReturnValueOnce(reread.promise);
    fireEvent.press(screen.getAllByLabelText('김배송 출금 보호')[0]);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '출금 정지' }));
    });
    expect(screen.queryByText('김배송 · 출금 보호')).toBeNull();
    fireEvent.press(screen.getAllByLabelText('김배송 출금 보호')[0]);
    // The refusal closed the first sheet, but the action is regarded as running until the re-read
    // is done. The reopened sheet shows that, and its buttons send nothing.
    expect(screen.getByText('처리 중…')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '출금 비밀번호 초기화' }));
    expect(mocked.setWithdrawalGuard).toHaveBeenCalledTimes(1);
    await act(async () => reread.resolve(DATA));
    // With the fresh data in, the guard is free again for the same rider.
    expect(screen.getByRole('button', { name: '출금 정지' })).toBeEnabled();
  });

  it('keeps both stores’ versions when one saves while the other’s conflict re-reads', async () => {
    jest.useFakeTimers();
    try {
      mocked.getSettlementManagement.mockResolvedValueOnce({
        ...DATA,
        stores: [fee('QRT-11', 2), fee('QRT-12', 5)],
      });
      // The first save stays out and the second is refused, so one store is waiting for a reply
      // while the other re-reads. Replies are taken in call order, which is the order of the two
      // edits.
      const hanbitSave = deferred<SettlementFeeSetting[]>();
      const reread = deferred<ManagementData>();
      mocked.updateStoreSettlementSettings
        .mockReturnValueOnce(hanbitSave.promise)
        .mockRejectedValueOnce(new ApiError(409, 'VERSION_CONFLICT', 'x'))
        .mockResolvedValue([]);
      await open();
      mocked.getSettlementManagement.mockReturnValueOnce(reread.promise);
      fireEvent.press(screen.getByRole('tab', { name: '배송비' }));
      fireEvent.changeText(screen.getByLabelText('한빛점 기본배송비'), '3,900');
      fireEvent.changeText(screen.getByLabelText('중앙시장점 기본배송비'), '4,100');
      await act(async () => {
        jest.advanceTimersByTime(650);
      });
      // 중앙시장점 was refused and re-reads; 한빛점's save lands while that read is out.
      await act(async () => hanbitSave.resolve([fee('QRT-11', 3, 3900)]));
      // This reply is outdated for one store and newer for the other: QRT-11 still at 2, QRT-12
      // raised from 5 to 6. The versions must be compared per store; taking or dropping the reply
      // as a whole would lose one of them.
      await act(async () =>
        reread.resolve({ ...DATA, stores: [fee('QRT-11', 2), fee('QRT-12', 6)] }),
      );
      // No new edit is made here. The refused fee is sent again after the delay, now with version
      // 6.
      await act(async () => {
        jest.advanceTimersByTime(650);
      });
      fireEvent.changeText(screen.getByLabelText('한빛점 기본배송비'), '4,000');
      await act(async () => {
        jest.advanceTimersByTime(650);
      });
      const sent = mocked.updateStoreSettlementSettings.mock.calls.map(([, body]) => body.settings);
      // In order: both first saves with the loaded versions 2 and 5, the repeat for QRT-12 with 6,
      // and the last edit of QRT-11 with 3 from its own save.
      expect(sent).toEqual([
        [{ storeCode: 'QRT-11', version: 2 }],
        [{ storeCode: 'QRT-12', version: 5 }],
        [{ storeCode: 'QRT-12', version: 6 }],
        [{ storeCode: 'QRT-11', version: 3 }],
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('does not let an older management reply overwrite a newer one', async () => {
    const first = deferred<ManagementData>();
    const second = deferred<ManagementData>();
    mocked.getSettlementManagement
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const view = await open();
    // Starts the second load while the first is still unanswered. The newer reply is then resolved
    // first, so the older one arrives last and must be ignored.
    await signInAgain(view);
    await act(async () => {
      second.resolve({
        ...DATA,
        riders: [rider('w-1', '새기록', { withdrawableAmountKrw: 2000 })],
      });
    });
    await act(async () => {
      first.resolve({ ...DATA, riders: [rider('w-1', '옛기록', { withdrawableAmountKrw: 1000 })] });
    });
    expect(screen.getByText('새기록')).toBeTruthy();
    expect(screen.queryByText('옛기록')).toBeNull();
  });
});
