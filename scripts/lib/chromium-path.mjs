// Where a system Chromium lives. The end-to-end tests and the setup script share this lookup so that
// they never disagree about which browser runs the journeys; no tool is ever allowed to download one.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, isAbsolute, join } from 'node:path';

export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutableFile(path) {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * CHROMIUM_PATH wins when it names an executable file (a bare name is looked up on PATH); otherwise
 * the first of the usual names found on PATH; null when there is none.
 */
export function findChromium(env = process.env) {
  const pathDirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  const onPath = (name) => {
    for (const dir of pathDirs) {
      const candidate = join(dir, name);
      if (isExecutableFile(candidate)) return candidate;
    }
    return null;
  };
  const override = env.CHROMIUM_PATH?.trim();
  if (override) {
    if (isAbsolute(override) || override.includes('/')) return isExecutableFile(override) ? override : null;
    return onPath(override);
  }
  for (const name of CHROMIUM_NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}

/** The flags every launch uses: no GPU, no background traffic to Google's services, no first-run UI. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
