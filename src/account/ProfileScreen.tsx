import { PlaceholderScreen } from '@/ui/app/PlaceholderScreen';

export function ProfileScreen() {
  return <PlaceholderScreen title="내 프로필" />;
}
