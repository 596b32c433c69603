import { PlaceholderScreen } from '@/ui/app/PlaceholderScreen';

export function MyReportsScreen() {
  return <PlaceholderScreen title="내 문의" />;
}
