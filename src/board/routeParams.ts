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
