import { useEffect, useLayoutEffect, useRef } from 'react';

import {
  subscribeOperationalRefresh,
  type OperationalRefreshHandler,
  type OperationalRefreshScope,
} from './operationalRefresh';

/**
 * Calls the handler of the latest render for each signal of the listed scopes while the
 * component is mounted; it subscribes again only when the set of scopes changes.
 */
export function useOperationalRefresh(
  scopes: readonly OperationalRefreshScope[],
  handler: OperationalRefreshHandler,
): void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  const key = [...scopes].sort().join(',');
  useEffect(() => {
    const list = key ? key.split(',') : [];
    return subscribeOperationalRefresh(list, (scope, detail) => {
      if (detail) latest.current(scope, detail);
      else latest.current(scope);
    });
  }, [key]);
}
