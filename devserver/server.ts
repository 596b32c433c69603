import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { redactCardFields } from './chargesState';
import { redactSettlementSecrets } from './settlementState';
import type { ServerContext } from './context';
import { createDevState, type DevState } from './devState';
import { FaultTable, type FaultRule } from './faults';
import { fail, HttpFailure, Router, type Reply, type RequestContext } from './http';
import { registerControlRoutes } from './routes/control';
import { FAMILIES } from './routes';
import type { LoggedRequest } from './state';

export const API_PREFIX = '/api';
const CONTROL_PREFIX = '/__control';
const HANG_MS = 60_000;

/**
 * The most bytes a request body may hold. The largest the app sends, an error report with
 * three photos, stays under 200 KB; a longer body is refused as it comes in.
 */
export const MAX_BODY_BYTES = 1_048_576;
/** How deep a JSON body may nest; the app's bodies go a few levels down. */
export const MAX_BODY_DEPTH = 64;
/** Longer bodies are kept in the request log by their length alone. */
export const LOGGED_BODY_MAX_CHARS = 16_384;

// API paths answered without a session: a body they cannot read is refused before any
// session check, as they make none.
const SESSION_FREE_PATHS = new Set([
  '/auth/otp/request',
  '/auth/otp/verify',
  '/auth/session',
  '/updates/android/latest',
]);

export interface DevServerOptions {
  port?: number;
  host?: string;
  /** Where the server tells what it does (issued codes); silent when absent. */
  log?: (message: string) => void;
  /**
   * The web origins allowed to call the test controls, e.g. the preview's own page; callers
   * outside a browser (tests, scripts) send no origin and are always let in.
   */
  controlOrigins?: readonly string[];
}

export interface DevServer {
  url: string;
  apiBase: string;
  port: number;
  state(): DevState;
  faults: FaultTable;
  reset(): void;
  close(): Promise<void>;
}

const CORS_RULES = {
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'Accept, Content-Type, X-Session-Id, Idempotency-Key, If-None-Match, X-App-Platform, X-App-Version-Code',
  'Access-Control-Expose-Headers': 'ETag',
  'Access-Control-Max-Age': '600',
};
const CORS_HEADERS = { 'Access-Control-Allow-Origin': '*', ...CORS_RULES };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The body as text, or null once it passes `limit` bytes: reading stops there, and what came
 * so far is let go. A declared length over the limit is refused before anything is read.
 */
function readBody(request: IncomingMessage, limit: number): Promise<string | null> {
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) return Promise.resolve(null);
  return new Promise((resolve, reject) => {
    let chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      chunks = [];
      request.off('data', onData);
      request.pause();
      resolve(null);
    };
    request.on('data', onData);
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

/** Whether a JSON text nests arrays and objects deeper than `limit`; the text is valid JSON. */
function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (inString) {
      if (code === 0x5c) i += 1;
      else if (code === 0x22) inString = false;
    } else if (code === 0x22) inString = true;
    else if (code === 0x7b || code === 0x5b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (code === 0x7d || code === 0x5d) depth -= 1;
  }
  return false;
}

const notFound = (): Reply => ({
  status: 404,
  body: { ok: false, code: 'NOT_FOUND', error: '없는 경로입니다.' },
});

function header(request: IncomingMessage, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

function failureReply(error: unknown): Reply {
  if (error instanceof HttpFailure) {
    return {
      status: error.status,
      body: { ok: false, code: error.code, error: error.message, ...error.extra },
    };
  }
  return {
    status: 500,
    body: { ok: false, code: 'INTERNAL', error: String((error as Error)?.message ?? error) },
  };
}

function spoiledReply(rule: FaultRule): Reply | 'drop' | 'hang' | 'partial' {
  switch (rule.kind) {
    case 'timeout':
      return 'hang';
    case 'partial':
      return 'partial';
    case 'drop':
      return 'drop';
    case 'garbage':
      return {
        status: rule.status ?? 200,
        raw: '<html><body>Bad Gateway</body></html>',
        headers: { 'Content-Type': 'text/html' },
      };
    case 'conflict':
      return {
        status: 409,
        body: {
          ok: false,
          code: rule.code ?? 'VERSION_CONFLICT',
          error: rule.error ?? 'version conflict',
        },
      };
    case 'reply':
      return {
        status: rule.status ?? 200,
        raw: rule.raw ?? '',
        headers: { 'Content-Type': rule.contentType ?? 'application/json; charset=utf-8' },
      };
    case 'status':
      return {
        status: rule.status ?? 500,
        body: {
          ok: false,
          code: rule.code ?? `HTTP_${rule.status ?? 500}`,
          error: rule.error ?? 'injected failure',
        },
      };
    default:
      return { status: 500, body: { ok: false, code: 'INTERNAL', error: 'unknown fault' } };
  }
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  let state = createDevState();
  const faults = new FaultTable();
  const log = options.log ?? (() => undefined);
  const idempotencyCache = () => state.core.idempotent;

  const context: ServerContext = {
    state: () => state,
    log,
    async idempotent(ctx, apply) {
      if (!ctx.idempotencyKey) return apply();
      // A key is the caller's own: another account's request under it is judged afresh.
      const caller = ctx.sessionId ? (state.core.sessions.get(ctx.sessionId)?.userId ?? '') : '';
      const key = `${caller} ${ctx.method} ${ctx.path} ${ctx.idempotencyKey}`;
      // What was asked, as the log may keep it: a PIN retyped under the key is the same request.
      const fingerprint = JSON.stringify(
        redactSettlementSecrets(redactCardFields(ctx.body)) ?? null,
      );
      const cached = idempotencyCache().get(key);
      if (cached && cached.fingerprint !== fingerprint)
        fail(409, 'IDEMPOTENCY_CONFLICT', '같은 요청 키로 다른 요청이 왔습니다.');
      if (cached) return { status: cached.status, body: cached.body };
      const reply = await apply();
      if (reply.status < 500)
        idempotencyCache().set(key, { status: reply.status, body: reply.body, fingerprint });
      return reply;
    },
  };

  const reset = () => {
    state = createDevState();
    faults.clear();
  };

  const api = new Router();
  const control = new Router();
  registerControlRoutes(control, context, { reset, faults });
  for (const family of FAMILIES) {
    family.routes?.(api, context);
    family.controls?.(control, context);
  }

  const controlOrigins = new Set(options.controlOrigins ?? []);
  // The API answers any page (the app's web build may be served from anywhere); the controls
  // only a caller outside a browser or a page of an allowed origin, so that no other page open
  // on the machine can reset the deployment, read codes or open sessions.
  const corsOf = (isControl: boolean, origin: string | undefined): Record<string, string> => {
    if (!isControl) return CORS_HEADERS;
    if (origin === undefined || !controlOrigins.has(origin)) return {};
    return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin', ...CORS_RULES };
  };

  const send = (response: ServerResponse, reply: Reply, cors: Record<string, string>) => {
    const headers: Record<string, string> = { ...cors, ...(reply.headers ?? {}) };
    let payload: string | undefined;
    if (reply.raw !== undefined) payload = reply.raw;
    else if (reply.body !== undefined && reply.status !== 204 && reply.status !== 304) {
      payload = JSON.stringify(reply.body);
      headers['Content-Type'] = 'application/json; charset=utf-8';
    }
    response.writeHead(reply.status, headers);
    response.end(payload);
  };

  const handle = async (request: IncomingMessage, response: ServerResponse) => {
    const method = (request.method ?? 'GET').toUpperCase();
    const target = request.url ?? '/';
    const url = new URL(target, 'http://devserver.local');
    // Routing goes by the path as sent: one the URL rules rewrite ("/api/%2e%2e/__control",
    // backslashes, a second slash in front) reaches nothing, least of all the controls.
    const sentPath = target.split(/[?#]/, 1)[0];
    const isControl =
      sentPath === url.pathname &&
      (url.pathname === CONTROL_PREFIX || url.pathname.startsWith(`${CONTROL_PREFIX}/`));
    const origin = header(request, 'origin');
    const cors = corsOf(isControl, origin);
    if (isControl && origin !== undefined && !controlOrigins.has(origin)) {
      send(
        response,
        {
          status: 403,
          body: {
            ok: false,
            code: 'CONTROL_ORIGIN_DENIED',
            error: '이 페이지에서는 테스트 제어를 쓸 수 없습니다.',
          },
        },
        cors,
      );
      return;
    }
    if (method === 'OPTIONS') {
      response.writeHead(204, cors);
      response.end();
      return;
    }
    if (sentPath !== url.pathname || (!isControl && !url.pathname.startsWith(`${API_PREFIX}/`))) {
      send(response, notFound(), cors);
      return;
    }
    const path = isControl ? url.pathname : url.pathname.slice(API_PREFIX.length);
    const text = await readBody(request, MAX_BODY_BYTES);
    if (text === null) {
      // The rest of the body is never read: the connection ends with the reply.
      send(
        response,
        {
          status: 413,
          body: { ok: false, code: 'PAYLOAD_TOO_LARGE', error: '요청 본문이 너무 큽니다.' },
          headers: { Connection: 'close' },
        },
        cors,
      );
      return;
    }
    let body: unknown = undefined;
    // A body that cannot be taken is answered once the route and the session are checked.
    let refusal: HttpFailure | null = null;
    if (text) {
      try {
        body = JSON.parse(text);
      } catch {
        refusal = new HttpFailure(400, 'BAD_JSON', '요청 본문을 읽을 수 없습니다.');
      }
      if (!refusal && nestsDeeperThan(text, MAX_BODY_DEPTH)) {
        body = undefined;
        refusal = new HttpFailure(400, 'BAD_JSON', '요청 본문이 너무 깊게 중첩되어 있습니다.');
      }
    }
    const ctx: RequestContext = {
      method,
      path,
      params: {},
      query: url.searchParams,
      headers: request.headers,
      body,
      bodyLength: text.length,
      sessionId: header(request, 'x-session-id'),
      idempotencyKey: header(request, 'idempotency-key'),
      ifNoneMatch: header(request, 'if-none-match'),
    };

    const router = isControl ? control : api;
    const logged: LoggedRequest | null = isControl
      ? null
      : {
          at: state.core.now(),
          method,
          path,
          query: Object.fromEntries(url.searchParams),
          sessionId: ctx.sessionId,
          idempotencyKey: ctx.idempotencyKey,
          ifNoneMatch: ctx.ifNoneMatch,
          // Card numbers, expiries, PINs and account numbers never reach the log in full; a
          // refused or long body (a photo) is kept by its length alone.
          ...(refusal || text.length > LOGGED_BODY_MAX_CHARS
            ? {
                body: undefined,
                bodyOmitted: `${refusal ? refusal.code : 'long'}, ${text.length} characters`,
              }
            : { body: redactSettlementSecrets(redactCardFields(body)) }),
        };
    if (logged) {
      state.core.requests.push(logged);
      if (state.core.requests.length > 2000) state.core.requests.splice(0, 500);
    }

    const fault = isControl ? null : faults.take(method, path);
    if (fault?.ms) await sleep(fault.ms);

    let reply: Reply | 'drop' | 'hang' | 'partial';
    if (fault && fault.kind !== 'delay' && fault.when !== 'after') {
      reply = spoiledReply(fault);
    } else {
      const found = router.match(method, path);
      if (found === null) reply = notFound();
      else if (found === 'method')
        reply = {
          status: 405,
          body: { ok: false, code: 'METHOD_NOT_ALLOWED', error: '지원하지 않는 요청입니다.' },
        };
      else {
        ctx.params = found.params;
        try {
          if (refusal) {
            if (!isControl && !SESSION_FREE_PATHS.has(path)) state.core.requireUser(ctx);
            throw refusal;
          }
          reply = await found.handler(ctx);
        } catch (error) {
          reply = failureReply(error);
        }
      }
      if (fault && fault.kind !== 'delay' && fault.when === 'after') reply = spoiledReply(fault);
    }

    if (reply === 'drop') {
      request.socket.destroy();
      return;
    }
    if (reply === 'hang' || reply === 'partial') {
      if (reply === 'partial') {
        response.writeHead(200, { ...cors, 'Content-Type': 'application/json' });
        response.write('{"ok":true,"orders":[');
      }
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, HANG_MS);
        request.socket.once('close', () => {
          clearTimeout(timer);
          resolve();
        });
      });
      request.socket.destroy();
      return;
    }
    if (logged) logged.status = reply.status;
    send(response, reply, cors);
  };

  const server = createServer((request, response) => {
    handle(request, response).catch((error) => {
      if (!response.headersSent) send(response, failureReply(error), {});
      else response.end();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const host = options.host ?? '127.0.0.1';
  const url = `http://${host}:${port}`;

  return {
    url,
    apiBase: `${url}${API_PREFIX}`,
    port,
    state: () => state,
    faults,
    reset,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
