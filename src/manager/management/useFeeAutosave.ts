import { useEffect, useLayoutEffect, useState } from 'react';

import { FeeAutosave, type FeeAutosaveDeps } from './feeAutosave';

/**
 * The screen's fee autosave, calling the newest render's `deps`. When the screen goes, edits
 * still waiting are sent rather than dropped.
 */
export function useFeeAutosave(deps: FeeAutosaveDeps): FeeAutosave {
  const [fees] = useState(() => new FeeAutosave(deps));
  useLayoutEffect(() => {
    fees.setDeps(deps);
  });
  useEffect(() => {
    fees.attach();
    return () => fees.dispose();
  }, [fees]);
  return fees;
}
