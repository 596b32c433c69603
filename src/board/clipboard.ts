import { clipboard } from '@/platform/clipboard';

const ignore = () => undefined;

/** Puts a text on the system clipboard; a clipboard that refuses is ignored. */
export function clipboardSetString(text: string): void {
  try {
    clipboard.setString(text).catch(ignore);
  } catch {
    // Nothing to copy to.
  }
}
