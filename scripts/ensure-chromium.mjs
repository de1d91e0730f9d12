// Makes sure a system Chromium exists for the end-to-end journeys. As root on Debian it installs the
// distribution's `chromium` package; otherwise it explains what to do and fails, so that a test run
// never falls back to a browser download.
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { findChromium } from './lib/chromium-path.mjs';

const INSTALL_HINT = 'Install it as root with: apt-get update && apt-get install -y chromium (or set CHROMIUM_PATH).';

function run(command, args) {
  console.log(`$ ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  if (result.error) {
    console.error(`${command} could not start: ${result.error.message}`);
    return false;
  }
  return result.status === 0;
}

/** Returns the browser's path, or null after printing why there is none. */
export function ensureChromium() {
  const override = process.env.CHROMIUM_PATH?.trim();
  const found = findChromium();
  if (found) return found;
  if (override) {
    // A wrong explicit choice is a mistake to report, not a reason to install something else.
    console.error(`CHROMIUM_PATH is set to "${override}", which is not an executable file.`);
    return null;
  }
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!isRoot) {
    console.error(`Chromium was not found on PATH. ${INSTALL_HINT}`);
    return null;
  }
  console.log('Chromium was not found on PATH; installing the Debian package "chromium".');
  if (!run('apt-get', ['update']) || !run('apt-get', ['install', '-y', 'chromium'])) {
    console.error(`Installing chromium failed. ${INSTALL_HINT}`);
    return null;
  }
  const installed = findChromium();
  if (!installed) console.error(`The chromium package installed, but no browser is on PATH. ${INSTALL_HINT}`);
  return installed;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const path = ensureChromium();
  if (!path) process.exit(1);
  console.log(`Chromium: ${path}`);
}
