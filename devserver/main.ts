import { DEMO_BYPASS_PHONE, DEMO_MANAGER_PHONE, DEMO_RIDER_PHONE } from './seed';
import { startDevServer } from './server';

const port = Number(process.env.DEVSERVER_PORT ?? 8787);
const host = process.env.DEVSERVER_HOST ?? '127.0.0.1';
// The pages that may call the test controls (the preview's own), comma-separated.
const controlOrigins = (process.env.DEVSERVER_CONTROL_ORIGINS ?? '')
  .split(',')
  .map((origin) => origin.trim())
  .filter(Boolean);

startDevServer({ port, host, controlOrigins, log: (message) => console.log(message) })
  .then((server) => {
    console.log(`local operations server: ${server.apiBase}`);
    // The preview prints its own banner with these numbers; print them once.
    if (process.env.DEVSERVER_NO_BANNER === '1') return;
    console.log(`  rider   ${DEMO_RIDER_PHONE}  (code printed here when requested)`);
    console.log(`  manager ${DEMO_MANAGER_PHONE}  (code printed here when requested)`);
    console.log(`  rider   ${DEMO_BYPASS_PHONE}  (may sign in without a code)`);
  })
  .catch((error: unknown) => {
    console.error(`local operations server could not start on ${host}:${port}: ${String(error)}`);
    process.exit(1);
  });
