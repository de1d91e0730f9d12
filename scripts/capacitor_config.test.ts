import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import config from '../capacitor.config.ts';

// The sign-in plugin's own sync step decides which provider SDKs go into the Android build; it is
// asked here with the shell's config, as `npx cap sync` hands it over.
const syncScript = createRequire(import.meta.url).resolve('@capgo/capacitor-social-login/scripts/configure-dependencies.js');

function providersAsTheSyncSeesThem(shellConfig: unknown): Record<string, string> {
  const scratch = mkdtempSync(join(tmpdir(), 'social-login-'));
  try {
    const out = execFileSync(process.execPath, ['-e', `process.stdout.write(JSON.stringify(require(${JSON.stringify(syncScript)}).getProviderConfig()))`], {
      cwd: scratch,
      env: { ...process.env, CAPACITOR_CONFIG: JSON.stringify(shellConfig), CAPACITOR_PLATFORM_NAME: 'android' },
      encoding: 'utf8',
    });
    return JSON.parse(out) as Record<string, string>;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

it('bundles only the Google and Apple sign-in providers into the Android build', () => {
  const providers = providersAsTheSyncSeesThem(config);
  const bundled = Object.entries(providers)
    .filter(([, dependency]) => dependency === 'implementation')
    .map(([name]) => name)
    .sort();
  expect(bundled).toEqual(['apple', 'google']);
  // Every provider the plugin knows is decided, so none falls back to being bundled.
  expect(Object.keys(providers).sort()).toEqual(Object.keys(config.plugins.SocialLogin.providers).sort());
});
