import type { CallBundle } from './bundles';
import { DRIVER_BOARD_TAB_IDS, type DriverBoardTab } from './tabs';

/** The least horizontal travel, in points, that turns a released drag into a tab change. */
export const SWIPE_MIN_DX = 56;

/** The tab a released horizontal drag moves to, or none: no wrap-around at either end. */
export function swipeTarget(tab: DriverBoardTab, dx: number, dy: number): DriverBoardTab | null {
  if (Math.abs(dx) < SWIPE_MIN_DX || Math.abs(dx) <= 1.5 * Math.abs(dy)) return null;
  const index = DRIVER_BOARD_TAB_IDS.indexOf(tab);
  const next = index + (dx < 0 ? 1 : -1);
  return next >= 0 && next < DRIVER_BOARD_TAB_IDS.length ? DRIVER_BOARD_TAB_IDS[next] : null;
}

const sameCall = (a: CallBundle, b: CallBundle) =>
  a.key === b.key &&
  a.tab === b.tab &&
  a.orders.length === b.orders.length &&
  a.orders.every((order, index) => order === b.orders[index]);

/**
 * The calls with each unchanged call kept as the object held before, so that only the
 * cards of changed calls get new props. A call is unchanged while it holds the same order
 * objects, which the sync keeps for orders that did not change.
 */
export function reuseUnchangedCalls(
  previous: readonly CallBundle[],
  next: readonly CallBundle[],
): CallBundle[] {
  const held = new Map(previous.map((call) => [call.key, call]));
  let changed = previous.length !== next.length;
  const result = next.map((call, index) => {
    const before = held.get(call.key);
    const kept = before && sameCall(before, call) ? before : call;
    if (kept !== previous[index]) changed = true;
    return kept;
  });
  return changed ? result : (previous as CallBundle[]);
}
