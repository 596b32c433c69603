/*
 * Drives the roster content through a mocked fleet API, fake timers and a fake app state, covering
 * polling, role changes, deletion with undo, the rider form and store assignment. The mocked read
 * answers with whatever `held` contains at that moment, so a test changes the server's roster by
 * reassigning `held` and then causing a read. Many checks come in pairs around `flushPromises`:
 * before it they see what the screen shows while the request is still out, after it what the reply
 * left behind. Each test gets reset mocks, and the shared account settings are put back
 * afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/api/ApiError';
import * as fleet from '@/api/fleet';
import type { FleetRider } from '@/api/fleet';
import { emitOperationalRefresh } from '@/shared/operationalRefresh';
import { settings, type AccountListSettings } from '@/shared/settings';
import { deferred, flushPromises } from '@/test/async';
import { fakeAppState } from '@/test/fakes';
import { MANAGER_SESSION } from '@/test/fixtures';
import { makeFleetRider } from '@/test/fleet';
import { renderScreen } from '@/test/render';

import { RidersContent } from './RidersScreen';

// Replaces the whole module, so no test reaches a real server. The functions have no behaviour
// until `beforeEach` gives them some.
jest.mock('@/api/fleet', () => ({
  getFleetRiders: jest.fn(),
  createRider: jest.fn(),
  updateRider: jest.fn(),
  setRiderAssignment: jest.fn(),
}));

const api = fleet as jest.Mocked<typeof fleet>;
/**
 * The roster the mocked server holds. Writes through the mocks don't change it, so a test whose
 * next read should reflect a write has to update it by hand.
 */
let held: FleetRider[] = [];

/**
 * This id is that of the signed-in user in `MANAGER_SESSION`, which is what makes the row the
 * manager's own.
 */
const self = makeFleetRider({ id: 'w-2', name: '박관리', role: 'manager', phone: '01033334444' });
const kim = makeFleetRider({ id: 'w-5', name: '김기사', phone: '010-5555-6666' });

/**
 * With `privileged` true the manager's id is on the privileged list and stars become buttons; with
 * false the list is empty and they are plain.
 */
async function renderRiders(privileged = true) {
  settings.accountLists = {
    ...savedLists,
    privilegedManagerIds: privileged ? ['w-2'] : [],
  } as AccountListSettings;
  await show();
}

/**
 * Renders with the settings as they stand and lets the first read finish, so tests start from a
 * loaded roster or from its error line.
 */
async function show() {
  await renderScreen(<RidersContent />, { session: MANAGER_SESSION });
  await flushPromises();
}

/**
 * Declared below `renderRiders`, which is fine because that function runs only inside tests, after
 * the module has loaded.
 */
const savedLists = settings.accountLists;

/** Holds the next roster read; the returned call answers it with `riders`. */
function holdNextRead(riders: FleetRider[]) {
  // Does nothing until the read is actually made, since the promise and its resolver are created
  // only then.
  let answer: () => void = () => undefined;
  api.getFleetRiders.mockImplementationOnce(
    () =>
      new Promise((resolve) => {
        answer = () => resolve({ riders, stores: [] });
      }),
  );
  // Wrapped in a function so that `answer` is looked up when called. Returning `answer` itself
  // would hand out the empty placeholder, because no read has been made yet.
  return () => answer();
}

// `mockReset` also discards one-time answers a previous test queued but never used, which would
// otherwise be served to the next test. Fake timers must be in place before rendering so that the
// poll delay is under the test's control.
beforeEach(() => {
  jest.useFakeTimers();
  held = [self, kim];
  api.getFleetRiders.mockReset().mockImplementation(async () => ({ riders: held, stores: [] }));
  api.createRider.mockReset().mockResolvedValue();
  api.updateRider.mockReset().mockResolvedValue();
  api.setRiderAssignment.mockReset().mockResolvedValue();
  fakeAppState.set('active');
});

afterEach(() => {
  settings.accountLists = savedLists;
  jest.useRealTimers();
});

describe('RidersContent', () => {
  it('polls 4 s after each read ends, pauses in the background and reads on refresh signals', async () => {
    await renderRiders();
    expect(api.getFleetRiders).toHaveBeenCalledTimes(1);
    expect(screen.getByText('김기사')).toBeTruthy();
    // 3,999 ms is one short of the delay, and the next step adds the last one: 3,999 + 1 = 4,000.
    await act(async () => void jest.advanceTimersByTime(3_999));
    expect(api.getFleetRiders).toHaveBeenCalledTimes(1);
    await act(async () => void jest.advanceTimersByTime(1));
    await flushPromises();
    expect(api.getFleetRiders).toHaveBeenCalledTimes(2);

    act(() => fakeAppState.set('background'));
    // Five poll delays long, yet no read is made in the background.
    await act(async () => void jest.advanceTimersByTime(20_000));
    expect(api.getFleetRiders).toHaveBeenCalledTimes(2);
    // A refresh signal is honoured even in the background; only the timed reads pause.
    act(() => emitOperationalRefresh('attendance'));
    await flushPromises();
    expect(api.getFleetRiders).toHaveBeenCalledTimes(3);

    // Coming back to the foreground doesn't read at once. It starts a full delay, so the fourth
    // read comes 4,000 ms later.
    act(() => fakeAppState.set('active'));
    await act(async () => void jest.advanceTimersByTime(3_999));
    expect(api.getFleetRiders).toHaveBeenCalledTimes(3);
    await act(async () => void jest.advanceTimersByTime(1));
    await flushPromises();
    expect(api.getFleetRiders).toHaveBeenCalledTimes(4);
  });

  it('waits for a slow poll to end before counting the next delay', async () => {
    await renderRiders();
    // The first read is already done, so this holds the second one, which the timer is about to
    // start.
    const answer = holdNextRead(held);
    await act(async () => void jest.advanceTimersByTime(4_000));
    expect(api.getFleetRiders).toHaveBeenCalledTimes(2);
    // Well past another delay, but the count stays at 2 because the second read is still
    // unanswered. A fixed interval would have stacked up further reads here.
    await act(async () => void jest.advanceTimersByTime(10_000));
    expect(api.getFleetRiders).toHaveBeenCalledTimes(2);
    await act(async () => answer());
    await flushPromises();
    await act(async () => void jest.advanceTimersByTime(3_999));
    expect(api.getFleetRiders).toHaveBeenCalledTimes(2);
    await act(async () => void jest.advanceTimersByTime(1));
    expect(api.getFleetRiders).toHaveBeenCalledTimes(3);
  });

  it('drops a poll reply that a write overlapped, keeping what the write changed', async () => {
    await renderRiders();
    // The roster as it was before the grant below.
    const answer = holdNextRead([self, kim]);
    // The poll goes out first and the role is granted while it is unanswered, so its reply
    // describes a roster older than the change.
    await act(async () => void jest.advanceTimersByTime(4_000));
    expect(api.getFleetRiders).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByLabelText('김기사 관리자 권한 부여'));
    await flushPromises();
    // Applying this reply would turn the star off again although the grant succeeded.
    await act(async () => answer());
    await flushPromises();
    expect(screen.getByLabelText('김기사 관리자 권한 해제')).toBeTruthy();
  });

  it('holds a poll back while a role change is being sent', async () => {
    await renderRiders();
    const sent = deferred<void>();
    api.updateRider.mockReturnValueOnce(sent.promise);
    fireEvent.press(screen.getByLabelText('김기사 관리자 권한 부여'));
    // A read sent now could be answered from before the change and take the star back.
    await act(async () => void jest.advanceTimersByTime(4_000));
    expect(api.getFleetRiders).toHaveBeenCalledTimes(1);
    // Set before the write is answered, so the read that follows already returns the new role.
    held = [self, { ...kim, role: 'manager' }];
    await act(async () => sent.resolve());
    await flushPromises();
    // No time passes after the write ends: the held-back read goes out straight away instead of
    // waiting for another delay.
    expect(api.getFleetRiders).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('김기사 관리자 권한 해제')).toBeTruthy();
  });

  it('applies a poll held back by a refused role change over the star it puts back', async () => {
    await renderRiders();
    const sent = deferred<void>();
    api.updateRider.mockReturnValueOnce(sent.promise);
    fireEvent.press(screen.getByLabelText('김기사 관리자 권한 부여'));
    await act(async () => void jest.advanceTimersByTime(4_000));
    // The new name marks the read. Seeing it with the star off shows that the refusal was undone
    // and that the fresh roster was then applied over it.
    held = [self, { ...kim, name: '김기사님' }];
    await act(async () => sent.reject(new ApiError(403, 'FORBIDDEN', '권한이 없는 관리자입니다')));
    await flushPromises();
    expect(api.getFleetRiders).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('김기사님 관리자 권한 부여')).toBeTruthy();
  });

  it('clears the error line once a read brings the list, whatever set the line', async () => {
    // Only the first read fails. Polling carries on after a failure, so the next read 4,000 ms
    // later brings the list.
    api.getFleetRiders.mockRejectedValueOnce(new Error('offline'));
    await renderRiders();
    expect(screen.getByText('기사 목록을 불러오지 못했습니다.')).toBeTruthy();
    await act(async () => void jest.advanceTimersByTime(4_000));
    await flushPromises();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('김기사')).toBeTruthy();

    // A refusal from the server shows the server's own message, whereas the plain `Error` above
    // gave the screen's general text.
    api.updateRider.mockRejectedValueOnce(
      new ApiError(403, 'FORBIDDEN', '권한이 없는 관리자입니다'),
    );
    fireEvent.press(screen.getByLabelText('김기사 관리자 권한 부여'));
    await flushPromises();
    expect(screen.getByText('권한이 없는 관리자입니다')).toBeTruthy();
    await act(async () => void jest.advanceTimersByTime(4_000));
    await flushPromises();
    expect(screen.queryByText('권한이 없는 관리자입니다')).toBeNull();
  });

  it('names a master account "마스터" without a phone and lists it first', async () => {
    // Uses `show` directly, since `renderRiders` would overwrite the account lists set here.
    settings.accountLists = { ...savedLists, masterAccountIds: ['w-9'] } as AccountListSettings;
    // The master account comes second in the reply, so finding it first shows that the screen did
    // the ordering.
    held = [kim, makeFleetRider({ id: 'w-9', name: '최고관리', phone: '01099990000' })];
    await show();
    const rows = screen
      .getAllByLabelText(/기사 정보 수정$/)
      .map((row) => row.props.accessibilityLabel);
    expect(rows).toEqual(['마스터 기사 정보 수정', '김기사 기사 정보 수정']);
    expect(screen.queryByText('최고관리')).toBeNull();
    expect(screen.queryByText('01099990000')).toBeNull();
  });

  it('drops the store chips when a poll no longer lists the edited rider, keeping the fields', async () => {
    await renderRiders();
    fireEvent.press(screen.getByLabelText('김기사 기사 정보 수정'));
    fireEvent.changeText(screen.getByLabelText('이름'), '김기사님');
    expect(screen.getByLabelText('한빛점 배정')).toBeTruthy();
    // The rider disappears from the roster while the sheet is open. Chips need the live rider, but
    // the typed name lives in the form state and has to survive.
    held = [self];
    act(() => emitOperationalRefresh('workers'));
    await flushPromises();
    expect(screen.queryByLabelText('한빛점 배정')).toBeNull();
    expect(screen.getByLabelText('이름').props.value).toBe('김기사님');
  });

  it('grants the role at once and puts the star back when the server refuses', async () => {
    await renderRiders();
    fireEvent.press(screen.getByLabelText('김기사 관리자 권한 부여'));
    // Checked before any promise settles: the request goes out on the press itself.
    expect(api.updateRider).toHaveBeenCalledWith('sess-2', 'w-5', { grantManager: true });
    await flushPromises();
    expect(screen.getByText('관리자로 설정했습니다')).toBeTruthy();
    expect(screen.getByLabelText('김기사 관리자 권한 해제')).toBeTruthy();

    api.updateRider.mockRejectedValueOnce(
      new ApiError(403, 'FORBIDDEN', '권한이 없는 관리자입니다'),
    );
    fireEvent.press(screen.getByLabelText('김기사 관리자 권한 해제'));
    // No flush yet, so this sees the star change before the server has answered; after the flush
    // the refusal has turned it back.
    expect(screen.getByLabelText('김기사 관리자 권한 부여')).toBeTruthy();
    await flushPromises();
    expect(screen.getByLabelText('김기사 관리자 권한 해제')).toBeTruthy();
    expect(screen.getByText('권한이 없는 관리자입니다')).toBeTruthy();
  });

  it('keeps the own row from role changes and deletion, and shows plain stars to others', async () => {
    await renderRiders();
    expect(screen.queryByLabelText('박관리 삭제')).toBeNull();
    // The manager's own star is still a button with its usual label, but pressing it must send
    // nothing.
    fireEvent.press(screen.getByLabelText('박관리 관리자 권한 해제'));
    expect(api.updateRider).not.toHaveBeenCalled();
    screen.unmount();

    await renderRiders(false);
    expect(screen.queryByLabelText('김기사 관리자 권한 부여')).toBeNull();
    // Deleting other riders doesn't depend on the privilege to change roles.
    expect(screen.getByLabelText('김기사 삭제')).toBeTruthy();
  });

  it('removes a rider only after the delete succeeds and offers an undo', async () => {
    await renderRiders();
    api.updateRider.mockRejectedValueOnce(new Error('network'));
    fireEvent.press(screen.getByLabelText('김기사 삭제'));
    // The exact label `삭제` finds the dialog's confirm button and not the row's, whose label begins
    // with the rider's name.
    fireEvent.press(screen.getByLabelText('삭제'));
    await flushPromises();
    expect(screen.getByText('기사를 삭제하지 못했습니다.')).toBeTruthy();
    expect(screen.getByText('김기사')).toBeTruthy();
    // The failure belongs to the screen's line, not the dialog's.
    expect(screen.queryByText('요청을 처리하지 못했습니다. 다시 시도해 주세요.')).toBeNull();

    fireEvent.press(screen.getByLabelText('김기사 삭제'));
    fireEvent.press(screen.getByLabelText('삭제'));
    // Still listed while the request is out. Unlike a role change, a deletion is not shown ahead
    // of the server's answer.
    expect(screen.getByText('김기사')).toBeTruthy();
    await flushPromises();
    expect(screen.queryByText('김기사')).toBeNull();
    expect(screen.getByText('김기사님 삭제됨')).toBeTruthy();

    // Counting from here makes the later check independent of earlier reads: the undo must cause
    // exactly one more.
    const reads = api.getFleetRiders.mock.calls.length;
    fireEvent.press(screen.getByLabelText('되돌리기'));
    await flushPromises();
    // The third argument holds the changed fields. In order these are the failed delete, the
    // successful one and the undo, so deletion is a switch of `active`.
    expect(api.updateRider.mock.calls.map((call) => call[2])).toEqual([
      { active: false },
      { active: false },
      { active: true },
    ]);
    expect(api.getFleetRiders.mock.calls.length).toBe(reads + 1);
    // `held` never lost this rider, so the read after the undo brings the row back.
    expect(screen.getByText('김기사')).toBeTruthy();
  });

  it('creates a rider from the grouped form and keeps the sheet after a failure', async () => {
    await renderRiders();
    fireEvent.press(screen.getByLabelText('기사 추가'));
    // The surrounding spaces stay in the field and are trimmed only in the request body checked
    // below.
    fireEvent.changeText(screen.getByLabelText('이름'), ' 이신입 ');
    // Seven digits are too few, so the submit button stays disabled even though a name is present.
    fireEvent.changeText(screen.getByLabelText('휴대전화번호'), '0101234');
    expect(screen.getByLabelText('추가하기').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // Twelve digits are cut to eleven and grouped 3-4-4: 010123456789 becomes 010-1234-5678.
    fireEvent.changeText(screen.getByLabelText('휴대전화번호'), '010123456789');
    expect(screen.getByLabelText('휴대전화번호').props.value).toBe('010-1234-5678');

    api.createRider.mockRejectedValueOnce(new Error('network'));
    fireEvent.press(screen.getByLabelText('추가하기'));
    await flushPromises();
    expect(screen.getByText('기사를 등록하지 못했습니다.')).toBeTruthy();
    // A failed submit leaves the sheet open with the name exactly as typed, so the next press can
    // send the same body again.
    expect(screen.getByLabelText('이름').props.value).toBe(' 이신입 ');

    fireEvent.press(screen.getByLabelText('추가하기'));
    await flushPromises();
    const body = { name: '이신입', phone: '010-1234-5678', vehicleNumber: '' };
    expect(api.createRider.mock.calls).toEqual([
      ['sess-2', body],
      ['sess-2', body],
    ]);
    expect(screen.getByText('이신입님 등록됨')).toBeTruthy();
  });

  it('opens a stored number with a country code as the national number it is', async () => {
    // The country code 82 gives way to a leading 0: +82 10-1234-5678 opens as 010-1234-5678.
    held = [self, { ...kim, phone: '+82 10-1234-5678' }];
    await renderRiders();
    fireEvent.press(screen.getByLabelText('김기사 기사 정보 수정'));
    expect(screen.getByLabelText('휴대전화번호').props.value).toBe('010-1234-5678');
    fireEvent.changeText(screen.getByLabelText('차량번호'), '12가3456');
    fireEvent.press(screen.getByLabelText('저장하기'));
    await flushPromises();
    // Only the vehicle number was edited, yet all three fields are sent, so saving also replaces
    // the stored phone with its national form.
    expect(api.updateRider).toHaveBeenCalledWith('sess-2', 'w-5', {
      name: '김기사',
      phone: '010-1234-5678',
      vehicleNumber: '12가3456',
    });
    expect(screen.getByText('저장했습니다')).toBeTruthy();
  });

  it('assigns a store from the sheet at once and undoes it when the server refuses', async () => {
    await renderRiders();
    fireEvent.press(screen.getByLabelText('김기사 기사 정보 수정'));
    api.setRiderAssignment.mockRejectedValueOnce(new Error('network'));
    // The read queued after the change stays out, so the line is not yet cleared by it.
    api.getFleetRiders.mockImplementationOnce(() => new Promise(() => undefined));
    fireEvent.press(screen.getByLabelText('새솔점 배정'));
    expect(api.setRiderAssignment).toHaveBeenCalledWith('sess-2', 'w-5', 'QRT-30', true);
    // The chip flips before the server answers; after the flush the failure has returned it to
    // unassigned.
    expect(screen.getByLabelText('새솔점 배정 해제')).toBeTruthy();
    await flushPromises();
    expect(screen.getByLabelText('새솔점 배정')).toBeTruthy();
    expect(screen.getByText('점포 배정을 변경하지 못했습니다.')).toBeTruthy();
    // One read on opening and one after the assignment, with no timer advanced: a failed change is
    // followed by a read too.
    expect(api.getFleetRiders).toHaveBeenCalledTimes(2);
  });
});
