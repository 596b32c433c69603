/*
 * Starts the real preview script as a child process on two free ports and checks that a signal
 * ends both servers it runs, with exit code 0. `freePort` picks the ports, `listening` tests one
 * by connecting to it, and `waitFor` repeats such a test until it holds or time runs out. Nothing
 * is built, since only open ports are looked at and no page is read.
 */
import { spawn } from 'node:child_process';
import { createServer, connect } from 'node:net';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

/** A port nothing listens on at the moment. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      // Resolves only once the probe has closed, so that the preview can bind the port.
      probe.close(() => resolve(port));
    });
  });
}

const listening = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

async function waitFor(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

describe('npm run preview', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'ends the local server and the static server on %s',
    async (signal) => {
      const [apiPort, webPort] = [await freePort(), await freePort()];
      const preview = spawn(process.execPath, ['scripts/preview.mjs', '--no-build'], {
        cwd: ROOT,
        env: { ...process.env, DEVSERVER_PORT: String(apiPort), PREVIEW_PORT: String(webPort) },
        stdio: 'ignore',
      });
      // Listened for before the signal is sent, so the exit cannot be missed. A process killed
      // outright by a signal reports null, so 0 shows that the script's own handler ran.
      const exited = new Promise<number | null>((resolve) => preview.once('exit', resolve));
      try {
        const both = async () => (await listening(apiPort)) && (await listening(webPort));
        expect(await waitFor(both, 20_000)).toBe(true);
        preview.kill(signal);
        expect(await exited).toBe(0);
        const neither = async () => !(await listening(apiPort)) && !(await listening(webPort));
        expect(await waitFor(neither, 5_000)).toBe(true);
      } finally {
        preview.kill('SIGKILL');
      }
    },
    40_000,
  );
});
