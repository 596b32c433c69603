import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '@/ui/app/PlaceholderScreen';

import { parseOrderRouteParams } from './routeParams';

export function DriverOrderDetailScreen() {
  const params =
    parseOrderRouteParams(useLocalSearchParams<{ ordNo: string; sourceTab?: string }>());
  return <PlaceholderScreen title="주문 상세" details={{ ...params }} />;
}
