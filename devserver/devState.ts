/*
 * Assembles the whole state of the demo server from its separate parts. The order of the steps
 * matters: accounts come first, then wallets and orders, then the runs and earnings derived from
 * them, and last the hooks that keep those in step with later changes.
 */
import { ChargesState } from './chargesState';
import { DutyState } from './dutyState';
import { keepEarnings, seedEarnings } from './earnings';
import { ManagementState, type StatsBend } from './managementState';
import { OrdersState } from './ordersState';
import { keepRuns, seedRuns } from './runs';
import { DEMO_WALLETS } from './seed';
import { SettlementState } from './settlementState';
import { CoreState } from './state';
import { SupportState } from './supportState';

/** Everything the demo deployment holds; a reset builds it afresh from the seed. */
export interface DevState {
  core: CoreState;
  duty: DutyState;
  settlement: SettlementState;
  orders: OrdersState;
  support: SupportState;
  charges: ChargesState;
  management: ManagementState;
  stats: StatsBend;
}

export function createDevState(): DevState {
  const core = new CoreState();
  const duty = new DutyState(core.users.values());
  const settlement = new SettlementState();
  for (const [workerId, seeded] of Object.entries(DEMO_WALLETS)) {
    const wallet = settlement.walletOf(workerId);
    wallet.balanceKrw = seeded.balanceKrw;
    if (seeded.account) {
      // The holder's name comes from the login account; a wallet whose id has no account gets an
      // empty name.
      const holderName = core.users.get(workerId)?.name ?? '';
      wallet.account = { ...seeded.account, holderName, version: 1 };
    }
  }
  // The clock is passed as a function, so a later shift of the core's clock reaches the orders
  // too.
  const orders = new OrdersState(() => core.now());
  orders.accountNamed = (name) => core.soleAccountNamed(name);
  orders.seed();
  // Needs the seeded orders, so it cannot move above orders.seed().
  seedRuns(core, duty, orders);
  seedEarnings(core, settlement, orders);
  // From here on every change of an order keeps the runs and the riders' earnings in step.
  keepRuns(core, duty, orders);
  keepEarnings(core, settlement, orders);
  return {
    core,
    duty,
    settlement,
    orders,
    support: new SupportState(() => core.now()),
    charges: new ChargesState(),
    management: new ManagementState(),
    stats: { unavailable: false, patch: null, delayMs: 0 },
  };
}
