/*
 * Runs the browser flows in `e2e` against two servers that Playwright starts itself: the API
 * server and a static server for the built app. Tests begin once both `url` addresses answer. Each
 * port is read once and reused in the commands, addresses and allowed origin, so these can't drift
 * apart.
 */
import { defineConfig } from '@playwright/test';

/**
 * The built app carries its API address from export time, so a new port needs a new build.
 */
const apiPort = Number(process.env.E2E_API_PORT ?? 18787);
const webPort = Number(process.env.E2E_WEB_PORT ?? 18081);
/**
 * When unset this stays undefined, and Playwright launches its own installed browser.
 */
const chromium = process.env.E2E_CHROMIUM;

export default defineConfig({
  testDir: './e2e',
  outputDir: './test-results/playwright',
  // One local server holds the demo deployment, so flows run one at a time.
  workers: 1,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: '.test-results/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${webPort}`,
    viewport: { width: 412, height: 915 },
    locale: 'ko-KR',
    timezoneId: 'Asia/Seoul',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: 'npx tsx devserver/main.ts',
      // The flows' own page may call the controls; no other page may.
      env: {
        DEVSERVER_PORT: String(apiPort),
        DEVSERVER_CONTROL_ORIGINS: `http://127.0.0.1:${webPort}`,
      },
      url: `http://127.0.0.1:${apiPort}/__control/faults`,
      reuseExistingServer: false,
      stdout: 'ignore',
      timeout: 60_000,
    },
    {
      command: `node scripts/static-server.mjs dist-e2e ${webPort}`,
      url: `http://127.0.0.1:${webPort}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
