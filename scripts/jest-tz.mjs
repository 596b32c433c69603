// The date-dependent unit tests again under a non-Korean device zone, so that a texts or
// dates bug that reads the device's zone cannot hide. Extra arguments go to Jest.
//
// A test file joins this run by carrying the marker comment `@timezone-dependent` (any
// test whose result could change with the device's zone should): the files are found by
// the marker, so a new file cannot be missed by a list that nobody updated.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { ROOT, run } from './lib.mjs';

const NON_KOREAN_TZ = 'America/New_York';
export const TZ_MARKER = '@timezone-dependent';

function* testFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* testFiles(path);
    else if (/\.test\.tsx?$/.test(entry.name)) yield path;
  }
}

const marked = [...testFiles(join(ROOT, 'src'))]
  .filter((file) => readFileSync(file, 'utf8').includes(TZ_MARKER))
  .map((file) => relative(ROOT, file));

if (marked.length === 0) {
  console.error(`no test file carries ${TZ_MARKER}: nothing would run in ${NON_KOREAN_TZ}`);
  process.exit(1);
}

const code = await run('npx', ['jest', ...process.argv.slice(2), '--runTestsByPath', ...marked], {
  TZ: NON_KOREAN_TZ,
});
process.exit(code);
