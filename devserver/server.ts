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

export interface DevServerOptions {
  port?: number;
  host?: string;
  /** Where the server tells what it does (issued codes); silent when absent. */
  log?: (message: string) => void;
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

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'Accept, Content-Type, X-Session-Id, Idempotency-Key, If-None-Match, X-App-Platform, X-App-Version-Code',
  'Access-Control-Expose-Headers': 'ETag',
  'Access-Control-Max-Age': '600',
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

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

  const send = (response: ServerResponse, reply: Reply) => {
    const headers: Record<string, string> = { ...CORS_HEADERS, ...(reply.headers ?? {}) };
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
    const url = new URL(request.url ?? '/', 'http://devserver.local');
    if (method === 'OPTIONS') {
      response.writeHead(204, CORS_HEADERS);
      response.end();
      return;
    }
    const isControl = url.pathname.startsWith(CONTROL_PREFIX);
    if (!isControl && !url.pathname.startsWith(`${API_PREFIX}/`)) {
      send(response, {
        status: 404,
        body: { ok: false, code: 'NOT_FOUND', error: '없는 경로입니다.' },
      });
      return;
    }
    const path = isControl ? url.pathname : url.pathname.slice(API_PREFIX.length);
    const text = await readBody(request);
    let body: unknown = undefined;
    if (text) {
      try {
        body = JSON.parse(text);
      } catch {
        send(response, {
          status: 400,
          body: { ok: false, code: 'BAD_JSON', error: '요청 본문을 읽을 수 없습니다.' },
        });
        return;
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
          // Card numbers, expiries, PINs and account numbers never reach the log in full.
          body: redactSettlementSecrets(redactCardFields(body)),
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
      if (found === null)
        reply = { status: 404, body: { ok: false, code: 'NOT_FOUND', error: '없는 경로입니다.' } };
      else if (found === 'method')
        reply = {
          status: 405,
          body: { ok: false, code: 'METHOD_NOT_ALLOWED', error: '지원하지 않는 요청입니다.' },
        };
      else {
        ctx.params = found.params;
        try {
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
        response.writeHead(200, { ...CORS_HEADERS, 'Content-Type': 'application/json' });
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
    send(response, reply);
  };

  const server = createServer((request, response) => {
    handle(request, response).catch((error) => {
      if (!response.headersSent) send(response, failureReply(error));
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
