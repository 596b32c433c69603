/*
 * Exercises the profile form from the first read to the save, with the dev server behind it. Cases
 * prepare the stored profile or add a fault, open the screen, type and press, then compare the
 * alerts, the field values and the PATCH requests the server logged. The request log matters as
 * much as the screen: it shows which version a save carried and that a blocked save sent nothing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CONFLICT_MESSAGE } from '@/api/messages';
import { flushIo, openLoginSession, settle, useDevServer } from '@/test/devserver';
import { fakeAlert } from '@/test/fakes';
import { renderScreen } from '@/test/render';

import { ProfileScreen } from './ProfileScreen';
import { PROFILE_MISSING_MESSAGE } from './useProfileScreen';

// The frame is drawn by its own tests; here it only tells its title and destination.
jest.mock('@/frame/AppShell', () => jest.requireActual('@/test/frames'));

const PATH = '/ops/v1/worker/profile';
/**
 * Kept in the order of the form, because the first case compares the field values as one list in
 * this order.
 */
const LABELS = ['이름', '휴대폰 번호', '차량 종류', '차량 번호', '긴급 연락처'] as const;

describe('ProfileScreen', () => {
  const server = useDevServer();
  const state = () => server.current.state();
  // Looked up at each call; cases seed the profile by changing the returned object in place.
  const profile = () => state().duty.profileOf(state().core.users.get('w-rider-1')!);
  // Reads the server's own request log, so a length of 0 means that no save reached it.
  const patches = () =>
    state().core.requests.filter((request) => request.path === PATH && request.method === 'PATCH');

  // Only a signed-in screen is waited for until its loading text goes. Without a session that text
  // stays, and the wait would time out.
  async function open(signedIn = true) {
    const session = signedIn ? openLoginSession(server.current, 'w-rider-1') : null;
    await renderScreen(<ProfileScreen />, { session });
    await settle();
    if (signedIn)
      await waitFor(() => expect(screen.queryByText('프로필을 불러오는 중')).toBeNull());
  }
  async function press(name: string) {
    fireEvent.press(screen.getByRole('button', { name }));
    await settle();
  }
  const field = (label: string) => screen.getByLabelText(label);

  beforeEach(() => {
    fakeAlert.reset();
    // The name is not set here, so the "김배송" expected below is what the dev server already holds.
    Object.assign(profile(), {
      phone: '010-1111-2222',
      vehicleType: '오토바이',
      vehicleNumber: '서울12가3456',
      emergencyPhone: '010-9999-0000',
    });
  });

  it('fills the form from the profile and saves trimmed texts, the name as `name`', async () => {
    await open();
    expect(screen.getByText('shell 내 프로필 /(app)/settings')).toBeTruthy();
    expect(LABELS.map((label) => field(label).props.value)).toEqual([
      '김배송',
      '010-1111-2222',
      '오토바이',
      '서울12가3456',
      '010-9999-0000',
    ]);
    expect(field('차량 번호').props.autoCapitalize).toBe('characters');

    fireEvent.changeText(field('이름'), '  홍길동 ');
    fireEvent.changeText(field('휴대폰 번호'), ' 01012345678 ');
    await press('저장');

    // The blanks around both typed texts are gone, the untouched fields are sent along too, and
    // the version is the one that was read.
    expect(patches().map((request) => request.body)).toEqual([
      {
        name: '홍길동',
        phone: '01012345678',
        vehicleType: '오토바이',
        vehicleNumber: '서울12가3456',
        emergencyPhone: '010-9999-0000',
        version: 1,
      },
    ]);
    expect(fakeAlert.last()).toMatchObject({
      title: '저장 완료',
      message: '프로필을 업데이트했습니다.',
    });
    // The form shows what the server stored, read back as `displayName`, and the next save
    // carries the version it gave.
    const stored = { ...profile(), displayName: '홍길동(본사)', version: 7 };
    // Replaces the reply to the second save only. The name and version in it differ from what was
    // sent, so the form can have got them only from the reply.
    server.current.faults.add({
      path: PATH,
      method: 'PATCH',
      kind: 'reply',
      status: 200,
      raw: JSON.stringify({ ok: true, profile: stored }),
      times: 1,
    });
    await press('저장');
    expect(field('이름').props.value).toBe('홍길동(본사)');
    await press('저장');
    // Index 2 is the third save: the first met the real handler, the second the prepared reply,
    // and this one must carry that reply's version 7.
    expect(patches()[2].body).toMatchObject({ name: '홍길동(본사)', version: 7 });
  });

  // Runs once per field, so a field left out of the blank check would make its own case fail.
  it.each(LABELS)('blocks the save when "%s" holds only blanks', async (label) => {
    await open();
    fireEvent.changeText(field(label), '   ');
    await press('저장');
    expect(fakeAlert.last()).toMatchObject({
      title: '입력 확인',
      message: '모든 정보를 입력하세요.',
    });
    expect(patches()).toHaveLength(0);
  });

  it('shows a null emergency contact as empty and asks for it before saving', async () => {
    (profile() as { emergencyPhone: string | null }).emergencyPhone = null;
    await open();
    // A null has to become an empty string for the text input, and it then counts as not filled
    // in.
    expect(field('긴급 연락처').props.value).toBe('');
    await press('저장');
    expect(fakeAlert.last()?.title).toBe('입력 확인');
    expect(patches()).toHaveLength(0);
  });

  // A conflict must not cost the rider the typed text. Both saves carry version 1, which shows
  // that the failed one did not move the version on.
  it('keeps the typed values and the old version after a conflict', async () => {
    await open();
    server.current.faults.add({
      path: PATH,
      method: 'PATCH',
      kind: 'status',
      status: 409,
      code: 'VERSION_CONFLICT',
      error: 'stale version',
    });
    fireEvent.changeText(field('차량 종류'), '자전거');
    await press('저장');
    expect(fakeAlert.last()).toMatchObject({ title: '저장 실패', message: CONFLICT_MESSAGE });
    expect(field('차량 종류').props.value).toBe('자전거');
    await press('저장');
    expect(patches().map((request) => (request.body as { version: number }).version)).toEqual([
      1, 1,
    ]);
  });

  it('disables the button while a save runs', async () => {
    await open();
    server.current.faults.add({ path: PATH, method: 'PATCH', kind: 'delay', ms: 200, times: 1 });
    fireEvent.press(screen.getByRole('button', { name: '저장' }));
    // A short settle, well within the 200 ms delay, catches the screen while the save is still
    // running.
    await settle(5);
    const busy = screen.getByRole('button', { name: '저장 중…' });
    expect(busy.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    // Pressing the busy button must do nothing; the single PATCH counted below proves it.
    fireEvent.press(busy);
    await act(async () => {
      // Waits longer than the 200 ms delay, so the held reply has arrived before the checks.
      await new Promise((resolve) => setTimeout(resolve, 300));
      await flushIo(30);
    });
    expect(patches()).toHaveLength(1);
    expect(screen.getByRole('button', { name: '저장' })).toBeTruthy();
  });

  it.each([
    ['a failed read', null, '서버 연결이 불안정합니다. 잠시 후 다시 시도하세요.'],
    ['a reply whose profile is null', '{"ok":true,"profile":null}', PROFILE_MISSING_MESSAGE],
    ['a reply without a profile', '{"ok":true}', PROFILE_MISSING_MESSAGE],
  ] as const)('shows %s as the error state, whose retry reads again', async (_what, raw, text) => {
    // A null `raw` stands for a failing status, and a text is sent as the body of a 200 reply.
    // `times: 1` limits the fault to the first read, so the retry gets the real profile.
    server.current.faults.add(
      raw === null
        ? { path: PATH, method: 'GET', kind: 'status', status: 503, times: 1 }
        : { path: PATH, method: 'GET', kind: 'reply', status: 200, raw, times: 1 },
    );
    await open();
    expect(screen.getByText('프로필을 불러오지 못했습니다')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    await press('다시 시도');
    expect(field('이름').props.value).toBe('김배송');
  });

  it('reads nothing without a session and stays loading', async () => {
    await open(false);
    expect(screen.getByText('프로필을 불러오는 중')).toBeTruthy();
    // The loading text alone would not rule out a request, so the log is checked as well.
    expect(state().core.requests.filter((request) => request.path === PATH)).toHaveLength(0);
  });
});
