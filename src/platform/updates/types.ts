/** Over-the-air script updates and what the build says about itself. */
export interface UpdatesAdapter {
  /** Whether over-the-air updates are on in this build. */
  isEnabled(): boolean;
  /** Whether an update is available. */
  checkForUpdate(): Promise<boolean>;
  /** Downloads the available update; it runs from the next start of the script. */
  fetchUpdate(): Promise<void>;
  /** Restarts the script at once with the newest fetched update. */
  reload(): Promise<void>;
  /** The running update's id; null when the built-in script runs. */
  runningUpdateId(): string | null;
  /** Opens an install page with the system's link opener. */
  openInstallPage(url: string): Promise<void>;
}

export interface BuildInfoAdapter {
  /** The version declared in the app's configuration. */
  configVersion(): string | null;
  /** The installed build's version name. */
  nativeVersionName(): string | null;
  /** The installed build's version code, as the platform gives it. */
  nativeVersionCode(): string | null;
}
