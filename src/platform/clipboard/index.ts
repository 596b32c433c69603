/*
 * Writes text to the device clipboard through expo-clipboard, resolving once that write has.
 */
import * as Clipboard from 'expo-clipboard';

import type { ClipboardAdapter } from './types';

export type { ClipboardAdapter } from './types';

export const clipboard: ClipboardAdapter = {
  async setString(text) {
    await Clipboard.setStringAsync(text);
  },
};
