/** Links out of the app, as the app needs them. */
export interface LinksAdapter {
  /** Opens the system settings page of this app; never fails where there is none. */
  openAppSettings(): Promise<void>;
}
