import { useState } from 'react';

import { reuseUnchangedCalls } from './boardScreenRules';
import type { CallBundle } from './bundles';

/** The calls, each unchanged call as the same object as in the previous drawing. */
export function useStableBundles(calls: readonly CallBundle[]): CallBundle[] {
  const [held, setHeld] = useState(() => ({ source: calls, stable: [...calls] }));
  if (held.source === calls) return held.stable;
  // Derived during render from the previous result, the way React takes state from props.
  const next = { source: calls, stable: reuseUnchangedCalls(held.stable, calls) };
  setHeld(next);
  return next.stable;
}
