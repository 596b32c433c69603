import { publishAppEvent, subscribeAppEvent } from './appEvents';

export const OPERATIONAL_REFRESH_EVENT = 'drova:operational-refresh';

export const OPERATIONAL_REFRESH_SCOPES = ['orders', 'workers', 'attendance', 'locations'] as const;

export type OperationalRefreshScope = (typeof OPERATIONAL_REFRESH_SCOPES)[number];

/** The order a change concerns. */
export interface OperationalRefreshDetail {
  ordNo: string;
}

export type OperationalRefreshHandler = (
  scope: OperationalRefreshScope,
  detail?: OperationalRefreshDetail,
) => void;

interface RefreshSignal {
  scope: OperationalRefreshScope;
  detail?: OperationalRefreshDetail;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The scope named by a notice's data: its `resource` when that is a scope, else "orders". */
export function operationalRefreshScope(data: unknown): OperationalRefreshScope {
  const resource = isRecord(data) ? data.resource : undefined;
  return (OPERATIONAL_REFRESH_SCOPES as readonly unknown[]).includes(resource)
    ? (resource as OperationalRefreshScope)
    : 'orders';
}

const blankless = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() ? value.trim() : undefined;

/** The order a notice's data names (`ordNo`, else `orderId`), or none. */
export function operationalRefreshDetail(data: unknown): OperationalRefreshDetail | undefined {
  if (!isRecord(data)) return undefined;
  const ordNo = blankless(data.ordNo) ?? blankless(data.orderId);
  return ordNo ? { ordNo } : undefined;
}

/** Raises the signal; every matching handler has run when this returns. */
export function emitOperationalRefresh(
  scope: OperationalRefreshScope,
  detail?: OperationalRefreshDetail,
): void {
  const signal: RefreshSignal = detail ? { scope, detail } : { scope };
  publishAppEvent(OPERATIONAL_REFRESH_EVENT, signal);
}

/** Stops with the returned function; handlers get the detail only when the signal has one. */
export function subscribeOperationalRefresh(
  scopes: readonly string[],
  handler: OperationalRefreshHandler,
): () => void {
  const wanted = new Set(scopes);
  return subscribeAppEvent(OPERATIONAL_REFRESH_EVENT, (payload) => {
    const signal = payload as RefreshSignal;
    if (!wanted.has(signal.scope)) return;
    if (signal.detail) handler(signal.scope, signal.detail);
    else handler(signal.scope);
  });
}
