import { PlaceholderScreen } from '@/ui/app/PlaceholderScreen';

export function DriverSettlementScreen() {
  return <PlaceholderScreen title="정산" />;
}
