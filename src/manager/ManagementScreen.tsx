import { ManagerOnly } from '@/frame/ManagerOnly';
import { PlaceholderScreen } from '@/ui/app/PlaceholderScreen';

export function ManagementScreen() {
  return (
    <ManagerOnly>
      <PlaceholderScreen title="정산관리" />
    </ManagerOnly>
  );
}
