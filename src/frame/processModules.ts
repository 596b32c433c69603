// Loaded before anything is drawn, in this order, and also when the platform starts
// the script only to run a background task.
import '@/notifications/notificationModule';
import '@/duty/locationShareModule';

import { installCrashReporter } from './crashReporter';

installCrashReporter();
