// Builds the web preview, starts the local operations server and serves the preview.
// `--no-build` serves the bundle already in dist-web.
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
// The preview's own page is the one web page allowed to call the server's test controls.
const previewOrigins = [`http://127.0.0.1:${webPort}`, `http://localhost:${webPort}`];

if (!process.argv.includes('--no-build')) {
  const code = await exportWeb('dist-web', apiBase, settings);
  if (code !== 0) process.exit(code);
}

// The server runs in a Node process of its own, with tsx as its loader and no npx in
// between, so that stopping it here stops the server itself.
const api = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: {
    ...process.env,
    ...settings,
    DEVSERVER_PORT: String(apiPort),
    DEVSERVER_NO_BANNER: '1',
    DEVSERVER_CONTROL_ORIGINS: previewOrigins.join(','),
  },
});
let web = null;
let stopping = false;

/** Ends both servers, then the preview: on a signal, or when one of them cannot go on. */
function stop(code) {
  if (stopping) return;
  stopping = true;
  web?.close();
  web?.closeAllConnections();
  if (api.exitCode !== null || api.signalCode !== null) process.exit(code);
  api.once('exit', () => process.exit(code));
  api.kill('SIGTERM');
  // A server that does not end on its own within a few seconds is ended outright.
  setTimeout(() => api.kill('SIGKILL'), 3_000).unref();
}

api.on('exit', (code, signal) => {
  if (stopping) return;
  console.error(`local operations server stopped (${code ?? signal})`);
  // Ended by a signal (Ctrl+C reaches it too) it was meant to stop; else it failed.
  stop(signal ? 0 : code || 1);
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));

try {
  web = await startStaticServer('dist-web', webPort);
} catch (error) {
  console.error(`the preview could not be served on 127.0.0.1:${webPort}: ${String(error)}`);
  stop(1);
}
if (!stopping) await waitForServer(`http://127.0.0.1:${apiPort}/__control/faults`);
if (!stopping)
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
  for (let i = 0; i < attempts && !stopping; i += 1) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
