// The date-dependent unit tests again under a non-Korean device zone, so that a texts or
// dates bug that reads the device's zone cannot hide. Extra arguments go to Jest.
import { run } from './lib.mjs';

const NON_KOREAN_TZ = 'America/New_York';

// Test files whose results depend on the device's time zone.
const DATE_TESTS = [
  'src/shared/format.test.ts',
  'src/shared/operationalDate.test.tsx',
  'src/order/cardForm.test.ts',
];

const code = await run('npx', ['jest', ...process.argv.slice(2), ...DATE_TESTS], {
  TZ: NON_KOREAN_TZ,
});
process.exit(code);
