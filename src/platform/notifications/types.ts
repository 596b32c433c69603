/** Notices on the device, as the app needs them. */
export interface NotificationsAdapter {
  /** Posts an immediate local notice. */
  postLocalNotice(notice: { title: string; body: string }): Promise<void>;
}
