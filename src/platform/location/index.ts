import * as Location from 'expo-location';

import { readingsFromLocationObjects } from './readings';
import type { LocationAdapter } from './types';

export type {
  BackgroundUpdateOptions,
  DeviceFix,
  LocationAdapter,
  LocationPermission,
} from './types';

const answer = (response: { granted: boolean; canAskAgain: boolean }) => ({
  granted: response.granted,
  canAskAgain: response.canAskAgain,
});

export const location: LocationAdapter = {
  requestForegroundPermission: async () =>
    answer(await Location.requestForegroundPermissionsAsync()),
  requestBackgroundPermission: async () =>
    answer(await Location.requestBackgroundPermissionsAsync()),
  async getCurrentPosition() {
    const reading = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.Balanced,
    });
    const [fix] = readingsFromLocationObjects({ locations: [reading] });
    if (!fix) throw new Error('no position');
    return fix;
  },
  hasStartedLocationUpdates: (taskName) => Location.hasStartedLocationUpdatesAsync(taskName),
  startLocationUpdates: (taskName, options) =>
    Location.startLocationUpdatesAsync(taskName, {
      accuracy: Location.Accuracy.Balanced,
      timeInterval: options.timeIntervalMs,
      distanceInterval: options.distanceIntervalM,
      pausesUpdatesAutomatically: false,
      foregroundService: {
        notificationTitle: options.notice.title,
        notificationBody: options.notice.body,
      },
    }),
  stopLocationUpdates: (taskName) => Location.stopLocationUpdatesAsync(taskName),
  readingsFromTaskData: readingsFromLocationObjects,
};
