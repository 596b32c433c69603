import { PlaceholderScreen } from '@/ui/app/PlaceholderScreen';

export function ErrorReportScreen() {
  return <PlaceholderScreen title="에러 리포트" />;
}
