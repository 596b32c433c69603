/** Links out of the app, as the app needs them. */
export interface LinksAdapter {
  /** Opens the system settings page of this app; never fails where there is none. */
  openAppSettings(): Promise<void>;
  /** Opens a link ("tel:", "sms:", …); false when nothing on the device takes it. */
  openUrl(url: string): Promise<boolean>;
}
