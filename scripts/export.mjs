// Offline export of the app bundle: `android` (Hermes bytecode) or `web`.
import { run } from './lib.mjs';
import { WEB_PUBLIC_FOLDER, writeWebFont } from './webFont.mjs';

const platform = process.argv[2] ?? 'android';
if (platform === 'web') writeWebFont();
const code = await run(
  'npx',
  ['expo', 'export', '--platform', platform, '--output-dir', `dist-${platform}`],
  {
    EXPO_OFFLINE: '1',
    CI: '1',
    ...(platform === 'web' ? { EXPO_PUBLIC_FOLDER: WEB_PUBLIC_FOLDER } : {}),
  },
);
process.exit(code);
