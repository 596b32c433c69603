// Browser flows: builds the web preview against the test server's port, then runs Playwright
// with the Chromium found on PATH or in CHROMIUM_PATH.
import { existsSync } from 'node:fs';

import { previewSettings } from './demoAccounts.mjs';
import { CHROMIUM_MISSING, ensureChromium, exportWeb, run } from './lib.mjs';

const apiPort = process.env.E2E_API_PORT ?? '18787';
const chromium = await ensureChromium();
if (!chromium) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}

// The flows play the preview's demo deployment: the app is built and the local server (a
// web server of Playwright's, which inherits this environment) started with its settings.
const settings = previewSettings();

if (!(process.env.E2E_SKIP_BUILD === '1' && existsSync('dist-e2e/index.html'))) {
  const code = await exportWeb('dist-e2e', `http://127.0.0.1:${apiPort}/api`, settings);
  if (code !== 0) process.exit(code);
}

const code = await run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  ...settings,
  E2E_CHROMIUM: chromium,
  E2E_API_PORT: apiPort,
});
process.exit(code);
