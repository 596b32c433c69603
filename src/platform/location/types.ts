export interface LocationPermission {
  granted: boolean;
  canAskAgain: boolean;
}

/** One position reading as the app uses it. */
export interface DeviceFix {
  latitude: number;
  longitude: number;
  /** Horizontal accuracy in metres, as the platform reported it. */
  accuracyM: number | null;
  /** Epoch ms of the reading; null when the platform gave none. */
  timestamp: number | null;
}

export interface BackgroundUpdateOptions {
  timeIntervalMs: number;
  distanceIntervalM: number;
  /** The ongoing notice the platform shows while the updates run. */
  notice: { title: string; body: string };
}

/** Location services, as the app needs them. Updates always use the balanced accuracy. */
export interface LocationAdapter {
  requestForegroundPermission(): Promise<LocationPermission>;
  requestBackgroundPermission(): Promise<LocationPermission>;
  /** One reading at the balanced accuracy; fails when none can be had. */
  getCurrentPosition(): Promise<DeviceFix>;
  hasStartedLocationUpdates(taskName: string): Promise<boolean>;
  startLocationUpdates(taskName: string, options: BackgroundUpdateOptions): Promise<void>;
  stopLocationUpdates(taskName: string): Promise<void>;
  /** The readings a background location task was handed. */
  readingsFromTaskData(data: unknown): DeviceFix[];
}
