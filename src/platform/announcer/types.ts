/** The screen reader: speak a text at once. */
export interface AnnouncerAdapter {
  announce(text: string): void;
}
