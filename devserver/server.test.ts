/*
 * Checks how the local server treats bodies it cannot take and who may reach its test controls.
 * Most requests go through `raw`, which gives control over the exact path, headers and pace of the
 * body; the tests then look at the reply and at the server's own state, to show that a refused
 * request left nothing behind. The first group works on the shared test client's server, the
 * second starts one of its own, because the allowed control origins are fixed at the start.
 */
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';

import { LOGGED_BODY_MAX_CHARS, MAX_BODY_BYTES, startDevServer, type DevServer } from './server';
import { useTestServer } from './testClient';

interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Record<string, any>;
}

/**
 * One request on a socket of its own, the path sent exactly as given (fetch would tidy it)
 * and the body written as it is given: a text, or a generator of chunks that the request
 * stops writing as soon as the answer comes.
 */
function raw(
  server: DevServer,
  method: string,
  path: string,
  init: {
    headers?: Record<string, string>;
    body?: string;
    chunks?: () => Iterable<Buffer>;
    /** After the chunks, keep the request open instead of ending it. */
    holdOpen?: boolean;
  } = {},
): Promise<RawAnswer & { bodyEnded: boolean }> {
  // `bodyEnded` turns true only when the chunks ran out and the request was ended, so false beside
  // an answer means the server replied before the whole body was sent. With a plain `body` it
  // stays false and says nothing.
  return new Promise((resolve, reject) => {
    let bodyEnded = false;
    let answered = false;
    const req = httpRequest(
      { host: '127.0.0.1', port: server.port, method, path, headers: init.headers },
      (res) => {
        answered = true;
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: text ? JSON.parse(text) : {},
            bodyEnded,
          }),
        );
      },
    );
    // Once the server has answered (or cut the connection) the rest of the body cannot go.
    req.on('error', (error) => {
      if (!answered) reject(error);
    });
    if (init.chunks) {
      const chunks = init.chunks()[Symbol.iterator]();
      // The next chunk waits until the last one was handed over, and `setImmediate` leaves room
      // for the answer to arrive in between, so a long body stops soon after the reply.
      const writeNext = () => {
        if (answered || req.destroyed) return;
        const next = chunks.next();
        if (next.done) {
          // The request is left unfinished, so an answer must come from what was sent so far.
          if (init.holdOpen) return;
          bodyEnded = true;
          req.end();
        } else req.write(next.value, () => setImmediate(writeNext));
      };
      writeNext();
    } else req.end(init.body);
  });
}

/**
 * `deepJson(2)` is `[[]]`: two characters a level, so 20,000 levels make the 40,000 characters
 * expected in the log below.
 */
const deepJson = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);

describe('the local server with bodies it cannot take', () => {
  const client = useTestServer();
  const log = () => client.server.state().core.requests;
  const session = () => client.sessionOf('w-rider-1');

  it('refuses a body over the cap with 413, reading no further, and keeps no large body', async () => {
    // A declared length over the cap is answered before the body comes.
    const declared = await raw(client.server, 'POST', '/api/ops/v1/error-reports', {
      headers: { 'Content-Type': 'application/json', 'Content-Length': String(20 * 1024 * 1024) },
      chunks: function* () {
        // Twelve bytes of a declared 20 MiB: the count of received bytes cannot pass the cap here,
        // so the 413 must come from the header.
        yield Buffer.from('{"message":"');
      },
      holdOpen: true,
    });
    expect([declared.status, declared.body.code, declared.bodyEnded]).toEqual([
      413,
      'PAYLOAD_TOO_LARGE',
      false,
    ]);

    // A body of no declared length is cut off once it passes the cap, not read to its end.
    const streamed = await raw(client.server, 'POST', '/api/ops/v1/error-reports', {
      headers: { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' },
      chunks: function* () {
        yield Buffer.from('{"message":"');
        // 320 chunks of 64 KiB make 20 MiB against a cap of 1 MiB, which is passed at the
        // sixteenth. The surplus is large because chunks taken up by socket buffers count as
        // written even when the server has stopped reading.
        for (let i = 0; i < 320; i += 1) yield Buffer.alloc(65_536, 0x61);
        yield Buffer.from('"}');
      },
    });
    expect([streamed.status, streamed.body.code, streamed.bodyEnded]).toEqual([
      413,
      'PAYLOAD_TOO_LARGE',
      false,
    ]);
    // An oversized body is answered before the request is logged, so neither attempt appears.
    expect(log()).toEqual([]);

    // Under the cap a long body is answered as usual, and logged by its length alone.
    const long = JSON.stringify({ message: 'x'.repeat(MAX_BODY_BYTES - 100) });
    const kept = await raw(client.server, 'POST', '/api/ops/v1/error-reports', {
      headers: { 'Content-Type': 'application/json' },
      body: long,
    });
    // No session is sent, so the usual answer is 401; the request is logged before that check.
    expect(kept.status).toBe(401);
    expect(log()).toHaveLength(1);
    expect(log()[0].body).toBeUndefined();
    expect(log()[0].bodyOmitted).toContain(String(long.length));
    // What the app usually sends stays in the log as it came.
    await client.call('POST', '/auth/otp/request', { body: { phone: '01011112222' } });
    expect(log()[1].body).toEqual({ phone: '01011112222' });
    expect(JSON.stringify(log()).length).toBeLessThan(2 * LOGGED_BODY_MAX_CHARS);
  });

  it('answers a deeply nested body with 400 after the session check, and the log stays readable', async () => {
    const deep = deepJson(20_000);
    const send = (method: string, path: string, headers: Record<string, string> = {}) =>
      raw(client.server, method, `/api${path}`, {
        headers: { 'Content-Type': 'application/json', ...headers },
        body: deep,
      });
    const withdrawal = '/ops/v1/worker/settlement/withdrawals';
    const preferences = '/ops/v1/user/push-preferences';
    // The requests are awaited one after another, so the log holds them in this order and can be
    // compared by index. Each pair without and with a session shows that the session is checked
    // before the body is refused.
    const answers = [
      await send('POST', withdrawal, { 'Idempotency-Key': 'deep-1' }),
      await send('POST', withdrawal, { 'Idempotency-Key': 'deep-2', 'X-Session-Id': session() }),
      await send('PUT', preferences),
      await send('PUT', preferences, { 'X-Session-Id': session() }),
      // Sign-in needs no session, so the body is refused at once.
      await send('POST', '/auth/otp/request'),
      await send('POST', '/nowhere', { 'X-Session-Id': session() }),
    ];
    // The last one is 404, not 400, because the route is looked up before the refusal is raised.
    expect(answers.map((answer) => [answer.status, answer.body.code])).toEqual([
      [401, 'SESSION_REQUIRED'],
      [400, 'BAD_JSON'],
      [401, 'SESSION_REQUIRED'],
      [400, 'BAD_JSON'],
      [400, 'BAD_JSON'],
      [404, 'NOT_FOUND'],
    ]);
    // The controls ask for no session, so the bad body is refused at once.
    const clock = await raw(client.server, 'POST', '/__control/clock', { body: deep });
    expect([clock.status, clock.body.code]).toEqual([400, 'BAD_JSON']);
    // Nesting up to the limit is read as usual.
    const fine = await client.call('POST', '/auth/otp/request', {
      body: { phone: '01011112222', extra: JSON.parse(deepJson(60)) },
    });
    expect(fine.status).toBe(200);

    const read = await fetch(`${client.server.url}/__control/requests`);
    expect(read.status).toBe(200);
    const { requests } = await read.json();
    // The accepted sign-in follows these entries and is cut off by the slice; control requests are
    // not logged at all.
    expect(requests.slice(0, answers.length)).toEqual(
      answers.map((answer) =>
        expect.objectContaining({
          status: answer.status,
          bodyOmitted: 'BAD_JSON, 40000 characters',
        }),
      ),
    );
  });

  it('answers a body that is not JSON after the session check too', async () => {
    const answer = (headers: Record<string, string>) =>
      raw(client.server, 'POST', '/api/ops/v1/error-reports', { headers, body: '{"message":' });
    expect((await answer({})).status).toBe(401);
    const refused = await answer({ 'X-Session-Id': session() });
    expect([refused.status, refused.body.code]).toEqual([400, 'BAD_JSON']);
    // The handler was not reached with the broken body, so no report was stored.
    expect(client.server.state().support.reports).toEqual([]);
  });
});

describe('the test controls', () => {
  // Nothing has to listen here: the server just compares this text with the Origin header.
  const PREVIEW = 'http://127.0.0.1:18099';
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer({ controlOrigins: [PREVIEW] });
  });
  afterAll(() => server.close());
  // A reset replaces the whole state object, so the tests call `server.state()` each time instead
  // of keeping a reference.
  beforeEach(() => server.reset());

  it('answer callers outside a browser and the preview, and no other web page', async () => {
    const otp = await raw(server, 'POST', '/api/auth/otp/request', {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: '01011112222' }),
    });
    expect(otp.status).toBe(200);
    // `headers` is read when `code` is called, so reassigning it below changes the origin of the
    // next request.
    const code = () => raw(server, 'GET', '/__control/otp?phone=01011112222', { headers });
    let headers: Record<string, string> = {};

    const outside = await code();
    expect(outside.status).toBe(200);
    expect(outside.headers['access-control-allow-origin']).toBeUndefined();

    headers = { Origin: PREVIEW };
    const preview = await code();
    expect([preview.status, preview.headers['access-control-allow-origin']]).toEqual([
      200,
      PREVIEW,
    ]);

    // A foreign page, the `null` that browsers send for an opaque origin, and a page on the same
    // machine with another port: origins are compared as whole strings, so the host alone does not
    // count.
    for (const origin of ['http://evil.example', 'null', 'http://127.0.0.1:8787']) {
      headers = { Origin: origin };
      const refused = await code();
      expect([refused.status, refused.body.code]).toEqual([403, 'CONTROL_ORIGIN_DENIED']);
      expect(JSON.stringify(refused.body)).not.toContain(outside.body.code);
      expect(refused.headers['access-control-allow-origin']).toBeUndefined();
      // Without the allow-origin header in this answer a browser does not go on to send the actual
      // POST.
      const preflight = await raw(server, 'OPTIONS', '/__control/sessions', {
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
      expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    }

    // A page's simple request changes nothing either.
    server.state().core.clockOffsetMs = 5_000;
    // A browser sends a `text/plain` POST without a preflight, so missing CORS headers would not
    // stop it and the server has to refuse it itself. The clock offset is the marker: a reset
    // would have swapped in a fresh state.
    const reset = await raw(server, 'POST', '/__control/reset', {
      headers: { Origin: 'http://evil.example', 'Content-Type': 'text/plain' },
    });
    expect(reset.status).toBe(403);
    expect(server.state().core.clockOffsetMs).toBe(5_000);

    // The API still answers any page.
    const api = await raw(server, 'GET', '/api/ops/v1/notices', {
      headers: { Origin: 'http://evil.example' },
    });
    // 401 is the ordinary reply without a session; the origin played no part in it.
    expect([api.status, api.headers['access-control-allow-origin']]).toEqual([401, '*']);
  });

  // URL parsing turns each of these into `/__control/sessions`; in the last one `api` is even
  // taken as the host. The server compares the path as sent with the parsed one and answers 404
  // when they differ.
  it.each([
    '/api/%2e%2e/__control/sessions',
    '/api/%2E%2E/__control/sessions',
    '/api/../__control/sessions',
    '/api/.%2e/__control/sessions',
    '/api/orders/%2e%2e/%2e%2e/__control/sessions',
    '/api\\..\\__control/sessions',
    '//api/../__control/sessions',
  ])('are never reached through the API: %s', async (path) => {
    // No Origin is sent, so the origin check would let the request pass and the 404 comes from the
    // path alone.
    const answer = await raw(server, 'POST', path, {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: '01011112222' }),
    });
    expect([answer.status, answer.body.code]).toEqual([404, 'NOT_FOUND']);
    expect(answer.body.sessionId).toBeUndefined();
    // Looks at the effect as well as the reply: no session was opened.
    expect(server.state().core.sessions.size).toBe(0);
  });
});
