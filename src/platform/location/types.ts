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

/** A foreground watch of the device position, for drawing the rider on a map. */
export interface PositionWatchOptions {
  distanceIntervalM: number;
  timeIntervalMs: number;
}

export interface PositionWatch {
  remove(): void;
}

/** Location services, as the app needs them. Background updates use the balanced accuracy. */
export interface LocationAdapter {
  /** The foreground permission as it stands, without asking the user. */
  getForegroundPermission(): Promise<LocationPermission>;
  /** Whether the device's location services are switched on. */
  hasServicesEnabled(): Promise<boolean>;
  /**
   * Watches the position at high accuracy; never asks the user to switch location on. Each
   * reading goes to `onFix`.
   */
  watchPosition(
    options: PositionWatchOptions,
    onFix: (fix: DeviceFix) => void,
  ): Promise<PositionWatch>;
  /** Opens the app's page in the system settings. */
  openSettings(): Promise<void>;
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
