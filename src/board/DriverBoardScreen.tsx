import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '@/ui/app/PlaceholderScreen';
import { DriverShell } from '@/frame/DriverShell';

import { parseBoardRouteParams } from './routeParams';

export function DriverBoardScreen() {
  const params = parseBoardRouteParams(useLocalSearchParams<{ tab?: string; flash?: string }>());
  return (
    <DriverShell active="board">
      <PlaceholderScreen title="주문보드" details={{ ...params }} />
    </DriverShell>
  );
}
