// @timezone-dependent: notice dates are shown on the Korea clock.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { FaultRule } from '../../devserver/faults';
import { openLoginSession, settle, useDevServer } from '@/test/devserver';
import { renderScreen } from '@/test/render';

import { NoticesScreen, noticeDateLine } from './NoticesScreen';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outside variables only when
 * their names start with "mock", so the prefix has to stay.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // The arrow reads mockRouter when a component calls useRouter, not when the factory runs.
  // Putting the object straight into the factory's result would read the constant before it is
  // assigned.
  useRouter: () => mockRouter,
}));

/**
 * Filled in by the describe body below. The helpers go through server.current at call time, so
 * they must not be called before that assignment.
 */
let server: ReturnType<typeof useDevServer>;
/**
 * A function rather than a stored object, so each call looks at the server's present state and a
 * check after a request does not rely on an earlier result.
 */
const support = () => server.current.state().support;

/**
 * Faults meant for the first read must be added before this call, because rendering the screen
 * starts that read. A query that finds nothing gives null, so the ?? falls through to the empty
 * text.
 */
async function open() {
  await renderScreen(<NoticesScreen />, {
    session: openLoginSession(server.current, 'w-manager-1'),
    mode: 'manager',
  });
  // The first read is done once either the list or its empty texts show.
  await waitFor(() =>
    expect(
      screen.queryByText('설 연휴 배송 안내') ?? screen.queryByText('등록된 공지사항이 없습니다.'),
    ).toBeTruthy(),
  );
  await settle(40);
}

/**
 * Opens the sheet itself, so call it from the list with the screen already rendered. It stops
 * before submitting, which leaves each test to choose how the button is pressed.
 */
function typeNotice(title: string, body: string) {
  fireEvent.press(screen.getByRole('button', { name: '작성' }));
  fireEvent.changeText(screen.getByLabelText('공지 제목'), title);
  fireEvent.changeText(screen.getByLabelText('공지 내용'), body);
}

/** A fault of the notices list read or post on the local server. */
const noticesFault = (method: 'GET' | 'POST', rule: Omit<FaultRule, 'id' | 'path' | 'method'>) =>
  server.current.faults.add({ path: '/ops/v1/notices', method, ...rule });

/**
 * Counts what reached the server's request log, not what the screen claims, which is how a double
 * post would show up.
 */
const posts = () =>
  server.current
    .state()
    .core.requests.filter((r) => r.method === 'POST' && r.path === '/ops/v1/notices');

/**
 * The search is limited to the popup so that the archive buttons on the cards behind it cannot be
 * pressed by mistake. It needs the popup to be open already.
 */
const confirmArchive = () =>
  fireEvent.press(
    within(screen.getByLabelText('공지를 보관할까요? 팝업')).getByRole('button', { name: '보관' }),
  );

describe('the notices screen', () => {
  server = useDevServer();

  it('posts trimmed texts once, empties the sheet and shows the new notice after the reload', async () => {
    await open();
    expect(screen.getByText('설 연휴 배송 안내')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '작성' }));
    const submit = () => screen.getByRole('button', { name: '등록' });
    // Three spaces are text to the input but nothing once trimmed, so the button must stay
    // disabled even though the body has content.
    fireEvent.changeText(screen.getByLabelText('공지 제목'), '   ');
    fireEvent.changeText(screen.getByLabelText('공지 내용'), ' 내용 ');
    expect(submit()).toBeDisabled();

    fireEvent.changeText(screen.getByLabelText('공지 제목'), '  공지 ');
    // Closing keeps what was typed.
    fireEvent.press(screen.getByRole('button', { name: '공지 작성 닫기' }));
    fireEvent.press(screen.getByRole('button', { name: '작성' }));
    // The draft comes back with its spaces: trimming belongs to the post and does not touch what
    // the manager typed.
    expect(screen.getByLabelText('공지 제목').props.value).toBe('  공지 ');

    fireEvent.press(submit());
    await settle(40);
    // The typed "  공지 " and " 내용 " arrive as "공지" and "내용", and the one-element array also proves
    // there was a single post.
    expect(posts().map((r) => r.body)).toEqual([{ title: '공지', body: '내용', published: true }]);
    expect(screen.getByText('공지를 등록했습니다')).toBeTruthy();
    expect(screen.getByText('공지')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '작성' }));
    expect(screen.getByLabelText('공지 제목').props.value).toBe('');
  });

  it('posts once for two quick taps and keeps the sheet open against "×" while posting', async () => {
    await open();
    // The delay keeps the post pending long enough for the close press below to land while it is
    // running.
    noticesFault('POST', { kind: 'delay', ms: 200 });
    typeNotice('제목', '내용');
    const submit = screen.getByRole('button', { name: '등록' });
    // Both presses share one act, so React has not rendered between them and the second still
    // meets an enabled button. Only a guard that works without waiting for a render can keep this
    // to one post.
    act(() => {
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    fireEvent.press(screen.getByRole('button', { name: '공지 작성 닫기' }));
    expect(screen.getByLabelText('공지 제목').props.value).toBe('제목');
    await waitFor(() => expect(screen.getByText('공지를 등록했습니다')).toBeTruthy());
    expect(posts()).toHaveLength(1);
  });

  it('clears the error line as soon as a new read starts', async () => {
    // With times set to 1 the fault is used up by the first read, and the reload after the post is
    // free to succeed.
    noticesFault('GET', { kind: 'status', status: 500, times: 1 });
    await open();
    const failed = screen.getByRole('alert').props.children as string;
    // Holding the reload for 300 ms opens a window: after the 40 ms settle the post is finished
    // but the read is not, so the missing error line is due to the read starting, not to its
    // success.
    noticesFault('GET', { kind: 'delay', ms: 300, times: 1 });
    typeNotice('제목', '내용');
    fireEvent.press(screen.getByRole('button', { name: '등록' }));
    await settle(40);
    // The post went through and the list is being read again.
    expect(screen.getByText('공지를 등록했습니다')).toBeTruthy();
    expect(screen.queryByText(failed)).toBeNull();
    await waitFor(() => expect(screen.getByText('설 연휴 배송 안내')).toBeTruthy());
  });

  it('shows a notice without a readable version, and archives it only once a read gives one', async () => {
    // This is the server's own record, so changing its version here changes what later reads
    // return. The cast allows a value that the type forbids.
    const seeded = support().notices[0] as { version: unknown };
    seeded.version = 'v1';
    await open();
    expect(screen.getByText('설 연휴 배송 안내')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '설 연휴 배송 안내 보관' }));
    confirmArchive();
    await settle(40);
    expect(screen.getByText('요청을 처리하지 못했습니다. 다시 시도해 주세요.')).toBeTruthy();
    const deletes = () => server.current.state().core.requests.filter((r) => r.method === 'DELETE');
    // No DELETE may go out without a usable version; the refusal has to happen on the screen's
    // side.
    expect(deletes()).toHaveLength(0);

    // The popup is still open after the refusal, so it is confirmed again without pressing the
    // card. The DELETE then carries 1, a number the screen can only have got from a read made
    // after this change.
    seeded.version = 1;
    confirmArchive();
    await settle(40);
    expect(deletes().map((r) => r.query)).toEqual([{ version: '1' }]);
    expect(support().notices[0].archived).toBe(true);
  });

  it('keeps the sheet and its texts when a post fails', async () => {
    await open();
    // Without a times limit the fault applies to later posts too, so a silent retry could not turn
    // this into a success.
    noticesFault('POST', { kind: 'status', status: 500 });
    typeNotice('제목', '내용');
    fireEvent.press(screen.getByRole('button', { name: '등록' }));
    await settle(40);
    expect(screen.getByText('등록 실패')).toBeTruthy();
    expect(screen.getByLabelText('공지 제목').props.value).toBe('제목');
  });

  it('reads nothing again after a version conflict, so confirming again is refused again', async () => {
    await open();
    // Taken before the bump below. If the screen read version 1, the server moves to 2, and both
    // refused deletes must still carry "1".
    const heldVersion = support().notices[0].version;
    // Another manager touched the notice after this screen read it.
    support().notices[0].version += 1;
    const requests = () => server.current.state().core.requests;
    const listReads = () =>
      requests().filter((r) => r.method === 'GET' && r.path === '/ops/v1/notices').length;
    const readsBefore = listReads();

    fireEvent.press(screen.getByRole('button', { name: '설 연휴 배송 안내 보관' }));
    expect(screen.getByText('"설 연휴 배송 안내" 게시글이 목록에서 내려갑니다.')).toBeTruthy();
    confirmArchive();
    await settle(40);
    expect(screen.getByText('요청을 처리하지 못했습니다. 다시 시도해 주세요.')).toBeTruthy();

    confirmArchive();
    await settle(40);
    expect(support().notices[0].archived).toBe(false);
    expect(screen.getByText('요청을 처리하지 못했습니다. 다시 시도해 주세요.')).toBeTruthy();
    expect(screen.queryByText('공지를 보관했습니다')).toBeNull();
    const deletes = requests().filter((r) => r.method === 'DELETE');
    expect(deletes.map((r) => r.query)).toEqual([
      { version: String(heldVersion) },
      { version: String(heldVersion) },
    ]);
    // An unchanged count shows that neither refusal caused a reload, which is why the second
    // attempt fails just like the first.
    expect(listReads()).toBe(readsBefore);
  });

  // A failed first read still ends the loading state: the list counts as empty, and the alert
  // tells the manager why.
  it('shows the error line over the empty texts when the first read fails', async () => {
    noticesFault('GET', { kind: 'status', status: 500 });
    await open();
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.getByText('등록된 공지사항이 없습니다.')).toBeTruthy();
  });
});

describe('noticeDateLine', () => {
  // 01:05 UTC plus nine hours is 10:05 in Korea, and the value without an offset must stay at
  // 10:05. Both 오전 and AM pass, since the day-period word can differ between runtimes. An
  // unreadable date gives an empty date part, so an unpublished notice keeps only its suffix,
  // leading space included.
  it.each([
    [{ createdAt: '2026-09-03T01:05:00Z', published: true }, /^2026\. 9\. 3\. (오전|AM) 10:05$/],
    [
      { createdAt: '2026-09-03T01:05:00Z', published: false },
      /^2026\. 9\. 3\. (오전|AM) 10:05 · 비공개$/,
    ],
    [{ createdAt: '2026-09-03T10:05:00', published: true }, /^2026\. 9\. 3\. (오전|AM) 10:05$/],
    [{ createdAt: 'garbage', published: false }, /^ · 비공개$/],
    [{ createdAt: '', published: true }, /^$/],
  ])('%j', (notice, line) => {
    expect(noticeDateLine(notice)).toMatch(line);
  });
});
