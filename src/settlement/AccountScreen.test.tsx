/*
 * Drives the account form through its labels against the development server, then checks the
 * payload given to updateSettlementAccount, the alert and the fields. The tests edit the wallet in
 * the server's state directly: before opening the screen to set the starting point, or afterwards
 * to act as another device. Faults queued on the server make single reads or writes fail.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as settlementApi from '@/api/settlement';
import { openLoginSession, settle, useDevServer } from '@/test/devserver';
import { fakeAlert } from '@/test/fakes';
import { renderScreen } from '@/test/render';

import { AccountScreen } from './AccountScreen';

// The frame is drawn by its own tests; here it only tells its title and destination.
jest.mock('@/frame/AppShell', () => jest.requireActual('@/test/frames'));

const PATH = '/ops/v1/worker/settlement/account';

describe('AccountScreen', () => {
  const server = useDevServer();
  const wallet = () => server.current.state().settlement.walletOf('w-rider-1');
  // The save uses the same path with PUT, so the method filter makes this a count of loads and
  // reloads alone.
  const reads = () =>
    server.current
      .state()
      .core.requests.filter((request) => request.path === PATH && request.method === 'GET');
  let update: jest.SpyInstance;

  async function open() {
    await renderScreen(<AccountScreen />, {
      session: openLoginSession(server.current, 'w-rider-1'),
    });
    // The loading text also goes away when the read fails, so this helper serves the error-state
    // test as well.
    await waitFor(() => expect(screen.queryByText('계좌 정보를 불러오는 중')).toBeNull());
  }
  const field = (label: string) => screen.getByLabelText(label);
  async function save() {
    fireEvent.press(screen.getByRole('button', { name: '계좌 저장' }));
    // The button's handler discards the promise of the save, so the test has nothing to await but
    // a general settling.
    await settle();
  }
  // Replaces the whole account on the server without telling the screen. A second call after
  // opening therefore leaves the form holding an outdated version.
  function registered(fields: Partial<{ holderName: string; version: number }> = {}) {
    wallet().account = {
      bankCode: '088',
      accountNo: '110123456789',
      holderName: '김배송',
      version: 3,
      ...fields,
    };
    wallet().pin = '24680';
  }

  beforeEach(() => {
    fakeAlert.reset();
    // The seeded rider has an account; these tests begin before he registered one.
    wallet().account = null;
    // With no replacement given, the spy still calls the real function, so the server answers. In
    // its recorded calls, index 1 is the payload.
    update = jest.spyOn(settlementApi, 'updateSettlementAccount');
  });
  afterEach(() => update.mockRestore());

  it('registers a first account without a version, the number sent as typed', async () => {
    await open();
    expect(screen.getByText('shell - /(app)/account')).toBeTruthy();
    expect(screen.getByText('등록된 계좌가 없습니다.')).toBeTruthy();
    expect(screen.getByText('은행을 선택하세요')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '은행을 선택하세요' }));
    fireEvent.press(screen.getByRole('radio', { name: '국민은행' }));
    // The outer spaces here and in the holder name are missing from the expected payload, while
    // the hyphens inside the number stay.
    fireEvent.changeText(field('새 계좌번호'), ' 110-123-456789 ');
    fireEvent.changeText(field('예금주'), ' 김배송 ');
    fireEvent.changeText(field('출금 비밀번호'), '123');
    await save();

    // A PIN of fewer than five digits stays out of the request.
    expect(update.mock.calls[0][1]).toEqual({
      bankCode: '004',
      accountNo: '110-123-456789',
      holderName: '김배송',
    });
    expect(fakeAlert.last()).toMatchObject({
      title: '저장 완료',
      message: '정산 계좌를 저장했습니다.',
    });
    // The twelve digits of 110-123-456789 show as eight stars and the last four digits; the
    // hyphens take no star.
    expect(screen.getByText('등록 계좌: ********6789')).toBeTruthy();
    // A successful save empties the number and the PIN, but the holder name stays exactly as
    // typed, outer spaces included.
    expect(field('새 계좌번호').props.value).toBe('');
    expect(field('출금 비밀번호').props.value).toBe('');
    expect(field('예금주').props.value).toBe(' 김배송 ');
    expect(screen.getByText('국민은행')).toBeTruthy();
  });

  it('changes a registered account with its version and the five-digit PIN', async () => {
    registered();
    await open();
    expect(screen.getByText('등록 계좌: ********6789')).toBeTruthy();
    expect(screen.getByText('신한은행')).toBeTruthy();
    expect(field('예금주').props.value).toBe('김배송');
    expect(field('새 계좌번호').props.value).toBe('');

    fireEvent.changeText(field('새 계좌번호'), '3333012345678');
    // The field keeps digits first and cuts to five afterwards: '24-68 05' becomes 246805, then
    // 24680. Cutting first would leave only 2468.
    fireEvent.changeText(field('출금 비밀번호'), '24-68 05');
    expect(field('출금 비밀번호').props.value).toBe('24680');
    await save();
    expect(update.mock.calls[0][1]).toEqual({
      bankCode: '088',
      accountNo: '3333012345678',
      holderName: '김배송',
      version: 3,
      pin: '24680',
    });
    expect(screen.getByText('등록 계좌: *********5678')).toBeTruthy();
    // The save sent version 3 and the stored account moves on to 4, which the next change would
    // have to carry.
    expect(wallet().account).toMatchObject({ accountNo: '3333012345678', version: 4 });
  });

  // Each row leaves one entry missing, and an entry of spaces alone counts as missing. An empty
  // bank means the picker is never opened. The check comes before the request, so the update
  // function must not be called at all.
  it.each([
    ['', '1234567', '김배송', 'no bank'],
    ['004', '   ', '김배송', 'a blank number'],
    ['004', '1234567', '   ', 'a blank holder'],
  ])('asks for every entry: bank "%s", number "%s", holder "%s" (%s)', async (bank, no, holder) => {
    await open();
    if (bank) {
      fireEvent.press(screen.getByRole('button', { name: '은행을 선택하세요' }));
      fireEvent.press(screen.getByRole('radio', { name: '국민은행' }));
    }
    fireEvent.changeText(field('새 계좌번호'), no);
    fireEvent.changeText(field('예금주'), holder);
    await save();
    expect(fakeAlert.last()).toMatchObject({
      title: '입력 확인',
      message: '은행, 계좌번호, 예금주를 모두 입력하세요.',
    });
    expect(update).not.toHaveBeenCalled();
  });

  it('reloads after a version conflict, then tells the rider', async () => {
    registered();
    await open();
    // Another device changed the account meanwhile.
    registered({ holderName: '김배송2', version: 5 });
    // The form still holds version 3 while the server is at 5, so this save must run into a
    // conflict.
    fireEvent.changeText(field('새 계좌번호'), '3333012345678');
    fireEvent.changeText(field('예금주'), '홍길동');
    fireEvent.changeText(field('출금 비밀번호'), '24680');
    fireEvent.press(screen.getByRole('button', { name: '계좌 저장' }));
    let sawLoading = false;
    // The loading state during the reload is brief, and one long settle could pass over it. The
    // loop looks after each short step, remembers any sighting, and ends at the alert or after 40
    // rounds.
    for (let round = 0; round < 40 && fakeAlert.shown.length === 0; round += 1) {
      await settle(1);
      sawLoading ||= screen.queryByText('계좌 정보를 불러오는 중') !== null;
    }
    expect(sawLoading).toBe(true);
    // One read comes from opening the screen, the other from the reload after the conflict.
    expect(reads()).toHaveLength(2);
    expect(fakeAlert.last()).toMatchObject({
      title: '저장 실패',
      message: '계좌 정보가 변경되어 최신 정보를 불러왔습니다.',
    });
    expect(field('새 계좌번호').props.value).toBe('');
    // The reload overwrites the unsaved draft: the typed 홍길동 gives way to the name now on the
    // server.
    expect(field('예금주').props.value).toBe('김배송2');
    fireEvent.changeText(field('새 계좌번호'), '3333012345678');
    await save();
    // The retry carries the version brought by the reload, so it goes through without reopening
    // the screen.
    expect(update.mock.calls[1][1]).toMatchObject({ version: 5, holderName: '김배송2' });
    expect(fakeAlert.last()?.title).toBe('저장 완료');
  });

  it('puts the error state in place of the form when the reload after a conflict fails', async () => {
    registered();
    await open();
    server.current.faults.add({ path: PATH, method: 'PUT', kind: 'conflict', times: 1 });
    // Queued only after the screen has opened, so the first read succeeds and the reload uses up
    // this fault.
    server.current.faults.add({ path: PATH, method: 'GET', kind: 'status', status: 503, times: 1 });
    fireEvent.changeText(field('새 계좌번호'), '3333012345678');
    await save();
    await waitFor(() => expect(fakeAlert.last()?.title).toBe('저장 실패'));
    expect(fakeAlert.last()?.message).toBe('계좌 정보가 변경되어 최신 정보를 불러왔습니다.');
    expect(screen.getByText('계좌 정보를 불러오지 못했습니다')).toBeTruthy();
  });

  it('shows other failures, PIN codes included, and keeps what was typed', async () => {
    registered();
    await open();
    fireEvent.changeText(field('새 계좌번호'), '3333012345678');
    // Five digits are enough for the PIN to be sent, but they differ from the registered 24680.
    fireEvent.changeText(field('출금 비밀번호'), '11111');
    await save();
    expect(fakeAlert.last()).toMatchObject({
      title: '저장 실패',
      message: '출금 비밀번호가 맞지 않습니다.',
    });
    expect(field('새 계좌번호').props.value).toBe('3333012345678');
    expect(field('출금 비밀번호').props.value).toBe('11111');
    // Unlike a conflict, this failure starts no second read, so nothing overwrites the typed
    // number and PIN.
    expect(reads()).toHaveLength(1);
  });

  it('shows a failed read as the error state, whose retry reads again', async () => {
    // The fault applies to one request: the opening read uses it up, and the retry gets a normal
    // reply.
    server.current.faults.add({ path: PATH, method: 'GET', kind: 'status', status: 503, times: 1 });
    await open();
    expect(screen.getByText('계좌 정보를 불러오지 못했습니다')).toBeTruthy();
    expect(screen.getByText('서버 연결이 불안정합니다. 잠시 후 다시 시도하세요.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
    await settle();
    expect(screen.getByText('등록된 계좌가 없습니다.')).toBeTruthy();
  });
});
