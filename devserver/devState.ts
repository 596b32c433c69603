import { ChargesState } from './chargesState';
import { DutyState } from './dutyState';
import { OrdersState } from './ordersState';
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
}

export function createDevState(): DevState {
  const core = new CoreState();
  return {
    core,
    duty: new DutyState(core.users.values()),
    settlement: new SettlementState(),
    orders: new OrdersState(() => core.now()),
    support: new SupportState(() => core.now()),
    charges: new ChargesState(),
  };
}
