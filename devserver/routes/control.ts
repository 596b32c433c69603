/*
 * Registers HTTP handlers that let a test read and change the dev server's state from outside.
 * Each handler asks server.state() for the state when the request comes in and holds none of it
 * from registration. Only the fault table and the reset come in through controls. A failed check
 * ends in fail, and the lines after it rely on fail not returning.
 */
import { bodyOf, fail, noContent, ok, type Router } from '../http';
import type { ServerContext } from '../context';
import type { FaultTable } from '../faults';

/**
 * Test controls, outside the API prefix: reset the deployment, put faults on
 * endpoints, read what the app sent, read issued codes, end sessions, move the clock.
 */
export function registerControlRoutes(
  router: Router,
  server: ServerContext,
  controls: { reset(): void; faults: FaultTable },
) {
  router.post('/__control/reset', () => {
    controls.reset();
    return noContent();
  });

  router.get('/__control/faults', () => ok({ faults: controls.faults.list() }));
  router.post('/__control/faults', (ctx) => {
    const rule = bodyOf(ctx.body);
    if (typeof rule.path !== 'string' || typeof rule.kind !== 'string')
      fail(400, 'BAD_FAULT', 'path and kind are required');
    if (rule.raw !== undefined && typeof rule.raw !== 'string')
      fail(400, 'BAD_FAULT', 'raw must be a text');
    // Only path, kind and raw are checked here; any other field goes to the fault table as it was
    // sent.
    return ok({ fault: controls.faults.add(rule as never) });
  });
  router.delete('/__control/faults', () => {
    controls.faults.clear();
    return noContent();
  });
  router.delete('/__control/faults/:id', (ctx) => {
    if (!controls.faults.remove(Number(ctx.params.id))) fail(404, 'NOT_FOUND', 'no such fault');
    return noContent();
  });

  router.get('/__control/requests', (ctx) => {
    const path = ctx.query.get('path');
    const method = ctx.query.get('method');
    // A filter that is absent or empty matches each request, and when both are given a request
    // must match both exactly.
    const requests = server
      .state()
      .core.requests.filter(
        (request) => (!path || request.path === path) && (!method || request.method === method),
      );
    return ok({ requests });
  });
  router.delete('/__control/requests', () => {
    server.state().core.requests = [];
    return noContent();
  });

  router.get('/__control/otp', (ctx) => {
    const phone = ctx.query.get('phone') ?? '';
    const issued = server.state().core.otps.get(phone);
    if (!issued) fail(404, 'NOT_FOUND', 'no code issued');
    return ok({ phone, code: issued.code });
  });
  router.post('/__control/otp/expire', (ctx) => {
    const phone = String(bodyOf(ctx.body).phone ?? '');
    const issued = server.state().core.otps.get(phone);
    // The code stays in the map with its expiry at zero, so the read above still returns it. A
    // phone with no code also gets the empty reply.
    if (issued) issued.expiresAtMs = 0;
    return noContent();
  });

  router.post('/__control/sessions', (ctx) => {
    // Opens a session without the code exchange, for tests that start signed in.
    const phone = String(bodyOf(ctx.body).phone ?? '');
    const { core } = server.state();
    const user = core.userByPhone(phone);
    if (!user) fail(404, 'NOT_FOUND', 'no such account');
    const session = core.openSession(user);
    // Takes bypass out, so that the reply carries the account's other fields only.
    const { bypass: _bypass, ...fields } = user;
    return ok({
      mode: 'drova',
      sessionId: session.sessionId,
      expiresAt: session.expiresAt,
      user: fields,
    });
  });
  router.post('/__control/sessions/revoke', (ctx) => {
    const { core } = server.state();
    const sessionId = bodyOf(ctx.body).sessionId;
    // A body without a text sessionId ends all sessions, not none.
    if (typeof sessionId === 'string') core.sessions.delete(sessionId);
    else core.sessions.clear();
    return noContent();
  });

  router.post('/__control/clock', (ctx) => {
    const offsetMs = Number(bodyOf(ctx.body).offsetMs ?? 0);
    // An absent offset becomes 0, and so does one like "abc", which Number turns into NaN. An
    // empty body therefore puts the clock back to no offset.
    server.state().core.clockOffsetMs = Number.isFinite(offsetMs) ? offsetMs : 0;
    return noContent();
  });
}
