import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '@/ui/app/PlaceholderScreen';

import { parsePayRouteParams } from './routeParams';

export function OrderPayScreen() {
  const params = parsePayRouteParams(useLocalSearchParams<{ ordNo: string; bundle?: string }>());
  return <PlaceholderScreen title="현장 결제" details={{ ...params }} />;
}
