import { taskRegistry } from '@/platform/tasks';

export const LOCATION_SHARE_TASK = 'drova.driver-location-share.v1';

// Defined at load so the platform finds it even when it starts the script without a screen.
if (!taskRegistry.isTaskDefined(LOCATION_SHARE_TASK)) {
  taskRegistry.defineTask(LOCATION_SHARE_TASK, async () => {
    // Background positions are uploaded here once location sharing is built.
  });
}
