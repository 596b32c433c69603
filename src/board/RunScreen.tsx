import { PlaceholderScreen } from '@/ui/app/PlaceholderScreen';

export function RunScreen() {
  return <PlaceholderScreen title="운행" />;
}
