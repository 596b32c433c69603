import { ManagerOnly } from '@/frame/ManagerOnly';
import { PlaceholderScreen } from '@/ui/app/PlaceholderScreen';

export function StoresScreen() {
  return (
    <ManagerOnly>
      <PlaceholderScreen title="점포관리" />
    </ManagerOnly>
  );
}
