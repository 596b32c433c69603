import { PlaceholderScreen } from '@/ui/app/PlaceholderScreen';

export function DriverSettingsScreen() {
  return <PlaceholderScreen title="설정" />;
}
