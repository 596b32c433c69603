import { OrdersState } from './ordersState';
import { CoreState } from './state';

/** Everything the demo deployment holds; a reset builds it afresh from the seed. */
export interface DevState {
  core: CoreState;
  orders: OrdersState;
}

export function createDevState(): DevState {
  const core = new CoreState();
  return { core, orders: new OrdersState(() => core.now()) };
}
