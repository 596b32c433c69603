/*
 * These tests pin down how the request functions turn replies and faults into data or an
 * `ApiError`. The first group replaces `fetch` with a canned reply and records the calls, which
 * suits odd reply shapes and requests that must not go out at all. The second group talks to a
 * local server that logs what it receives and can be told to fail, which covers headers, query,
 * the time limit and the handling of a 401.
 */
import { failureOf } from '@/test/async';
import { fakeSecureStore } from '@/test/fakes';
import { flushIo, useDevServer } from '@/test/devserver';
import { subscribeUnauthorizedSession } from '@/session/unauthorized';
import { SESSION_KEY } from '@/session/sessionStore';

import { ApiError } from './ApiError';
import { apiConditionalRequest, apiRequest } from './client';
import { SERVER_UNAVAILABLE_MESSAGE } from './messages';

type FetchReply = { status: number; text?: string; etag?: string; failBody?: boolean };

/**
 * The fake reply offers only `status`, `headers` and `text()`, so a client that begins to use
 * another part of the response needs it added here.
 */
function mockFetch(reply: FetchReply) {
  const calls: { url: string; init: RequestInit }[] = [];
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (url, init) => {
    calls.push({ url: String(url), init: init ?? {} });
    return {
      status: reply.status,
      headers: new Headers(reply.etag ? { etag: reply.etag } : {}),
      text: async () => {
        // Fails after the status is known, as when a connection breaks in the middle of a body.
        if (reply.failBody) throw new TypeError('connection reset');
        return reply.text ?? '';
      },
    } as unknown as Response;
  });
  return { calls, restore: () => spy.mockRestore() };
}

describe('apiRequest reply shapes', () => {
  afterEach(() => jest.restoreAllMocks());

  // Text that is empty or not JSON gives `INVALID_RESPONSE`, while JSON without the error envelope
  // gives `HTTP_` plus the status. An envelope with `ok: false` and an `error` text fails even at
  // status 200. Only an object is kept as the body; a list or null is left out.
  it.each<[string, FetchReply, { status: number; code: string; message: string; body?: unknown }]>([
    [
      '2xx envelope',
      { status: 200, text: '{"ok":false,"code":"X","error":"Y"}' },
      { status: 200, code: 'X', message: 'Y', body: { ok: false, code: 'X', error: 'Y' } },
    ],
    [
      'empty 200',
      { status: 200, text: '' },
      { status: 200, code: 'INVALID_RESPONSE', message: SERVER_UNAVAILABLE_MESSAGE },
    ],
    [
      'HTML 500',
      { status: 500, text: '<html>oops</html>' },
      { status: 500, code: 'INVALID_RESPONSE', message: SERVER_UNAVAILABLE_MESSAGE },
    ],
    [
      '404 without envelope',
      { status: 404, text: '{"message":"gone"}' },
      {
        status: 404,
        code: 'HTTP_404',
        message: '요청을 처리하지 못했습니다.',
        body: { message: 'gone' },
      },
    ],
    [
      '503 with a list',
      { status: 503, text: '[1,2]' },
      { status: 503, code: 'HTTP_503', message: SERVER_UNAVAILABLE_MESSAGE },
    ],
    [
      '409 null body',
      { status: 409, text: 'null' },
      { status: 409, code: 'HTTP_409', message: '요청을 처리하지 못했습니다.' },
    ],
    [
      '304 to a plain request',
      { status: 304, text: '' },
      { status: 304, code: 'INVALID_RESPONSE', message: SERVER_UNAVAILABLE_MESSAGE },
    ],
    [
      'body read fails',
      { status: 200, failBody: true },
      { status: 0, code: 'NETWORK_ERROR', message: expect.any(String) as unknown as string },
    ],
  ])('%s', async (_name, reply, expected) => {
    mockFetch(reply);
    const error = await failureOf(apiRequest('/x'));
    expect(error).toMatchObject({
      name: 'ApiError',
      status: expected.status,
      code: expected.code,
      message: expected.message,
    });
    // Compared on its own so that a row without a body also demands that the error has none.
    expect(error.body).toEqual(expected.body);
  });

  it('passes an envelope without `error`, and 204 to a POST, as success', async () => {
    // `ok: false` and a code do not make a failure by themselves; the `error` text is missing
    // here.
    mockFetch({ status: 200, text: '{"ok":false,"code":"X"}' });
    await expect(apiRequest('/x')).resolves.toEqual({ ok: false, code: 'X' });
    jest.restoreAllMocks();
    mockFetch({ status: 204 });
    await expect(apiRequest('/x', { method: 'POST', body: { a: 1 } })).resolves.toBeUndefined();
  });

  it('sends nothing for a bad path or a body that cannot be written as JSON', async () => {
    const { calls } = mockFetch({ status: 200, text: '{}' });
    const circular: Record<string, unknown> = {};
    // An object that contains itself makes `JSON.stringify` throw.
    circular.self = circular;
    // A path starting with two slashes names its own host under URL rules, so it is refused just
    // like one with no leading slash.
    for (const attempt of [
      apiRequest('relative'),
      apiRequest('//evil.example/x'),
      apiRequest('/x', { method: 'POST', body: circular }),
    ]) {
      expect((await failureOf(attempt)).code).toBe('NETWORK_ERROR');
    }
    expect(calls).toHaveLength(0);
  });

  it('gives a conditional 304 the entity tag it sent when the reply has none', async () => {
    mockFetch({ status: 304 });
    // The caller can store the returned tag in both cases: on a 304 without one it gets back the
    // `"v1"` it sent, and on a 200 it gets the reply's `"v2"`.
    await expect(apiConditionalRequest('/orders', {}, '"v1"')).resolves.toEqual({
      notModified: true,
      etag: '"v1"',
    });
    jest.restoreAllMocks();
    mockFetch({ status: 200, text: '[]', etag: '"v2"' });
    await expect(apiConditionalRequest('/orders', {}, '"v1"')).resolves.toEqual({
      notModified: false,
      data: [],
      etag: '"v2"',
    });
  });

  it('fails a caller-cancelled request before it goes out', async () => {
    const { calls } = mockFetch({ status: 200, text: '{}' });
    const controller = new AbortController();
    // Aborted before the call is made, so the signal must be checked up front and not only
    // listened to.
    controller.abort();
    expect((await failureOf(apiRequest('/x', { signal: controller.signal }))).code).toBe(
      'REQUEST_ABORTED',
    );
    expect(calls).toHaveLength(0);
  });
});

describe('apiRequest against the local server', () => {
  const server = useDevServer();

  afterEach(() => jest.useRealTimers());

  it('sends the headers, the query in order without empty entries, and the JSON body', async () => {
    await apiRequest('/auth/otp/request', {
      method: 'POST',
      body: { phone: '01011112222' },
      query: {
        date: '2025-01-02',
        status: undefined,
        cursor: null,
        limit: 200,
        q: 'a b',
        flag: true,
        empty: '',
      },
      sessionId: 's-1',
      idempotencyKey: 'attendance-1-abc',
    });
    const [request] = server.current.state().core.requests;
    // Undefined and null entries are dropped, but an empty string is a value and is sent. The
    // number and the boolean arrive as text.
    expect(request.query).toEqual({
      date: '2025-01-02',
      limit: '200',
      q: 'a b',
      flag: 'true',
      empty: '',
    });
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(request.query)).toEqual(['date', 'limit', 'q', 'flag', 'empty']);
    expect(request).toMatchObject({
      sessionId: 's-1',
      idempotencyKey: 'attendance-1-abc',
      body: { phone: '01011112222' },
    });
  });

  it('turns faults into the right failures', async () => {
    // The server's own code and message pass through unchanged, an unreadable body keeps its
    // status, and a dropped connection has no status and gets 0.
    const cases: [Record<string, unknown>, Partial<ApiError>][] = [
      [
        { kind: 'status', status: 503, code: 'PAYOUT_DISABLED', error: '출금 중지' },
        { status: 503, code: 'PAYOUT_DISABLED', message: '출금 중지' },
      ],
      [
        { kind: 'garbage', status: 502 },
        { status: 502, code: 'INVALID_RESPONSE' },
      ],
      [{ kind: 'conflict' }, { status: 409, code: 'VERSION_CONFLICT' }],
      [{ kind: 'drop' }, { status: 0, code: 'NETWORK_ERROR' }],
    ];
    for (const [fault, expected] of cases) {
      // Each fault is used up by the one request that follows, so the cases do not mix.
      server.current.faults.add({ path: '/auth/otp/request', times: 1, ...fault } as never);
      const error = await failureOf(
        apiRequest('/auth/otp/request', { method: 'POST', body: { phone: '01011112222' } }),
      );
      expect(error).toMatchObject(expected);
    }
  });

  it.each([['timeout'], ['partial']])(
    'times out at 15,000 ms while the reply (%s) has not finished',
    async (kind) => {
      // The local server's input and output still need these three to run for real; the timers are
      // faked so that 15 seconds pass at once.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      server.current.faults.add({ path: '/auth/otp/request', kind: kind as 'timeout', times: 1 });
      let settled = false;
      const pending = failureOf(
        apiRequest('/auth/otp/request', { method: 'POST', body: { phone: '01011112222' } }),
      );
      void pending.finally(() => (settled = true));
      // The clock may move only once the request has reached the server, so that the time passes
      // while the reply is outstanding.
      while (server.current.state().core.requests.length === 0) await flushIo(1);
      await flushIo();
      // One millisecond short of the limit nothing may have failed; the next one brings the total
      // to 15,000. The `partial` row shows that a reply which has begun is still under the limit.
      jest.advanceTimersByTime(14_999);
      await flushIo();
      expect(settled).toBe(false);
      jest.advanceTimersByTime(1);
      expect(await pending).toMatchObject({ status: 0, code: 'REQUEST_TIMEOUT' });
    },
  );

  it('on a 401 deletes the stored session before the listeners run, and still fails', async () => {
    // Something must be stored first, or the null seen by the listener would prove nothing.
    await fakeSecureStore.setItem(SESSION_KEY, '{}');
    const seen: (string | null)[] = [];
    // Reads the store at the moment the listener runs, which is what shows the order of deletion
    // and notice.
    const unsubscribe = subscribeUnauthorizedSession(() =>
      seen.push(fakeSecureStore.values.get(SESSION_KEY) ?? null),
    );
    const error = await failureOf(
      apiRequest('/installations', { method: 'POST', sessionId: 'expired', body: {} }),
    );
    // Unsubscribes before the checks, so a failed expectation does not leave the listener behind
    // for later tests.
    unsubscribe();
    expect(error).toMatchObject({ status: 401, code: 'SESSION_REQUIRED' });
    expect(seen).toEqual([null]);
  });

  it("on a 401 a throwing listener stops neither the others nor the call's own failure", async () => {
    const seen: (string | undefined)[] = [];
    const stops = [
      subscribeUnauthorizedSession(() => {
        // This listener is subscribed first, so the second one being reached shows that the throw
        // was contained.
        throw new TypeError('listener failed');
      }),
      subscribeUnauthorizedSession((sessionId) => seen.push(sessionId)),
    ];
    const error = await failureOf(
      apiRequest('/installations', { method: 'POST', sessionId: 'expired', body: {} }),
    );
    stops.forEach((stop) => stop());
    expect(error).toMatchObject({ status: 401, code: 'SESSION_REQUIRED' });
    // The listener is given the id the refused request carried.
    expect(seen).toEqual(['expired']);
  });
});
