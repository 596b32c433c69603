import { ManagerOnly } from '@/frame/ManagerOnly';
import { PlaceholderScreen } from '@/ui/app/PlaceholderScreen';

export function RidersScreen() {
  return (
    <ManagerOnly>
      <PlaceholderScreen title="기사관리" />
    </ManagerOnly>
  );
}
