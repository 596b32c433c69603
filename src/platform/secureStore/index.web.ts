import type { SecureStoreAdapter } from './types';

export type { SecureStoreAdapter } from './types';

/**
 * The web preview has no encrypted store: this keeps values in the browser's
 * localStorage, in the clear. It exists only so the preview can be driven in a
 * browser; the Android build uses the encrypted store.
 */
export const PREVIEW_INSECURE_PREFIX = 'preview-insecure-store:';

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const secureStore: SecureStoreAdapter = {
  async getItem(key) {
    return storage()?.getItem(PREVIEW_INSECURE_PREFIX + key) ?? null;
  },
  async setItem(key, value) {
    storage()?.setItem(PREVIEW_INSECURE_PREFIX + key, value);
  },
  async deleteItem(key) {
    storage()?.removeItem(PREVIEW_INSECURE_PREFIX + key);
  },
};
