import { useState } from 'react';

import { createFleetReadSync, type FleetReadSync } from './fleetReadSync';

/** The screen's own fleet read order, one object for the screen's whole life. */
export function useFleetReadSync(): FleetReadSync {
  const [sync] = useState(createFleetReadSync);
  return sync;
}
