import { callBundleKey } from '../src/board/bundles';
import {
  callFee,
  deliveryDistanceKm,
  deliveryFeeMultiplier,
  feeSettingFor,
  loadedFeeSettings,
} from '../src/shared/fees';
import type { ServerOrder } from './ordersSeed';
import { holderOf, type Earning, type OrderChange, type OrdersState } from './ordersState';
import type { SettlementState } from './settlementState';
import type { CoreState } from './state';

// A rider earns the fee of a call once, when its first order is completed: the fee the card
// shows for the call, from its lead's distance, its store's fee setting (else the default)
// and its multiplier. The completed order that earned it holds the earning; undoing that
// completion hands it to another completed order of the call, or takes it back.

type Order = Parameters<typeof callBundleKey>[0];

const sortKey = (order: ServerOrder) =>
  [
    order.ordDate,
    order.ordTime,
    String(Number(order.todayNo) || 0).padStart(8, '0'),
    order.ordNo,
  ].join(' ');

/** The orders of the order's call on its day that its rider holds, lead first. */
export function callOf(day: OrdersState, order: ServerOrder): ServerOrder[] {
  const key = callBundleKey(order as unknown as Order);
  return day.orders
    .filter(
      (other) =>
        other.ordDate === order.ordDate &&
        holderOf(other) === holderOf(order) &&
        callBundleKey(other as unknown as Order) === key,
    )
    .sort((a, b) => (sortKey(a) < sortKey(b) ? -1 : sortKey(a) > sortKey(b) ? 1 : 0));
}

/** The distance the app shows for an order (its store's start point to its pin). */
export function distanceOf(order: ServerOrder): number | null {
  return deliveryDistanceKm(
    order.storeCode,
    String(order.ordMemo ?? ''),
    order.eaLatY,
    order.eaLngX,
    order.distance,
  );
}

/** The fee a card shows for the call led by `lead`, under the deployment's fee settings. */
export function callFeeOf(settlement: SettlementState, lead: ServerOrder): number {
  const loaded = loadedFeeSettings({
    defaultSetting: settlement.defaultSetting,
    stores: [...settlement.storeSettings.values()],
  });
  const setting = feeSettingFor(loaded, lead.storeCode, String(lead.ordMemo ?? ''));
  const multiplier = deliveryFeeMultiplier(
    lead.deliveryFeeMultiplierExact ?? lead.deliveryFeeMultiplier,
  );
  return callFee(distanceOf(lead) ?? 0, setting, multiplier);
}

export const earningOf = (order: ServerOrder): Earning | undefined =>
  order.earning as Earning | undefined;

function earn(core: CoreState, settlement: SettlementState, day: OrdersState, order: ServerOrder) {
  // Only an account earns; a desk rider's fee is the desk's affair.
  const rider = order.workerId ? core.users.get(order.workerId) : undefined;
  if (!rider || earningOf(order)) return;
  const call = callOf(day, order);
  if (call.some((other) => earningOf(other))) return;
  const earning: Earning = { workerId: rider.id, amountKrw: callFeeOf(settlement, call[0]) };
  order.earning = earning;
  settlement.walletOf(rider.id).balanceKrw += earning.amountKrw;
}

function giveBack(settlement: SettlementState, day: OrdersState, order: ServerOrder) {
  const earning = earningOf(order);
  if (!earning) return;
  delete order.earning;
  const heir = callOf(day, order).find(
    (other) => other !== order && other.status === 'completed' && !earningOf(other),
  );
  if (heir) heir.earning = earning;
  else settlement.walletOf(earning.workerId).balanceKrw -= earning.amountKrw;
}

/** Credits the fees of the calls the seed already completed. */
export function seedEarnings(core: CoreState, settlement: SettlementState, day: OrdersState) {
  for (const order of day.orders)
    if (order.status === 'completed') earn(core, settlement, day, order);
}

/** Credits and takes back fees as orders are completed and their completions undone. */
export function keepEarnings(core: CoreState, settlement: SettlementState, day: OrdersState) {
  day.onChange(({ order, before, after }: OrderChange) => {
    const was = before?.status === 'completed';
    const is = after?.status === 'completed';
    // A renamed rider keeps what he earned; a completion handed to another rider does not.
    const moved = before && after && holderOf(before) !== holderOf(after);
    if (was && (!is || moved)) giveBack(settlement, day, order);
    if (is) earn(core, settlement, day, order);
  });
}
