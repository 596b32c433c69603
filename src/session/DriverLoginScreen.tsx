import { PlaceholderScreen } from '@/ui/app/PlaceholderScreen';

export function DriverLoginScreen() {
  return <PlaceholderScreen title="로그인" />;
}
