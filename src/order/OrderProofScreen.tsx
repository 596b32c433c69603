import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '@/ui/app/PlaceholderScreen';

import { parseProofRouteParams } from './routeParams';

export function OrderProofScreen() {
  const params =
    parseProofRouteParams(
      useLocalSearchParams<{
        ordNo: string;
        bundle?: string;
        collected?: string;
        collectionMethod?: string;
        siblingsCollected?: string;
      }>(),
    );
  return <PlaceholderScreen title="배송 완료" details={{ ...params }} />;
}
