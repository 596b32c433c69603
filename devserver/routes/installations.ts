/*
 * Records app installations in the core state by id, together with the signed-in user who sent
 * them, and removes them again.
 */
import { bodyOf, noContent, ok, type Router } from '../http';
import type { ServerContext } from '../context';

export function registerInstallationRoutes(router: Router, server: ServerContext) {
  router.post('/installations', (ctx) => {
    const { core } = server.state();
    const user = core.requireUser(ctx);
    const body = bodyOf(ctx.body);
    const id = typeof body.installationId === 'string' ? body.installationId : '';
    // Posting a held id again replaces the entry, its user and body included.
    core.installations.set(id, { userId: user.id, body: ctx.body });
    return ok({ ok: true, installationId: id });
  });

  router.delete('/installations/:installationId', (ctx) => {
    const { core } = server.state();
    core.requireUser(ctx);
    // The outcome is not looked at, so an unknown id gets the same empty reply.
    core.installations.delete(ctx.params.installationId);
    return noContent();
  });
}
