/*
 * Sends error reports and notices to the server and turns its untyped replies into typed rows. The
 * create and archive calls pass their input on and resolve without a value, while the two list
 * calls hand the reply to `readList`, which checks the container and the row ids before a row
 * reader fills in the fields. A missing list is an error, but an odd field falls back to an empty
 * or null value, so one bad field does not hide a row. Archiving needs the version that came with
 * the listed notice.
 */
import { apiRequest } from './client';
import { seg } from './path';
import { invalidReply } from './replyCheck';

export const MY_ERROR_REPORTS_LIMIT = 50;

export interface ErrorReportImage {
  imageBase64: string;
  imageMediaType: 'image/jpeg';
}

/** A report as the app sends it. */
export interface ErrorReportDraft {
  /** At most 2,000 characters. */
  message: string;
  appVersion: string;
  /** The first 8 characters of the running update's id; empty for the built-in script. */
  otaId: string;
  images: ErrorReportImage[];
}

export type ErrorReportStatus = 'new' | 'in_progress' | 'done' | 'wontfix';

/** A report of the signed-in user, as the server lists it back. */
export interface ErrorReport {
  id: string | number;
  message: string;
  /**
   * Open to other text because the reader passes the server's value through unchecked, and gives
   * '' when it is not text; code that branches on it needs a default case.
   */
  status: ErrorReportStatus | string;
  /** "request" marks a request. */
  kind: string;
  createdAt: string;
  imageCount: number;
  response: string | null;
  respondedAt: string | null;
}

export interface Notice {
  id: string | number;
  title: string;
  body: string;
  createdAt: string;
  /**
   * True only when the server sent a literal true; 1 or "true" reads as unpublished.
   */
  published: boolean;
  /** Null when the server sent none that reads as a number: the notice shows, its archive waits. */
  version: number | null;
}

export interface NoticeDraft {
  title: string;
  body: string;
  published: boolean;
}

type Fields = Record<string, unknown>;

/**
 * Arrays are excluded explicitly, since their typeof is 'object' too.
 */
const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Zero is a valid id; the empty string, NaN and the infinities are not.
 */
const isId = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') ||
  (typeof value === 'number' && Number.isFinite(value));

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The list under `field`; rows without an id are dropped, a reply without the list fails. */
function readList<T>(reply: unknown, field: string, read: (row: Fields) => T | null): T[] {
  if (!isRecord(reply) || !Array.isArray(reply[field])) throw invalidReply();
  const rows: T[] = [];
  for (const row of reply[field] as unknown[]) {
    // The id is checked before `read` runs, which is what lets the row readers cast `row.id`
    // without a check of their own.
    const item = isRecord(row) && isId(row.id) ? read(row) : null;
    if (item) rows.push(item);
  }
  return rows;
}

/**
 * Only a positive whole number survives as `imageCount`: 2 stays 2, while -1, 2.5 and "3" all
 * become 0.
 */
function readErrorReport(row: Fields): ErrorReport {
  const count = row.imageCount;
  return {
    id: row.id as string | number,
    message: text(row.message),
    status: text(row.status),
    kind: text(row.kind),
    createdAt: text(row.createdAt),
    imageCount:
      typeof count === 'number' && Number.isInteger(count) && count > 0 ? (count as number) : 0,
    response: textOrNull(row.response),
    respondedAt: textOrNull(row.respondedAt),
  };
}

function readNotice(row: Fields): Notice {
  return {
    id: row.id as string | number,
    title: text(row.title),
    body: text(row.body),
    createdAt: text(row.createdAt),
    published: row.published === true,
    version: typeof row.version === 'number' && Number.isFinite(row.version) ? row.version : null,
  };
}

/**
 * The body is built field by field, so extra properties on the draft or its images are not sent.
 */
export async function createErrorReport(sessionId: string, report: ErrorReportDraft) {
  await apiRequest('/ops/v1/error-reports', {
    method: 'POST',
    sessionId,
    body: {
      message: report.message,
      appVersion: report.appVersion,
      otaId: report.otaId,
      images: report.images.map((image) => ({
        imageBase64: image.imageBase64,
        imageMediaType: image.imageMediaType,
      })),
    },
  });
}

export async function getMyErrorReports(sessionId: string): Promise<{ reports: ErrorReport[] }> {
  const reply = await apiRequest('/ops/v1/me/error-reports', {
    sessionId,
    query: { limit: MY_ERROR_REPORTS_LIMIT },
  });
  return { reports: readList(reply, 'reports', readErrorReport) };
}

/** Newest first, as the server lists them. */
export async function getNotices(
  sessionId: string,
  storeCode?: string,
): Promise<{ notices: Notice[] }> {
  // An undefined `storeCode` adds no parameter to the request.
  const reply = await apiRequest('/ops/v1/notices', { sessionId, query: { storeCode } });
  return { notices: readList(reply, 'notices', readNotice) };
}

export async function createNotice(sessionId: string, notice: NoticeDraft): Promise<void> {
  await apiRequest('/ops/v1/notices', {
    method: 'POST',
    sessionId,
    body: { title: notice.title, body: notice.body, published: notice.published },
  });
}

/**
 * The version travels in the query because this DELETE carries no body. It must be the notice's
 * current one: archiving with an outdated version fails as a conflict. A notice whose `version` is
 * null cannot be passed here.
 */
export async function archiveNotice(
  sessionId: string,
  noticeId: string | number,
  version: number,
): Promise<void> {
  await apiRequest(`/ops/v1/notices/${seg(noticeId)}`, {
    method: 'DELETE',
    sessionId,
    query: { version },
  });
}
