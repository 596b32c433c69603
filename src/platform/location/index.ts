/*
 * Serves location from expo-location, with `Linking` for the settings page. Watched and single
 * readings are wrapped into the `{ locations: [...] }` shape that task data is also read in, so
 * all of them become fixes through the same checks. Background updates are tied to a task name:
 * starting, stopping and asking whether they run must use the same one.
 */
import * as Location from 'expo-location';
import { Linking } from 'react-native';

import { readingsFromLocationObjects } from './readings';
import type { LocationAdapter } from './types';

export type {
  BackgroundUpdateOptions,
  DeviceFix,
  LocationAdapter,
  LocationPermission,
  PositionWatch,
  PositionWatchOptions,
} from './types';

/**
 * Keeps just the two fields of `LocationPermission`, so the rest of expo's response does not reach
 * callers.
 */
const answer = (response: { granted: boolean; canAskAgain: boolean }) => ({
  granted: response.granted,
  canAskAgain: response.canAskAgain,
});

export const location: LocationAdapter = {
  getForegroundPermission: async () => answer(await Location.getForegroundPermissionsAsync()),
  hasServicesEnabled: () => Location.hasServicesEnabledAsync(),
  async watchPosition(options, onFix) {
    const subscription = await Location.watchPositionAsync(
      {
        accuracy: Location.Accuracy.High,
        distanceInterval: options.distanceIntervalM,
        timeInterval: options.timeIntervalMs,
        mayShowUserSettingsDialog: false,
      },
      (reading) => {
        // The list holds one fix or none: a reading without finite coordinates is dropped and
        // `onFix` is not called.
        for (const fix of readingsFromLocationObjects({ locations: [reading] })) onFix(fix);
      },
    );
    return { remove: () => subscription.remove() };
  },
  openSettings: () => Linking.openSettings(),
  requestForegroundPermission: async () =>
    answer(await Location.requestForegroundPermissionsAsync()),
  requestBackgroundPermission: async () =>
    answer(await Location.requestBackgroundPermissionsAsync()),
  async getCurrentPosition() {
    const reading = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.Balanced,
    });
    const [fix] = readingsFromLocationObjects({ locations: [reading] });
    // The same dropped reading leaves `fix` undefined here, which becomes a rejection.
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
