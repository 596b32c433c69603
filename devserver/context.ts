import type { DevState } from './devState';
import type { Reply, RequestContext } from './http';

export interface ServerContext {
  state(): DevState;
  log(message: string): void;
  /**
   * Runs `apply` once per "Idempotency-Key" (and path): a repeat with the same key
   * gets the first reply again without applying anything twice.
   */
  idempotent(ctx: RequestContext, apply: () => Reply | Promise<Reply>): Promise<Reply>;
}
