import { readFileSync } from 'node:fs';

// The demo numbers of the local operations server (devserver/seed.ts), for messages.
export const DEMO_RIDER_PHONE = '01011112222';
export const DEMO_MANAGER_PHONE = '01033334444';
export const DEMO_BYPASS_PHONE = '01055556666';

/**
 * The settings of the preview's demo deployment (devserver/previewSettings.json): its
 * manager is on the privileged lists. The preview and the browser flows build the app and
 * start the local server with them, so both read the same lists.
 */
export const PREVIEW_SETTINGS = JSON.parse(
  readFileSync(new URL('../devserver/previewSettings.json', import.meta.url), 'utf8'),
);

/** The preview's settings, each overridden by the same variable of the environment when set. */
export function previewSettings(env = process.env) {
  return Object.fromEntries(
    Object.entries(PREVIEW_SETTINGS).map(([name, value]) => [name, env[name] ?? value]),
  );
}
