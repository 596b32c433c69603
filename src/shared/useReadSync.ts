import { useState } from 'react';

import { createReadSync, type ReadSync } from './readSync';

/**
 * The screen's own read order, one object for the screen's whole life. Every screen has its
 * own, so one screen's writes never hold back another screen's reads.
 */
export function useReadSync(): ReadSync {
  const [sync] = useState(createReadSync);
  return sync;
}
