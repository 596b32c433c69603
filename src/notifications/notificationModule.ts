import { taskRegistry } from '@/platform/tasks';

export const NEW_DELIVERY_NOTIFICATION_TASK = 'drova.new-delivery-notification.v1';

// Defined at load so the platform finds it even when it starts the script without a screen.
if (!taskRegistry.isTaskDefined(NEW_DELIVERY_NOTIFICATION_TASK)) {
  taskRegistry.defineTask(NEW_DELIVERY_NOTIFICATION_TASK, async () => {
    // New-delivery notices are posted here once their alerts are built.
  });
}
