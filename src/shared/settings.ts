/**
 * Deployment settings. EXPO_PUBLIC_ variables are written into the bundle at
 * build time; each has a default that suits the local operations server.
 */
const env = {
  apiBase: process.env.EXPO_PUBLIC_API_BASE,
};

export const DEFAULT_API_BASE = 'http://127.0.0.1:8787/api';

function trimTrailingSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

/** Mutable only so tests can point the app at a server on a free port. */
export const settings = {
  apiBase: trimTrailingSlash(
    env.apiBase && env.apiBase.trim() ? env.apiBase.trim() : DEFAULT_API_BASE,
  ),
};
