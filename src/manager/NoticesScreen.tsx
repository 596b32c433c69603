import { ManagerOnly } from '@/frame/ManagerOnly';
import { PlaceholderScreen } from '@/ui/app/PlaceholderScreen';

export function NoticesScreen() {
  return (
    <ManagerOnly>
      <PlaceholderScreen title="공지사항" />
    </ManagerOnly>
  );
}
