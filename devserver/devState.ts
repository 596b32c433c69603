import { CoreState } from './state';

/** Everything the demo deployment holds; a reset builds it afresh from the seed. */
export interface DevState {
  core: CoreState;
}

export function createDevState(): DevState {
  return { core: new CoreState() };
}
