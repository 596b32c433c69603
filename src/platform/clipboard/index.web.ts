import type { ClipboardAdapter } from './types';

export type { ClipboardAdapter } from './types';

// The browser's clipboard; it refuses outside a secure page or without the user's gesture.
export const clipboard: ClipboardAdapter = {
  async setString(text) {
    if (typeof navigator === 'undefined' || !navigator.clipboard) {
      throw new Error('no clipboard in this browser');
    }
    await navigator.clipboard.writeText(text);
  },
};
