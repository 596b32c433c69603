import { appState } from '@/platform/appState';
import { location } from '@/platform/location';
import { notifications } from '@/platform/notifications';
import { secureStore } from '@/platform/secureStore';
import { taskRegistry } from '@/platform/tasks';
import { loadSession } from '@/session/sessionStore';
import { subscribeUnauthorizedSession } from '@/session/unauthorized';

import { createLocationShare, LOCATION_SHARE_TASK } from './locationShare';

export {
  LOCATION_SHARE_FLAG_KEY,
  LOCATION_SHARE_TASK,
  createLocationPlatform,
  type ShareContext,
} from './locationShare';

// Loaded before anything is drawn, and also when the platform starts the script only to
// deliver background positions: the task must be defined by then.
const share = createLocationShare({
  location,
  store: secureStore,
  notifications,
  loadSession,
  appState: () => appState.current(),
});

if (!taskRegistry.isTaskDefined(LOCATION_SHARE_TASK)) {
  taskRegistry.defineTask(LOCATION_SHARE_TASK, (body) => share.handleTaskDelivery(body));
}

// Subscribed before the auth provider mounts, so this listener runs before its own.
subscribeUnauthorizedSession((sessionId) => {
  void share.stopAfterExpiredLogin(sessionId);
});

export const {
  publishLocationFix,
  setLocationShareContext,
  startBackgroundLocationUpdates,
  stopBackgroundLocationUpdates,
  stopLocationSharing,
  restoreShareContext,
  getLocationShareController,
} = share;
