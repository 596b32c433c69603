/*
 * Handles error reports with photos, notices for the stores, and the app's update check, all kept
 * in `server.state().support`. A report or notice is validated before it is added, so a refused
 * request stores nothing. Riders' later reads show what other routes did: an answer given through
 * the control route appears in the sender's list, and an archived notice drops out of the notice
 * list. The control route for updates sets what the update check returns.
 */
import type { ServerContext } from '../context';
import { bodyOf, fail, noContent, ok, textOrNull, type Reply, type Router } from '../http';
import {
  decodedBytes,
  isBase64,
  isImageMediaType,
  MAX_PHOTO_BYTES,
  MAX_PROOF_REQUEST_CHARS,
} from '../photos';
import type { ErrorReportRecord, NoticeRecord } from '../supportState';

const REPORT_MESSAGE_MAX = 2000;
const REPORT_IMAGES_MAX = 3;
/**
 * Serves both as the default page size and as the ceiling for a larger request.
 */
const REPORTS_LIMIT_MAX = 50;
// A whole report: each photo as much as a whole proof upload may carry, and room for the
// message (2000 characters, some of them escaped) and the app's version fields.
const REPORT_REQUEST_MAX_CHARS = REPORT_IMAGES_MAX * MAX_PROOF_REQUEST_CHARS + 16_384;
const NOTICE_TITLE_MAX = 80;
const NOTICE_BODY_MAX = 2000;

/**
 * Sends the number of photos in place of their data, which keeps a list of reports small.
 */
const listed = (report: ErrorReportRecord) => ({
  id: report.id,
  message: report.message,
  status: report.status,
  kind: report.kind,
  createdAt: report.createdAt,
  imageCount: report.images.length,
  response: report.response,
  respondedAt: report.respondedAt,
});

const noticeOut = (notice: NoticeRecord) => ({
  id: notice.id,
  title: notice.title,
  body: notice.body,
  createdAt: notice.createdAt,
  published: notice.published,
  version: notice.version,
});

const text = textOrNull;

export function registerSupportRoutes(router: Router, server: ServerContext) {
  router.post('/ops/v1/error-reports', (ctx) => {
    const { core, support } = server.state();
    const user = core.requireUser(ctx);
    const body = bodyOf(ctx.body);
    // The length is measured on the untrimmed message, which is also what gets stored; trimming
    // serves only to refuse a blank one.
    const message = text(body.message);
    if (message === null || !message.trim() || message.length > REPORT_MESSAGE_MAX)
      fail(400, 'VALIDATION_FAILED', '내용을 2000자 이내로 입력하세요.');
    // Anything but an array counts as no photos, so a report of text alone passes.
    const images = (Array.isArray(body.images) ? body.images : []).map((image: unknown) => {
      const fields = bodyOf(image);
      // Without a media type the app's JPEG is meant, as for a proof upload.
      return {
        base64: text(fields.imageBase64) ?? '',
        mediaType: fields.imageMediaType ?? 'image/jpeg',
      };
    });
    if (images.length > REPORT_IMAGES_MAX)
      fail(400, 'VALIDATION_FAILED', '사진은 3장까지 첨부할 수 있습니다.');
    // The bound itself is refused: a body must stay below it. A request without a known length
    // counts as 0 here and is left to the checks on each photo.
    if ((ctx.bodyLength ?? 0) >= REPORT_REQUEST_MAX_CHARS)
      fail(400, 'VALIDATION_FAILED', '첨부한 사진이 너무 큽니다.');
    // Runs before the size check so that `decodedBytes` measures only text that has passed as
    // base64. One bad photo refuses the whole report.
    if (images.some((image) => !isBase64(image.base64) || !isImageMediaType(image.mediaType)))
      fail(400, 'VALIDATION_FAILED', '첨부한 사진을 읽을 수 없습니다.');
    // A report's photos are held to the proof photo's size.
    if (images.some((image) => decodedBytes(image.base64) > MAX_PHOTO_BYTES))
      fail(400, 'VALIDATION_FAILED', '사진 한 장이 너무 큽니다.');
    const report = support.addReport({
      userId: user.id,
      message,
      appVersion: text(body.appVersion) ?? '',
      otaId: text(body.otaId) ?? '',
      images: images.map((image) => ({
        imageBase64: image.base64,
        imageMediaType: String(image.mediaType),
      })),
      status: 'new',
      kind: text(body.kind) ?? 'report',
      createdAt: new Date(core.now()).toISOString(),
      response: null,
      respondedAt: null,
    });
    return ok({ ok: true, id: report.id });
  });

  router.get('/ops/v1/me/error-reports', (ctx) => {
    const { core, support } = server.state();
    const user = core.requireUser(ctx);
    const asked = Number(ctx.query.get('limit') ?? REPORTS_LIMIT_MAX);
    // "10" gives 10 and "200" is cut to 50. Zero, negatives, fractions and words fall back to 50
    // instead of failing.
    const limit = Number.isInteger(asked) && asked > 0 ? Math.min(asked, REPORTS_LIMIT_MAX) : 50;
    // `filter` returns a new array, so `reverse` leaves the stored order alone. The cut comes
    // after the reversal, so it keeps the reports last in the store, not the first.
    const reports = support.reports
      .filter((report) => report.userId === user.id)
      .reverse()
      .slice(0, limit)
      .map(listed);
    return ok({ ok: true, reports });
  });

  router.get('/ops/v1/notices', (ctx) => {
    const { core, support } = server.state();
    core.requireUser(ctx);
    const storeCode = ctx.query.get('storeCode');
    // A notice without a store code goes to every store, and a request without one gets the
    // notices of all stores.
    const notices = support.notices
      .filter((notice) => !notice.archived)
      .filter((notice) => !storeCode || notice.storeCode === null || notice.storeCode === storeCode)
      .slice()
      .reverse()
      .map(noticeOut);
    return ok({ ok: true, notices });
  });

  router.post('/ops/v1/notices', (ctx) => {
    const { core, support } = server.state();
    core.requireManager(ctx);
    const body = bodyOf(ctx.body);
    // Trimmed before it is measured, so a title of 80 characters with spaces around it still fits.
    const title = text(body.title)?.trim() ?? '';
    const noticeBody = text(body.body)?.trim() ?? '';
    if (
      !title ||
      title.length > NOTICE_TITLE_MAX ||
      !noticeBody ||
      noticeBody.length > NOTICE_BODY_MAX
    )
      fail(400, 'VALIDATION_FAILED', '제목은 80자, 내용은 2000자 이내로 입력하세요.');
    // A notice counts as published unless the body says exactly false; leaving the field out
    // publishes it.
    const notice = support.addNotice({
      title,
      body: noticeBody,
      storeCode: text(body.storeCode),
      createdAt: new Date(core.now()).toISOString(),
      published: body.published !== false,
    });
    return ok({ ok: true, notice: noticeOut(notice) });
  });

  router.delete('/ops/v1/notices/:noticeId', (ctx) => {
    const { core, support } = server.state();
    core.requireManager(ctx);
    // Archived notices are not found, so deleting the same one twice gives 404 the second time.
    // The id is compared as text because a path parameter is a string.
    const notice = support.notices.find(
      (candidate) => String(candidate.id) === ctx.params.noticeId && !candidate.archived,
    );
    if (!notice) fail(404, 'NOT_FOUND', '공지를 찾을 수 없습니다.');
    const version = Number(ctx.query.get('version'));
    if (!Number.isInteger(version)) fail(400, 'VALIDATION_FAILED', 'version이 필요합니다.');
    // Keeps a manager from removing a notice that changed after he loaded it.
    if (version !== notice.version) fail(409, 'VERSION_CONFLICT', '다른 곳에서 먼저 바뀌었습니다.');
    // The record stays in the list with its flag set; the notice list and this route's lookup both
    // skip it.
    notice.archived = true;
    notice.version += 1;
    return noContent();
  });

  // Needs no signed-in user. With no requirement it answers with no content; a raw one is sent
  // exactly as stored under a JSON header, so a test can give the app a body that does not parse.
  router.get('/updates/android/latest', (): Reply => {
    const requirement = server.state().support.updateRequirement;
    if (requirement === null) return noContent();
    if ('raw' in requirement)
      return {
        status: requirement.status ?? 200,
        raw: requirement.raw,
        headers: { 'Content-Type': 'application/json' },
      };
    return ok(requirement);
  });
}

/** Test controls: read the reports that arrived, answer one, set the update requirement. */
export function registerSupportControls(router: Router, server: ServerContext) {
  // Returns the full records, photo data included, so a test can check what was stored.
  router.get('/__control/error-reports', () => ok({ reports: server.state().support.reports }));

  router.post('/__control/error-reports/:reportId/answer', (ctx) => {
    const { core, support } = server.state();
    const report = support.reports.find(
      (candidate) => String(candidate.id) === ctx.params.reportId,
    );
    if (!report) fail(404, 'NOT_FOUND', 'no such report');
    const body = bodyOf(ctx.body);
    // The answer, its time and the status change together, so the sender's list does not show a
    // finished report without a response. Answering again overwrites the earlier answer.
    report.response = text(body.response) ?? '확인했습니다.';
    report.respondedAt = new Date(core.now()).toISOString();
    report.status = 'done';
    return ok({ report: listed(report) });
  });

  router.post('/__control/updates/android', (ctx) => {
    const body = ctx.body as Record<string, unknown> | null | undefined;
    const support = server.state().support;
    // An absent body clears the requirement just as `clear: true` does, and `raw` takes precedence
    // over the version fields. Those are stored as sent, whatever their type, so a test can also
    // try malformed values on the app.
    if (!body || body.clear === true) support.updateRequirement = null;
    else if (typeof body.raw === 'string')
      support.updateRequirement = {
        raw: body.raw,
        status: typeof body.status === 'number' ? body.status : undefined,
      };
    else
      support.updateRequirement = {
        minimumVersionCode: body.minimumVersionCode,
        apkUrl: body.apkUrl,
      };
    return noContent();
  });
}
