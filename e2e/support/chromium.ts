/*
 * Finds an installed Chromium through the given environment and launches it headless, or fails
 * with instructions for getting one.
 */
import type { Browser } from 'playwright-core';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/lib/chromium-path.mjs';

export class ChromiumMissingError extends Error {
  constructor() {
    super(
      'No Chromium found (looked at CHROMIUM_PATH, then chromium, chromium-browser, google-chrome on PATH). ' +
        'Run `node scripts/ensure-chromium.mjs` (as root it installs Debian\'s "chromium" package), or set CHROMIUM_PATH.',
    );
    // Without this the error would carry the inherited name `Error`.
    this.name = 'ChromiumMissingError';
  }
}

/** The system Chromium, headless; never a downloaded browser. */
export async function launchChromium(env: Record<string, string | undefined> = process.env): Promise<Browser> {
  const executablePath = findChromium(env);
  if (!executablePath) throw new ChromiumMissingError();
  return chromium.launch({ executablePath, args: [...CHROMIUM_ARGS], headless: true });
}

/**
 * Only looks for the executable and launches nothing, so the harness can ask before it starts its
 * servers; true does not promise a successful launch.
 */
export function chromiumAvailable(env: Record<string, string | undefined> = process.env): boolean {
  return findChromium(env) !== null;
}
