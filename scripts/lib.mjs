import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import { WEB_PUBLIC_FOLDER, writeWebFont } from './webFont.mjs';

export const ROOT = new URL('..', import.meta.url).pathname.replace(/\/$/, '');

/** Runs a command in the project folder with inherited output; resolves to its exit code. */
export function run(command, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(127));
  });
}

/** Chromium from the CHROMIUM_PATH setting, else the first known name on PATH. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    for (const dir of (process.env.PATH ?? '').split(delimiter)) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return null;
}

export const CHROMIUM_INSTALL_COMMAND = 'sudo apt-get update && sudo apt-get install -y chromium';

export const CHROMIUM_MISSING = `Chromium was not found: install it with \`${CHROMIUM_INSTALL_COMMAND}\` (Debian/Ubuntu) or set CHROMIUM_PATH to its binary.`;

/**
 * The Chromium the browser flows drive. When none is found and we run as root on a Debian
 * system, Debian's package is installed (the flows never download a browser of their own);
 * otherwise null, and the caller stops with CHROMIUM_MISSING.
 */
export async function ensureChromium() {
  const found = findChromium();
  if (found || process.env.CHROMIUM_PATH) return found;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!isRoot || !hasCommand('apt-get')) return null;
  console.log("Chromium is missing: installing Debian's package for the browser flows");
  const update = await run('apt-get', ['update', '-qq']);
  if (update !== 0) return null;
  const install = await run('apt-get', ['install', '-y', '-qq', 'chromium'], {
    DEBIAN_FRONTEND: 'noninteractive',
  });
  return install === 0 ? findChromium() : null;
}

/**
 * Builds the web bundle against the given API base into `outDir`, with its Korean font and
 * the deployment settings given (`EXPO_PUBLIC_` variables).
 */
export async function exportWeb(outDir, apiBase, settings = {}) {
  writeWebFont();
  return run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    ...settings,
    EXPO_PUBLIC_FOLDER: WEB_PUBLIC_FOLDER,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_PUBLIC_API_BASE: apiBase,
  });
}

export function hasCommand(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;
}
