import { getFleetRiders } from '@/api/fleet';
import { useRemote } from '@/shared/useRemote';

const readStores = async (sessionId: string) => (await getFleetRiders(sessionId)).stores;

/** The stores of the fleet reply, for the dispatch screen's store chips. */
export function useFleet(sessionId: string | null | undefined) {
  // A failed read is not shown: the chips stay as they were.
  const fleet = useRemote(sessionId, readStores);
  return { boardStores: fleet.data ?? [], refresh: fleet.reload };
}
