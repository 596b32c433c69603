import { useCallback, useEffect, useRef, useState } from 'react';

import { getFleetRiders, type FleetBoardStore } from '@/api/fleet';

/** The stores of the fleet reply, for the dispatch screen's store chips. */
export function useFleet(sessionId: string | null | undefined) {
  const [boardStores, setBoardStores] = useState<FleetBoardStore[]>([]);
  const generation = useRef(0);

  const refresh = useCallback(async () => {
    if (!sessionId) return;
    // Only the newest read may set the list; an older reply arriving late is dropped.
    const mine = ++generation.current;
    try {
      const roster = await getFleetRiders(sessionId);
      if (mine === generation.current) setBoardStores(roster.stores);
    } catch {
      // The chips stay as they were; a failed read is not shown.
    }
  }, [sessionId]);

  useEffect(() => {
    // The read sets state only when its reply arrives.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void refresh();
  }, [refresh]);

  useEffect(
    () => () => {
      generation.current += 1;
    },
    [],
  );

  return { boardStores, refresh };
}
