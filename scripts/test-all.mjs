// The whole check: types, lint, unit tests, browser flows and the offline Android export.
// Every step runs; the last line sums the Jest and browser results.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

import { CHROMIUM_MISSING, ensureChromium, run } from './lib.mjs';

const RESULTS = '.test-results';
rmSync(`${RESULTS}/jest.json`, { force: true });
rmSync(`${RESULTS}/jest-tz.json`, { force: true });
rmSync(`${RESULTS}/playwright.json`, { force: true });
mkdirSync(RESULTS, { recursive: true });

// The browser flows need Chromium: bring it (or stop with the command to run) before the
// long steps, not after them.
if (!(await ensureChromium())) {
  console.error(CHROMIUM_MISSING);
  mkdirSync(RESULTS, { recursive: true });
  writeFileSync(`${RESULTS}/summary.txt`, '0 passed, 1 failed\n');
  console.log('0 passed, 1 failed');
  process.exit(1);
}

const steps = [
  ['type check', 'npm', ['run', '--silent', 'typecheck']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['unit tests', 'npx', ['jest', '--ci', '--json', `--outputFile=${RESULTS}/jest.json`]],
  [
    'unit tests in New York time',
    'node',
    ['scripts/jest-tz.mjs', '--ci', '--json', `--outputFile=${RESULTS}/jest-tz.json`],
  ],
  ['browser flows', 'node', ['scripts/e2e.mjs']],
  ['android export', 'node', ['scripts/export.mjs', 'android']],
];

const failedSteps = [];
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const code = await run(command, args);
  if (code !== 0) failedSteps.push(name);
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

const jest = readJson(`${RESULTS}/jest.json`);
const jestTz = readJson(`${RESULTS}/jest-tz.json`);
const browser = readJson(`${RESULTS}/playwright.json`);
const passed =
  (jest?.numPassedTests ?? 0) +
  (jestTz?.numPassedTests ?? 0) +
  (browser?.stats?.expected ?? 0) +
  (browser?.stats?.flaky ?? 0);
const failedTests = {
  'unit tests': jest?.numFailedTests ?? 0,
  'unit tests in New York time': jestTz?.numFailedTests ?? 0,
  'browser flows': browser?.stats?.unexpected ?? 0,
};
// A failed step whose failing tests are not counted above (the type check, lint, the
// export, or a test run that failed without a failing test) still counts as one failure.
const failed =
  Object.values(failedTests).reduce((sum, n) => sum + n, 0) +
  failedSteps.filter((name) => !(failedTests[name] > 0)).length;

console.log(`\nsteps failed: ${failedSteps.length ? failedSteps.join(', ') : 'none'}`);
const summary = `${passed} passed, ${failed} failed`;
writeFileSync(`${RESULTS}/summary.txt`, `${summary}\n`);
console.log(summary);
process.exit(failedSteps.length ? 1 : 0);
