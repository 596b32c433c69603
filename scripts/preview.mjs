// Builds the web preview, starts the local operations server and serves the preview.
import { spawn } from 'node:child_process';

import {
  DEMO_BYPASS_PHONE,
  DEMO_MANAGER_PHONE,
  DEMO_RIDER_PHONE,
  previewSettings,
} from './demoAccounts.mjs';
import { ROOT, exportWeb } from './lib.mjs';
import { startStaticServer } from './static-server.mjs';

const apiPort = Number(process.env.DEVSERVER_PORT ?? 8787);
const webPort = Number(process.env.PREVIEW_PORT ?? 8081);
const apiBase = process.env.EXPO_PUBLIC_API_BASE ?? `http://127.0.0.1:${apiPort}/api`;
// The demo deployment's settings (its manager is privileged): the build and the local
// server read the same ones.
const settings = previewSettings();

if (!process.argv.includes('--no-build')) {
  const code = await exportWeb('dist-web', apiBase, settings);
  if (code !== 0) process.exit(code);
}

const api = spawn('npx', ['tsx', 'devserver/main.ts'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, ...settings, DEVSERVER_PORT: String(apiPort), DEVSERVER_NO_BANNER: '1' },
});
api.on('exit', (code) => {
  console.error(`local operations server stopped (${code})`);
  process.exit(code ?? 1);
});
process.on('SIGINT', () => {
  api.kill('SIGINT');
  process.exit(0);
});

await startStaticServer('dist-web', webPort);
await waitForServer(`http://127.0.0.1:${apiPort}/__control/faults`);
console.log(`
Preview: http://127.0.0.1:${webPort}
Sign in with a demo number. Each one-time code is printed below this banner by the local
operations server when the app requests it ("[otp] <number> ... 인증번호 <code>").
  rider    ${DEMO_RIDER_PHONE}  김배송: a whole day of calls, a run to start, a balance to withdraw
  manager  ${DEMO_MANAGER_PHONE}  박관리: every manager screen, settlement management included
  rider    ${DEMO_BYPASS_PHONE}  이바로: offers "인증번호 없이 로그인"; no call of his own yet
Stop with Ctrl+C.
`);

// The banner comes after the server's own start-up lines, so that the codes follow it.
async function waitForServer(url, attempts = 100) {
  for (let i = 0; i < attempts; i += 1) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
