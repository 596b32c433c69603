/**
 * The managers' dashboard as tests may bend it: managers refused settlement management on
 * top of the privileged lists, a funding pool put in place of the ledger's own, and set
 * delivery history replies.
 */
export class ManagementState {
  deniedManagerIds = new Set<string>();
  /** A pool a control put in place of the one the payouts make; `undefined` keeps the ledger's. */
  fundingPool: unknown = undefined;
  fundingPoolError: string | null = null;
  /** Sent inside the agency balance reply's `balance`. */
  balanceFundingPool: unknown = null;
  /** The delivery history reply by query ("day:<date>", "month:<month>", "range:<from>~<to>"). */
  deliveryHistory = new Map<string, unknown>();
}

/** How a test bends the statistics reply: 404, fields of the wrong form, a delay. */
export interface StatsBend {
  unavailable: boolean;
  patch: Record<string, unknown> | null;
  delayMs: number;
}
