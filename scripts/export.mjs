// Offline export of the app bundle: `android` (Hermes bytecode) or `web`.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT, run } from './lib.mjs';
import { WEB_PUBLIC_FOLDER, writeWebFont } from './webFont.mjs';

// What the Android export may weigh in all; a whole font or library slipping back in
// shows here first.
const ANDROID_EXPORT_LIMIT_BYTES = 5_200_000;

const platform = process.argv[2] ?? 'android';
const outDir = `dist-${platform}`;
if (platform === 'web') writeWebFont();
const code = await run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
  EXPO_OFFLINE: '1',
  CI: '1',
  ...(platform === 'web' ? { EXPO_PUBLIC_FOLDER: WEB_PUBLIC_FOLDER } : {}),
});
if (code !== 0 || platform !== 'android') process.exit(code);

const total = folderBytes(join(ROOT, outDir));
const megabytes = (bytes) => (bytes / 1_000_000).toFixed(2);
if (total > ANDROID_EXPORT_LIMIT_BYTES) {
  console.error(
    `The Android export weighs ${megabytes(total)} MB, over its limit of ` +
      `${megabytes(ANDROID_EXPORT_LIMIT_BYTES)} MB: see what grew with \`du -a ${outDir} | sort -n\`.`,
  );
  process.exit(1);
}
console.log(`Android export: ${megabytes(total)} MB (${total} bytes)`);

function folderBytes(folder) {
  let bytes = 0;
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    bytes += entry.isDirectory() ? folderBytes(path) : statSync(path).size;
  }
  return bytes;
}
