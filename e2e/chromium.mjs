// Finding the Chromium that drives the end-to-end tests, and installing Debian's when it is missing.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, isAbsolute, join, resolve } from 'node:path';
import { run } from '../scripts/lib/process.mjs';

/** Names under which Chromium is looked for on PATH, in this order. */
export const chromiumNames = ['chromium', 'chromium-browser'];

/** Flags of every launch: without the background-networking ones a closed network makes Chromium slow and noisy. */
export const chromiumFlags = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const isRoot = () => process.getuid?.() === 0;

/** @param {string} path */
function isExecutableFile(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * The Chromium to use: the setting CHROMIUM_PATH when given, otherwise the first of `chromiumNames` on PATH.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {{ path: string } | { path: null, reason: string }}
 */
export function findChromium(env = process.env) {
  const setting = env['CHROMIUM_PATH'];
  if (setting) {
    const path = resolve(setting);
    return isExecutableFile(path)
      ? { path }
      : { path: null, reason: `CHROMIUM_PATH is set to "${setting}", which is not an executable file.` };
  }
  const dirs = (env['PATH'] ?? '').split(delimiter).filter((dir) => dir && isAbsolute(dir));
  for (const name of chromiumNames) {
    for (const dir of dirs) {
      const path = join(dir, name);
      if (isExecutableFile(path)) return { path };
    }
  }
  return { path: null, reason: `No ${chromiumNames.join(' or ')} found on PATH.` };
}

/**
 * Finds Chromium; when none is there and this runs as root, installs Debian's package and looks again.
 * A setting that names a missing file is reported, not papered over with an install.
 * @returns {Promise<string | null>} the executable, or null after explaining what to install
 */
export async function ensureChromium() {
  let found = findChromium();
  if (found.path === null && !process.env['CHROMIUM_PATH'] && isRoot()) {
    console.log(`${found.reason} Installing Debian's chromium package...`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    let code = await run('apt-get', ['update'], { env });
    if (code === 0) code = await run('apt-get', ['install', '-y', 'chromium'], { env });
    if (code !== 0) console.error(`Installing chromium failed (exit code ${code}).`);
    found = findChromium();
  }
  if (found.path === null) {
    console.error(
      [
        found.reason,
        'The end-to-end tests need Chromium. Install it, for example on Debian or Ubuntu:',
        '  sudo apt-get update && sudo apt-get install -y chromium',
        'or point the setting CHROMIUM_PATH at a Chromium or Chrome executable:',
        '  CHROMIUM_PATH=/path/to/chromium npm run test:e2e',
      ].join('\n'),
    );
    return null;
  }
  return found.path;
}
