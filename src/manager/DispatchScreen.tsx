import { ManagerOnly } from '@/frame/ManagerOnly';
import { PlaceholderScreen } from '@/ui/app/PlaceholderScreen';

export function DispatchScreen() {
  return (
    <ManagerOnly>
      <PlaceholderScreen title="배차" />
    </ManagerOnly>
  );
}
