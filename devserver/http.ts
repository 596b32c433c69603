import type { IncomingMessage } from 'node:http';

/** What a route handler sees of one request. */
export interface RequestContext {
  method: string;
  /** The path below the API prefix, e.g. "/orders/A1/assign". */
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: unknown;
  /** The length in characters of the request body as it came. */
  bodyLength?: number;
  sessionId: string | undefined;
  idempotencyKey: string | undefined;
  ifNoneMatch: string | undefined;
}

export interface Reply {
  status: number;
  body?: unknown;
  /** A raw body, sent as is (used to serve unreadable replies). */
  raw?: string;
  headers?: Record<string, string>;
}

/** A failure reply in the server's envelope. */
export class HttpFailure extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export function fail(
  status: number,
  code: string,
  error: string,
  extra: Record<string, unknown> = {},
): never {
  throw new HttpFailure(status, code, error, extra);
}

export type Body = Record<string, unknown>;

/** A request body (or a member of one) as a record; anything that is not an object is empty. */
export function bodyOf(value: unknown): Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Body)
    : {};
}

/** A text member as it came, or null for anything else. */
export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function ok(body: unknown, headers?: Record<string, string>): Reply {
  return { status: 200, body, headers };
}

export function noContent(): Reply {
  return { status: 204 };
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
}

/**
 * A thin router: literal segments and ":name" parameters, decoded as one segment each; a
 * parameter never matches an empty segment.
 */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): this {
    this.routes.push({
      method: method.toUpperCase(),
      segments: pattern.split('/').filter(Boolean),
      handler,
    });
    return this;
  }

  get(pattern: string, handler: Handler) {
    return this.add('GET', pattern, handler);
  }
  post(pattern: string, handler: Handler) {
    return this.add('POST', pattern, handler);
  }
  put(pattern: string, handler: Handler) {
    return this.add('PUT', pattern, handler);
  }
  patch(pattern: string, handler: Handler) {
    return this.add('PATCH', pattern, handler);
  }
  delete(pattern: string, handler: Handler) {
    return this.add('DELETE', pattern, handler);
  }

  match(
    method: string,
    path: string,
  ): { handler: Handler; params: Record<string, string> } | 'method' | null {
    // Empty segments are kept ("/orders//assign" is not "/orders/assign"), so a client that
    // builds a path with an empty id reaches no endpoint.
    const parts = (path.startsWith('/') ? path.slice(1) : path).split('/');
    let pathMatched = false;
    for (const route of this.routes) {
      if (route.segments.length !== parts.length) continue;
      const params: Record<string, string> = {};
      let matched = true;
      for (let i = 0; i < parts.length; i += 1) {
        const want = route.segments[i];
        const got = parts[i];
        if (want.startsWith(':')) {
          if (got === '') {
            matched = false;
            break;
          }
          try {
            params[want.slice(1)] = decodeURIComponent(got);
          } catch {
            matched = false;
            break;
          }
        } else if (want !== got) {
          matched = false;
          break;
        }
      }
      if (!matched) continue;
      pathMatched = true;
      if (route.method === method) return { handler: route.handler, params };
    }
    return pathMatched ? 'method' : null;
  }
}
