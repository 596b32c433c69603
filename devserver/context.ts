import type { DevState } from './devState';
import type { Reply, RequestContext } from './http';

export interface ServerContext {
  state(): DevState;
  log(message: string): void;
  /**
   * Runs `apply` once per "Idempotency-Key" (and caller and path): a repeat with the same key and the
   * same body gets the first reply again without applying anything twice; a repeat with
   * another body is refused with 409 "IDEMPOTENCY_CONFLICT". Refusals are not kept, so a
   * corrected retry under the key is judged afresh.
   */
  idempotent(ctx: RequestContext, apply: () => Reply | Promise<Reply>): Promise<Reply>;
}
