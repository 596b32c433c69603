import type { FleetRider } from '@/api/fleet';
import { riderStoreCodes } from '@/api/fleetRecords';
import type { Order } from '@/api/orders';
import { isHiddenFromManagerOps } from '@/shared/accounts';
import { matchDeliveryStore } from '@/shared/deliveryStores';

type RiderStores = Pick<FleetRider, 'assignedStoreCodes' | 'storeCode'>;

// Two client codes of one store that the desk keeps apart; compared as one.
const STORE_PAIR: Readonly<Record<string, string>> = { 'QRT-19': 'QRT-30', 'QRT-30': 'QRT-30' };

const normalisedCode = (code: string) => STORE_PAIR[code] ?? code;

/** Whether one of the rider's codes is the store code, the pair counting as one. */
export function riderServesStore(
  rider: RiderStores,
  storeCode: string | null | undefined,
): boolean {
  // An empty code names no store: it must not match a rider's empty entry either.
  if (typeof storeCode !== 'string' || storeCode === '') return false;
  const wanted = normalisedCode(storeCode);
  return riderStoreCodes(rider).some((code) => code !== '' && normalisedCode(code) === wanted);
}

/** The active riders, master accounts left out, who serve the order's store; in list order. */
export function assignedRidersForOrder<R extends FleetRider>(
  order: Pick<Order, 'storeCode' | 'ordMemo'>,
  riders: readonly R[],
): R[] {
  const candidates = riders.filter(
    (rider) => rider.active === true && !isHiddenFromManagerOps(rider),
  );
  const store = matchDeliveryStore(order.storeCode ?? '', order.ordMemo ?? '');
  if (!store) return candidates.filter((rider) => riderServesStore(rider, order.storeCode));
  return candidates.filter((rider) =>
    riderStoreCodes(rider).some((code) => store.codes.includes(code)),
  );
}
