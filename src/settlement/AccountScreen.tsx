import { PlaceholderScreen } from '@/ui/app/PlaceholderScreen';

export function AccountScreen() {
  return <PlaceholderScreen title="정산 계좌" />;
}
