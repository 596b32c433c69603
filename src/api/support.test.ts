/*
 * Exercises the report and notice wrappers in two ways. The first two tests open sessions in a
 * local server's state, call the wrappers and compare both the parsed result and the request the
 * server recorded. The others replace one fetch reply by hand to pin down how malformed data is
 * read: a missing list fails the whole call, while a bad row or version affects only itself.
 */
import { failureOf } from '@/test/async';
import { useDevServer } from '@/test/devserver';

import {
  archiveNotice,
  createErrorReport,
  createNotice,
  getMyErrorReports,
  getNotices,
} from './support';

describe('support wrappers against the local server', () => {
  const server = useDevServer();
  // Opens the session directly in the server's state instead of signing in; `userId` must already
  // be among its users, because the lookup is asserted non-null.
  const sessionOf = (userId: string) => {
    const { core } = server.current.state();
    return core.openSession(core.users.get(userId)!).sessionId;
  };
  // Matches by prefix, so '/ops/v1/notices' also returns requests for a single notice; a trailing
  // slash narrows it to those.
  const requests = (path: string) =>
    server.current.state().core.requests.filter((request) => request.path.startsWith(path));
  /** Answers the next request with `reply` as a 200, whatever the local server holds. */
  const answerOnce = (reply: unknown) =>
    jest.spyOn(globalThis, 'fetch').mockResolvedValueOnce({
      status: 200,
      headers: new Headers(),
      // The stub offers its body only as text, so the client has to parse the JSON itself.
      text: async () => JSON.stringify(reply),
    } as unknown as Response);

  it('sends a report and lists the user’s own, asking for at most 50', async () => {
    const rider = sessionOf('w-rider-1');
    await createErrorReport(rider, {
      message: '사진이 안 올라가요',
      appVersion: '1.0.0',
      otaId: '',
      images: [{ imageBase64: 'AAAA', imageMediaType: 'image/jpeg' }],
    });
    // A second user's report, without which the list below could not show that it holds only the
    // caller's own.
    await createErrorReport(sessionOf('w-manager-1'), {
      message: '다른 사람',
      appVersion: '1.0.0',
      otaId: '',
      images: [],
    });
    const { reports } = await getMyErrorReports(rider);
    expect(reports).toEqual([
      expect.objectContaining({ message: '사진이 안 올라가요', status: 'new', imageCount: 1 }),
    ]);
    expect(requests('/ops/v1/me/error-reports')[0].query).toEqual({ limit: '50' });
  });

  it('reads notices without a store code and archives by version in the query', async () => {
    const manager = sessionOf('w-manager-1');
    await createNotice(manager, { title: '공지', body: '내용', published: true });
    const { notices } = await getNotices(manager);
    expect(notices[0]).toMatchObject({ title: '공지', body: '내용', published: true, version: 1 });
    // Entry 0 is the POST that created the notice and entry 1 is the list request. The omitted
    // store code must leave no query parameter behind.
    expect(requests('/ops/v1/notices')[1].query).toEqual({});

    // The notice is at version 1, so 0 is refused with 409 and the notice is still there for the
    // second attempt.
    const stale = await failureOf(archiveNotice(manager, notices[0].id, 0));
    expect(stale).toMatchObject({ status: 409 });
    await archiveNotice(manager, notices[0].id, 1);
    const archive = requests('/ops/v1/notices/').at(-1)!;
    expect(archive).toMatchObject({ method: 'DELETE', query: { version: '1' }, body: undefined });
    expect((await getNotices(manager)).notices.map((notice) => notice.title)).not.toContain('공지');
  });

  it.each([
    ['a reply without the list', { ok: true }],
    ['a list that is not a list', { ok: true, notices: {} }],
  ])('fails as an unreadable reply for %s', async (_, reply) => {
    const manager = sessionOf('w-manager-1');
    const spy = answerOnce(reply);
    const failure = await failureOf(getNotices(manager));
    spy.mockRestore();
    // The status stays 200 because the exchange itself succeeded; only the code shows that the
    // body was unusable.
    expect(failure).toMatchObject({ status: 200, code: 'INVALID_RESPONSE' });
  });

  it('keeps a notice whose version is not a number, with no version to archive by', async () => {
    const spy = answerOnce({
      notices: [
        { id: 3, title: '새 공지', body: '본문', published: true, version: '2' },
        { id: 2, title: '지난 공지', body: '본문', published: true, version: 1 },
      ],
    });
    const { notices } = await getNotices('sid');
    spy.mockRestore();
    // The text '2' is not converted to a number: the version becomes null while the row stays in
    // the list.
    expect(notices.map((notice) => [notice.title, notice.version])).toEqual([
      ['새 공지', null],
      ['지난 공지', 1],
    ]);
  });

  it('drops listed rows it cannot key and keeps the others', async () => {
    // Null is no record and the second row has no id, so both go. The third is kept, with its
    // count of -1 read as 0.
    const spy = answerOnce({
      reports: [null, { message: 'no id' }, { id: 7, message: 'm', imageCount: -1 }],
    });
    const { reports } = await getMyErrorReports('sid');
    spy.mockRestore();
    expect(reports).toEqual([
      {
        id: 7,
        message: 'm',
        status: '',
        kind: '',
        createdAt: '',
        imageCount: 0,
        response: null,
        respondedAt: null,
      },
    ]);
  });
});
