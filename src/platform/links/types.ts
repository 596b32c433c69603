/** Links out of the app, as the app needs them. */
export interface LinksAdapter {
  /** Opens the system settings page of this app; never fails where there is none. */
  openAppSettings(): Promise<void>;
  /** Opens a link to another app; false when no app takes it, so that the caller falls back. */
  openAppLink(url: string): Promise<boolean>;
  /** Opens a web page in the browser; fails when it cannot be opened. */
  openWebPage(url: string): Promise<void>;
}
