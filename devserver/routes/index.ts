/*
 * Gathers the registration functions of the API families into one list. An entry carries a
 * function for its endpoints, one for its test controls, or both, and they share one signature, so
 * whoever walks the list can hand each kind its own router. Nothing is called here; the list only
 * says what there is to register.
 */
import type { ServerContext } from '../context';
import type { Router } from '../http';
import { registerAuthRoutes } from './auth';
import { registerChargeControls } from './charges';
import { registerDriverControls, registerDriverRoutes } from './driver';
import { registerFleetRoutes } from './fleet';
import { registerGeoRoutes } from './geo';
import { registerInstallationRoutes } from './installations';
import { registerManagementControls, registerManagementRoutes } from './management';
import { registerOrderControlRoutes } from './ordersControl';
import { registerOrderRoutes } from './orders';
import { registerSettlementControls, registerSettlementRoutes } from './settlement';
import { registerStatsControls, registerStatsRoutes } from './stats';
import { registerSupportControls, registerSupportRoutes } from './support';

type Register = (router: Router, server: ServerContext) => void;

/** One API family: its endpoints under the API prefix and its test controls. */
export interface Family {
  /**
   * Either function may be absent: the auth entry has only `routes`, the charges entry only
   * `controls`. Code that walks the list has to test for each one before calling it.
   */
  routes?: Register;
  controls?: Register;
}

/** Every family the local server answers; each is registered from here alone. */
export const FAMILIES: readonly Family[] = [
  { routes: registerAuthRoutes },
  { routes: registerInstallationRoutes },
  { routes: registerDriverRoutes, controls: registerDriverControls },
  { routes: registerFleetRoutes },
  { routes: registerSettlementRoutes, controls: registerSettlementControls },
  { routes: registerManagementRoutes, controls: registerManagementControls },
  { routes: registerOrderRoutes, controls: registerOrderControlRoutes },
  { controls: registerChargeControls },
  { routes: registerGeoRoutes },
  { routes: registerSupportRoutes, controls: registerSupportControls },
  { routes: registerStatsRoutes, controls: registerStatsControls },
];
