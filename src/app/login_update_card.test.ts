/*
 * Drives the login screen's update line through its seams alone: fetch the manifest, install from
 * the line, then close the screen. Fake installers record the downloads they are given and whether
 * they were disposed of, and a real dialog host shows whether the progress dialog came up. No test
 * downloads anything.
 */
import { expect, it } from 'vitest';
import { FakeInstaller } from '../kit/update/installer_fakes.ts';
import { UpdateDialogHost } from '../kit/update/update_dialogs.ts';
import type { UpdateManifest } from '../kit/update/update_types.ts';
import { LoginUpdateCard } from './login_update_card.ts';

const MANIFEST: UpdateManifest = {
  available: true,
  required: false,
  currentVersion: '1.7.27',
  currentBuild: 1511,
  version: '1.8.0',
  build: 1512,
  minBuild: 0,
  url: 'https://example.test/tankora.apk',
  googlePlayUrl: null,
  appStoreUrl: null,
  releaseNotes: null,
  sizeBytes: 77,
  sha256: 'ab'.repeat(32),
  sig: null,
};

/**
 * Collects each installer made, so the length of the list tells how often the card asked for a new
 * one.
 */
function card(manifest: UpdateManifest | null = MANIFEST) {
  const installers: FakeInstaller[] = [];
  const dialogs = new UpdateDialogHost();
  const made = new LoginUpdateCard({
    fetchManifest: () => Promise.resolve(manifest),
    createInstaller: () => {
      const installer = new FakeInstaller();
      installers.push(installer);
      return installer;
    },
    dialogs,
    appName: 'Tankora',
    appId: 'com.morvane.tankora',
  });
  // The progress dialog is shown only while the login screen counts as showing, so the card starts
  // in that state.
  made.seams.setLoginShowing(true);
  return { seams: made.seams, installers, dialogs };
}

// The second row covers a manifest without a package: its null address becomes an empty string in
// the line.
it.each<[string, UpdateManifest, string]>([
  ['with a package', MANIFEST, 'https://example.test/tankora.apk'],
  ['without one: an empty address', { ...MANIFEST, url: null }, ''],
])('maps the fetched manifest to the login line %s', async (_name, manifest, url) => {
  const { seams } = card(manifest);
  await expect(seams.checkUpdateManifestForLogin()).resolves.toEqual({ available: true, required: false, version: '1.8.0', url });
});

it('installs with the size and digest of the manifest it fetched, under the progress dialog, with one installer per login screen', async () => {
  const { seams, installers, dialogs } = card();
  const line = await seams.checkUpdateManifestForLogin();
  seams.installUpdate(line!);
  // A second press reuses the installer of the first, which is why the list still holds one.
  seams.installUpdate(line!);
  expect(installers).toHaveLength(1);
  expect(installers[0]!.downloads[0]).toEqual({
    job: { url: 'https://example.test/tankora.apk', fileName: 'tankora-update.apk', appId: 'com.morvane.tankora', sha256: 'ab'.repeat(32), sizeBytes: 77, build: 1512 },
    continuing: false,
  });
  expect(dialogs.getSnapshot()?.kind).toBe('progress');
  // Closing the login screen disposes of the installer and drops the fetched manifest with it.
  seams.setLoginShowing(false);
  expect(installers[0]!.disposed).toBe(true);
});

// Nothing was fetched, so the card holds no manifest to match the line against and returns before
// it makes an installer.
it('installs nothing for a line it did not fetch', () => {
  const { seams, installers } = card();
  seams.installUpdate({ available: true, required: false, version: '9.0.0', url: 'https://elsewhere.test/other.apk' });
  expect(installers).toEqual([]);
});
