/*
 * Sends JSON requests with `fetch` and turns replies into data or an `ApiError`. Both request
 * functions go through `perform`, which builds the URL and headers, fetches, then judges the reply
 * in a fixed order: the 401 hook, 204, 304, JSON parsing, the failure envelope and last the status
 * range. 204 and 304 are settled first because an empty body would fail the parsing. The type
 * parameter `T` is only a cast, so the shape of the data is not checked here.
 */
import { settings } from '@/shared/settings';

import { ApiError } from './ApiError';
import {
  NETWORK_ERROR_MESSAGE,
  REQUEST_ABORTED_MESSAGE,
  REQUEST_REFUSED_MESSAGE,
  REQUEST_TIMEOUT_MESSAGE,
  SERVER_UNAVAILABLE_MESSAGE,
} from './messages';
import { invalidReply } from './replyCheck';
import { handleUnauthorized } from './unauthorizedSeam';

export { ApiError } from './ApiError';

/** The base URL in force now (tests move it to a local server). */
export function getApiBase(): string {
  return settings.apiBase;
}
/**
 * Covers the whole exchange, reading the body included, because the timer is cleared only when
 * `perform` ends.
 */
export const REQUEST_TIMEOUT_MS = 15_000;

export type QueryValue = string | number | boolean | null | undefined;

export interface ApiRequestOptions {
  method?: string;
  query?: Record<string, QueryValue>;
  body?: unknown;
  sessionId?: string;
  idempotencyKey?: string;
  signal?: AbortSignal;
}

export type ConditionalResult<T> =
  { notModified: true; etag: string | null } | { notModified: false; data: T; etag: string | null };

type Outcome =
  | { notModified: true; etag: string | null }
  | { notModified: false; data: unknown; etag: string | null };

function buildUrl(path: string, query: ApiRequestOptions['query']): string {
  // The path is appended to the base as it stands, so it must begin with exactly one slash: "/a"
  // passes, "a" and "//a" throw.
  if (!path.startsWith('/') || path.startsWith('//')) throw new Error(`Invalid API path: ${path}`);
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(query ?? {})) {
    // Only null and undefined are left out; false, 0 and an empty text are sent, as in
    // "?a=false&b=0&c=".
    if (value === null || value === undefined) continue;
    params.append(name, String(value));
  }
  const search = params.toString();
  return getApiBase() + path + (search ? `?${search}` : '');
}

/**
 * All three fields must fit. An `ok: false` without both texts is judged by its status alone.
 */
function isFailureEnvelope(value: unknown): value is { ok: false; code: string; error: string } {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return record.ok === false && typeof record.code === 'string' && typeof record.error === 'string';
}

function plainObject(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

function readEtag(response: Response): string | null {
  try {
    const value = response.headers.get('etag');
    // An empty header counts as no tag, so callers get either a usable text or null.
    return value ? value : null;
  } catch {
    return null;
  }
}

async function perform(
  path: string,
  options: ApiRequestOptions,
  ifNoneMatch?: string | null,
): Promise<Outcome> {
  // `fetch` takes this one signal, which both the timer and the caller's signal can abort; the two
  // flags remember which of them did.
  const controller = new AbortController();
  let timedOut = false;
  let callerAborted = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);
  const onCallerAbort = () => {
    callerAborted = true;
    controller.abort();
  };
  const callerSignal = options.signal;

  const transportFailure = (): ApiError => {
    // The timeout is tested first, so a call that both timed out and was aborted by its caller
    // reports REQUEST_TIMEOUT.
    if (timedOut) return new ApiError(0, 'REQUEST_TIMEOUT', REQUEST_TIMEOUT_MESSAGE);
    if (callerAborted) return new ApiError(0, 'REQUEST_ABORTED', REQUEST_ABORTED_MESSAGE);
    return new ApiError(0, 'NETWORK_ERROR', NETWORK_ERROR_MESSAGE);
  };

  try {
    if (callerSignal) {
      // A signal that is already aborted fires no further event, so a listener alone would miss it
      // and the request would go out.
      if (callerSignal.aborted) {
        callerAborted = true;
        throw transportFailure();
      }
      callerSignal.addEventListener('abort', onCallerAbort);
    }

    let response: Response;
    try {
      const url = buildUrl(path, options.query);
      const headers: Record<string, string> = {
        Accept: 'application/json',
        'Content-Type': 'application/json',
      };
      if (options.sessionId) headers['X-Session-Id'] = options.sessionId;
      if (options.idempotencyKey) headers['Idempotency-Key'] = options.idempotencyKey;
      if (ifNoneMatch) headers['If-None-Match'] = ifNoneMatch;
      const body = options.body === undefined ? undefined : JSON.stringify(options.body);
      response = await fetch(url, {
        method: options.method ?? 'GET',
        headers,
        body,
        signal: controller.signal,
      });
    } catch {
      throw transportFailure();
    }

    const status = response.status;
    // Only the session this request carried is signed out; the call still fails below.
    if (status === 401) await handleUnauthorized(options.sessionId || undefined);
    const etag = readEtag(response);
    if (status === 204) return { notModified: false, data: undefined, etag };
    // `apiRequest` passes no `ifNoneMatch`, so a 304 there is handled like any other status. Null
    // still counts as a conditional read, though no header is sent for it.
    if (status === 304 && ifNoneMatch !== undefined) {
      return { notModified: true, etag: etag ?? ifNoneMatch ?? null };
    }

    let text: string;
    try {
      text = await response.text();
    } catch {
      throw transportFailure();
    }

    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw invalidReply(status);
    }

    // Tested before the status, so a 200 reply carrying a failure envelope also rejects, with the
    // server's own code and text.
    if (isFailureEnvelope(parsed))
      throw new ApiError(status, parsed.code, parsed.error, plainObject(parsed));
    if (status >= 200 && status <= 299) return { notModified: false, data: parsed, etag };
    throw new ApiError(
      status,
      `HTTP_${status}`,
      status >= 500 ? SERVER_UNAVAILABLE_MESSAGE : REQUEST_REFUSED_MESSAGE,
      plainObject(parsed),
    );
  } finally {
    // Runs on every way out; otherwise the timer would linger and a long-lived caller signal would
    // gather one listener per request.
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', onCallerAbort);
  }
}

/** The reply's parsed JSON, or undefined for 204. Fails with `ApiError`. */
export async function apiRequest<T = unknown>(
  path: string,
  options: ApiRequestOptions = {},
): Promise<T> {
  const outcome = await perform(path, options);
  return (outcome.notModified ? undefined : outcome.data) as T;
}

/** A read that carries "If-None-Match"; a 304 comes back as `notModified`. */
export async function apiConditionalRequest<T = unknown>(
  path: string,
  options: ApiRequestOptions,
  etag: string | null,
): Promise<ConditionalResult<T>> {
  return (await perform(path, options, etag)) as ConditionalResult<T>;
}
