import type { ReactNode } from 'react';

import type { Order } from '@/api/orders';

import type { CallBundle } from './bundles';
import type { DriverBoardTab } from './tabs';

/** What the board hands to a rider's own pieces of it. */
export interface RiderBoardContext {
  sessionId: string | null;
  userId: string | null;
  /** False for a manager: the pieces then show nothing and retry nothing. */
  rider: boolean;
  tab: DriverBoardTab;
  /** The calls of the shown tab, newest first. */
  calls: CallBundle[];
  refresh(): Promise<void>;
  applyServerOrders(orders: readonly Order[]): void;
  openPay(call: CallBundle): void;
  openProof(call: CallBundle): void;
  openOrder(call: CallBundle): void;
  setTab(tab: DriverBoardTab): void;
  clockIn(): Promise<void>;
  /** The inline map tells the board while a finger is on it, so a drag there is no swipe. */
  setTouchingMap(touching: boolean): void;
}

/** The rider's pieces of the board: his route order, banner, strip, run bar and sheets. */
export interface RiderBoardPieces {
  /** The cards in the order they are shown. */
  listCalls: CallBundle[];
  /** The route position of a call, shown on its card; none for no badge. */
  sequenceOf(call: CallBundle): number | undefined;
  /** Above the list on the start tab: the completion queue strip and the arrival banner. */
  banner: ReactNode;
  /** The list's first item: the route map header. */
  listHeader: ReactNode;
  /** Below the list: the run bar. */
  runBar: ReactNode;
  /** Over the screen: the start-run sheet and the route map. */
  overlays: ReactNode;
}

const noSequence = () => undefined;

/**
 * The rider's route pieces. Until they are built the board shows its calls newest first
 * and nothing around them.
 */
export function useRiderBoardPieces(context: RiderBoardContext): RiderBoardPieces {
  return {
    listCalls: context.calls,
    sequenceOf: noSequence,
    banner: null,
    listHeader: null,
    runBar: null,
    overlays: null,
  };
}
