import type { FleetRider } from '@/api/fleet';
import { riderStoreCodes } from '@/api/fleetRecords';
import { matchDeliveryStore, type DeliveryStore } from '@/shared/deliveryStores';
import type { ReadSync } from '@/shared/readSync';

type RiderCodes = Pick<FleetRider, 'assignedStoreCodes' | 'storeCode'>;

const storeOfCode = (code: string) => matchDeliveryStore(code, null);

export function riderIsAssignedTo(rider: RiderCodes, storeId: string): boolean {
  return riderStoreCodes(rider).some((code) => storeOfCode(code)?.id === storeId);
}

/** Labels of the rider's stores in code order, each once; unknown codes give none. */
export function riderStoreLabels(rider: RiderCodes): string[] {
  const labels: string[] = [];
  for (const code of riderStoreCodes(rider)) {
    const label = storeOfCode(code)?.label;
    if (label && !labels.includes(label)) labels.push(label);
  }
  return labels;
}

/**
 * The codes after one change: assigning adds the given code once; unassigning removes the
 * whole family, so no other code of that store keeps the rider on it.
 */
export function nextAssignedCodes(
  current: readonly string[],
  code: string,
  familyCodes: readonly string[],
  assigned: boolean,
): string[] {
  const codes = [...new Set(current)];
  if (assigned) return codes.includes(code) ? codes : [...codes, code];
  return codes.filter((held) => !familyCodes.includes(held));
}

/** A new list with one rider's codes replaced; every other rider keeps its record. */
export function withRiderStoreCodes(
  riders: readonly FleetRider[],
  riderId: string,
  codes: readonly string[],
): FleetRider[] {
  return riders.map((rider) =>
    rider.id === riderId ? { ...rider, assignedStoreCodes: [...codes] } : rider,
  );
}

export interface AssignmentChange {
  store: Pick<DeliveryStore, 'codes'>;
  rider: FleetRider;
  assigned: boolean;
  sync: ReadSync;
  /** Applies a change to the screen's held list. */
  updateRiders(change: (riders: FleetRider[]) => FleetRider[]): void;
  send(riderId: string, storeCode: string, assigned: boolean): Promise<void>;
}

/**
 * Shows the change at once and sends it; on failure the rider gets back the codes it had
 * before this change and the failure passes on to the screen. A store without codes sends
 * nothing.
 */
export async function changeAssignmentOptimistically({
  store,
  rider,
  assigned,
  sync,
  updateRiders,
  send,
}: AssignmentChange): Promise<void> {
  const code = store.codes[0];
  if (!code) return;
  const before = riderStoreCodes(rider);
  const next = nextAssignedCodes(before, code, store.codes, assigned);
  updateRiders((riders) => withRiderStoreCodes(riders, rider.id, next));
  // Put back while the write still counts as running: a read held back by it then starts
  // after the rollback and applies.
  await sync.mutate(async () => {
    try {
      await send(rider.id, code, assigned);
    } catch (error) {
      updateRiders((riders) => withRiderStoreCodes(riders, rider.id, before));
      throw error;
    }
  });
}
