// Offline export of the app bundle: `android` (Hermes bytecode) or `web`.
import { run } from './lib.mjs';

const platform = process.argv[2] ?? 'android';
const code = await run(
  'npx',
  ['expo', 'export', '--platform', platform, '--output-dir', `dist-${platform}`],
  {
    EXPO_OFFLINE: '1',
    CI: '1',
  },
);
process.exit(code);
