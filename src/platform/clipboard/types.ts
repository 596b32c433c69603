/** The system clipboard, as the app needs it. */
export interface ClipboardAdapter {
  setString(text: string): Promise<void>;
}
