/*
 * Turns raw route parameters into a board tab with an optional order to flash, and builds the link
 * from the same two values. An unknown tab becomes the default one, and an empty flash is left out
 * in both directions.
 */
import type { Href } from 'expo-router';

import { routeText, type RawRouteParam } from '@/shared/routeParam';

import { isDriverBoardTab, type DriverBoardTab } from './tabs';

export interface BoardRouteParams {
  tab: DriverBoardTab;
  flash?: string;
}

export const DEFAULT_BOARD_TAB: DriverBoardTab = 'request';

export function parseBoardRouteParams(params: {
  tab?: RawRouteParam;
  flash?: RawRouteParam;
}): BoardRouteParams {
  const tab = routeText(params.tab);
  const flash = routeText(params.flash);
  return { tab: isDriverBoardTab(tab) ? tab : DEFAULT_BOARD_TAB, ...(flash ? { flash } : {}) };
}

/** The board on a tab, with the order to flash when one is given. */
export function boardLink({ tab, flash }: BoardRouteParams): Href {
  return { pathname: '/(app)/board', params: { tab, ...(flash ? { flash } : {}) } };
}
