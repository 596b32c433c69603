/*
 * Reads riders and store calls in one fleet reply and turns them into the store board. An
 * assignment change rewrites the held riders first, goes to the server under the sync object
 * shared with the reads, and is followed by a fresh read. The assignment overlay and the watched
 * rider are local state on top of that data.
 */
import { useMemo, useState } from 'react';

import { getFleetRiders, setRiderAssignment, type FleetRider } from '@/api/fleet';
import { userMessage } from '@/api/messages';
import { useAuth } from '@/session/AuthProvider';
import type { DeliveryStore } from '@/shared/deliveryStores';
import type { OperationalRefreshScope } from '@/shared/operationalRefresh';
import { useBusy } from '@/shared/useBusy';
import { useOperationalRefresh } from '@/shared/useOperationalRefresh';
import { usePolling } from '@/shared/usePolling';
import { useReadSync } from '@/shared/useReadSync';
import { useRemote } from '@/shared/useRemote';

import { changeAssignmentOptimistically } from './riderStores';
import { buildStoreBoard } from './storeLoad';

export const STORES_POLL_MS = 4_000;
const REFRESH_SCOPES: readonly OperationalRefreshScope[] = [
  'workers',
  'attendance',
  'locations',
  'orders',
];
const LOAD_FAILED = '기사 현황을 불러오지 못했습니다.';
const ASSIGN_FAILED = '점포 배정을 변경하지 못했습니다.';
/**
 * A constant fallback for both lists: a new `[]` on each render would rebuild the memoized board
 * every time.
 */
const NONE: readonly never[] = [];

/** Every store's live load and riders, the assignment overlay and the rider being watched. */
export function useStoresScreen() {
  const { session } = useAuth();
  const sessionId = session?.sessionId ?? null;
  const sync = useReadSync();
  const fleet = useRemote(sessionId, getFleetRiders, { sync });
  const saving = useBusy();
  const [actionError, setActionError] = useState<string | null>(null);
  const [assigning, setAssigning] = useState<DeliveryStore | null>(null);
  const [chosenId, setChosenId] = useState<string | null>(null);

  const readSilently = () => fleet.reload({ silent: true });
  // Coming back from the background reads at once; merely regaining focus waits for the tick.
  usePolling(readSilently, { intervalMs: STORES_POLL_MS, start: 'on-return' });
  useOperationalRefresh(REFRESH_SCOPES, () => void readSilently());

  // Returned as read, while the board built from it leaves out the accounts hidden from managers.
  const riders = fleet.data?.riders ?? NONE;
  const boardStores = fleet.data?.stores ?? NONE;
  const board = useMemo(() => buildStoreBoard(riders, boardStores), [riders, boardStores]);

  const changeAssignment = (store: DeliveryStore, rider: FleetRider, wanted: boolean) => {
    // A store without codes has nothing the assignment call could send.
    if (!sessionId || store.codes.length === 0) return;
    // The row that was tapped may be older than the held data, so the newest copy is taken; the
    // passed rider serves only if the list no longer has it.
    const current = fleet.now().data?.riders.find((held) => held.id === rider.id) ?? rider;
    void saving
      .run(async () => {
        setActionError(null);
        try {
          await changeAssignmentOptimistically({
            store,
            rider: current,
            assigned: wanted,
            sync,
            // Riders and stores are held as one reply, so the stores must be carried over here or
            // the board would lose its call counts.
            updateRiders: (change) =>
              fleet.replace((held) => ({
                stores: held?.stores ?? [],
                riders: change(held?.riders ?? []),
              })),
            send: (id, code, assigned) => setRiderAssignment(sessionId, id, code, assigned),
          });
        } catch (failure) {
          setActionError(userMessage(failure, ASSIGN_FAILED));
        }
      })
      .then((ran) => {
        // The catch above swallows the failure, so this read follows a failed change too and
        // brings back the server's state. If the work did not run, there is nothing to read for.
        if (ran) void readSilently();
      });
  };

  const loadError = fleet.error ? userMessage(fleet.error, LOAD_FAILED) : null;
  return {
    sessionId,
    riders,
    board,
    /** Only the first read, or the first of a new session, shows the spinner. */
    loading: fleet.loading && riders.length === 0,
    saving: saving.busy,
    // An action's failure stays above later reads until the next change.
    error: actionError ?? loadError,
    assigning,
    openAssign: setAssigning,
    closeAssign: () => setAssigning(null),
    changeAssignment,
    chosen: chosenId ? (riders.find((rider) => rider.id === chosenId) ?? null) : null,
    // Only the id is kept, so `chosen` follows each newer read and becomes `null` once the rider
    // is gone from the list.
    choose: (rider: FleetRider) => setChosenId(rider.id),
    closeChosen: () => setChosenId(null),
  };
}

export type StoresScreenModel = ReturnType<typeof useStoresScreen>;
