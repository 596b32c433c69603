import { ManagerOnly } from '@/frame/ManagerOnly';

import { StatsTabPreview } from './stats/StatsTabPreview';

export function ManagementScreen() {
  return (
    <ManagerOnly>
      <StatsTabPreview />
    </ManagerOnly>
  );
}
