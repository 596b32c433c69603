import { PlaceholderScreen } from '@/ui/app/PlaceholderScreen';

export function DriverHistoryScreen() {
  return <PlaceholderScreen title="운행기록" />;
}
